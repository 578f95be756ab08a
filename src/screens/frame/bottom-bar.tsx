import type { Activity } from '../../core/config-model';

/** Whether the activity's screens carry a banner strip at all. */
export function showsBanner(activity: Activity, bannerUnits: number): boolean {
  return activity.showAds && activity.bannerPlacements.includes('adMobBanner') && bannerUnits > 0;
}

/**
 * The bottom bar: a column of minimal height holding the activity's banner strip. Without a
 * banner it is empty and takes no space.
 */
export function BottomBar({ banner }: { banner: React.ReactNode }) {
  if (banner === null || banner === undefined) return null;
  return <div className="bottom-bar">{banner}</div>;
}
