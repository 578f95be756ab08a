import { createFirebaseAnalytics, type FirebaseWebSettings } from './analytics';
import { sentryCrashReporter } from './crash-reporter';
import type { Platform } from './ports';
import { createStoragePreferences } from './preference-store';
import {
  createWebLogs,
  webClock,
  webDeviceInfo,
  webLifecycle,
  webOrientation,
  webPermissions,
  webRandom,
  webTimers,
  webUrlLauncher,
} from './web-basics';

/** The browser's implementation of every port. */
export function createWebPlatform(firebase: FirebaseWebSettings | null): Platform {
  return {
    clock: webClock,
    timers: webTimers,
    random: webRandom,
    logs: createWebLogs(),
    preferences: createStoragePreferences(() => window.localStorage),
    urlLauncher: webUrlLauncher,
    permissions: webPermissions,
    deviceInfo: webDeviceInfo,
    orientation: webOrientation,
    lifecycle: webLifecycle,
    crashReporter: sentryCrashReporter,
    analytics: createFirebaseAnalytics(firebase),
  };
}
