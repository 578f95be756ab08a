/**
 * The entry point and composition root: builds the process-wide objects once and runs the
 * start-up sequence. Nothing else lives here. What draws (React, the screens) is in ./shell,
 * fetched and evaluated alongside start-up rather than before it.
 */
import { appConfig, buildSettings } from './app-config';
import { ActivityNavigator } from './core/activity-navigator';
import { AnalyticsListener } from './core/analytics-listener';
import type { AppServices } from './core/app-services';
import { installGuardedZone } from './core/guarded-zone';
import { PlayerStatusHolder } from './core/route-observer';
import { runEntryPoint } from './core/startup';
import { browserHistory, createWebAdsPlatform, createWebPlatform, launchTapsOf } from './platform';
import { createAds, type Ads } from './ads/ad-services';
import { RatingPrompt } from './rating/rating-prompt';
import { webStoreReview } from './rating/store-review';

const shell = import('./shell');

const platform = createWebPlatform(buildSettings.firebase);
const adsPlatform = createWebAdsPlatform(platform.preferences, platform.timers);
const capture = (error: unknown) => void platform.crashReporter.captureException(error);
const ratingPrompt = new RatingPrompt({
  preferences: platform.preferences,
  clock: platform.clock,
  deviceInfo: platform.deviceInfo,
  storeReview: webStoreReview(platform.urlLauncher),
  // The dialog is drawn by the shell, which is loaded by the time any check runs.
  presenter: {
    show: (context, request) =>
      shell.then((m) => m.navigatorDialogPresenter.show(context, request)),
  },
});

let services: AppServices | undefined;
let ads: Ads | undefined;

function mountShell(): void {
  const app = services;
  if (app === undefined) return;
  shell.then(
    (m) => m.mountShell(app, ratingPrompt, capture),
    // Without its code the app cannot draw at all; the launch screen stays.
    (error: unknown) => capture(error),
  );
}

runEntryPoint({
  ensureUiBinding: () => undefined,
  buildConfig: () => {
    const config = appConfig();
    const activityNavigator = new ActivityNavigator(platform.permissions);
    ads = createAds(config, platform, adsPlatform, activityNavigator);
    services = {
      config,
      platform,
      activityNavigator,
      playerStatus: new PlayerStatusHolder(),
      history: browserHistory,
      launchTaps: launchTapsOf(document),
      reportError: capture,
      ratingPrompt,
      ads: ads.services,
    };
    return config;
  },
  silenceDebugLog: () => platform.logs.debug.silence(),
  enterGuardedZone: (body) => {
    installGuardedZone(window, capture);
    body();
  },
  initCrashReporting: (options, appRunner) => platform.crashReporter.init(options, appRunner),
  configureCrashScope: (scope) => platform.crashReporter.configureScope(scope),
  startupBody: (config) => ads?.start(config) ?? Promise.resolve(),
  startAnalytics: () =>
    new Promise((resolve) =>
      platform.timers.afterFrame(() => resolve(platform.analytics.initialize())),
    ),
  registerAnalyticsListener: (analytics) =>
    services?.activityNavigator.addListener(new AnalyticsListener(analytics, platform.preferences)),
  developerLog: (line) => platform.logs.developer.write(line),
  mountShell,
  bodyFailed: (error) => {
    // The app still opens, without what the body would have set up.
    capture(error);
    mountShell();
  },
});
