import { createFirebaseAnalytics, type FirebaseWebSettings } from './analytics';
import { createWebAppCode, createWebSessionNotes } from './app-code';
import { createWebAssetBundle } from './asset-bundle';
import { createWebConnectivity } from './connectivity';
import { createSentryCrashReporter } from './crash-reporter';
import type { Platform } from './ports';
import { createStoragePreferences } from './preference-store';
import { webScreenMetrics } from './screen-metrics';
import { createWebShareSheet } from './share';
import { createMemoryTemporaryDirectory } from './temp-directory';
import { createWebWallpaperSetter } from './wallpaper';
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
  const temporaryDirectory = createMemoryTemporaryDirectory();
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
    crashReporter: createSentryCrashReporter(),
    analytics: createFirebaseAnalytics(firebase),
    assetBundle: createWebAssetBundle(),
    temporaryDirectory,
    shareSheet: createWebShareSheet(temporaryDirectory),
    wallpaperSetter: createWebWallpaperSetter(temporaryDirectory),
    connectivity: createWebConnectivity(),
    screen: webScreenMetrics,
    appCode: createWebAppCode(),
    sessionNotes: createWebSessionNotes(),
  };
}
