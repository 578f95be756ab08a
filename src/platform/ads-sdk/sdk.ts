import type { ReactNode } from 'react';
import type { Timers } from '../ports';
import type { AdMaking } from './ad-making';
import { createBannerAd } from './banner-ad';
import { createInterstitialAd, FullScreenSlot } from './interstitial-ad';
import { NO_FILL } from './load-settlement';
import { createNativeAd } from './native-ad';
import type { AdsSdkSettings } from './settings';
import type {
  AdSize,
  AdsSdk,
  BannerAdOptions,
  InitializationStatus,
  InterstitialLoadOptions,
  NativeAdFactorySource,
  NativeAdOptions,
} from './types';

/** An interstitial's content as the presenter draws it. */
export interface InterstitialContent {
  readonly badge: string;
  readonly headline: string;
  readonly body: string;
}

/**
 * Covers the whole screen with an interstitial; `onClose` runs when the person closes it. The
 * answer takes the ad away again.
 */
export type InterstitialPresenter = (
  content: InterstitialContent,
  onClose: () => void,
) => Promise<() => void>;

/** Draws a loaded test banner. */
export type BannerView = (size: AdSize, badge: string) => ReactNode;

export interface AdsSdkDeps {
  readonly timers: Pick<Timers, 'setTimeout' | 'afterFrame'>;
  readonly settings: AdsSdkSettings;
  readonly presenter: InterstitialPresenter;
  /** The banner view, fetched when the first banner loads. */
  readonly bannerView: () => Promise<BannerView>;
}

/** The one adapter of the stand-in: its own test ads. */
export const TEST_ADAPTER = 'TestAdsAdapter';

export { NO_FILL } from './load-settlement';
export { viewableOf } from './loadable-ad';

/**
 * Our stand-in of a mobile ads SDK, serving plainly labelled test ads. Each format's ads are
 * made in a module of their own; here are what they share (the settings, the ads' numbering,
 * whether ads may be personalised), the start-up, the native-ad factories and the back key.
 */
export function createAdsSdk({ timers, settings, presenter, bannerView }: AdsSdkDeps): AdsSdk {
  const factories = new Map<string, NativeAdFactorySource>();
  let personalised = false;
  let serial = 0;
  let initialization: Promise<InitializationStatus> | null = null;
  const shown = new FullScreenSlot();
  const making: AdMaking = {
    timers,
    settings,
    nextId: () => ++serial,
    badge: () => (personalised ? 'Test ad' : 'Test ad · not personalised'),
  };

  return {
    initialize() {
      initialization ??= new Promise((resolve) => {
        timers.setTimeout(() => {
          resolve({
            adapterStatuses: new Map([
              [
                TEST_ADAPTER,
                {
                  state: 'ready',
                  description: 'Ready: test ads served on this device',
                  latencyMs: settings.initLatencyMs,
                },
              ],
            ]),
          });
        }, settings.initLatencyMs);
      });
      return initialization;
    },
    createBannerAd: (options: BannerAdOptions) => createBannerAd(making, bannerView, options),
    createNativeAd: (options: NativeAdOptions) => createNativeAd(making, factories, options),
    loadInterstitialAd(options: InterstitialLoadOptions) {
      const id = making.nextId();
      timers.setTimeout(() => {
        if (settings.fill.interstitial) {
          options.onLoaded(createInterstitialAd(making, presenter, shown, id, options.unitId));
        } else options.onFailedToLoad(NO_FILL);
      }, settings.loadLatencyMs);
    },
    registerNativeAdFactory(factoryId, factory) {
      factories.set(factoryId, factory);
    },
    setPersonalisedAds(allowed) {
      personalised = allowed;
    },
    handleBack: () => shown.closeShown(),
  };
}
