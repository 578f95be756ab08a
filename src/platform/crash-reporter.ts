import type { CrashEvent, CrashReporter, CrashScope } from './ports';

import type * as SentryBrowser from '@sentry/browser';

type Sdk = typeof SentryBrowser;

/**
 * Crash reporting over the Sentry browser SDK. Its own global handlers stay off: the app's
 * guarded zone decides what is uncaught and captures it here.
 *
 * The SDK is its own chunk, loaded only when a crash-report address is configured: a build
 * without one sends nothing and so carries none of it.
 */
export function createSentryCrashReporter(): CrashReporter {
  let sdk: Promise<Sdk> | null = null;
  // What arrives before the SDK is ready is applied once it is.
  const withSdk = (use: (s: Sdk) => void) => {
    void sdk?.then(use);
  };

  return {
    init(options, appRunner) {
      if (options.dsn === '') {
        appRunner();
        return Promise.resolve();
      }
      sdk = import('@sentry/browser').then((s) => {
        s.init({
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          defaultIntegrations: false,
          integrations: [
            s.breadcrumbsIntegration(),
            s.dedupeIntegration(),
            s.linkedErrorsIntegration(),
            s.httpContextIntegration(),
          ],
          beforeSend: (event, hint) =>
            options.beforeSend(
              event as unknown as CrashEvent,
              hint.data,
            ) as unknown as typeof event,
        });
        return s;
      });
      // The app runs once the client has set itself up.
      return sdk.then(() => appRunner());
    },
    configureScope(scope: CrashScope) {
      withSdk((s) => {
        s.setUser({ id: scope.userId });
        for (const [key, value] of Object.entries(scope.tags)) s.setTag(key, value);
      });
    },
    async captureException(error, hint) {
      const s = await sdk;
      s?.captureException(error, {
        mechanism: { type: 'onerror', handled: false },
        ...(hint === undefined ? {} : { data: hint }),
      });
    },
    navigationBreadcrumb(from, to) {
      withSdk((s) =>
        s.addBreadcrumb({
          category: 'navigation',
          data: { from: from ?? undefined, to: to ?? undefined },
        }),
      );
    },
  };
}
