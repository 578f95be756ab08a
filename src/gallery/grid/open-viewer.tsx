import type { ActivityNavigator } from '../../core/activity-navigator';
import type { GalleryActivity, ThemeRecord } from '../../core/config-model';
import type { DeviceInfoService, Timers } from '../../platform';
import type { Navigator } from '../../toolkit/navigator';
import type { GalleryImages } from '../gallery-cubit';
import { PagePosition } from '../page-position';
import { leaveOnlyFlying } from '../shared-element';
import { whenIdle, whenQuietEach } from '../when-idle';
import type * as ViewerCode from '../viewer/image-viewer';

/** How long a tap waits at most for the picture, so that it can fly in fully drawn. */
const PICTURE_WAIT_MS = 400;

export interface ViewerOpening {
  readonly activity: GalleryActivity;
  readonly images: GalleryImages;
  readonly index: number;
  readonly activityNavigator: ActivityNavigator;
  readonly navigator: Navigator;
  readonly deviceInfo: DeviceInfoService;
  readonly timers: Timers;
  /** The picture's address, which the viewer's page takes. */
  readonly address?: string;
}

type ViewerModule = typeof ViewerCode;

let viewerLoading: Promise<ViewerModule> | null = null;

/** The viewer's code, fetched once; a failed fetch is tried again by the next call. */
export function loadViewer(): Promise<ViewerModule> {
  viewerLoading ??= import('../viewer/image-viewer').catch((error: unknown) => {
    viewerLoading = null;
    throw error;
  });
  return viewerLoading;
}

/**
 * Fetches and evaluates the viewer's code once the page is idle, so that a tap on a tile does
 * not wait for it: profiled, six chunks were fetched and evaluated after the tap. Then the
 * viewer is warmed up in the grid's theme, a step per long idle moment once the grid's
 * pictures are in (see `viewerWarmUps`): in any idle moment, a step could hold a thumbnail
 * back.
 */
export function prefetchViewer(timers: Timers, theme: ThemeRecord): () => void {
  let cancelled = false;
  let cancelNext = whenIdle(
    () =>
      void loadViewer().then(
        (viewer) => {
          if (!cancelled) cancelNext = whenQuietEach(viewer.viewerWarmUps(theme), timers, 1000);
        },
        () => undefined,
      ),
    timers,
    1500,
    300,
  );
  return () => {
    cancelled = true;
    cancelNext();
  };
}

interface PreparedPicture {
  readonly asset: string;
  readonly img: HTMLImageElement;
  readonly decoded: Promise<void>;
}

// The picture last pressed or tapped, fetched and decoded, until the viewer opens on it.
let prepared: PreparedPicture | null = null;

function preparePicture(asset: string): PreparedPicture {
  if (prepared?.asset === asset) return prepared;
  const img = new Image();
  img.src = asset;
  // A picture that cannot be decoded shows its own failure in the viewer.
  prepared = { asset, img, decoded: img.decode().catch(() => undefined) };
  return prepared;
}

/**
 * A finger put down on a tile: its full picture starts loading then, not at the tap that ends
 * the press, so the viewer's opening finds it on its way or decoded. Profiled, the picture was
 * requested only once the click had come, some 40 ms after the finger went down, and the push
 * waited for it. Returns the call-off for a press that turns into a scroll, which stops the
 * download unless a tap has opened the viewer on it since.
 */
export function pressPicture(asset: string): () => void {
  const pressed = preparePicture(asset);
  return () => {
    if (prepared !== pressed) return;
    prepared = null;
    pressed.img.src = '';
  };
}

function decodePicture(asset: string, timers: Timers): Promise<void> {
  const picture = preparePicture(asset);
  return new Promise<void>((resolve) => {
    const cancel = timers.setTimeout(resolve, PICTURE_WAIT_MS);
    void picture.decoded.finally(() => {
      cancel();
      resolve();
    });
  }).finally(() => {
    if (prepared === picture) prepared = null;
  });
}

/**
 * Opens the viewer at the tapped picture through the activity gate, once the viewer's code is
 * in. The page itself goes in once its picture is decoded (or after `PICTURE_WAIT_MS`): the
 * picture's flight needs a drawn target. Meanwhile the browser already takes its picture of
 * the grid for the transition; profiled, that frame used to come only after the wait. Resolves
 * as the page goes in, so that the grid can hold a second tap off until then.
 */
export async function openViewer(opening: ViewerOpening): Promise<void> {
  const { activity, images, index, navigator } = opening;
  const image = images[index];
  if (image === undefined) return;
  const picture = decodePicture(image.asset, opening.timers);
  const [{ ImageViewer }, device] = await Promise.all([loadViewer(), opening.deviceInfo.read()]);
  const position = new PagePosition(index);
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
      { viewTransition: true, ready: picture, address: opening.address },
    );
  });
  await picture;
}
