/**
 * Shared fixtures of the ads tests: activities with chosen placements, a scripted HTTP port and
 * the stand-in SDK over manual timers with a presenter that records what it covers the screen
 * with.
 */
import type { Activity } from '../core/config-model';
import type { Http, HttpClient, HttpGetOptions, HttpResponse } from '../platform';
import { createAdsSdk, DEFAULT_ADS_SDK_SETTINGS, type AdsSdkSettings } from '../platform/ads-sdk';
import { bannerCreative } from '../platform/ads-sdk/banner-creative';
import type { InterstitialContent } from '../platform/ads-sdk/sdk';
import { ManualClock, ManualTimers } from './fake-platform';
import { testConfig } from './fake-services';

export function configActivities() {
  const config = testConfig();
  const find = (kind: Activity['kind']) => {
    const found = config.activityEntries.find((e) => e.activity.kind === kind)?.activity;
    if (found === undefined) throw new Error(`no ${kind}`);
    return found;
  };
  return {
    config,
    dashboard: find('DashboardActivity'),
    gallery: find('GalleryActivity'),
    about: find('AboutActivity'),
  };
}

export type Placements = Partial<
  Pick<Activity, 'showAds' | 'bannerPlacements' | 'interstitialPlacements' | 'nativePlacements'>
>;

export function withPlacements(activity: Activity, placements: Placements): Activity {
  return { ...activity, ...placements };
}

export function jsonAnswer(
  body: string | Uint8Array,
  contentType: string | null = 'application/json; charset=utf-8',
): HttpResponse {
  return {
    status: 200,
    contentType,
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

export interface SentRequest {
  readonly url: URL;
  readonly options: HttpGetOptions | undefined;
  readonly client: number;
}

/** HTTP that answers each GET with `answer` (a JSON object by default) and records them. */
export class FakeHttp implements Http {
  readonly requests: SentRequest[] = [];
  readonly closedClients: number[] = [];
  answer: (url: URL) => Promise<HttpResponse> = () => Promise.resolve(jsonAnswer('{}'));
  #clients = 0;

  createClient(): HttpClient {
    const client = ++this.#clients;
    return {
      get: (url, options) => {
        const parsed = new URL(url);
        this.requests.push({ url: parsed, options, client });
        return this.answer(parsed);
      },
      close: () => {
        this.closedClients.push(client);
      },
    };
  }

  /** The requests to `path`, oldest first. */
  to(path: string): SentRequest[] {
    return this.requests.filter((r) => r.url.pathname === path);
  }
}

/** Lets every promise that can settle now settle. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export interface Presented {
  readonly content: InterstitialContent;
  readonly close: () => void;
  removed: boolean;
}

/** The stand-in SDK on manual timers; interstitials "cover the screen" by being recorded. */
export function sdkWorld(settings: Partial<AdsSdkSettings> = {}) {
  const clock = new ManualClock();
  const timers = new ManualTimers(clock);
  const presented: Presented[] = [];
  const sdk = createAdsSdk({
    timers,
    settings: { ...DEFAULT_ADS_SDK_SETTINGS, ...settings },
    bannerView: () => Promise.resolve(bannerCreative),
    presenter: (content, onClose) => {
      const entry: Presented = { content, close: onClose, removed: false };
      presented.push(entry);
      return Promise.resolve(() => {
        entry.removed = true;
      });
    },
  });
  return { clock, timers, sdk, presented };
}
