import type { OpeningNavigator } from '../../core/activity-navigator';
import type { Timers } from '../../platform';

/**
 * How long an opening waits at most, after the click, for what the press started loading (a
 * gallery's first pictures). Profiled, the pictures' responses sat queued behind the click's
 * long render, so the grid drew empty squares and filled them in one by one about 150 ms later;
 * a few tens of milliseconds between the click and the push let them land first.
 */
export const OPENING_WAIT_MS = 150;

/** `ready`, or the end of the wait, whichever comes first. */
export function waitAtMost(ready: Promise<unknown>, ms: number, timers: Timers): Promise<void> {
  return new Promise((resolve) => {
    const cancel = timers.setTimeout(resolve, ms);
    const done = () => {
      cancel();
      resolve();
    };
    ready.then(done, done);
  });
}

/** `opening` whose push waits until `ready`, or `OPENING_WAIT_MS` at most. */
export function openingAfter(
  opening: OpeningNavigator,
  ready: Promise<unknown>,
  timers: Timers,
): OpeningNavigator {
  return {
    ...opening,
    pushNamed: (name) =>
      void waitAtMost(ready, OPENING_WAIT_MS, timers).then(() => opening.pushNamed(name)),
  };
}
