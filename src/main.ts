/**
 * The composition root: builds the process-wide objects once and runs the start-up sequence
 * (`startApp`, called by the page's entry). Nothing else lives here. What draws (React, the
 * screens) is in ./shell, fetched and evaluated alongside start-up rather than before it.
 */
import { appConfig, buildSettings, secretSettingValues } from './app-config';
import { ActivityNavigator } from './core/activity-navigator';
import { AnalyticsListener } from './core/analytics-listener';
import type { AppServices } from './core/app-services';
import { GuardedZone } from './core/guarded-zone';
import { PlayerStatusHolder } from './core/route-observer';
import { runEntryPoint, type StartupSteps } from './core/startup';
import { browserHistory, createWebAdsPlatform, createWebPlatform, launchTapsOf } from './platform';
import { afterLaunchScreenShown, LAUNCH_ID } from './platform/launch-screen';
import { createAds, type Ads } from './ads/ad-services';
import { RatingPrompt } from './rating/rating-prompt';
import { webStoreReview } from './rating/store-review';
import { hideLaunchFailure, showLaunchFailure } from './platform/launch-failure';
import { chunk, ChunkLoader, onceLoaded } from './toolkit/lazy-chunk';
import { whenIdle } from './toolkit/schedule';
import { webTimers } from './platform/web-basics';
import { startOfflineSupport } from './platform/service-worker';
import { loadPicture } from './platform/picture-loading';
import { Openings } from './toolkit/openings';

/** Crash reporting's code waits no longer than this for the app to come up. */
const CRASH_SDK_WAIT_CAP_MS = 5000;

/**
 * Settles once the live dashboard has replaced the launch screen and the page has an idle
 * moment, or after `capMs` (a start-up that stalls still gets its errors reported).
 */
function appIsUp(capMs: number): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      observer.disconnect();
      clearTimeout(cap);
      resolve();
    };
    const check = () => {
      if (document.getElementById(LAUNCH_ID) !== null) return;
      observer.disconnect();
      whenIdle(settle, webTimers, 1000, 0);
    };
    const observer = new MutationObserver(check);
    const cap = setTimeout(settle, capMs);
    observer.observe(document.body, { childList: true });
    check();
  });
}

const platform = createWebPlatform(buildSettings.firebase, {
  secrets: secretSettingValues,
  // Without an address nothing is ever loaded, so there is nothing to wait for.
  ...(buildSettings.crashReportDsn === '' ? {} : { loadAfter: appIsUp(CRASH_SDK_WAIT_CAP_MS) }),
});
const chunks = new ChunkLoader(platform);
const shellCode = chunk('shell', () => import('./shell'));

/**
 * Longest the screens' code waits for the launch screen to show: well inside the ads SDK's
 * initialisation, so that the first screen does not wait for it.
 */
const SCREENS_WAIT_CAP_MS = 100;

/**
 * The screens' code (fetched by the page from the start) is evaluated once the launch screen
 * shows its covers: its evaluation is one long task, which would otherwise hold back the frame
 * that first shows them whenever it came before that frame. Once it is in, a tap on the launch
 * screen gets what it opens ready, and the first screen gets a head start.
 */
function loadScreens(): void {
  chunks
    .load(shellCode)
    .then((m) => {
      if (services === undefined) return;
      m.prepareLaunchTapOpenings(services);
      // The first screen gets a head start if start-up still waits on the ads SDK once the
      // screens' evaluation is over: in the first idle moment, so that an answer already due (a
      // timer, a message) is handled first and mounts the shell at once (which then does the
      // work itself, and the head start is skipped). Run from a plain task, the head start often
      // came before an answer that was due, and held the mount back by its own length.
      whenIdle(
        () => {
          if (!shellMounted && services !== undefined) m.warmUpFirstScreen(services);
        },
        platform.timers,
        200,
        0,
      );
    })
    .catch(() => undefined);
}
const adsPlatform = createWebAdsPlatform(platform.preferences, platform.timers);
const zone = new GuardedZone(
  (error, details) => platform.crashReporter.captureException(error, details),
  { now: () => platform.clock.now() },
);
/** An error the app caught itself and wants on record. */
const capture = zone.report;
const ratingPrompt = new RatingPrompt({
  preferences: platform.preferences,
  clock: platform.clock,
  deviceInfo: platform.deviceInfo,
  storeReview: webStoreReview(platform.urlLauncher),
  // The dialog is drawn by the shell, which is loaded by the time any check runs.
  presenter: {
    show: (context, request) =>
      chunks.load(shellCode).then((m) => m.navigatorDialogPresenter.show(context, request)),
  },
});

let services: AppServices | undefined;
let shellMounted = false;
let ads: Ads | undefined;

function mountShell(): void {
  const app = services;
  if (app === undefined) return;
  shellMounted = true;
  onceLoaded(
    chunks,
    shellCode,
    (m) => {
      hideLaunchFailure();
      m.mountShell(app, ratingPrompt, zone.reactRoot);
      // Offline support starts once the first screen is live and the page has gone quiet.
      void startOfflineSupport((error) =>
        platform.logs.developer.write(`Offline support unavailable: ${String(error)}`),
      );
    },
    // Without its code the app cannot draw at all: the launch screen says so and offers a retry
    // (the loader tries again by itself when the connection comes back).
    (error, retry) => {
      capture(error);
      showLaunchFailure(retry);
    },
  );
}

const startupSteps: StartupSteps = {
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
      chunks,
      openings: new Openings({ loadPicture }),
      // Read before the shell follows history, which rewrites the URL to what it shows.
      initialAddress: window.location.hash,
      launchTaps: launchTapsOf(document),
      reportError: capture,
      ratingPrompt,
      ads: ads.services,
    };
    return config;
  },
  silenceDebugLog: () => platform.logs.debug.silence(),
  enterGuardedZone: (body) => {
    zone.install(window);
    body();
  },
  initCrashReporting: (options, appRunner) => platform.crashReporter.init(options, appRunner),
  configureCrashScope: (scope) => platform.crashReporter.configureScope(scope),
  startupBody: (config) => ads?.start(config) ?? Promise.resolve(),
  // In the first idle moment: an initialisation begun at the next frame ran between the
  // shell's mount and its first frame, and held the live screen back.
  startAnalytics: () =>
    new Promise((resolve) =>
      whenIdle(() => resolve(platform.analytics.initialize()), platform.timers, 2000, 0),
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
};

/**
 * Runs start-up. From a microtask rather than from the entry's own evaluation: with DevTools
 * attached (as in the browser tests and the bench), a console line records the whole stack, and
 * with the module's top level on it the whole module was parsed again for its source positions
 * at the first line start-up writes: about 14 ms at the bench's slowed CPU, before the ads SDK
 * could start. A start-up that throws still shows the launch screen's failure message.
 */
export function startApp(): void {
  afterLaunchScreenShown(loadScreens, SCREENS_WAIT_CAP_MS, platform.timers);
  queueMicrotask(() => {
    try {
      runEntryPoint(startupSteps);
    } catch (error) {
      console.error('The app could not start', error);
      showLaunchFailure(() => window.location.reload());
    }
  });
}
