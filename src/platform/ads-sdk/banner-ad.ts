/*
 * Builds a banner as a plain object over a LoadableAd, which holds its state and lets AdView find
 * it. A load waits for both the latency and the fetched view, keeps the view in `draw`, then
 * reports to the listener; until then a render gives null.
 */
import type { AdMaking } from './ad-making';
import { LoadableAd } from './loadable-ad';
import { settleLoad } from './load-settlement';
import type { BannerView } from './sdk';
import type { BannerAd, BannerAdOptions } from './types';

/** A test banner, drawn by the banner view fetched at its first load. */
export function createBannerAd(
  making: AdMaking,
  bannerView: () => Promise<BannerView>,
  options: BannerAdOptions,
): BannerAd {
  const { settings } = making;
  const id = making.nextId();
  // Taken at creation, so consent given later leaves this banner's label as it is.
  const label = making.badge();
  let draw: BannerView | null = null;
  const loadable: LoadableAd = new LoadableAd({
    start: (settle) =>
      settleLoad(making, bannerView(), settings.fill.banner, (view) => (draw = view), settle),
    loaded: () => options.listener.onLoaded?.(ad),
    failed: (error) => options.listener.onFailedToLoad?.(ad, error),
    impressed: () => options.listener.onImpression?.(ad),
    render: () => draw?.(options.size, label) ?? null,
    responseId: `test-banner-${id}`,
  });
  const ad: BannerAd = loadable.viewing({
    format: 'banner',
    unitId: options.unitId,
    size: options.size,
    // A getter, as the loadable sets this when the load succeeds; a copied value would stay null.
    get responseInfo() {
      return loadable.responseInfo;
    },
    load: () => loadable.load(),
    dispose: () => loadable.dispose(),
    toString: () =>
      `BannerAd#${id}(${options.unitId}, ${options.size.width}x${options.size.height})`,
  });
  return ad;
}
