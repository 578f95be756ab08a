import type { AdsSdk } from '../platform';
import type { Navigator } from '../toolkit/navigator';
import type { InterstitialManager } from './interstitial-manager';

/**
 * Back over an interstitial closes it, exactly as its close button does: while one is up it owns
 * the topmost back step of the app's navigator (and so a history entry), so that back neither
 * leaves the app from the dashboard nor pops the page under the ad. Closing it then runs the
 * opening it held, once. Should the page that opening was made on go meanwhile, the opening is
 * dropped rather than run over whatever page is left.
 *
 * Returns the function that stops following.
 */
export function followInterstitialsWithBack(
  navigator: Navigator,
  manager: InterstitialManager,
  sdk: Pick<AdsSdk, 'handleBack'>,
): () => void {
  let stopShown: (() => void) | null = null;

  const shown = () => {
    const pageId = navigator.top.id;
    const removeOverlay = navigator.addOverlay(pageId, () => {
      if (sdk.handleBack()) return true;
      // Nothing was up after all (the ad never made it to the screen): the step goes with it.
      manager.dropPendingContinuation();
      manager.takePendingContinuation();
      return true;
    });
    const unwatch = navigator.subscribe(() => {
      if (!navigator.pages.some((page) => page.id === pageId)) manager.dropPendingContinuation();
    });
    return () => {
      unwatch();
      removeOverlay();
    };
  };

  const follow = () => {
    if (manager.showing && stopShown === null) stopShown = shown();
    else if (!manager.showing && stopShown !== null) {
      stopShown();
      stopShown = null;
    }
  };
  const unsubscribe = manager.subscribe(follow);
  follow();
  return () => {
    unsubscribe();
    stopShown?.();
    stopShown = null;
  };
}
