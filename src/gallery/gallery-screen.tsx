import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { Activity, AppConfig, GalleryActivity } from '../core/config-model';
import type { Timers } from '../platform';
import { ActivityFrame, LoadingIndicator } from '../screens';
import { stopGalleryWarmUps, warmUpGalleries } from './gallery-warm-up';
import { warmGridPictures } from './grid/grid-pictures';

type BodyComponent = ComponentType<{ activity: GalleryActivity }>;

// The dashboard is the first screen: the gallery's own code loads when a gallery opens, or
// earlier through `preloadGallery`, so that a tap finds it already there.
let bodyLoading: Promise<{ default: BodyComponent }> | null = null;
let loadedBody: BodyComponent | null = null;

function loadBody(): Promise<{ default: BodyComponent }> {
  bodyLoading ??= import('./grid/gallery-body').then(
    (module) => {
      loadedBody = module.default;
      return module;
    },
    (error: unknown) => {
      // A failed fetch may succeed on the next opening.
      bodyLoading = null;
      throw error;
    },
  );
  return bodyLoading;
}

const LazyGalleryBody = lazy(loadBody);

/** Starts fetching the gallery screen's code, for a later opening to find it loaded. */
export function preloadGallery(): void {
  loadBody().catch(() => undefined);
}

/**
 * Gets the dashboard's next step ready while it sits idle: the gallery screen's code, then its
 * frame drawn off screen once in each gallery theme (see `galleryWarmUps`).
 */
export function warmUpGalleryOpenings(config: AppConfig, timers: Timers): () => void {
  return warmUpGalleries(config, timers, preloadGallery);
}

/**
 * Readies the opening of `activity` when it is a gallery, from the moment a finger lands on
 * what opens it: its code, and the pictures of the grid's first rows. Settles once those
 * pictures are decoded.
 */
export function prepareGallery(activity: Activity): Promise<void> {
  if (activity.kind !== 'GalleryActivity') return Promise.resolve();
  stopGalleryWarmUps();
  preloadGallery();
  return warmGridPictures(activity.images.images, activity.columns);
}

/** A gallery inside the activity frame. */
export function GalleryScreen({ activity }: { activity: GalleryActivity }) {
  // Code already loaded renders at once, without a round through the Suspense fallback; the
  // choice is made once so that the body is never remounted.
  const [GalleryBody] = useState<BodyComponent>(() => loadedBody ?? LazyGalleryBody);
  return (
    <ActivityFrame
      activity={activity}
      body={
        <Suspense fallback={<LoadingIndicator />}>
          <GalleryBody activity={activity} />
        </Suspense>
      }
    />
  );
}
