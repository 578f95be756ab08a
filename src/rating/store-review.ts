import type { UrlLauncher } from '../platform';

export type StoreAnswer = 'storeOpened' | 'browserOpened' | 'error';

/** The platform's side of rating: a native review dialog, where there is one, and the store. */
export interface StoreReview {
  nativeReviewSupported(): Promise<boolean>;
  launchNativeReview(): Promise<void>;
  /** Opens the app's store page for `appId`. */
  launchStore(appId: string): Promise<StoreAnswer>;
}

const ANDROID_LISTING = 'https://play.google.com/store/apps/details?id=';

/**
 * The web has no native review dialog; the store page is the Android store listing, opened in
 * a new tab.
 */
export function webStoreReview(urlLauncher: UrlLauncher): StoreReview {
  return {
    nativeReviewSupported: () => Promise.resolve(false),
    launchNativeReview: () => Promise.resolve(),
    async launchStore(appId) {
      if (appId === '') return 'error';
      const opened = await urlLauncher.launch(ANDROID_LISTING + encodeURIComponent(appId));
      return opened ? 'browserOpened' : 'error';
    },
  };
}
