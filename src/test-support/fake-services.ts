/*
 * Assembles the services a component test hands to the app, filling in whatever the test does not
 * supply. Options pass through `testServices`: a given configuration, platform, history or rating
 * prompt is used as it stands, and the rest is built fresh on each call, so tests share no state
 * unless they pass the same object twice. Reported errors end up in an array the test can read.
 */
import { buildAppConfig } from '../app-config/app-config';
import { readBuildSettings } from '../app-config/build-settings-schema';
import { ActivityNavigator } from '../core/activity-navigator';
import type { AppServices, RatingCheck } from '../core/app-services';
import type { AppConfig } from '../core/config-model';
import { PlayerStatusHolder } from '../core/route-observer';
import { memoryHistory } from '../platform/browser-history';
import { loadPicture } from '../platform/picture-loading';
import { ChunkLoader } from '../toolkit/lazy-chunk';
import { Openings } from '../toolkit/openings';
import { fakePlatform, type FakePlatform } from './fake-platform';

/** A fresh configuration of this build with the default (public) settings. */
export function testConfig(env: Readonly<Record<string, string>> = {}): AppConfig {
  return buildAppConfig(readBuildSettings(env));
}

export type MemoryHistory = ReturnType<typeof memoryHistory>;

export interface TestServices extends AppServices {
  readonly platform: FakePlatform;
  readonly history: MemoryHistory | null;
  /** Everything handed to `reportError`. */
  readonly reported: unknown[];
}

export interface TestServicesOptions {
  readonly config?: AppConfig;
  readonly platform?: FakePlatform;
  /** A memory history by default; null keeps navigation in memory only. */
  readonly history?: MemoryHistory | null;
  readonly ratingPrompt?: RatingCheck | null;
}

/** AppServices made of fakes, for component tests. */
export function testServices(options: TestServicesOptions = {}): TestServices {
  // One platform serves both the navigator's permissions and the chunk loader, so what a test sets
  // on `platform` reaches both.
  const platform = options.platform ?? fakePlatform();
  const reported: unknown[] = [];
  // History is compared with undefined rather than defaulted with `??`, which would replace an
  // explicit null with a memory history.
  return {
    config: options.config ?? testConfig(),
    platform,
    activityNavigator: new ActivityNavigator(platform.permissions),
    playerStatus: new PlayerStatusHolder(),
    history: options.history === undefined ? memoryHistory() : options.history,
    chunks: new ChunkLoader(platform),
    openings: new Openings({ loadPicture }),
    reportError: (error) => reported.push(error),
    ratingPrompt: options.ratingPrompt ?? null,
    reported,
  };
}
