import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Navigator, type PageRoute, type RouteTable } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator-view';
import { iconReporting, IconReportingProvider } from '../toolkit/icon';
import { TimersProvider } from '../toolkit/timers-context';
import {
  AppConfigContext,
  AppServicesContext,
  useAppConfig,
  type AppServices,
} from './app-services';
import {
  findEntry,
  type AboutActivity,
  type Activity,
  type ActivityEntryKind,
  type AppConfig,
  type DashboardActivity,
  type GalleryActivity,
  type StoreProductActivity,
} from './config-model';
import type { ActivityNavigator } from './activity-navigator';
import { resolveAddress, routeAddress } from './addresses';
import { CrashReportNavigatorObserver, RouteObserver } from './route-observer';
import { ScreenLookProvider } from './screen-look';

/** How each kind of entry becomes a screen; the entry point supplies the screens. */
export interface ScreenBuilders {
  readonly gallery: (activity: GalleryActivity) => ReactNode;
  readonly dashboard: (activity: DashboardActivity) => ReactNode;
  readonly about: (activity: AboutActivity) => ReactNode;
  readonly store?: (activity: StoreProductActivity) => ReactNode;
  /** The viewer of a gallery's picture, as an address opens it: a page and when it is ready. */
  readonly picture?: (activity: GalleryActivity, index: number) => LinkedPage;
}

/** A page pushed for an address: held out of sight until `ready` has settled. */
export interface LinkedPage {
  readonly build: () => ReactNode;
  readonly ready: PromiseLike<unknown>;
}

interface AppShellProps {
  readonly services: AppServices;
  readonly screens: ScreenBuilders;
  /** Wraps every page, e.g. in an error boundary. */
  readonly wrapPage?: (route: PageRoute, page: ReactNode) => ReactNode;
  /** Runs once when the shell is first created (the rating prompt's set-up). */
  readonly onStart?: (config: AppConfig) => void;
  /**
   * Attaches what follows the app's navigator from outside the screens (the interstitials'
   * back handling); answers the function that detaches it.
   */
  readonly followNavigator?: (navigator: Navigator) => () => void;
}

interface RouteScreenProps {
  readonly route: string;
  readonly kind: ActivityEntryKind;
  readonly screens: ScreenBuilders;
}

/**
 * The entry's kind picks the screen; its activity is looked up in the published configuration
 * each time the route is built, so a screen always shows the published record.
 */
function RouteScreen({ route, kind, screens }: RouteScreenProps) {
  const { activity } = findEntry(useAppConfig().activityEntries, route);
  return <>{buildScreen(kind, activity, screens)}</>;
}

function buildScreen(
  kind: ActivityEntryKind,
  activity: Activity,
  screens: ScreenBuilders,
): ReactNode {
  const kinds: Record<ActivityEntryKind, () => ReactNode> = {
    gallery: () => (activity.kind === 'GalleryActivity' ? screens.gallery(activity) : null),
    dashboard: () => (activity.kind === 'DashboardActivity' ? screens.dashboard(activity) : null),
    about: () => (activity.kind === 'AboutActivity' ? screens.about(activity) : null),
    store: () =>
      activity.kind === 'StoreProductActivity' ? (screens.store?.(activity) ?? null) : null,
  };
  return kinds[kind]();
}

/** One route per entry, in list order: a later entry with the same route replaces an earlier one. */
export function routeTableOf(config: AppConfig, screens: ScreenBuilders): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activityEntries) {
    const route = entry.activity.route;
    table.set(route, () => <RouteScreen route={route} kind={entry.kind} screens={screens} />);
  }
  return table;
}

/**
 * Opens the screen an address names over the start route, as taps would have: one opening
 * through the activity gate (so ads and analytics see it as any other), which pushes the
 * gallery and, for a picture, its viewer. Settles once the gate has decided.
 */
function openAddress(
  address: string,
  config: AppConfig,
  navigator: Navigator,
  activityNavigator: ActivityNavigator,
  screens: ScreenBuilders,
): Promise<void> {
  const target = resolveAddress(config, address);
  if (target === null) return Promise.resolve();
  const { activity, pictureIndex } = target;
  return activityNavigator.gate(activity, () => {
    const page = pictureIndex === null ? undefined : screens.picture?.(activity, pictureIndex);
    if (page === undefined) {
      navigator.pushNamed(activity.route);
      return;
    }
    // Both come into view together, once the viewer is drawn: no grid shows in between.
    navigator.pushNamed(activity.route, { holdUntil: page.ready });
    navigator.push(page.build, { holdUntil: page.ready });
  });
}

/** The root of the screen tree: publishes the configuration and runs the app's navigator. */
export function AppShell({ services, screens, wrapPage, onStart, followNavigator }: AppShellProps) {
  const { config, platform } = services;
  const [navigator] = useState(() => {
    const observers = [
      new RouteObserver(platform.orientation, services.playerStatus),
      new CrashReportNavigatorObserver((from, to) =>
        platform.crashReporter.navigationBreadcrumb(from, to),
      ),
    ];
    return new Navigator(
      routeTableOf(config, screens),
      config.startRoute,
      observers,
      services.history,
      (name) => routeAddress(config, name),
    );
  });
  const [started] = useState(() => {
    onStart?.(config);
    return true;
  });
  void started;
  // The address the app was opened at is opened once (strict mode runs effects twice); history
  // is followed from then on, so that the pages it pushed own their entries.
  const opening = useRef<Promise<void> | null>(null);
  useEffect(() => {
    opening.current ??= openAddress(
      services.initialAddress ?? '',
      config,
      navigator,
      services.activityNavigator,
      screens,
    ).catch((error: unknown) => services.reportError(error));
    let detach: (() => void) | null = null;
    let gone = false;
    void opening.current.then(() => {
      if (!gone) detach = navigator.attachHistory();
    });
    return () => {
      gone = true;
      detach?.();
    };
  }, [navigator, config, services, screens]);
  useEffect(() => followNavigator?.(navigator), [navigator, followNavigator]);
  const icons = useMemo(() => iconReporting(platform.logs.developer), [platform.logs.developer]);

  return (
    <AppServicesContext.Provider value={services}>
      <AppConfigContext.Provider value={config}>
        <IconReportingProvider value={icons}>
          <TimersProvider value={platform.timers}>
            {/* Outside any screen (a dialog's page, an anonymous page), the app's theme. */}
            <ScreenLookProvider record={config.theme}>
              <NavigatorView navigator={navigator} {...(wrapPage ? { wrapPage } : {})} />
            </ScreenLookProvider>
          </TimersProvider>
        </IconReportingProvider>
      </AppConfigContext.Provider>
    </AppServicesContext.Provider>
  );
}
