/*
 * Wires the ad objects of the process together and hands back one start function that brings them
 * up. The ad-policy service and the interstitial manager depend on each other: the service writes
 * the minimum delay into the manager, and the manager consults the service's switch through a
 * closure. The manager is therefore built first, passed to the service, and only then given the
 * switch. Slots are not created here; the start-up routine asks for interstitial ones through a
 * factory that ties their impressions to signed reports.
 */
import type { ActivityNavigator } from '../core/activity-navigator';
import type { AdServices } from '../core/app-services';
import type { AppConfig } from '../core/config-model';
import type { AdsPlatform, AdsSdk, Platform } from '../platform';
import { AdPolicyService } from './ad-policy-service';
import { runAdsStartup } from './ads-startup';
import { BannerManager } from './banner-manager';
import { ConsentChannel, consentStep } from './consent';
import { InterstitialManager } from './interstitial-manager';
import { InterstitialAdSlot } from './interstitial-slot';
import { NativeAdManager } from './native-ad-manager';
import { initializeAdsSdk } from './sdk-initialization';
import { requestTrackingAuthorization } from './tracking';

/**
 * Declaration merging adds these fields to the interface that core declares. They are required, so
 * the object literal in `createAds` fails to compile if one is left out.
 */
declare module '../core/app-services' {
  interface AdServices {
    readonly sdk: AdsSdk;
    readonly interstitialManager: InterstitialManager;
    readonly bannerManager: BannerManager;
    readonly nativeAdManager: NativeAdManager;
    readonly adPolicyService: AdPolicyService;
  }
}

export interface Ads {
  readonly services: AdServices;
  /** The ads start-up routine: the start-up body. */
  start(config: AppConfig): Promise<void>;
}

/**
 * Builds the process-wide ad objects, still idle: the managers have no slots and the ad-policy
 * service has not pinged. `start` brings them up.
 */
export function createAds(
  config: AppConfig,
  platform: Platform,
  adsPlatform: AdsPlatform,
  activityNavigator: ActivityNavigator,
): Ads {
  const console = platform.logs.console;
  const interstitialManager = new InterstitialManager(platform.clock);
  const adPolicyService = new AdPolicyService(config.adServiceSettings, interstitialManager, {
    clock: platform.clock,
    timers: platform.timers,
    random: platform.random,
    console,
    lifecycle: platform.lifecycle,
    http: adsPlatform.http,
    hmac: adsPlatform.hmac,
  });
  // The closure reads `enabled` at each call, so a ping answer that flips the switch later is
  // seen; passing the boolean itself would freeze its value at build time.
  interstitialManager.followSwitch(() => adPolicyService.enabled);
  const services: AdServices = {
    sdk: adsPlatform.sdk,
    interstitialManager,
    bannerManager: new BannerManager(platform.random),
    nativeAdManager: new NativeAdManager(platform.random),
    adPolicyService,
  };
  const consent = new ConsentChannel(
    adsPlatform.consentChannel,
    platform.logs.debug,
    config.consentTestDeviceId,
  );
  return {
    services,
    // The routine works from the config given at start, while the service settings and the consent
    // test device were already fixed by the config given to `createAds`.
    start: (startConfig) =>
      runAdsStartup(startConfig, {
        ads: services,
        deviceInfo: platform.deviceInfo,
        requestTracking: (kind) => requestTrackingAuthorization(kind, adsPlatform.tracking),
        consentStep: (kind) => consentStep(kind, consent, console),
        initializeNetwork: () => initializeAdsSdk(adsPlatform.sdk, platform.timers, console),
        activityNavigator,
        interstitialSlot: (slot) =>
          new InterstitialAdSlot(slot.unitId, {
            sdk: adsPlatform.sdk,
            // `whenLogged` is handed through so that the slot can hold its own impression line
            // until the report's address is in the log.
            reportImpression: (whenLogged) => adPolicyService.reportEvent(whenLogged),
            console,
          }),
      }),
  };
}
