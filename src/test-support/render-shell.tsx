import { cleanup, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { AppShell, type ScreenBuilders } from '../core/app-shell';
import { installGuardedZone } from '../core/guarded-zone';
import { ScreenLookProvider } from '../core/screen-look';
import { AboutScreen, ActivityFrame, CriticalErrorPanel, DashboardScreen } from '../screens';
import { ErrorBoundary } from '../toolkit/error-boundary';
import type { PageRoute } from '../toolkit/navigator';
import {
  testConfig,
  testServices,
  type TestServices,
  type TestServicesOptions,
} from './fake-services';

/**
 * The screens the entry point hands the shell, except that a gallery is its frame around an empty
 * body: the frame is what these tests look at, and the gallery grid has tests of its own.
 */
export const appScreens: ScreenBuilders = {
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  gallery: (activity) => <ActivityFrame activity={activity} body={<div />} />,
  about: (activity) => <AboutScreen activity={activity} />,
};

/** Every page in its own error boundary, as the entry point wraps them. */
export function wrapInBoundary(route: PageRoute, page: ReactNode): ReactNode {
  return (
    <ErrorBoundary key={route.id} fallback={<CriticalErrorPanel />}>
      {page}
    </ErrorBoundary>
  );
}

/**
 * The guarded zone over the test window, capturing to the fake crash reporter. The test DOM does
 * not raise `unhandledrejection` itself, so Node's event is forwarded to the window; while it is
 * installed the test runner leaves such rejections to it.
 */
export function installTestGuardedZone(services: TestServices): () => void {
  const uninstall = installGuardedZone(window, (error, capture) =>
    services.platform.crashReporter.captureException(error, capture),
  );
  const forward = (reason: unknown) => {
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  };
  process.on('unhandledRejection', forward);
  return () => {
    process.off('unhandledRejection', forward);
    uninstall();
  };
}

/** `ui` in the look of this build's app theme, as a piece drawn on a screen outside the shell. */
export function inAppLook(ui: ReactNode): ReactNode {
  return <ScreenLookProvider record={testConfig().theme}>{ui}</ScreenLookProvider>;
}

export interface ShellOptions extends TestServicesOptions {
  readonly services?: TestServices;
  readonly screens?: ScreenBuilders;
}

export type ShellHarness = RenderResult & { readonly services: TestServices };

/**
 * Renders the app shell as the entry point does (strict mode, a boundary per page, caught
 * render errors reported), inside the guarded zone. Torn down when the test finishes.
 */
export function renderShell(options: ShellOptions = {}): ShellHarness {
  const services = options.services ?? testServices(options);
  const uninstall = installTestGuardedZone(services);
  const result = render(
    <StrictMode>
      <AppShell
        services={services}
        screens={options.screens ?? appScreens}
        wrapPage={wrapInBoundary}
      />
    </StrictMode>,
    { onCaughtError: (error) => services.reportError(error) },
  );
  onTestFinished(() => {
    cleanup();
    uninstall();
  });
  return Object.assign(result, { services });
}
