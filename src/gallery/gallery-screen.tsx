import type { AppServices } from '../core/app-services';
import type { Activity, AppConfig, GalleryActivity } from '../core/config-model';
import type { Timers } from '../platform';
import { ActivityFrame, LazyPart } from '../screens';
import { chunk, type ChunkLoader } from '../toolkit/lazy-chunk';
import { warmUpGalleries } from './gallery-warm-up';
import { prefetchGridPictures } from './grid/grid-pictures';

// The dashboard is the first screen: the gallery's own code loads when a gallery opens, or
// earlier through `prefetchGalleryCode`, so that a tap finds it already there.
const galleryBody = chunk('gallery body', () => import('./grid/gallery-body'));

/** What getting a gallery's opening ready works with. */
type OpeningServices = Pick<AppServices, 'chunks' | 'openings'>;

/** Starts fetching the gallery screen's code, for a later opening to find it loaded. */
function prefetchGalleryCode(chunks: ChunkLoader): void {
  chunks.load(galleryBody).catch(() => undefined);
}

/**
 * Gets the dashboard's next step ready while it sits idle: the gallery screen's code, then its
 * frame drawn off screen once in each gallery theme (see `galleryWarmUps`).
 */
export function warmUpGalleryOpenings(
  config: AppConfig,
  timers: Timers,
  { chunks, openings }: OpeningServices,
): () => void {
  return warmUpGalleries(config, openings, timers, () => prefetchGalleryCode(chunks));
}

/**
 * Gets the opening of `activity` ready when it is a gallery, from the moment a finger lands on
 * what opens it: its code, and the pictures of the grid's first rows. Settles once those
 * pictures are decoded.
 */
export function prepareGallery(
  activity: Activity,
  { chunks, openings }: OpeningServices,
): Promise<void> {
  if (activity.kind !== 'GalleryActivity') return Promise.resolve();
  openings.stopWarmUps();
  prefetchGalleryCode(chunks);
  return prefetchGridPictures(openings, activity.images.images, activity.columns);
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
