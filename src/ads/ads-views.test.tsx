/*
 * Mounts the whole app shell in StrictMode on fake timers and checks when banner and native ads
 * are created, shown and released. renderApp wires a recording SDK into the real ad services,
 * completes start-up, then renders. Nothing moves after that until a test calls pass, which runs a
 * frame, advances the clock and lets promises settle. The recorded lists keep disposed ads too, so
 * a list's length tells how many were ever created, while live tells how many are still held.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesContext } from '../core/app-services';
import { AppShell } from '../core/app-shell';
import { findEntry } from '../core/config-model';
import type { AdsPlatform, AdsSdk, BannerAd, NativeAd } from '../platform';
import {
  CORVALE_NATIVE_AD,
  createAdsSdk,
  DEFAULT_ADS_SDK_SETTINGS,
  type AdsSdkSettings,
} from '../platform/ads-sdk';
import { bannerCreative } from '../platform/ads-sdk/banner-creative';
import { corvaleNativeLayout } from '../platform/ads-sdk/native-layout';
import { webHmacSha1 } from '../platform/hmac';
import { fakePlatform, type FakePlatform } from '../test-support/fake-platform';
import { testConfig, testServices } from '../test-support/fake-services';
import { appScreens, wrapInBoundary } from '../test-support/render-shell';
import { createAds } from './ad-services';
import { BannerStrip } from './banner-strip';
import { FakeHttp, settle } from '../test-support/ads-kit';

/**
 * Given to the SDK as its load latency, so a pass of this length is enough for a load already
 * begun to finish.
 */
const LATENCY = 300;

/**
 * An entry stays in its list after disposal and only its flag changes, which lets a test tell an
 * ad that was reused from one that was released and replaced.
 */
interface Made<A> {
  readonly ad: A;
  readonly options: Record<string, unknown>;
  disposed: boolean;
}

/** The stand-in SDK on the fake timers, recording every banner and native ad it makes. */
function recordingSdk(timers: FakePlatform['timers'], settings: Partial<AdsSdkSettings>) {
  // The caller's settings are spread last and the spread is shallow: a test's fill replaces the
  // default one whole, which is why the tests spell out all three ad kinds.
  const sdk = createAdsSdk({
    timers,
    settings: {
      ...DEFAULT_ADS_SDK_SETTINGS,
      loadLatencyMs: LATENCY,
      initLatencyMs: 0,
      ...settings,
    },
    presenter: () => Promise.resolve(() => undefined),
    bannerView: () => Promise.resolve(bannerCreative),
  });
  sdk.registerNativeAdFactory(CORVALE_NATIVE_AD, corvaleNativeLayout);
  const banners: Made<BannerAd>[] = [];
  const natives: Made<NativeAd>[] = [];
  // Patches the ad in place and returns the same object, so the views work with the SDK's own ad
  // and not a copy.
  const track = <A extends { dispose(): void }>(list: Made<A>[], ad: A, options: object) => {
    const made: Made<A> = { ad, options: options as Record<string, unknown>, disposed: false };
    // The original is bound before the property is replaced; looked up inside the wrapper instead,
    // dispose would call itself without end.
    const dispose = ad.dispose.bind(ad);
    ad.dispose = () => {
      made.disposed = true;
      dispose();
    };
    list.push(made);
    return ad;
  };
  // The overrides call the inner sdk, not this object, so they don't recurse; the other members
  // are passed on as they are.
  const recording: AdsSdk = {
    ...sdk,
    createBannerAd: (options) => track(banners, sdk.createBannerAd(options), options),
    createNativeAd: (options) => track(natives, sdk.createNativeAd(options), options),
  };
  return {
    sdk: recording,
    banners,
    natives,
    live: <A,>(list: Made<A>[]) => list.filter((m) => !m.disposed),
  };
}

/**
 * Start-up must be complete before the render: a strip chooses its banner once, in a state
 * initializer, and a manager still without slots would give it null for the life of the screen.
 */
