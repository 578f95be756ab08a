/** The viewer as an opened address shows it (see `linkedViewerPage`). */
import { useEffect, useLayoutEffect, useState } from 'react';
import { useAppServices } from '../../core/app-services';
import type { GalleryActivity } from '../../core/config-model';
import { PagePosition } from '../page-position';
import { loadViewer } from './open-viewer';

type ViewerModule = Awaited<ReturnType<typeof loadViewer>>;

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
  const { deviceInfo } = platform;
  const [position] = useState(() => new PagePosition(index));
  const [loaded, setLoaded] = useState<{
    viewer: ViewerModule;
    canSetWallpaper: boolean;
  } | null>(null);
  useEffect(() => {
    let gone = false;
    Promise.all([loadViewer(chunks), deviceInfo.read()]).then(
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
  }, [chunks, deviceInfo, onFailed]);
  useLayoutEffect(() => {
    if (loaded !== null) onShown();
  }, [loaded, onShown]);
  if (loaded === null) return null;
  const { ImageViewer } = loaded.viewer;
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
