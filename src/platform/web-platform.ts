/*
 * Assembles the browser side of the app's `Platform` from ready-made objects and factories. Each
 * call creates its own directory and logs and wires them into the ports that depend on them, so
 * ports that exchange files must come from the same call. Callers supply only the analytics
 * settings and the crash-reporting options; without the latter, crash reporting gets an empty
 * secrets list and no promise to wait for.
 */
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

export interface WebCrashReporting {
  /** The configured secrets' values, which crash reports never carry. */
  readonly secrets: readonly string[];
  /** The crash-report SDK's code is fetched once this settles. */
  readonly loadAfter?: Promise<unknown>;
}

/** The browser's implementation of every port. */
export function createWebPlatform(
  firebase: FirebaseWebSettings | null,
  crashReporting: WebCrashReporting = { secrets: [] },
): Platform {
  // One directory for three ports: a file written through `temporaryDirectory` is found by its
  // path in the share sheet and the wallpaper setter. With a directory each, their reads would
  // give null.
  const temporaryDirectory = createMemoryTemporaryDirectory();
  // Held in a variable because the crash reporter is given the same `console` sink that `logs`
  // exposes.
  const logs = createWebLogs();
  // `localStorage` is handed over as a function, since merely reading that property can throw
  // where the browser blocks storage.
  return {
    clock: webClock,
    timers: webTimers,
    random: webRandom,
    logs,
    preferences: createStoragePreferences(() => window.localStorage),
    urlLauncher: webUrlLauncher,
    permissions: webPermissions,
    deviceInfo: webDeviceInfo,
    orientation: webOrientation,
    lifecycle: webLifecycle,
    crashReporter: createSentryCrashReporter({ ...crashReporting, console: logs.console }),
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
