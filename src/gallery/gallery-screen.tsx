import { lazy, Suspense } from 'react';
import type { GalleryActivity } from '../core/config-model';
import { ActivityFrame, LoadingIndicator } from '../screens';

// The dashboard is the first screen: the gallery's own code loads when a gallery opens.
const GalleryBody = lazy(() => import('./grid/gallery-body'));

/** A gallery inside the activity frame. */
export function GalleryScreen({ activity }: { activity: GalleryActivity }) {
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
