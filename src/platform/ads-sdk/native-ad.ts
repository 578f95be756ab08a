/*
 * Builds a native ad over a LoadableAd, with its texts picked by its number and its drawing left
 * to a registered factory. Loading looks the factory up, fetches it if need be and keeps it in
 * `layout`, which render then calls with the texts and the custom options.
 */
import type { AdMaking } from './ad-making';
import { nativeAssets } from './creative-texts';
import { LoadableAd } from './loadable-ad';
import { settleLoad } from './load-settlement';
import type { NativeAd, NativeAdFactory, NativeAdFactorySource, NativeAdOptions } from './types';

/** A test native ad, drawn by the factory registered under its factory id. */
export function createNativeAd(
  making: AdMaking,
  factories: ReadonlyMap<string, NativeAdFactorySource>,
  options: NativeAdOptions,
): NativeAd {
  const { timers, settings } = making;
  const id = making.nextId();
  const assets = { ...nativeAssets(id), badge: making.badge() };
  let layout: NativeAdFactory | null = null;
  const loadable: LoadableAd = new LoadableAd({
    start: (settle) => {
      // Looked up at load, not at creation, so a factory may be registered in between.
      const source = factories.get(options.factoryId);
      if (source === undefined) {
        // Fails through a zero timer, so the listener is not called from inside load() and
        // dispose() can still cancel it.
        return timers.setTimeout(
          () =>
            settle({ code: 0, message: `No native ad factory registered as ${options.factoryId}` }),
          0,
        );
      }
      // A function is a factory at hand; wrapping it in a promise lets both kinds share the same
      // settlement.
      const factory = typeof source === 'function' ? Promise.resolve(source) : source.load();
      return settleLoad(making, factory, settings.fill.native, (f) => (layout = f), settle);
    },
    loaded: () => options.listener.onLoaded?.(ad),
    failed: (error) => options.listener.onFailedToLoad?.(ad, error),
    impressed: () => options.listener.onImpression?.(ad),
    render: () => layout?.(assets, options.customOptions) ?? null,
    responseId: `test-native-${id}`,
  });
  const ad: NativeAd = loadable.viewing({
    format: 'native',
    unitId: options.unitId,
    factoryId: options.factoryId,
    get responseInfo() {
      return loadable.responseInfo;
    },
    load: () => loadable.load(),
    dispose: () => loadable.dispose(),
    toString: () => `NativeAd#${id}(${options.unitId}, ${options.factoryId})`,
  });
  return ad;
}
