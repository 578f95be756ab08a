/** Advertising and consent: placement, the ad-policy client, consent, start-up and the ad views. */
export { createAds, type Ads } from './ad-services';
export { useBannerStrip, BannerStrip } from './banner-strip';
export { NativeAdHolder } from './native-ad-holder';
export { AdPolicyService } from './ad-policy-service';
export { InterstitialManager } from './interstitial-manager';
export { followInterstitialsWithBack } from './interstitial-back';
export { BannerManager } from './banner-manager';
export { NativeAdManager } from './native-ad-manager';
