import type { Activity, AppConfig, GalleryActivity } from '../core/config-model';
import type { Timers } from '../platform';
import { ActivityFrame, LazyPart } from '../screens';
import { chunk, type ChunkLoader } from '../toolkit/lazy-chunk';
import { stopGalleryWarmUps, warmUpGalleries } from './gallery-warm-up';
import { warmGridPictures } from './grid/grid-pictures';

// The dashboard is the first screen: the gallery's own code loads when a gallery opens, or
// earlier through `preloadGallery`, so that a tap finds it already there.
const galleryBody = chunk('gallery body', () => import('./grid/gallery-body'));

/** Starts fetching the gallery screen's code, for a later opening to find it loaded. */
export function preloadGallery(chunks: ChunkLoader): void {
  chunks.load(galleryBody).catch(() => undefined);
}

/**
 * Gets the dashboard's next step ready while it sits idle: the gallery screen's code, then its
 * frame drawn off screen once in each gallery theme (see `galleryWarmUps`).
 */
export function warmUpGalleryOpenings(
  config: AppConfig,
  timers: Timers,
  chunks: ChunkLoader,
): () => void {
  return warmUpGalleries(config, timers, () => preloadGallery(chunks));
}

/**
 * Readies the opening of `activity` when it is a gallery, from the moment a finger lands on
 * what opens it: its code, and the pictures of the grid's first rows. Settles once those
 * pictures are decoded.
 */
export function prepareGallery(activity: Activity, chunks: ChunkLoader): Promise<void> {
  if (activity.kind !== 'GalleryActivity') return Promise.resolve();
  stopGalleryWarmUps();
  preloadGallery(chunks);
  return warmGridPictures(activity.images.images, activity.columns);
}

/**
 * A gallery inside the activity frame. Its body's code, once in, renders at once; when it
 * cannot be had, the body shows the error panel under the frame's working app bar.
 */
export function GalleryScreen({ activity }: { activity: GalleryActivity }) {
  return (
    <ActivityFrame
      activity={activity}
      body={
        <LazyPart chunk={galleryBody}>
          {({ default: GalleryBody }) => <GalleryBody activity={activity} />}
        </LazyPart>
      }
    />
  );
}
