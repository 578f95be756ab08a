export type * from './ports';
export { createWebPlatform } from './web-platform';
export { createStoragePreferences } from './preference-store';
export type { FirebaseWebSettings } from './analytics';
export { browserHistory, memoryHistory, type HistoryPort } from './browser-history';
export { launchTapsOf, type LaunchTaps } from './launch-screen';
export { AnswerTooLargeError, NetworkError, isNetworkError } from './network-error';
export { createWebAdsPlatform, type AdsPlatform } from './ads-platform';
export { PlatformException, MissingPlatformMethod } from './platform-exception';
export { AdView, DEFAULT_REQUEST, STANDARD_BANNER } from './ads-sdk';
export type {
  AdsSdk,
  AdError,
  AdSize,
  BannerAd,
  InitializationStatus,
  InterstitialAd,
  NativeAd,
  NativeAdListener,
} from './ads-sdk';
