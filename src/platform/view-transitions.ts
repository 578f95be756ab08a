/**
 * The browser's view transitions, typed in this one place: older browsers have none
 * (`startViewTransition` is missing there), and the DOM typings do not know
 * `activeViewTransition` yet.
 */
interface ViewTransitionDocument {
  readonly startViewTransition?: (update: () => Promise<void>) => ViewTransition;
  readonly activeViewTransition?: ViewTransition | null;
}

const transitionDocument = (): ViewTransitionDocument => document;

/** Whether the browser runs view transitions. */
export function viewTransitionsSupported(): boolean {
  return typeof transitionDocument().startViewTransition === 'function';
}

/** Starts a view transition that takes its new state once `update` has settled; null without them. */
export function startViewTransition(update: () => Promise<void>): ViewTransition | null {
  return transitionDocument().startViewTransition?.(update) ?? null;
}

/** The view transition under way, if any. */
export function activeViewTransition(): ViewTransition | null {
  return transitionDocument().activeViewTransition ?? null;
}

/** Lays the page out now, so that what was just rendered is measured before the next wait. */
export function layOutNow(): void {
  void document.documentElement.offsetHeight;
}
