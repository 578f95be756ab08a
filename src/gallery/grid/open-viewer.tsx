import type { ActivityNavigator } from '../../core/activity-navigator';
import { useAppServices } from '../../core/app-services';
import type { GalleryActivity, ThemeRecord } from '../../core/config-model';
import type { DeviceInfoService, Timers } from '../../platform';
import { ActivityFrame, LoadingIndicator, PartUnavailable } from '../../screens';
import { chunk, type ChunkLoader } from '../../toolkit/lazy-chunk';
import type { Navigator } from '../../toolkit/navigator';
import { useChunk } from '../../toolkit/use-chunk';
import type { GalleryImages } from '../gallery-cubit';
import { PagePosition } from '../page-position';
import { leaveOnlyFlying } from '../shared-element';
import { whenIdle, whenQuietEach } from '../../toolkit/schedule';
import type * as ViewerCode from '../viewer/image-viewer';
import { createImage } from '../../toolkit/dom/page';

/** How long a tap waits at most for the picture, so that it can fly in fully drawn. */
const PICTURE_WAIT_MS = 400;
/**
 * How long a tap waits at most for the viewer's code before the page goes in without it (and
 * shows the viewer once the code is in, or the error panel when it cannot be had).
 */
const CODE_WAIT_MS = 1000;

export interface ViewerOpening {
  readonly activity: GalleryActivity;
  readonly images: GalleryImages;
  readonly index: number;
  readonly activityNavigator: ActivityNavigator;
  readonly navigator: Navigator;
  readonly deviceInfo: DeviceInfoService;
  readonly timers: Timers;
  readonly chunks: ChunkLoader;
  /** The picture's address, which the viewer's page takes. */
  readonly address?: string;
}

type ViewerModule = typeof ViewerCode;

/** The viewer's code (and its style sheet). */
const viewerCode = chunk<ViewerModule>('viewer', () => import('../viewer/image-viewer'));

/**
 * Fetches and evaluates the viewer's code once the page is idle, so that a tap on a tile does
 * not wait for it: profiled, six chunks were fetched and evaluated after the tap. Then the
 * viewer is warmed up in the grid's theme, a step per long idle moment once the grid's
 * pictures are in (see `viewerWarmUps`): in any idle moment, a step could hold a thumbnail
 * back.
 */
export function prefetchViewer(
  timers: Timers,
  theme: ThemeRecord,
  chunks: ChunkLoader,
): () => void {
  let cancelled = false;
  let cancelNext = whenIdle(
    () =>
      void chunks.load(viewerCode).then(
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
  const img = createImage();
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
      { viewTransition: true, ready: picture, address: opening.address },
    );
  });
  await picture;
}

/** The viewer's code if it is in within `CODE_WAIT_MS`, else null (still coming, or failed). */
export function codeInTime(chunks: ChunkLoader, timers: Timers): Promise<ViewerModule | null> {
  const loaded = chunks.loaded(viewerCode);
  if (loaded !== null) return Promise.resolve(loaded);
  return new Promise((resolve) => {
    const cancel = timers.setTimeout(() => resolve(null), CODE_WAIT_MS);
    chunks.load(viewerCode).then(
      (viewer) => {
        cancel();
        resolve(viewer);
      },
      () => {
        cancel();
        resolve(null);
      },
    );
  });
}

/**
 * The viewer's page opened before its code was in: the gallery's frame (with its back button)
 * and a loading indicator or, when the code cannot be had, the error panel with "Try again";
 * the viewer itself once its code arrives.
 */
export function ViewerPage(props: ViewerCode.ImageViewerProps) {
  const { chunks } = useAppServices();
  const { state, retry } = useChunk(chunks, viewerCode);
  if (state.kind === 'loaded') {
    const { ImageViewer } = state.value;
    return <ImageViewer {...props} />;
  }
  return (
    <ActivityFrame
      activity={props.activity}
      body={state.kind === 'failed' ? <PartUnavailable onRetry={retry} /> : <LoadingIndicator />}
    />
  );
}
