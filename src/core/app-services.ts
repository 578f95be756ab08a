import { createContext, useContext } from 'react';
import type { HistoryPort, LaunchTaps, Platform } from '../platform';
import type { ChunkLoader } from '../toolkit/lazy-chunk';
import type { Navigator } from '../toolkit/navigator';
import type { Openings } from '../toolkit/openings';
import type { ActivityNavigator } from './activity-navigator';
import type { AppConfig } from './config-model';
import type { PlayerStatusHolder } from './route-observer';

/**
 * The process-wide objects, created once by the entry point and handed down through React
 * context. Tests build their own with fakes.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly activityNavigator: ActivityNavigator;
  readonly playerStatus: PlayerStatusHolder;
  /** Session history for the navigator; null keeps navigation in memory only. */
  readonly history: HistoryPort | null;
  /** Every lazy import goes through it: retries, stale-code reload, the state of each chunk. */
  readonly chunks: ChunkLoader;
  /** What is done ahead of an opening: pictures fetched early, prepared openings, warm-ups. */
  readonly openings: Openings;
  /** The address the app was opened at (the URL's fragment): its screen opens at start. */
  readonly initialAddress?: string;
  /** Hands an uncaught error to the guarded zone's crash capture. */
  readonly reportError: (error: unknown) => void;
  /** Checked after every build of a frame or of the dashboard; null while there is no prompt. */
  readonly ratingPrompt: RatingCheck | null;
  /** Taps made on the launch screen before the live dashboard was up; absent or null: none. */
  readonly launchTaps?: LaunchTaps | null;
  /** The ad managers, the ad-policy client and the ads SDK; absent or null: no ads. */
  readonly ads?: AdServices | null;
}

/**
 * The advertising objects. Their fields are declared by the ads feature (src/ads/ad-services.ts),
 * which core may not import.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface AdServices {}

/** The screen a rating check is made for: its dialog opens over this navigator. */
export interface RatingCheckContext {
  readonly navigator: Navigator;
}

/** The rating prompt as screens see it. */
export interface RatingCheck {
  check(context: RatingCheckContext): void;
}

export const AppServicesContext = createContext<AppServices | null>(null);
export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices outside the app shell');
  return services;
}

/** The configuration published by the app shell. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error('useAppConfig outside the app shell');
  return config;
}
