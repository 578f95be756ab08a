import type { ActivityNavigator } from '../../core/activity-navigator';
import type { GalleryActivity } from '../../core/config-model';
import type { DeviceInfoService, Timers } from '../../platform';
import type { ChunkLoader } from '../../toolkit/lazy-chunk';
import type { Navigator } from '../../toolkit/navigator';
import type { Openings } from '../../toolkit/openings';
import type { GalleryImages } from '../gallery-cubit';
import { PagePosition } from '../page-position';
import { leaveOnlyFlying } from '../shared-element';
import { codeInTime, ViewerPage } from './viewer-code';
import { pictureInTime } from './viewer-picture';

export interface ViewerOpening {
  readonly activity: GalleryActivity;
  readonly images: GalleryImages;
  readonly index: number;
  readonly activityNavigator: ActivityNavigator;
  readonly navigator: Navigator;
  readonly deviceInfo: DeviceInfoService;
  readonly timers: Timers;
  readonly chunks: ChunkLoader;
  readonly openings: Openings;
  /** The picture's address, which the viewer's page takes. */
  readonly address?: string;
}

/**
 * Opens the viewer at the tapped picture through the activity gate, once the viewer's code is
 * in. The page itself goes in once its picture is decoded (or after `PICTURE_WAIT_MS`): the
 * picture's flight needs a drawn target. Meanwhile the browser already takes its picture of
 * the grid for the transition: that frame comes during the wait, not after it. Resolves
 * as the page goes in, so that the grid can hold a second tap off until then.
 */
export async function openViewer(opening: ViewerOpening): Promise<void> {
  const { activity, images, index, navigator } = opening;
  const image = images[index];
  if (image === undefined) return;
  const picture = pictureInTime(opening.openings, image.asset, opening.timers);
  const [viewer, device] = await Promise.all([
    codeInTime(opening.chunks, opening.timers),
    opening.deviceInfo.read(),
  ]);
  const position = new PagePosition(index);
  if (viewer === null) {
    // The code is slow or missing (offline): the page goes in now, and shows what becomes of it.
    await opening.activityNavigator.gate(activity, () => {
      navigator.push(() => (
        <ViewerPage
          startIndex={index}
          images={images}
          activity={activity}
          position={position}
          flags={activity.tileFlags}
          canSetWallpaper={device.kind !== 'ios'}
        />
      ));
    });
    return;
  }
  const { ImageViewer } = viewer;
  await opening.activityNavigator.gate(activity, () => {
    leaveOnlyFlying(index);
    navigator.push(
      () => (
        <ImageViewer
          startIndex={index}
          images={images}
          activity={activity}
          position={position}
          flags={activity.tileFlags}
          canSetWallpaper={device.kind !== 'ios'}
        />
      ),
      { viewTransition: true, transitionAwaits: picture, address: opening.address },
    );
  });
  await picture;
}
