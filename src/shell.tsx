/**
 * The app's screens and the React root: the half of the composition root that draws. The entry
 * (src/main.ts) starts loading it first thing and mounts it once start-up has run, so that its
 * code is evaluated while start-up waits on consent and the ads SDK.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell, type ScreenBuilders } from './core/app-shell';
import type { AppServices } from './core/app-services';
import { retireLaunchScreen } from './platform/launch-screen';
import { AboutScreen, CriticalErrorPanel, DashboardScreen } from './screens';
import { GalleryScreen, prepareGallery, warmUpGalleryOpenings } from './gallery';
import { followInterstitialsWithBack } from './ads';
import type { Navigator } from './toolkit/navigator';
import { navigatorDialogPresenter, type RatingPrompt } from './rating';
import { ErrorBoundary } from './toolkit/error-boundary';

export { navigatorDialogPresenter };

const screens: ScreenBuilders = {
  dashboard: (activity) => <DashboardScreen activity={activity} prepareOpening={prepareGallery} />,
  gallery: (activity) => <GalleryScreen activity={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
};

/** Renders the app shell into #root; the launch screen goes once it has painted. */
export function mountShell(
  services: AppServices,
  ratingPrompt: RatingPrompt,
  capture: (error: unknown) => void,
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
    onUncaughtError: (error) => capture(error),
    onCaughtError: (error) => capture(error),
  });
  root.render(
    <StrictMode>
      <AppShell
        services={services}
        screens={screens}
        onStart={(config) => ratingPrompt.configure(config)}
        {...(followNavigator ? { followNavigator } : {})}
        wrapPage={(route, page) => (
          <ErrorBoundary key={route.id} fallback={<CriticalErrorPanel />}>
            {page}
          </ErrorBoundary>
        )}
      />
    </StrictMode>,
  );
  retireLaunchScreen(container);
  // A gallery is the next thing a user needs: its code and first-run work are done once the
  // dashboard is idle.
  warmUpGalleryOpenings(services.config, services.platform.timers);
}
