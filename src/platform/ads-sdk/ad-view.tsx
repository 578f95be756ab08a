import { useEffect, useSyncExternalStore } from 'react';
import { viewableOf } from './loadable-ad';
import type { BannerAd, NativeAd } from './types';

const never = () => () => undefined;

/**
 * Displays a banner or native ad of this SDK once it has loaded (nothing before). The first time
 * a loaded ad is on screen counts as its impression.
 */
export function AdView({ ad }: { ad: BannerAd | NativeAd }) {
  const viewable = viewableOf(ad);
  const loaded = useSyncExternalStore(
    viewable?.subscribe ?? never,
    () => viewable?.isLoaded() ?? false,
  );
  useEffect(() => {
    if (loaded) viewable?.impression();
  }, [loaded, viewable]);
  if (viewable === undefined || !loaded) return null;
  return <>{viewable.render()}</>;
}
