/** The viewer as an opened address shows it (see `linkedViewerPage`). */
import { useEffect, useLayoutEffect, useState } from 'react';
import { useAppServices } from '../../core/app-services';
import type { GalleryActivity } from '../../core/config-model';
import { PagePosition } from '../page-position';
import { codeInTime, ViewerPage, type ViewerModule } from './viewer-code';

export interface LinkedViewerProps {
  readonly activity: GalleryActivity;
  readonly index: number;
  readonly onShown: () => void;
  /** The viewer's code could not be loaded. */
  readonly onFailed?: () => void;
}

/** The viewer an address opens: drawn once its code and the device's kind are known. */
export function LinkedViewer({ activity, index, onShown, onFailed = onShown }: LinkedViewerProps) {
  const { platform, chunks } = useAppServices();
  const { deviceInfo, timers } = platform;
  const [position] = useState(() => new PagePosition(index));
  const [loaded, setLoaded] = useState<{
    /** Null when the code was not in time: the page then shows what becomes of it. */
    viewer: ViewerModule | null;
    canSetWallpaper: boolean;
  } | null>(null);
  useEffect(() => {
    let gone = false;
    Promise.all([codeInTime(chunks, timers), deviceInfo.read()]).then(
      ([viewer, device]) => {
        if (!gone) setLoaded({ viewer, canSetWallpaper: device.kind !== 'ios' });
      },
      () => {
        if (!gone) onFailed();
      },
    );
    return () => {
      gone = true;
    };
  }, [chunks, deviceInfo, timers, onFailed]);
  useLayoutEffect(() => {
    if (loaded !== null) onShown();
  }, [loaded, onShown]);
  if (loaded === null) return null;
  // As after a tap: a viewer whose code is late or missing shows the gallery's frame with a
  // loading indicator or "Try again", and becomes the viewer once its code arrives.
  const ImageViewer = loaded.viewer?.ImageViewer ?? ViewerPage;
  return (
    <ImageViewer
      startIndex={index}
      images={activity.images.images}
      activity={activity}
      position={position}
      flags={activity.tileFlags}
      canSetWallpaper={loaded.canSetWallpaper}
    />
  );
}
