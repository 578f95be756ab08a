import type { ActivityListener } from '../core/activity-navigator';
import type { AdServices } from '../core/app-services';
import type { AppConfig, BannerSlot, InterstitialSlot, NativeSlot } from '../core/config-model';
import type { DeviceInfo, DeviceInfoService } from '../platform';
import { BannerAdSlot } from './banner-manager';
import type { InterstitialAdSlot } from './interstitial-slot';
import { NativeAdSlot } from './native-ad-manager';

/** Ads need at least this Android API level. */
export const MIN_ANDROID_API_LEVEL = 20;

export type AnySlot = NativeSlot | BannerSlot | InterstitialSlot;

export interface AdsStartupDeps {
  readonly ads: AdServices;
  readonly deviceInfo: DeviceInfoService;
  /** Asks for tracking permission (iOS); the answer is not used. */
  readonly requestTracking: (platform: DeviceInfo['kind']) => Promise<unknown>;
  readonly consentStep: (platform: DeviceInfo['kind']) => Promise<boolean>;
  /** The slot's ad network made ready; true when it is. Every slot here is of one network. */
  readonly initializeNetwork: (slot: AnySlot) => Promise<boolean>;
  readonly activityNavigator: { addListener(listener: ActivityListener): void };
  readonly interstitialSlot: (slot: InterstitialSlot) => InterstitialAdSlot;
}

function apiLevelOf(device: DeviceInfo): number {
  return device.kind === 'android' && Number.isInteger(device.sdkLevel) ? device.sdkLevel : -1;
}

/**
 * Brings advertising up before the first screen: the ad-policy service starts, the device is
 * checked, tracking and consent are asked for, the SDK is started once, and the managers get
 * their slots. When it completes, every manager that will ever have slots has them.
 */
export async function runAdsStartup(config: AppConfig, deps: AdsStartupDeps): Promise<void> {
  const { ads } = deps;
  ads.adPolicyService.start();

  const device = await deps.deviceInfo.read();
  // Old Android devices get no ads at all; the ad-policy service keeps pinging.
  if (device.kind === 'android' && apiLevelOf(device) < MIN_ANDROID_API_LEVEL) return;

  const slots: readonly AnySlot[] = [
    ...config.nativeSlots,
    ...config.bannerSlots,
    ...config.interstitialSlots,
  ];
  if (device.kind === 'ios' && slots.length > 0) await deps.requestTracking(device.kind);
  if (slots.length > 0) await deps.consentStep(device.kind);

  for (const slot of slots) {
    if (await deps.initializeNetwork(slot)) break;
  }

  for (const slot of config.nativeSlots) ads.nativeAdManager.addSlot(new NativeAdSlot(slot.unitId));

  if (config.interstitialSlots.length > 0) {
    const manager = ads.interstitialManager;
    const interstitials = config.interstitialSlots.map(deps.interstitialSlot);
    for (const slot of interstitials) manager.addSlot(slot);
    deps.activityNavigator.addListener(manager);
    manager.minimumDelay = config.interstitialDelayMs;
    for (const slot of interstitials) {
      slot.owner = manager;
      slot.load();
    }
  }

  if (config.bannerSlots.length > 0) {
    const manager = ads.bannerManager;
    for (const slot of config.bannerSlots) {
      const banner = new BannerAdSlot(slot.unitId);
      manager.addSlot(banner);
      banner.owner = manager;
    }
    deps.activityNavigator.addListener(manager);
  }
}
