import { CORVALE_NATIVE_AD, createAdsSdk, readAdsSdkSettings, type AdsSdk } from './ads-sdk';
import { createWebConsentChannel } from './consent-channel';
import { webHmacSha1 } from './hmac';
import { createFetchHttp } from './http';
import type {
  Http,
  HmacSha1,
  MethodChannel,
  PreferenceStore,
  Timers,
  TrackingAuthorization,
} from './ports';
import { webTrackingAuthorization } from './tracking-authorization';

/** The platform services that advertising needs, besides the general ones of `Platform`. */
export interface AdsPlatform {
  readonly sdk: AdsSdk;
  readonly http: Http;
  readonly hmac: HmacSha1;
  /** The consent channel ("gdpr.getConsentStatus", "gdpr.activate"). */
  readonly consentChannel: MethodChannel;
  readonly tracking: TrackingAuthorization;
}

/**
 * Whether the stand-in SDK takes its settings from the page address too: in development only
 * (a build-time constant, so a production bundle holds no code that reads the query). A
 * production build, the browser tests' included, reads local storage alone.
 */
const ADS_SDK_QUERY_ALLOWED = import.meta.env.DEV;

/** The browser's side of advertising: the stand-in SDK, fetch, Web Crypto and our consent form. */
export function createWebAdsPlatform(preferences: PreferenceStore, timers: Timers): AdsPlatform {
  const sdk = createAdsSdk({
    timers,
    settings: readAdsSdkSettings(window.location.search, () => window.localStorage, {
      queryAllowed: ADS_SDK_QUERY_ALLOWED,
      warn: (message) => console.warn(message),
    }),
    bannerView: () => import('./ads-sdk/banner-creative').then((m) => m.bannerCreative),
    presenter: (content, onClose) =>
      import('./ads-sdk/interstitial-presenter').then((m) =>
        m.presentInterstitial(document, content, onClose),
      ),
  });
  // The creatives' views are fetched with the first ad that needs them, not with the app.
  sdk.registerNativeAdFactory(CORVALE_NATIVE_AD, {
    load: () => import('./ads-sdk/native-layout').then((m) => m.corvaleNativeLayout),
  });
  return {
    sdk,
    http: createFetchHttp(),
    hmac: webHmacSha1,
    consentChannel: createWebConsentChannel({
      preferences,
      showForm: () => import('./consent-form').then((m) => m.showConsentForm(document)),
      onDecision: (decision) => sdk.setPersonalisedAds(decision === 'granted'),
    }),
    tracking: webTrackingAuthorization,
  };
}
