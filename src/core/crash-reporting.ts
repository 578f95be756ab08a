/*
 * Derives from an AppConfig the options and the scope for crash reporting. The options carry
 * tagActivityHint as their beforeSend hook, so a text hint given with a capture ends up among the
 * event's tags.
 */
import type { CrashEvent, CrashReportOptions, CrashScope } from '../platform';
import type { AppConfig } from './config-model';

export const CRASH_SAMPLE_RATE = 0.1;

/** "<packageId>+<versionName>+<buildNumber>@<builderVersion>". */
export function releaseOf(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.buildNumber.toString(10)}@${config.builderVersion}`;
}

/** A capture that carried a text hint is tagged with it as the "activity". */
export function tagActivityHint(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint === 'string') {
    // The spread comes first, so other tags survive while the hint replaces an activity tag
    // already there. The event is changed in place.
    event.tags = { ...(event.tags ?? {}), activity: hint };
  }
  return event;
}

export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return {
    dsn: config.crashReport.dsn,
    release: releaseOf(config),
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend: tagActivityHint,
  };
}

export function crashReportScope(config: AppConfig): CrashScope {
  return {
    userId: config.crashReport.buildId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageId,
      appVersion: config.versionName,
      versionCode: config.buildNumber.toString(10),
    },
  };
}
