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
