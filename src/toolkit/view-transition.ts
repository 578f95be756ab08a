import { flushSync } from 'react-dom';
import { layOutNow, startViewTransition } from '../platform/view-transitions';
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
    if (transition === null) {
      change();
      return;
    }
    // A transition skipped because the next one started (back pressed twice) is no failure:
    // its change is made all the same.
    transition.ready.catch(() => undefined);
    onStart(transition.finished);
  };
}
