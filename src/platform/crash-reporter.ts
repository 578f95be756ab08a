import {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  type ErrorEvent,
  type EventHint,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
} from '@sentry/browser';
import type { CrashEvent, CrashReporter } from './ports';

/**
 * Crash reporting over the Sentry browser SDK. Its own global handlers stay off: the app's
 * guarded zone decides what is uncaught and captures it here.
 */
export const sentryCrashReporter: CrashReporter = {
  init(options, appRunner) {
    if (options.dsn !== '') {
      init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        defaultIntegrations: false,
        integrations: [
          breadcrumbsIntegration(),
          dedupeIntegration(),
          linkedErrorsIntegration(),
          httpContextIntegration(),
        ],
        beforeSend: (event: ErrorEvent, hint: EventHint) =>
          options.beforeSend(event as unknown as CrashEvent, hint.data) as unknown as ErrorEvent,
      });
    }
    appRunner();
    return Promise.resolve();
  },
  configureScope(scope) {
    setUser({ id: scope.userId });
    for (const [key, value] of Object.entries(scope.tags)) setTag(key, value);
  },
  captureException(error, hint) {
    captureException(error, {
      mechanism: { type: 'onerror', handled: false },
      ...(hint === undefined ? {} : { data: hint }),
    });
    return Promise.resolve();
  },
  navigationBreadcrumb(from, to) {
    addBreadcrumb({
      category: 'navigation',
      data: { from: from ?? undefined, to: to ?? undefined },
    });
  },
};
