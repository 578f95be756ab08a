import { useState } from 'react';
import { BannerStrip } from '../../ads';
import type { GalleryActivity } from '../../core/config-model';
import { flightLanding } from '../../toolkit/flight';

/**
 * The banner strip of the gallery activity at the foot of the viewer and its crop screen. A
 * viewer that opens with its picture's flight creates the strip's ad once the flight has
 * landed: creating and loading it must not add to the opening's task ahead of the flight's
 * first frame. The strip itself is there from the first frame, so nothing moves
 * when the ad comes.
 */
export function GalleryBannerSlot({ activity }: { activity: GalleryActivity }) {
  const [after] = useState(flightLanding);
  return <BannerStrip activity={activity} after={after} />;
}
