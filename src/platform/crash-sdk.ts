/**
 * The part of the Sentry browser SDK the app uses, imported by name so that the build keeps
 * only that (no session replay, feedback, tracing or profiling). Its own chunk: it is loaded
 * only when a crash-report address is configured.
 */
import {
  addBreadcrumb,
  captureException,
  init,
  makeFetchTransport,
  setTag,
  setUser,
  withScope,
  type Breadcrumb,
  type ErrorEvent,
  type ExhaustiveDataCollection,
} from '@sentry/browser';
import type { CrashCapture, CrashEvent, CrashReportOptions, CrashScope } from './ports';
import { createScrubber } from './crash-scrub';

/** An envelope that has had no answer in this long is given up. */
export const TRANSPORT_TIMEOUT_MS = 10_000;

/**
 * Default integrations the guarded zone takes the place of: it decides what is uncaught (the
 * window's `error` and `unhandledrejection`, React's root callbacks, the pages' boundaries), so
 * the SDK's own global handlers and its wrapping of timers and listeners stay off. Every other
 * default stays: deduplication, linked errors, sessions (the crash-free rate), breadcrumbs, the
 * page's address and browser, the inbound filters.
 */
const REPLACED_BY_THE_ZONE = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/**
 * Nothing about the person: no IP address (the ingest host is told not to infer one), no
 * cookies, headers but the browser's name, no bodies, no query parameters.
 */
const DATA_COLLECTION = {
  userInfo: false,
  cookies: false,
  httpHeaders: { request: { allow: ['User-Agent'] }, response: false },
  httpBodies: [],
  urlQueryParams: false,
  graphQL: { document: false, variables: false },
  genAI: { inputs: false, outputs: false },
  mcp: { inputs: false, outputs: false },
  databaseQueryData: false,
  queues: false,
  stackFrameVariables: false,
  frameContextLines: 0,
} satisfies ExhaustiveDataCollection;

export interface CrashSdk {
  capture(error: unknown, capture: CrashCapture | undefined): void;
  configureScope(scope: CrashScope): void;
  navigationBreadcrumb(from: string | null, to: string | null): void;
}

/**
 * Starts the client. Every text of what it sends has each of `secrets` scrubbed. `nativeFetch`
 * is the page's fetch as it was before the SDK's breadcrumbs wrapped it, so that sending a
 * report records no breadcrumb of its own.
 */
export function startCrashSdk(
  options: CrashReportOptions,
  secrets: readonly string[],
  nativeFetch: typeof fetch,
): CrashSdk {
  const scrub = createScrubber(secrets);
  // A browser without timed signals sends as the SDK would; one with them gives up in time.
  const timedFetch: typeof fetch = (input, requestInit) =>
    nativeFetch(
      input,
      typeof AbortSignal.timeout === 'function'
        ? { ...requestInit, signal: AbortSignal.timeout(TRANSPORT_TIMEOUT_MS) }
        : requestInit,
    );

  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    dataCollection: DATA_COLLECTION,
    integrations: (defaults) =>
      defaults.filter((integration) => !REPLACED_BY_THE_ZONE.has(integration.name)),
    transport: (transportOptions) => makeFetchTransport(transportOptions, timedFetch),
    beforeBreadcrumb: (breadcrumb: Breadcrumb) => scrub(breadcrumb),
    beforeSend: (event: ErrorEvent, hint) =>
      scrub(options.beforeSend(event as unknown as CrashEvent, hint.data)) as unknown as ErrorEvent,
  });

  return {
    capture(error, capture) {
      withScope((scope) => {
        if (capture?.componentStack !== undefined) {
          scope.setContext('react', { componentStack: capture.componentStack });
        }
        captureException(error, {
          mechanism: {
            type: capture?.mechanism ?? 'generic',
            handled: capture?.handled ?? true,
          },
          ...(capture?.activity === undefined ? {} : { data: capture.activity }),
        });
      });
    },
    configureScope(scope) {
      setUser({ id: scope.userId });
      for (const [key, value] of Object.entries(scope.tags)) setTag(key, value);
    },
    navigationBreadcrumb(from, to) {
      addBreadcrumb({
        category: 'navigation',
        data: { from: from ?? undefined, to: to ?? undefined },
      });
    },
  };
}
