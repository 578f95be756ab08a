import { activeViewTransition } from '../platform/view-transitions';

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
