import { memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppServices, type AdServices } from '../core/app-services';
import type { Activity } from '../core/config-model';
import { AdView, DEFAULT_REQUEST, STANDARD_BANNER, type BannerAd } from '../platform';
import { AdLease } from './ad-lease';
import { adapterNameOf } from './interstitial-slot';
import { afterPaint } from '../toolkit/schedule';
import { useAds } from './use-ads';
import './ads.css';

// Memoized: its props are fixed for the screen's life, so the screen's re-renders skip it.
const BannerStripView = memo(function BannerStripView({
  ads,
  unitId,
  after,
}: {
  ads: AdServices;
  unitId: string;
  after: PromiseLike<unknown> | null;
}) {
  const { logs, timers } = useAppServices().platform;
  const console = logs.console;
  const [lease] = useState(
    () =>
      new AdLease<BannerAd>(() => {
        const ad = ads.sdk.createBannerAd({
          unitId,
          size: STANDARD_BANNER,
          request: DEFAULT_REQUEST,
          listener: {
            onImpression: (shown) =>
              console.write(`Admob banner imp ${String(shown)} loaded: ${adapterNameOf(shown)}`),
          },
        });
        ad.load();
        return ad;
      }),
  );
  const ad = useSyncExternalStore(lease.subscribe, lease.current);
  // One banner per strip on screen, released with it: re-renders of the screen reuse it. Its
  // ad is no part of the screen's first frame: it is created once that has been painted.
  useEffect(() => {
    let release: (() => void) | null = null;
    let gone = false;
    const open = () => {
      if (!gone) release = lease.open();
    };
    const cancel = afterPaint(timers, () => {
      if (after === null) open();
      else after.then(open, open);
    });
    return () => {
      gone = true;
      cancel();
      release?.();
    };
  }, [lease, after, timers]);
  return (
    <div className="banner-strip">
      <div
        className="banner-box"
        style={{ width: STANDARD_BANNER.width, height: STANDARD_BANNER.height }}
      >
        {ad !== null && <AdView ad={ad} />}
      </div>
    </div>
  );
});

/**
 * The banner strip of a screen of `activity`, for its bottom bar; null when the screen shows no
 * banner, so that the bar takes no space. The banner is chosen once per screen. With `after`,
 * the strip takes its place at once and its ad is created and loaded once `after` has settled
 * (a screen's entrance, say).
 */
export function useBannerStrip(
  activity: Activity,
  after: PromiseLike<unknown> | null = null,
): ReactNode {
  const ads = useAds();
  const [slot] = useState(() => ads?.bannerManager.choose(activity) ?? null);
  if (ads === null || slot === null) return null;
  return <BannerStripView ads={ads} unitId={slot.unitId} after={after} />;
}

/** The strip as a component, for screens that lay out their own bottom area. */
export function BannerStrip({
  activity,
  after = null,
}: {
  activity: Activity;
  after?: PromiseLike<unknown> | null;
}) {
  return <>{useBannerStrip(activity, after)}</>;
}
