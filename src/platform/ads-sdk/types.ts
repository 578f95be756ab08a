import type { ReactNode } from 'react';

/** The size of a banner in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const STANDARD_BANNER: AdSize = Object.freeze({ width: 320, height: 50 });

/** What a request asks for beyond the ad unit. The default request asks for nothing more. */
export interface AdRequest {
  readonly keywords: readonly string[];
}

export const DEFAULT_REQUEST: AdRequest = Object.freeze({ keywords: Object.freeze([]) });

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** Where the ad came from. `adapterName` names a mediation adapter; null for our own ads. */
export interface ResponseInfo {
  readonly responseId: string;
  readonly adapterName: string | null;
}

export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
  readonly latencyMs: number;
}

export interface InitializationStatus {
  /** Adapter name to status. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

interface AdBase {
  readonly unitId: string;
  /** Set once the ad has loaded. */
  readonly responseInfo: ResponseInfo | null;
  /** Releases the ad; no callback arrives after this. */
  dispose(): void;
  /** The ad's default text form, for log lines. */
  toString(): string;
}

export interface BannerAdListener {
  readonly onLoaded?: (ad: BannerAd) => void;
  readonly onFailedToLoad?: (ad: BannerAd, error: AdError) => void;
  readonly onImpression?: (ad: BannerAd) => void;
}

export interface BannerAd extends AdBase {
  readonly format: 'banner';
  readonly size: AdSize;
  load(): void;
}

export interface BannerAdOptions {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface FullScreenCallbacks {
  readonly onShown?: (ad: InterstitialAd) => void;
  readonly onImpression?: (ad: InterstitialAd) => void;
  readonly onFailedToShow?: (ad: InterstitialAd, error: AdError) => void;
  readonly onDismissed?: (ad: InterstitialAd) => void;
}

export interface InterstitialAd extends AdBase {
  readonly format: 'interstitial';
  /** Set these before `show`. */
  fullScreenCallbacks: FullScreenCallbacks | null;
  /** Covers the screen with the ad; each ad shows at most once. */
  show(): void;
}

export interface InterstitialLoadOptions {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly onLoaded: (ad: InterstitialAd) => void;
  readonly onFailedToLoad: (error: AdError) => void;
}

export interface NativeAdListener {
  readonly onLoaded?: (ad: NativeAd) => void;
  readonly onFailedToLoad?: (ad: NativeAd, error: AdError) => void;
  readonly onImpression?: (ad: NativeAd) => void;
}

export interface NativeAd extends AdBase {
  readonly format: 'native';
  readonly factoryId: string;
  load(): void;
}

export interface NativeAdOptions {
  readonly unitId: string;
  /** The registered layout that draws the ad. */
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly listener: NativeAdListener;
  /** Handed to the layout as they are. */
  readonly customOptions: Readonly<Record<string, unknown>>;
}

/** The parts of a native ad that a layout arranges. */
export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
  /** Test creatives say so, and whether they may be personalised. */
  readonly badge: string;
}

/** A native-ad layout: draws the assets of a loaded ad, styled by the request's custom options. */
export type NativeAdFactory = (
  assets: NativeAdAssets,
  customOptions: Readonly<Record<string, unknown>>,
) => ReactNode;

/** A layout, or a way to fetch it when the first ad that needs it loads. */
export type NativeAdFactorySource =
  NativeAdFactory | { readonly load: () => Promise<NativeAdFactory> };

export interface AdsSdk {
  /** Starts the SDK; answers the state of every adapter. */
  initialize(): Promise<InitializationStatus>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Loads an interstitial; exactly one of the two callbacks answers. */
  loadInterstitialAd(options: InterstitialLoadOptions): void;
  createNativeAd(options: NativeAdOptions): NativeAd;
  registerNativeAdFactory(factoryId: string, factory: NativeAdFactorySource): void;
  /** Whether later requests may be personalised: the consent side hands over the user's decision. */
  setPersonalisedAds(allowed: boolean): void;
  /**
   * The system back key, which goes to a full-screen ad first while one is up, as the phone
   * gives it to the ad's own window: the ad closes as its close button closes it (dismissed
   * callback), and the answer is true. False when no full-screen ad is up.
   */
  handleBack(): boolean;
}
