import type { GalleryActivity } from '../core/config-model';
import { ActivityFrame } from '../screens';

/** A gallery inside the activity frame. */
export function GalleryScreen({ activity }: { activity: GalleryActivity }) {
  return <ActivityFrame activity={activity} body={<div className="gallery-body" />} />;
}
