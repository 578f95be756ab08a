import { flushSync } from 'react-dom';
import { activeViewTransition, layOutNow, startViewTransition } from '../platform';
import type { TransitionRunner } from './navigator';

/**
 * The navigator's view transitions run by the browser's; `onStart` is handed each transition's
 * end as it starts.
 */
export function browserTransitionRunner(
  onStart: (finished: Promise<unknown>) => void,
): TransitionRunner {
  return (change, awaits) => {
    const transition = startViewTransition(async () => {
      // The new page is drawn and laid out at once, and shown once `awaits` has settled:
      // profiled, rendering it only then put its whole render and layout after the picture
      // it waited for. A failure still lets the page in.
      flushSync(change);
      if (awaits !== undefined) {
        layOutNow();
        await Promise.resolve(awaits).catch(() => undefined);
      }
    });
    // Without the browser's transitions the change is made at once.
    if (transition === null) change();
    else onStart(transition.finished);
  };
}

/**
 * A flight is a view transition under way: a page coming in or going with a shared element
 * flying between the two. What a page coming in defers to its landing waits for this.
 */
export function flightUnderWay(): boolean {
  return activeViewTransition() !== null;
}

/** Settles once the flight under way has landed, well or not; null when none is under way. */
export function flightLanding(): PromiseLike<unknown> | null {
  return activeViewTransition()?.finished ?? null;
}

/**
 * Runs `land` once the flight under way has landed (well or not), at once when none is. The
 * answer cancels it.
 */
export function afterFlight(land: () => void): () => void {
  const landing = flightLanding();
  if (landing === null) {
    land();
    return () => undefined;
  }
  let live = true;
  const run = () => {
    if (live) land();
  };
  landing.then(run, run);
  return () => {
    live = false;
  };
}
