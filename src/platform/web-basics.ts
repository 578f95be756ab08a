/*
 * Backs the smaller platform ports with browser globals such as the timers, `document` and
 * `window`. Whatever is scheduled or subscribed to returns a function that undoes it, so callers
 * never hold a browser handle. Features that some browsers lack are looked up when used, with a
 * fallback, and questions the web has no answer to get a fixed one. Apart from the log switch and
 * the handles kept in closures, nothing here holds state.
 */
import type {
  AppLifecycle,
  Cancel,
  Clock,
  DeviceInfoService,
  IdleTime,
  Logs,
  OrientationControl,
  PermissionService,
  PermissionStatus,
  RandomSource,
  Timers,
  UrlLauncher,
} from './ports';

export const webClock: Clock = { now: () => Date.now() };

/**
 * Without `timeoutMs` there is no deadline, so a page that stays busy can hold `run` back
 * indefinitely.
 */
function whenBrowserIdle(run: (time: IdleTime) => void, timeoutMs?: number): Cancel {
  const handle = requestIdleCallback(
    run,
    timeoutMs === undefined ? undefined : { timeout: timeoutMs },
  );
  return () => cancelIdleCallback(handle);
}

export const webTimers: Timers = {
  setTimeout(run, ms) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  setInterval(run, ms) {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
  afterFrame(run) {
    // The callback of the next animation frame runs before that frame paints; a task queued
    // from there runs after it.
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timeout = setTimeout(run, 0);
    });
    // Either stage may be pending: before the frame `timeout` is still undefined, and after it
    // only clearing the timeout stops `run`.
    return () => {
      cancelAnimationFrame(frame);
      if (timeout !== undefined) clearTimeout(timeout);
    };
  },
  nextFrame(run) {
    // Without animation frames `run` is called before this method returns, so there is nothing
    // left to cancel.
    if (typeof requestAnimationFrame !== 'function') {
      run();
      return () => undefined;
    }
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  },
  get idle() {
    return typeof requestIdleCallback === 'function' ? whenBrowserIdle : null;
  },
  // Lazy pictures are passed over because one far off screen may never load. A picture that failed
  // counts as complete, and a page with none gives true.
  picturesIn() {
    return [...document.images].every((img) => img.complete || img.loading === 'lazy');
  },
};

export const webRandom: RandomSource = { next: () => Math.random() };

export function createWebLogs(
  developerSink: (line: string) => void = (l) => console.info(l),
): Logs {
  let silenced = false;
  return {
    debug: {
      write(line) {
        if (!silenced) console.debug(line);
      },
      silence() {
        silenced = true;
      },
    },
    console: { write: (line) => console.log(line) },
    developer: { write: developerSink },
  };
}

/** Only web addresses are opened, each in a new tab that cannot reach back to the app. */
export const webUrlLauncher: UrlLauncher = {
  // An address without a scheme, such as `/about`, makes `new URL` throw and so gives false;
  // `mailto:` parses but fails the protocol check.
  canLaunch(address) {
    try {
      const { protocol } = new URL(address);
      return Promise.resolve(protocol === 'https:' || protocol === 'http:');
    } catch {
      return Promise.resolve(false);
    }
  },
  async launch(address) {
    if (!(await webUrlLauncher.canLaunch(address))) return false;
    // With `noopener` the call returns null even when a tab opens, so true means only that the tab
    // was asked for.
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  },
};

/** No activity asks for a runtime permission on the web: everything counts as granted. */
export const webPermissions: PermissionService = {
  status: () => Promise.resolve<PermissionStatus>('granted'),
  request: (permissions) =>
    Promise.resolve(new Map(permissions.map((p): [string, PermissionStatus] => [p, 'granted']))),
};

export const webDeviceInfo: DeviceInfoService = { read: () => Promise.resolve({ kind: 'web' }) };

export const webOrientation: OrientationControl = {
  setAllowed(orientations) {
    const portrait = orientations.every((o) => o.startsWith('portrait'));
    // `lock` is missing in some browsers, hence the optional type. Taken off its object, it needs
    // `call` below to get its `this` back.
    const lock = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
      .lock;
    if (lock === undefined) return;
    // Browsers refuse a lock outside full screen; the refusal changes nothing.
    lock.call(screen.orientation, portrait ? 'portrait' : 'any').catch(() => undefined);
  },
};

export const webLifecycle: AppLifecycle = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