async function renderApp(settings: Partial<AdsSdkSettings> = {}) {
  const platform = fakePlatform();
  const config = testConfig();
  const base = testServices({ platform, config });
  const recorded = recordingSdk(platform.timers, settings);
  const adsPlatform: AdsPlatform = {
    sdk: recorded.sdk,
    http: new FakeHttp(),
    hmac: webHmacSha1,
    consentChannel: {
      // consentStep reads OBTAINED as settled and asks for no form on web or iOS; on Android the
      // form request gets true, which settles it as well.
      invoke: (method) => Promise.resolve(method === 'gdpr.getConsentStatus' ? 'OBTAINED' : true),
    },
    tracking: { request: () => Promise.resolve('notSupported') },
  };
  const ads = createAds(config, platform, adsPlatform, base.activityNavigator);
  // The promise is kept rather than awaited here because the clock is fake: settle lets start-up
  // get as far as its timers, advance(0) fires those due at once, and only then can the await
  // finish.
  const started = ads.start(config);
  await settle();
  platform.timers.advance(0);
  await started;
  const services = { ...base, ads: ads.services };
  const result = render(
    <StrictMode>
      <AppShell services={services} screens={appScreens} wrapPage={wrapInBoundary} />
    </StrictMode>,
  );
  /** Runs the timers and frames of `ms` milliseconds, inside act. */
  const pass = async (ms: number) => {
    // The frame comes first, so work it schedules can fall due within the same advance. One call
    // runs one frame, however large ms is.
    await act(async () => {
      platform.timers.runFrame();
      platform.timers.advance(ms);
      await settle();
    });
  };
  return { ...result, ...recorded, platform, services, pass };
}

// Several queries search the whole document, so a tree left mounted would leak its pages and cards
// into the next test.
afterEach(() => cleanup());

/**
 * Pages come in document order, and topPage relies on that by taking the last one as the page on
 * top.
 */
const visiblePages = () => [...document.querySelectorAll<HTMLElement>('.navigator-page')];
const topPage = () => {
  const page = visiblePages().at(-1);
  if (page === undefined) throw new Error('no page');
  return page;
};

describe('banner strip', () => {
  it('keeps one banner per strip across re-renders, and releases it with its screen', async () => {
    const app = await renderApp({ fill: { banner: true, interstitial: false, native: true } });
    await app.pass(LATENCY);
    const strip = topPage().querySelector('.bottom-bar .banner-strip');
    expect(strip).not.toBeNull();
    expect(within(strip as HTMLElement).getByRole('img', { name: /test banner/ })).toBeTruthy();
    expect(app.live(app.banners)).toHaveLength(1);
    const made = app.banners.length;
    // The closing null is the text of adapterNameOf for this ad, not a sign of a failed load. The
    // instance number is left open because it depends on how many ads came before.
    expect(app.platform.logs.console.lines).toContainEqual(
      expect.stringMatching(
        /^Admob banner imp BannerAd#\d+\(ca-app-pub-3940256099942544\/6300978111, 320x50\) loaded: null$/,
      ),
    );

    // Scrolling the grid under the app bar and back re-renders the dashboard twice.
    const scroller = topPage().querySelector<HTMLElement>('.dashboard-scroll');
    if (scroller === null) throw new Error('no scroll view');
    for (const top of [40, 0]) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    }
    await app.pass(LATENCY);
    // Compares the total, not the live count: a banner disposed and made again would still leave
    // one live but would raise the total.
    expect(app.banners).toHaveLength(made);

    // A gallery brings its own strip; going back releases it and keeps the dashboard's.
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Gallery 1' }));
    await app.pass(LATENCY);
    expect(topPage().querySelector('.banner-strip')).not.toBeNull();
    // The dashboard stays mounted beneath the gallery, so both strips hold a banner.
    expect(app.live(app.banners)).toHaveLength(2);
    // The list is in creation order, so the last live entry is the gallery's. It is picked before
    // going back, while it still counts as live.
    const galleryBanner = app.live(app.banners).at(-1);
    await act(async () => {
      app.services.history?.back();
      await settle();
    });
    await app.pass(0);
    expect(visiblePages()).toHaveLength(1);
    expect(galleryBanner?.disposed).toBe(true);
    expect(app.live(app.banners)).toHaveLength(1);
  });

  it('given a promise, takes its place at once and creates its ad once the promise has settled', async () => {
    const app = await renderApp({ fill: { banner: true, interstitial: false, native: true } });
    await app.pass(LATENCY);
    const config = testConfig();
    const activity = findEntry(config.activityEntries, config.startRoute).activity;
    const made = app.banners.length;
    // The Promise constructor runs its callback synchronously, so land is already the real
    // resolver once the next statement is done.
    let land = () => undefined as void;
    const landed = new Promise<void>((resolve) => (land = resolve));
    // This tree is outside StrictMode, so its effect runs once and the count can be expected to
    // rise by exactly one.
    const host = render(
      <AppServicesContext.Provider value={app.services}>
        <BannerStrip activity={activity} after={landed} />
      </AppServicesContext.Provider>,
    );
    // Runs the frame the strip waits for, leaving the unsettled promise as the one thing that
    // holds the ad back.
    await app.pass(LATENCY);
    expect(host.container.querySelector('.banner-strip .banner-box')).not.toBeNull();
    expect(app.banners).toHaveLength(made);

    await act(async () => {
      land();
      await settle();
    });
    expect(app.banners).toHaveLength(made + 1);
    await app.pass(LATENCY);
    expect(within(host.container).getByRole('img', { name: /test banner/ })).toBeTruthy();

    // A strip gone before its promise settles never creates an ad.
    let never = () => undefined as void;
    const late = new Promise<void>((resolve) => (never = resolve));
    const gone = render(
      <AppServicesContext.Provider value={app.services}>
        <BannerStrip activity={activity} after={late} />
      </AppServicesContext.Provider>,
    );
    // No frame has run yet, so the effect's cleanup cancels the paint callback; settling the
    // promise afterwards finds nothing waiting on it.
    gone.unmount();
    await act(async () => {
      never();
      await settle();
    });
    expect(app.banners).toHaveLength(made + 1);
  });

  it('leaves no strip and no space where the activity shows no banner', async () => {
    const app = await renderApp();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'About' }));
    await app.pass(LATENCY);
    // The bar itself must be absent, not just empty, since an empty one could still take up space.
    expect(topPage().querySelector('.bottom-bar')).toBeNull();
  });
});

