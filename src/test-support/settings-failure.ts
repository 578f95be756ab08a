import { expect } from 'vitest';
import { BuildSettingsError, readBuildSettings } from '../app-config/build-settings-schema';

/** The message of the error that `env` stops the build with; fails if the build would go on. */
export function failureOf(env: Record<string, string>): string {
  try {
    readBuildSettings(env);
  } catch (error) {
    expect(error).toBeInstanceOf(BuildSettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}
