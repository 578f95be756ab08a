/**
 * The guarded zone: whatever is thrown and not caught, from an event handler, a timer, a
 * rejected promise or a render, is captured to crash reporting and otherwise ignored.
 *
 * It never feeds its own failure back into itself: a capture that throws or rejects is dropped
 * (not captured), an error raised while a capture is under way is not captured again, and past
 * a bound of captures a second the rest are dropped, so that no loop of any shape can pin the
 * thread.
 */
import type { ErrorInfo } from 'react';
import type { CrashCapture } from '../platform';

export type Capture = (error: unknown, capture: CrashCapture) => Promise<void> | void;

/** Captures past this many within one second are dropped. */
export const MAX_CAPTURES_PER_SECOND = 30;

export interface GuardedZoneOptions {
  /** Milliseconds, for the bound on captures a second; without one there is no bound. */
  readonly now?: () => number;
}

/** React's root callbacks, as `createRoot` takes them. */
export interface ReactRootErrorCallbacks {
  onUncaughtError(error: unknown, info: { readonly componentStack?: string }): void;
  onCaughtError(
    error: unknown,
    info: { readonly componentStack?: string; readonly errorBoundary?: unknown },
  ): void;
}

export class GuardedZone {
  readonly #sink: Capture;
  readonly #now: (() => number) | undefined;
  #capturing = false;
  #windowStart = 0;
  #inWindow = 0;

  constructor(sink: Capture, options: GuardedZoneOptions = {}) {
    this.#sink = sink;
    this.#now = options.now;
  }

  /** Hands `error` to crash reporting, unless that would feed the zone's own failure back. */
  capture(error: unknown, capture: CrashCapture): void {
    if (this.#capturing || !this.#withinBound()) return;
    this.#capturing = true;
    try {
      const done = this.#sink(error, capture);
      if (done !== undefined) done.catch(() => undefined);
    } catch {
      // Dropped: capturing the capture's own failure is how loops start.
    } finally {
      this.#capturing = false;
    }
  }

  /** App code that caught an error and wants it on record. */
  readonly report = (error: unknown): void => {
    this.capture(error, { mechanism: 'generic', handled: true });
  };

  /** Listens to the window's uncaught errors and unhandled rejections until the returned call. */
  install(target: Window): () => void {
    const onError = (event: ErrorEvent) => {
      this.capture(event.error ?? new Error(event.message), {
        mechanism: 'onerror',
        handled: false,
      });
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      this.capture(event.reason, { mechanism: 'onunhandledrejection', handled: false });
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /**
   * For React's root. An error a boundary caught is captured with React's component stack and,
   * for a page's boundary, that page's activity; one no boundary caught, as uncaught. These
   * never throw: React would throw that again from a timer, into the window's error listener.
   */
  readonly reactRoot: ReactRootErrorCallbacks = {
    onUncaughtError: (error, info) => {
      this.capture(error, {
        mechanism: 'react.uncaught',
        handled: false,
        ...componentStackOf(info),
      });
    },
    onCaughtError: (error, info) => {
      const activity = activityOf(info.errorBoundary);
      this.capture(error, {
        mechanism: 'react.errorboundary',
        handled: true,
        ...componentStackOf(info),
        ...(activity === undefined ? {} : { activity }),
      });
    },
  };

  #withinBound(): boolean {
    if (this.#now === undefined) return true;
    const now = this.#now();
    if (now - this.#windowStart >= 1000 || now < this.#windowStart) {
      this.#windowStart = now;
      this.#inWindow = 0;
    }
    this.#inWindow += 1;
    return this.#inWindow <= MAX_CAPTURES_PER_SECOND;
  }
}

/**
 * The activity a boundary stands for: a page's `ErrorBoundary` (src/toolkit) carries it. Read by
 * shape so that the entry need not load React's code to install the zone.
 */
function activityOf(boundary: unknown): string | undefined {
  if (typeof boundary !== 'object' || boundary === null) return undefined;
  const activity = (boundary as { readonly activity?: unknown }).activity;
  return typeof activity === 'string' && activity !== '' ? activity : undefined;
}

function componentStackOf(info: Partial<Pick<ErrorInfo, 'componentStack'>>): {
  componentStack?: string;
} {
  const stack = info.componentStack;
  return typeof stack === 'string' && stack !== '' ? { componentStack: stack } : {};
}

/** The zone over `target`, capturing to `capture`; returns the call that removes it. */
export function installGuardedZone(
  target: Window,
  capture: Capture,
  options?: GuardedZoneOptions,
): () => void {
  return new GuardedZone(capture, options).install(target);
}