describe('native-ad card', () => {
  const card = () => document.querySelector<HTMLElement>('.native-ad-card');

  it('loads after the first frame with the style map, and shows the ad without the spinner', async () => {
    const app = await renderApp();
    // renderApp moves the clock only before it renders, so the card has had no frame yet.
    expect(app.natives).toHaveLength(0);
    expect(within(card() as HTMLElement).getByRole('progressbar')).toBeTruthy();
    await app.pass(0);
    // Counts live ads because StrictMode runs effects twice on mount, which may leave a released
    // ad in the list.
    expect(app.live(app.natives)).toHaveLength(1);
    const options = app.live(app.natives)[0]?.options;
    expect(options?.factoryId).toBe('corvaleNativeAd');
    const styles = options?.customOptions as Record<string, { fontSize: number; color: string }>;
    expect(Object.keys(styles)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    // Read in the key order checked above: 16 belongs to the headline and 13 to the call to
    // action.
    expect(Object.values(styles).map((s) => s.fontSize)).toEqual([16, 14, 12, 12, 12, 13]);
    // The dashboard theme: black text, the call to action black on the green accent.
    expect(styles.headlineTextStyle?.color).toBe('#ff000000');
    // Colours carry alpha first: the headline's #ff000000 is drawn below as rgba(0, 0, 0, 1), so
    // the accent here is fully opaque.
    expect(styles.callToActionStyle).toEqual({
      fontSize: 13,
      color: '#ff000000',
      backgroundColor: '#ff35be40',
    });

    await app.pass(LATENCY);
    const shown = card() as HTMLElement;
    expect(within(shown).queryByRole('progressbar')).toBeNull();
    expect(within(shown).getByText(/^Test ad/)).toBeTruthy();
    // The layout drew the headline in the map's colour and size.
    const headline = shown.querySelector<HTMLElement>('.ads-sdk-native-headline');
    // The map's size of 16 comes out as 1rem, so the layout counts 16 units to the rem.
    expect(headline?.style.fontSize).toBe('1rem');
    expect(headline?.style.color).toBe('rgba(0, 0, 0, 1)');

    app.unmount();
    expect(app.live(app.natives)).toHaveLength(0);
  });

  it('leaves the grid when no ad fills, and the cells after it move up', async () => {
    const app = await renderApp({ fill: { banner: true, interstitial: true, native: false } });
    // A cell without a label gives an empty string instead of being dropped, so a blank cell left
    // behind in the grid would fail the comparison.
    const cellNames = () =>
      [...document.querySelectorAll('.dashboard-grid-cell')].map(
        (cell) => cell.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '',
      );
    expect(cellNames()).toEqual([
      'Gallery 1',
      'Gallery 2',
      'Gallery 3',
      'Gallery 4',
      'Advertisement',
      'Gallery 5',
      'Gallery 6',
    ]);
    // The first pass creates the ad on its frame; the second lets the load run its full latency
    // and end without a fill.
    await app.pass(0);
    await app.pass(LATENCY);
    expect(card()).toBeNull();
    expect(cellNames()).toEqual([
      'Gallery 1',
      'Gallery 2',
      'Gallery 3',
      'Gallery 4',
      'Gallery 5',
      'Gallery 6',
    ]);
    // An ad that failed to load must be released as well, not just hidden along with its cell.
    expect(app.live(app.natives)).toHaveLength(0);
  });
});
