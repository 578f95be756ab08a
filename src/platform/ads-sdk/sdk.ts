import type { ReactNode } from 'react';
import type { Cancel, Timers } from '../ports';
import { interstitialCreative, nativeAssets } from './creative-texts';
import type { AdsSdkSettings } from './settings';
import type {
  AdError,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadOptions,
  NativeAd,
  NativeAdFactory,
  NativeAdFactorySource,
  NativeAdOptions,
  ResponseInfo,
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

export const NO_FILL: AdError = Object.freeze({ code: 3, message: 'No fill.' });

/** What the SDK's view needs of a banner or native ad. */
export interface ViewableAd {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly isLoaded: () => boolean;
  render(): ReactNode;
  /** Counted once per ad, the first time it is on screen. */
  impression(): void;
}

const viewables = new WeakMap<object, ViewableAd>();

/** The view side of an ad made by this SDK; undefined for anything else. */
export function viewableOf(ad: object): ViewableAd | undefined {
  return viewables.get(ad);
}

type LoadState = 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed';

/** The shared life of banner and native ads: one load, a view while loaded, then disposal. */
class LoadableAd implements ViewableAd {
  #state: LoadState = 'idle';
  #cancel: Cancel | null = null;
  #impressed = false;
  readonly #listeners = new Set<() => void>();
  responseInfo: ResponseInfo | null = null;

  constructor(
    private readonly hooks: {
      readonly start: (settle: (error: AdError | null) => void) => Cancel;
      readonly loaded: () => void;
      readonly failed: (error: AdError) => void;
      readonly impressed: () => void;
      readonly render: () => ReactNode;
      readonly responseId: string;
    },
  ) {}

  load(): void {
    // A second load of the same ad object is ignored, as the loaded ad is the object itself.
    if (this.#state !== 'idle') return;
    this.#state = 'loading';
    this.#cancel = this.hooks.start((error) => {
      this.#cancel = null;
      if (this.#state !== 'loading') return;
      if (error === null) {
        this.#state = 'loaded';
        this.responseInfo = { responseId: this.hooks.responseId, adapterName: null };
        this.#notify();
        this.hooks.loaded();
      } else {
        this.#state = 'failed';
        this.hooks.failed(error);
      }
    });
  }

  dispose(): void {
    if (this.#state === 'disposed') return;
    this.#cancel?.();
    this.#cancel = null;
    this.#state = 'disposed';
    this.#notify();
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  };

  readonly isLoaded = (): boolean => this.#state === 'loaded';

  render(): ReactNode {
    return this.hooks.render();
  }

  impression(): void {
    if (this.#impressed || this.#state !== 'loaded') return;
    this.#impressed = true;
    this.hooks.impressed();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

type ShowState = 'ready' | 'showing' | 'done' | 'disposed';

/** Our stand-in of a mobile ads SDK, serving plainly labelled test ads. */
export function createAdsSdk({ timers, settings, presenter, bannerView }: AdsSdkDeps): AdsSdk {
  const factories = new Map<string, NativeAdFactorySource>();
  let personalised = false;
  let serial = 0;
  let initialization: Promise<InitializationStatus> | null = null;
  /** Closes the full-screen ad that is up, as its close button does; null while none is. */
  let closeShown: (() => void) | null = null;

  const badge = () => (personalised ? 'Test ad' : 'Test ad · not personalised');
  const later = (run: () => void): Cancel => timers.setTimeout(run, 0);

  /**
   * Settles a load once the latency has passed and `view` is at hand: loaded when the format
   * fills, no fill otherwise. A view that cannot be had fails the load.
   */
  function whenReady<V>(
    view: Promise<V>,
    fills: boolean,
    keep: (view: V) => void,
    settle: (error: AdError | null) => void,
  ): Cancel {
    let cancelled = false;
    let waited = false;
    let got: { readonly view: V } | null = null;
    const finish = () => {
      if (cancelled || !waited || got === null) return;
      keep(got.view);
      settle(fills ? null : NO_FILL);
    };
    const cancelTimer = timers.setTimeout(() => {
      waited = true;
      finish();
    }, settings.loadLatencyMs);
    view.then(
      (v) => {
        got = { view: v };
        finish();
      },
      (error: unknown) => {
        if (cancelled) return;
        cancelled = true;
        cancelTimer();
        settle({ code: 0, message: `The ad could not be drawn: ${String(error)}` });
      },
    );
    return () => {
      cancelled = true;
      cancelTimer();
    };
  }

  function createBannerAd(options: BannerAdOptions): BannerAd {
    const id = ++serial;
    const label = badge();
    let draw: BannerView | null = null;
    const loadable: LoadableAd = new LoadableAd({
      start: (settle) =>
        whenReady(bannerView(), settings.fill.banner, (view) => (draw = view), settle),
      loaded: () => options.listener.onLoaded?.(ad),
      failed: (error) => options.listener.onFailedToLoad?.(ad, error),
      impressed: () => options.listener.onImpression?.(ad),
      render: () => draw?.(options.size, label) ?? null,
      responseId: `test-banner-${id}`,
    });
    const ad: BannerAd = {
      format: 'banner',
      unitId: options.unitId,
      size: options.size,
      get responseInfo() {
        return loadable.responseInfo;
      },
      load: () => loadable.load(),
      dispose: () => loadable.dispose(),
      toString: () =>
        `BannerAd#${id}(${options.unitId}, ${options.size.width}x${options.size.height})`,
    };
    viewables.set(ad, loadable);
    return ad;
  }

  function createNativeAd(options: NativeAdOptions): NativeAd {
    const id = ++serial;
    const assets = { ...nativeAssets(id), badge: badge() };
    let layout: NativeAdFactory | null = null;
    const loadable: LoadableAd = new LoadableAd({
      start: (settle) => {
        const source = factories.get(options.factoryId);
        if (source === undefined) {
          return later(() =>
            settle({ code: 0, message: `No native ad factory registered as ${options.factoryId}` }),
          );
        }
        const factory = typeof source === 'function' ? Promise.resolve(source) : source.load();
        return whenReady(factory, settings.fill.native, (f) => (layout = f), settle);
      },
      loaded: () => options.listener.onLoaded?.(ad),
      failed: (error) => options.listener.onFailedToLoad?.(ad, error),
      impressed: () => options.listener.onImpression?.(ad),
      render: () => layout?.(assets, options.customOptions) ?? null,
      responseId: `test-native-${id}`,
    });
    const ad: NativeAd = {
      format: 'native',
      unitId: options.unitId,
      factoryId: options.factoryId,
      get responseInfo() {
        return loadable.responseInfo;
      },
      load: () => loadable.load(),
      dispose: () => loadable.dispose(),
      toString: () => `NativeAd#${id}(${options.unitId}, ${options.factoryId})`,
    };
    viewables.set(ad, loadable);
    return ad;
  }

  function interstitial(id: number, unitId: string): InterstitialAd {
    let state: ShowState = 'ready';
    const release = () => {
      if (closeShown === close) closeShown = null;
    };
    let takeAway: (() => void) | null = null;
    const content = interstitialCreative(badge());
    const callbacks = (): FullScreenCallbacks => ad.fullScreenCallbacks ?? {};
    const failToShow = (message: string) =>
      later(() => {
        if (state !== 'disposed') callbacks().onFailedToShow?.(ad, { code: 1, message });
      });
    const close = () => {
      if (state !== 'showing') return;
      state = 'done';
      release();
      takeAway?.();
      takeAway = null;
      callbacks().onDismissed?.(ad);
    };
    const ad: InterstitialAd = {
      format: 'interstitial',
      unitId,
      responseInfo: { responseId: `test-interstitial-${id}`, adapterName: null },
      fullScreenCallbacks: null,
      show() {
        if (state !== 'ready') {
          failToShow('The ad has already been shown.');
          return;
        }
        if (settings.failToShow) {
          state = 'done';
          failToShow('The ad could not be shown (test setting).');
          return;
        }
        state = 'showing';
        // Up from now on, even while its view is still on its way: the back key closes it.
        closeShown = close;
        presenter(content, close).then(
          (remove) => {
            if (state !== 'showing') {
              remove();
              return;
            }
            takeAway = remove;
            callbacks().onShown?.(ad);
            timers.afterFrame(() => {
              if (state === 'showing') callbacks().onImpression?.(ad);
            });
          },
          (error: unknown) => {
            if (state !== 'showing') return;
            state = 'done';
            release();
            callbacks().onFailedToShow?.(ad, { code: 1, message: String(error) });
          },
        );
      },
      dispose() {
        state = 'disposed';
        release();
        takeAway?.();
        takeAway = null;
      },
      toString: () => `InterstitialAd#${id}(${unitId})`,
    };
    return ad;
  }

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
    createBannerAd,
    createNativeAd,
    loadInterstitialAd(options: InterstitialLoadOptions) {
      const id = ++serial;
      timers.setTimeout(() => {
        if (settings.fill.interstitial) options.onLoaded(interstitial(id, options.unitId));
        else options.onFailedToLoad(NO_FILL);
      }, settings.loadLatencyMs);
    },
    registerNativeAdFactory(factoryId, factory) {
      factories.set(factoryId, factory);
    },
    setPersonalisedAds(allowed) {
      personalised = allowed;
    },
    handleBack() {
      if (closeShown === null) return false;
      closeShown();
      return true;
    },
  };
}
