import type { Timers } from '../platform';

/**
 * Runs `run` once the page is idle, at the latest after `timeoutMs`; where the browser cannot
 * tell idle time, after `fallbackMs`. Returns the cancel.
 */
export function whenIdle(
  run: () => void,
  timers: Timers,
  timeoutMs: number,
  fallbackMs: number,
): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  return timers.setTimeout(run, fallbackMs);
}

/** The idle time the browser offers only when nothing else is due (it gives at most 50 ms). */
const LONG_IDLE_MS = 40;

/** Whether every picture of the document has arrived, bar those left to load when scrolled to. */
function picturesIn(): boolean {
  return [...document.images].every((img) => img.complete || img.loading === 'lazy');
}

/**
 * Runs `run` in a long idle period once the page's pictures are in: for a step of tens of
 * milliseconds that must not hold back a screen still coming in (it would, in any idle moment
 * between two of its pictures). Where the browser cannot tell idle time, after `fallbackMs`.
 * Returns the cancel.
 */
export function whenQuiet(run: () => void, timers: Timers, fallbackMs: number): () => void {
  if (typeof window.requestIdleCallback !== 'function') return timers.setTimeout(run, fallbackMs);
  let handle = 0;
  const look = (deadline: IdleDeadline) => {
    // Asked again from an idle callback, the browser answers in a later idle period.
    if (deadline.timeRemaining() >= LONG_IDLE_MS && picturesIn()) run();
    else handle = window.requestIdleCallback(look);
  };
  handle = window.requestIdleCallback(look);
  return () => window.cancelIdleCallback(handle);
}

/**
 * Runs `steps` in turn, one per long idle period (see `whenQuiet`). Returns the cancel, which
 * drops the steps not run yet.
 */
export function whenQuietEach(
  steps: readonly (() => void)[],
  timers: Timers,
  fallbackMs: number,
): () => void {
  const left = [...steps];
  let cancelled = false;
  let cancelNext = () => {};
  const next = () => {
    const step = left.shift();
    if (cancelled || step === undefined) return;
    cancelNext = whenQuiet(
      () => {
        step();
        next();
      },
      timers,
      fallbackMs,
    );
  };
  next();
  return () => {
    cancelled = true;
    cancelNext();
  };
}
