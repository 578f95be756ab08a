/**
 * The moments the app waits for, each named once. Everything that runs "after the frame" or
 * "when idle" picks one of these; the platform's `Timers` port is what drives them, so tests
 * drive them with the fake clock.
 *
 * - `nextFrame`: the start of the next frame, before it is painted.
 * - `afterPaint`: just after the frame being built now has been painted (a task queued from the
 *   next frame).
 * - `frameAfterNext`: the start of the frame after the next one, which has then been drawn.
 * - `whenIdle`: an idle period, at the latest after a timeout.
 * - `whenQuiet` / `whenQuietEach`: a long idle period with the page's pictures in.
 */
import type { Cancel, IdleTime, Timers } from '../platform';

/** Runs `run` at the start of the next frame, before it is painted. */
export function nextFrame(timers: Timers, run: () => void): Cancel {
  return timers.nextFrame(run);
}

/** Runs `run` once the frame being built now has been painted. */
export function afterPaint(timers: Timers, run: () => void): Cancel {
  return timers.afterFrame(run);
}

/**
 * Runs `run` at the start of the frame after the next one: the next frame has been drawn (what
 * changed now is on screen) and this one is not yet built.
 */
export function frameAfterNext(timers: Timers, run: () => void): Cancel {
  let cancel = timers.nextFrame(() => {
    cancel = timers.nextFrame(run);
  });
  return () => cancel();
}

/**
 * Runs `run` once the page is idle, at the latest after `timeoutMs`; where the platform cannot
 * tell idle time, after `fallbackMs`. Returns the cancel.
 */
export function whenIdle(
  run: () => void,
  timers: Timers,
  timeoutMs: number,
  fallbackMs: number,
): Cancel {
  const idle = timers.idle;
  if (idle === null) return timers.setTimeout(run, fallbackMs);
  return idle(() => run(), timeoutMs);
}

/** The idle time the browser offers only when nothing else is due (it gives at most 50 ms). */
const LONG_IDLE_MS = 40;

/** Where idle time cannot be told, how often a wait past its fallback looks for the pictures. */
export const PICTURES_POLL_MS = 250;

/**
 * Runs `run` in a long idle period once the page's pictures are in: for a step of tens of
 * milliseconds that must not hold back a screen still coming in (it would, in any idle moment
 * between two of its pictures). Where the platform cannot tell idle time, after `fallbackMs`
 * and once the pictures are in. Returns the cancel.
 */
export function whenQuiet(run: () => void, timers: Timers, fallbackMs: number): Cancel {
  const idle = timers.idle;
  let cancel: Cancel;
  if (idle === null) {
    const look = () => {
      if (timers.picturesIn()) run();
      else cancel = timers.setTimeout(look, PICTURES_POLL_MS);
    };
    cancel = timers.setTimeout(look, fallbackMs);
  } else {
    const look = (time: IdleTime) => {
      // Asked again from an idle callback, the browser answers in a later idle period.
      if (time.timeRemaining() >= LONG_IDLE_MS && timers.picturesIn()) run();
      else cancel = idle(look);
    };
    cancel = idle(look);
  }
  return () => cancel();
}

/**
 * Runs `steps` in turn, one per long idle period (see `whenQuiet`). Returns the cancel, which
 * drops the steps not run yet.
 */
export function whenQuietEach(
  steps: readonly (() => void)[],
  timers: Timers,
  fallbackMs: number,
): Cancel {
  const left = [...steps];
  let cancelled = false;
  let cancelNext: Cancel = () => undefined;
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
