import type { CrashSdk, startCrashSdk } from './crash-sdk';
import type { CrashCapture, CrashReporter, CrashScope, LogSink } from './ports';

export const CRASH_REPORTING_OFF = 'Crash reporting is off: its code could not be loaded';

/** What is held while the SDK's code loads; past these, the oldest goes. */
const MAX_PENDING_CAPTURES = 20;
const MAX_PENDING_BREADCRUMBS = 50;

interface SdkModule {
  readonly startCrashSdk: typeof startCrashSdk;
}

export interface CrashReporterOptions {
  /** Every configured secret's value: none of them is ever sent. */
  readonly secrets: readonly string[];
  /** Where the one line goes when the SDK cannot be loaded. */
  readonly console: LogSink;
  readonly loadSdk?: () => Promise<SdkModule>;
  /**
   * The SDK's code is fetched once this settles (at once without it), so that its download
   * and set-up stay off the path to the first screen; captures are held until then.
   */
  readonly loadAfter?: Promise<unknown>;
  /** The page's own fetch, taken before the SDK wraps it. */
  readonly fetch?: typeof fetch;
}

type State =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly sdk: CrashSdk }
  | { readonly kind: 'off' };

/**
 * Crash reporting over the Sentry browser SDK. Its own global handlers stay off: the app's
 * guarded zone decides what is uncaught and captures it here.
 *
 * The SDK is its own chunk, loaded only when a crash-report address is configured: a build
 * without one sends nothing and carries none of it. The app runner does not wait for that
 * download, which starts once the app is up (`loadAfter`): what is captured meanwhile is held
 * and handed over once the SDK has started and start-up has set the scope. When
 * the chunk cannot be loaded, crash reporting is off for the rest of the run (one console line
 * says so) and captures are dropped; nothing here ever rejects or throws into the app.
 */
export function createSentryCrashReporter(options: CrashReporterOptions): CrashReporter {
  const loadSdk = options.loadSdk ?? (() => import('./crash-sdk'));
  const nativeFetch = options.fetch ?? globalThis.fetch.bind(globalThis);

  let state: State = { kind: 'idle' };
  let pendingScope: CrashScope | null = null;
  const pendingCaptures: { error: unknown; capture: CrashCapture | undefined }[] = [];
  const pendingBreadcrumbs: [string | null, string | null][] = [];
  // Captures wait for the scope (the user and the tags), which start-up sets once the SDK has
  // started: one held from before then and sent at the start would go without them.
  let scoped = false;
  const sendHeldCaptures = (sdk: CrashSdk) => {
    for (const { error, capture } of pendingCaptures.splice(0)) {
      guarded(() => sdk.capture(error, capture));
    }
  };

  const hold = <T>(queue: T[], item: T, max: number) => {
    queue.push(item);
    if (queue.length > max) queue.shift();
  };
  const guarded = (run: () => void) => {
    try {
      run();
    } catch {
      // A fault inside the SDK must not reach the app (nor the zone, which would capture it
      // here again).
    }
  };

  const start = async (init: Parameters<CrashReporter['init']>[0]): Promise<void> => {
    await options.loadAfter?.catch(() => undefined);
    let module: SdkModule;
    try {
      module = await loadSdk();
    } catch {
      state = { kind: 'off' };
      pendingCaptures.length = 0;
      pendingBreadcrumbs.length = 0;
      pendingScope = null;
      options.console.write(CRASH_REPORTING_OFF);
      return;
    }
    let sdk: CrashSdk;
    try {
      sdk = module.startCrashSdk(init, options.secrets, nativeFetch);
    } catch {
      state = { kind: 'off' };
      options.console.write('Crash reporting is off: its client could not start');
      return;
    }
    state = { kind: 'ready', sdk };
    const scope = pendingScope;
    pendingScope = null;
    if (scope !== null) {
      guarded(() => sdk.configureScope(scope));
      scoped = true;
    }
    for (const [from, to] of pendingBreadcrumbs.splice(0)) {
      guarded(() => sdk.navigationBreadcrumb(from, to));
    }
    if (scoped) sendHeldCaptures(sdk);
  };

  return {
    init(init, appRunner) {
      if (state.kind !== 'idle') {
        appRunner();
        return Promise.resolve();
      }
      if (init.dsn === '') {
        // Nothing is ever sent: what was held before this is let go.
        state = { kind: 'off' };
        pendingCaptures.length = 0;
        pendingBreadcrumbs.length = 0;
        pendingScope = null;
        appRunner();
        return Promise.resolve();
      }
      state = { kind: 'loading' };
      const started = start(init);
      // The app does not wait for the SDK's code to arrive.
      appRunner();
      return started;
    },
    configureScope(scope) {
      if (state.kind === 'ready') {
        const { sdk } = state;
        guarded(() => sdk.configureScope(scope));
        if (!scoped) {
          scoped = true;
          sendHeldCaptures(sdk);
        }
      } else if (state.kind === 'loading' || state.kind === 'idle') {
        pendingScope = scope;
      }
    },
    captureException(error, capture) {
      if (state.kind === 'ready' && scoped) {
        const { sdk } = state;
        guarded(() => sdk.capture(error, capture));
      } else if (state.kind !== 'off') {
        hold(pendingCaptures, { error, capture }, MAX_PENDING_CAPTURES);
      }
      return Promise.resolve();
    },
    navigationBreadcrumb(from, to) {
      if (state.kind === 'ready') {
        const { sdk } = state;
        guarded(() => sdk.navigationBreadcrumb(from, to));
      } else if (state.kind === 'loading' || state.kind === 'idle') {
        hold(pendingBreadcrumbs, [from, to], MAX_PENDING_BREADCRUMBS);
      }
    },
  };
}
