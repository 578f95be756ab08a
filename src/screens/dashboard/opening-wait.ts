import type { OpeningNavigator } from '../../core/activity-navigator';
import type { Timers } from '../../platform';

/**
 * How long an opened page is held out of sight at most, after the push, for what the press
 * started loading (a gallery's first pictures). Profiled, the pictures' responses sat queued
 * behind the click's long render, so the grid drew empty squares and filled them in one by one
 * about 150 ms later. The page is pushed, built and laid out at once, behind the page below
 * (see `PushOptions.ready`): its build overlaps the download instead of following it.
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

/** `opening` whose pushed page shows once `ready` has settled, or after `OPENING_WAIT_MS`. */
export function openingAfter(
  opening: OpeningNavigator,
  ready: Promise<unknown>,
  timers: Timers,
): OpeningNavigator {
  return {
    ...opening,
    pushNamed: (name, options) =>
      opening.pushNamed(name, { ...options, ready: waitAtMost(ready, OPENING_WAIT_MS, timers) }),
  };
}
