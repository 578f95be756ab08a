/**
 * The app's screens and the React root: the half of the composition root that draws. Start-up
 * (src/main.ts) loads it once the launch screen shows its covers (100 ms at most) and mounts it
 * once start-up has run, so that its code is evaluated while start-up waits on consent and the
 * ads SDK.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell, type ScreenBuilders } from './core/app-shell';
import type { AppServices } from './core/app-services';
import type { ReactRootErrorCallbacks } from './core/guarded-zone';
import { retireLaunchScreen } from './platform/launch-screen';
import { buildSettings } from './app-config';
import {
  AboutScreen,
  createMessageRelay,
  CriticalErrorPanel,
  DashboardScreen,
  MessageRelayContext,
  StoreProductOpenerContext,
} from './screens';
import { GalleryScreen, linkedViewerPage, prepareGallery, warmUpGalleryOpenings } from './gallery';
import { followInterstitialsWithBack } from './ads';
import type { Navigator } from './toolkit/navigator';
import { navigatorDialogPresenter, type RatingPrompt } from './rating';
import { warmUpStartScreen } from './screens/dashboard/dashboard-warm-up';
import { createStoreEntry, storeSettingsOf } from './store';
import { ErrorBoundary } from './toolkit/error-boundary';
import type { Activity } from './core/config-model';

export { navigatorDialogPresenter };

/**
 * From now on, a tap on a tile of the launch screen gets what it opens ready at once (the
 * gallery's code and first pictures), while start-up still runs: the live tile that performs
 * the tap later finds it under way. Nothing is opened here, and nothing is drawn: the gallery's
 * frame drawn off screen here (as the idle dashboard does before a tap) ran in the same task as
 * the screens' evaluation and the start screen's head start, and held back the ads SDK's
 * answer, so the live dashboard and the gallery over it came later than they do without.
 */
export function prepareLaunchTapOpenings(services: AppServices): void {
  const taps = services.launchTaps;
  if (taps === undefined || taps === null) return;
  taps.onRemember((route) => {
    // Kept on the openings by route until a tile uses it.
    if (services.openings.hasPrepared(route)) return;
    const entry = services.config.activityEntries.find((e) => e.activity.route === route);
    if (entry === undefined) return;
    services.openings.keepPrepared(route, prepareGallery(entry.activity, services));
  });
}

/**
 * Work for the first screen done while start-up waits (on the ads SDK): its frame drawn off
 * screen once, so that the real first render finds React's code and the frame's run and
 * compiled.
 */
export function warmUpFirstScreen(services: AppServices): void {
  try {
    warmUpStartScreen(services.config);
  } catch (error) {
    // Only a head start: the first render does the same work if this fails.
    services.reportError(error);
  }
}

function screensOf(services: AppServices): ScreenBuilders {
  const prepareOpening = (activity: Activity) =>
    services.openings.takePrepared(activity.route) ?? prepareGallery(activity, services);
  return {
    dashboard: (activity) => (
      <DashboardScreen activity={activity} prepareOpening={prepareOpening} />
    ),
    gallery: (activity) => <GalleryScreen activity={activity} />,
    about: (activity) => <AboutScreen activity={activity} />,
    picture: linkedViewerPage,
  };
}

/** Renders the app shell into #root; the launch screen goes once it has painted. */
export function mountShell(
  services: AppServices,
  ratingPrompt: RatingPrompt,
  rootErrors: ReactRootErrorCallbacks,
): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('No #root element');
  const ads = services.ads;
  // Back over an interstitial closes it.
  const followNavigator =
    ads === undefined || ads === null
      ? undefined
      : (navigator: Navigator) =>
          followInterstitialsWithBack(navigator, ads.interstitialManager, ads.sdk);
  const root = createRoot(container, {
    onUncaughtError: (error, info) => rootErrors.onUncaughtError(error, info),
    onCaughtError: (error, info) => rootErrors.onCaughtError(error, info),
  });
  // Null without a store product; a production build without one leaves this code out.
  const storeBuild = typeof __STORE_BUILD__ === 'undefined' || __STORE_BUILD__;
  const store = storeBuild
    ? createStoreEntry({
        config: services.config,
        settings: storeSettingsOf(buildSettings),
        fetch: (input, init) => fetch(input, init),
        connectivity: services.platform.connectivity,
        timers: services.platform.timers,
        chunks: services.chunks,
      })
    : null;
  // A message answering what the user did on a screen shows where they are by then.
  const messages = createMessageRelay();
  root.render(
    <StrictMode>
      <MessageRelayContext.Provider value={messages}>
        <StoreProductOpenerContext.Provider value={store?.open ?? null}>
          <AppShell
            services={services}
            screens={screensOf(services)}
            onStart={(config) => ratingPrompt.configure(config)}
            {...(followNavigator ? { followNavigator } : {})}
            wrapPage={(route, page) => (
              <ErrorBoundary
                key={route.id}
                fallback={<CriticalErrorPanel />}
                {...(route.name === null ? {} : { activity: route.name })}
              >
                {page}
              </ErrorBoundary>
            )}
          />
        </StoreProductOpenerContext.Provider>
      </MessageRelayContext.Provider>
    </StrictMode>,
  );
  retireLaunchScreen(container);
  // A gallery is the next thing a user needs: its code and first-run work are done once the
  // dashboard is idle.
  warmUpGalleryOpenings(services.config, services.platform.timers, services);
}
