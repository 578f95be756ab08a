import { BannerStrip } from '../../ads';
import type { GalleryActivity } from '../../core/config-model';

/** The banner strip of the gallery activity at the foot of the viewer and its crop screen. */
export function GalleryBannerSlot({ activity }: { activity: GalleryActivity }) {
  return <BannerStrip activity={activity} />;
}
