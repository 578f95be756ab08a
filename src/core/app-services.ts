import { createContext, useContext } from 'react';
import type { HistoryPort, Platform } from '../platform';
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
  /** Hands an uncaught error to the guarded zone's crash capture. */
  readonly reportError: (error: unknown) => void;
  /** Checked after every build of a frame or of the dashboard; null while there is no prompt. */
  readonly ratingPrompt: RatingCheck | null;
}

/** The rating prompt as screens see it. */
export interface RatingCheck {
  check(): void;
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
