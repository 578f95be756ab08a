/** Advertising and consent: placement, the ad-policy client, consent, start-up and the ad views. */
export { useBannerStrip, BannerStrip } from './banner-strip';
export { NativeAdHolder } from './native-ad-holder';
export { followInterstitialsWithBack } from './interstitial-back';
