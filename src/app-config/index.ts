import validatedAtBuild, { secrets } from 'virtual:build-settings';
import type { AppConfig } from '../core/config-model';
import { buildAppConfig } from './app-config';
import type { BuildSettings } from './build-settings-schema';

/** Checked by the build before the app was bundled (see vite.config.ts). */
export const buildSettings = validatedAtBuild as BuildSettings;

/** The values of the secret settings this bundle carries (see `bundledSecrets`). */
export const secretSettingValues: readonly string[] = secrets;

let config: AppConfig | undefined;

/** This build's configuration, created on first use. */
export function appConfig(): AppConfig {
  config ??= buildAppConfig(buildSettings);
  return config;
}

export type { BuildSettings } from './build-settings-schema';
