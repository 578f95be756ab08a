import { useEffect, useState } from 'react';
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
  return whenSettled(flightLanding(), land);
}

/**
 * Runs `begin` once the flight under way has begun (the browser has set up its first frame) or
 * has been given up, at once when none is under way. The answer cancels it.
 */
export function afterFlightBegins(begin: () => void): () => void {
  return whenSettled(activeViewTransition()?.ready ?? null, begin);
}

/**
 * Whether the flight under way as the component first rendered has begun; true from the start
 * when there was none. What a page coming in draws only then is drawn in the flight's second
 * frame rather than its first.
 */
export function useFlightBegun(): boolean {
  const [begun, setBegun] = useState(() => !flightUnderWay());
  useEffect(() => (begun ? undefined : afterFlightBegins(() => setBegun(true))), [begun]);
  return begun;
}

function whenSettled(moment: PromiseLike<unknown> | null, run: () => void): () => void {
  if (moment === null) {
    run();
    return () => undefined;
  }
  let live = true;
  const once = () => {
    if (live) run();
  };
  moment.then(once, once);
  return () => {
    live = false;
  };
}
