export type * from './types';
export { STANDARD_BANNER, DEFAULT_REQUEST } from './types';
export { AdView } from './ad-view';
export { createAdsSdk } from './sdk';
export { DEFAULT_ADS_SDK_SETTINGS, readAdsSdkSettings, type AdsSdkSettings } from './settings';
export { CORVALE_NATIVE_AD } from './native-layout-id';
