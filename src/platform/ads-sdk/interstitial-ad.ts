import type { AdMaking } from './ad-making';
import { interstitialCreative } from './creative-texts';
import type { InterstitialPresenter } from './sdk';
import type { FullScreenCallbacks, InterstitialAd } from './types';

type ShowState = 'ready' | 'showing' | 'done' | 'disposed';

/** The full-screen ad that is up, if any: the back key closes it as its close button does. */
export class FullScreenSlot {
  #close: (() => void) | null = null;

  /** `close` is up from now on. */
  hold(close: () => void): void {
    this.#close = close;
  }

  /** `close` is no longer up (nothing changes if another one is). */
  release(close: () => void): void {
    if (this.#close === close) this.#close = null;
  }

  /** Closes the ad that is up; false when none is. */
  closeShown(): boolean {
    if (this.#close === null) return false;
    this.#close();
    return true;
  }
}

/** A loaded test interstitial, shown once through `presenter`. */
export function createInterstitialAd(
  making: AdMaking,
  presenter: InterstitialPresenter,
  slot: FullScreenSlot,
  id: number,
  unitId: string,
): InterstitialAd {
  const { timers, settings } = making;
  let state: ShowState = 'ready';
  const release = () => slot.release(close);
  let takeAway: (() => void) | null = null;
  const content = interstitialCreative(making.badge());
  const callbacks = (): FullScreenCallbacks => ad.fullScreenCallbacks ?? {};
  const failToShow = (message: string) =>
    timers.setTimeout(() => {
      if (state !== 'disposed') callbacks().onFailedToShow?.(ad, { code: 1, message });
    }, 0);
  const close = () => {
    if (state !== 'showing') return;
    state = 'done';
    release();
    takeAway?.();
    takeAway = null;
    callbacks().onDismissed?.(ad);
  };
  const ad: InterstitialAd = {
    format: 'interstitial',
    unitId,
    responseInfo: { responseId: `test-interstitial-${id}`, adapterName: null },
    fullScreenCallbacks: null,
    show() {
      if (state !== 'ready') {
        failToShow('The ad has already been shown.');
        return;
      }
      if (settings.failToShow) {
        state = 'done';
        failToShow('The ad could not be shown (test setting).');
        return;
      }
      state = 'showing';
      // Up from now on, even while its view is still on its way: the back key closes it.
      slot.hold(close);
      presenter(content, close).then(
        (remove) => {
          if (state !== 'showing') {
            remove();
            return;
          }
          takeAway = remove;
          callbacks().onShown?.(ad);
          timers.afterFrame(() => {
            if (state === 'showing') callbacks().onImpression?.(ad);
          });
        },
        (error: unknown) => {
          if (state !== 'showing') return;
          state = 'done';
          release();
          callbacks().onFailedToShow?.(ad, { code: 1, message: String(error) });
        },
      );
    },
    dispose() {
      state = 'disposed';
      release();
      takeAway?.();
      takeAway = null;
    },
    toString: () => `InterstitialAd#${id}(${unitId})`,
  };
  return ad;
}
