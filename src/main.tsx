/**
 * The entry point and composition root: builds the process-wide objects once and runs the
 * start-up sequence. Nothing else lives here.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import './global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appConfig, buildSettings } from './app-config';
import { ActivityNavigator } from './core/activity-navigator';
import { AnalyticsListener } from './core/analytics-listener';
import { AppShell, type ScreenBuilders } from './core/app-shell';
import type { AppServices } from './core/app-services';
import { installGuardedZone } from './core/guarded-zone';
import { PlayerStatusHolder } from './core/route-observer';
import { runEntryPoint } from './core/startup';
import { browserHistory, createWebAdsPlatform, createWebPlatform } from './platform';
import { AboutScreen, CriticalErrorPanel, DashboardScreen } from './screens';
import { GalleryScreen, prepareGallery, preloadGallery } from './gallery';
import { createAds, type Ads } from './ads';
import { navigatorDialogPresenter, RatingPrompt, webStoreReview } from './rating';
import { ErrorBoundary } from './toolkit/error-boundary';

/**
 * Must come first: the constants below read its preferences, timers and other ports while the
 * module is being evaluated.
 */
const platform = createWebPlatform(buildSettings.firebase);
const adsPlatform = createWebAdsPlatform(platform.preferences, platform.timers);
const capture = (error: unknown) => platform.crashReporter.captureException(error);
/**
 * Built before the config has been read; it receives the config later, through the `onStart`
 * handed to AppShell in `mountShell`.
 */
const ratingPrompt = new RatingPrompt({
  preferences: platform.preferences,
  clock: platform.clock,
  deviceInfo: platform.deviceInfo,
  storeReview: webStoreReview(platform.urlLauncher),
  presenter: navigatorDialogPresenter,
});

const screens: ScreenBuilders = {
  dashboard: (activity) => <DashboardScreen activity={activity} prepareOpening={prepareGallery} />,
  gallery: (activity) => <GalleryScreen activity={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
};

/**
 * Both stay undefined until `buildConfig` fills them. The steps that read them allow for that:
 * `mountShell` returns without drawing, and `startupBody` resolves at once.
 */
let services: AppServices | undefined;
let ads: Ads | undefined;

function mountShell(): void {
  if (services === undefined) return;
  const container = document.getElementById('root');
  if (container === null) throw new Error('No #root element');
  const root = createRoot(container, {
    // Passing these handlers replaces React's own default reporting. Errors that an ErrorBoundary
    // catches come through the second one, so a page that falls back to its panel is still
    // recorded.
    onUncaughtError: (error) => void capture(error),
    onCaughtError: (error) => void capture(error),
  });
  const app = services;
  // The boundary is keyed by route id, so a page that fails shows the panel in its own place, and
  // a page with another id gets a new boundary without the failed state.
  root.render(
    <StrictMode>
      <AppShell
        services={app}
        screens={screens}
        onStart={(config) => ratingPrompt.configure(config)}
        wrapPage={(route, page) => (
          <ErrorBoundary key={route.id} fallback={<CriticalErrorPanel />}>
            {page}
          </ErrorBoundary>
        )}
      />
    </StrictMode>,
  );
  document.getElementById('launch')?.remove();
  // The grid's code is the next thing a user needs; fetch it once the dashboard is idle.
  if (typeof window.requestIdleCallback === 'function') {
    // The timeout bounds the wait: on a page that is never idle, the fetch is still due after 3
    // seconds.
    window.requestIdleCallback(() => preloadGallery(), { timeout: 3000 });
  } else {
    // Without idle callbacks, a fixed 200 ms delay stands in for the idle moment.
    setTimeout(() => preloadGallery(), 200);
  }
}

// These steps only supply the work; `runEntryPoint` calls them. They work together through
// `services` and `ads`, so `buildConfig` has to run before the steps that use either.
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
      reportError: (error) => void capture(error),
      ratingPrompt,
      ads: ads.services,
    };
    return config;
  },
  silenceDebugLog: () => platform.logs.debug.silence(),
  enterGuardedZone: (body) => {
    // Installed before `body` is called, so the handlers are in place for whatever the body
    // starts.
    installGuardedZone(window, capture);
    body();
  },
  initCrashReporting: (options, appRunner) => platform.crashReporter.init(options, appRunner),
  configureCrashScope: (scope) => platform.crashReporter.configureScope(scope),
  startupBody: (config) => ads?.start(config) ?? Promise.resolve(),
  // Initialisation waits for the `afterFrame` callback. Resolving with its result makes this
  // promise follow the one `initialize` returns, a rejection included.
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
    void capture(error);
    // This draws only because `buildConfig` has set `services` by then; otherwise the call would
    // return silently.
    mountShell();
  },
});
