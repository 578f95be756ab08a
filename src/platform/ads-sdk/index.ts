export type * from './types';
export { STANDARD_BANNER, DEFAULT_REQUEST } from './types';
export { AdView } from './ad-view';
export {
  createAdsSdk,
  NO_FILL,
  TEST_ADAPTER,
  type AdsSdkDeps,
  type BannerView,
  type InterstitialContent,
  type InterstitialPresenter,
} from './sdk';
export {
  ADS_SDK_SETTINGS_KEY,
  DEFAULT_ADS_SDK_SETTINGS,
  readAdsSdkSettings,
  type AdsSdkSettings,
} from './settings';
export { CORVALE_NATIVE_AD } from './native-layout-id';
