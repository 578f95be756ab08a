import { flushSync } from 'react-dom';
import type { OpeningNavigator } from '../../core/activity-navigator';
import type { Timers } from '../../platform';
import { afterPaint } from '../../toolkit/schedule';

/**
 * How long an opened page is held out of sight at most, for what the press started loading (a
 * gallery's first pictures), counted from the page's first frame. Long enough for a screenful
 * of small renditions on a slow phone under load: a page shown before its pictures shows empty
 * squares whose pictures then fade in, which looks finished later than a longer wait would;
 * short enough that on a slow line the page and its progress indicators still come soon.
 * The page is pushed, built and laid out at once, behind the page below (see
 * `PushOptions.holdUntil`): its build overlaps the download instead of following it. The wait
 * starts once that build is done: counted from the push, it ran out while the build still held
 * the main thread, and the page showed before the pictures that had come in meanwhile were
 * handled.
 */
export const OPENING_WAIT_MS = 500;

/** `ready`, or the end of a wait of `ms` from the next frame on, whichever comes first. */
export function waitAtMost(ready: Promise<unknown>, ms: number, timers: Timers): Promise<void> {
  return new Promise((resolve) => {
    let cancel = afterPaint(timers, () => {
      cancel = timers.setTimeout(resolve, ms);
    });
    const done = () => {
      cancel();
      resolve();
    };
    ready.then(done, done);
  });
}

/** `opening` whose pushed page shows once `ready` has settled, or `OPENING_WAIT_MS` after its first frame. */
export function openingAfter(
  opening: OpeningNavigator,
  ready: Promise<unknown>,
  timers: Timers,
): OpeningNavigator {
  return {
    ...opening,
    pushNamed: (name, options = {}) => {
      const wait = waitAtMost(ready, OPENING_WAIT_MS, timers);
      opening.pushNamed(
        name,
        options.viewTransition === true
          ? { ...options, transitionAwaits: wait }
          : { ...options, holdUntil: wait },
      );
    },
  };
}

/**
 * `opening` whose push is rendered at once rather than in a task of its own, which input
 * events waiting meanwhile would come before. Its push must come outside React's rendering (as
 * the gate's continuation does).
 */
export function pushingAtOnce(opening: OpeningNavigator): OpeningNavigator {
  return {
    ...opening,
    pushNamed: (name, options) => flushSync(() => opening.pushNamed(name, options)),
  };
}
