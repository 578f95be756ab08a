import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useAppConfig, useAppServices } from '../../core/app-services';
import type { GalleryActivity, GalleryImage } from '../../core/config-model';
import { LoadingIndicator, ScreenMessenger } from '../../screens';
import { ToolkitIcon } from '../../toolkit/icon';
import { useFlightBegun } from '../../toolkit/flight';
import { usePage } from '../../toolkit/navigator-view';
import { setPageTitle } from '../../toolkit/page-focus';
import { pictureAddress } from '../../core/addresses';
import type { PagePosition } from '../page-position';
import { GalleryBannerSlot } from './banner-slot';
import { CropStage } from './crop-stage';
import { DialogSlot, useDialogsLoadedWhenQuiet } from './dialog-slot';
import { PhotoPages, type PhotoPagesHandle, type PhotoPress } from './photo-pages';
import { useSharing } from './use-sharing';
import { useWallpaperFlow } from './use-wallpaper-flow';
import { ViewerActions, type ButtonClick } from './viewer-actions';
import { handleViewerKey } from './viewer-keys';
import { ViewerPaging } from './viewer-paging';
import { MaterialScope } from '../../core/material-scope';
import { ScreenLookProvider } from '../../core/screen-look';
import { ViewerBarButton, ViewerAppBar, ViewerScaffold } from './viewer-scaffold';
import './viewer.css';

export { viewerWarmUps } from './warm-up';

/** Taps closer together than this are one double tap. */
const DOUBLE_TAP_MS = 500;
/**
 * A tap on the photo pressed this soon after the zoom button's click, where the button was, is
 * the second half of a double tap on the button, which came down on the photo once the button
 * had gone. Timed from the first tap's end to the second one's start, as a double tap is on the
 * phones; the spot is the button's, widened by a fingertip's slop.
 */
const ZOOM_DOUBLE_TAP_MS = 300;
const ZOOM_DOUBLE_TAP_SLOP = 24;

/** Whether `press` is the tail of a double tap whose first tap was `click`. */
function tailOfDoubleTap(click: ButtonClick | null, press: PhotoPress): boolean {
  if (click === null) return false;
  const since = press.at - click.at;
  const { left, top, right, bottom } = click.area;
  return (
    since >= 0 &&
    since < ZOOM_DOUBLE_TAP_MS &&
    press.x >= left - ZOOM_DOUBLE_TAP_SLOP &&
    press.x <= right + ZOOM_DOUBLE_TAP_SLOP &&
    press.y >= top - ZOOM_DOUBLE_TAP_SLOP &&
    press.y <= bottom + ZOOM_DOUBLE_TAP_SLOP
  );
}

export interface ImageViewerProps {
  readonly startIndex: number;
  readonly images: readonly GalleryImage[];
  readonly activity: GalleryActivity;
  readonly position: PagePosition;
  /** The gallery's two tile flags; the viewer does not read them. */
  readonly flags: readonly [boolean, boolean];
  /** False on iOS, where the button is left out. */
  readonly canSetWallpaper: boolean;
}

/** The full-screen viewer of one gallery's pictures, in the gallery's theme. */
export function ImageViewer(props: ImageViewerProps) {
  const config = useAppConfig();
  const record = props.activity.theme ?? config.theme;
  return (
    <ScreenLookProvider record={record}>
      <MaterialScope>
        <ScreenMessenger>
          <ViewerContent {...props} />
        </ScreenMessenger>
      </MaterialScope>
    </ScreenLookProvider>
  );
}

function ViewerContent({ images, activity, position, canSetWallpaper }: ImageViewerProps) {
  const { config, platform } = useAppServices();
  const { navigator, route } = usePage();
  const theme = useTheme();
  const wallpaper = useWallpaperFlow();
  const { sharing, shareButton, share, cancel: cancelSharing } = useSharing(images, position);
  const [currentIndex, setCurrentIndex] = useState(() => position.currentPage);
  const [controlsVisible, setControlsVisible] = useState(true);
  // The controls come once the picture's flight has begun, in its second frame: nothing takes a
  // tap before the flight has landed, and drawn with the page, in the update the flight's
  // first frame waits for, they held that frame back by a frame on a slowed CPU.
  const controlsDrawn = useFlightBegun();
  const controlsShown = controlsVisible && controlsDrawn;
  const pages = useRef<PhotoPagesHandle>(null);
  // The crop screen's close button sits where the pages' back button comes: the second tap of
  // a double tap on it must not leave the viewer as well.
  const cropClosedAt = useRef(Number.NEGATIVE_INFINITY);
  const zoomClick = useRef<ButtonClick | null>(null);
  const { state } = wallpaper;
  const image = images[currentIndex];
  const title = image?.title ?? '';

  // The address follows the picture in view, so that a reload or a shared link finds it; the
  // document's title names it, as the app bar does.
  useEffect(() => {
    const address = pictureAddress(config, activity.route, currentIndex);
    if (address !== null) navigator.setAddress(route.id, address);
  }, [config, activity.route, currentIndex, navigator, route.id]);
  useEffect(() => {
    setPageTitle(navigator, route.id, title);
    return () => setPageTitle(navigator, route.id, null);
  }, [navigator, route.id, title]);
  const banner = <GalleryBannerSlot activity={activity} />;

  useDialogsLoadedWhenQuiet();

  const zoomIn = (click?: ButtonClick) => {
    zoomClick.current = click ?? null;
    // The buttons go with the controls: the focus moves to the pages, where − or Escape zooms
    // back out.
    pages.current?.focus();
    pages.current?.zoomToCovering();
    setControlsVisible(false);
  };

  if (state.kind === 'ViewerCropping') {
    return (
      <CropStage
        bytes={state.bytes}
        title={title}
        controller={wallpaper.cropController}
        bottom={banner}
        onClose={(at) => {
          if (at !== undefined) cropClosedAt.current = at;
          wallpaper.closeCrop();
        }}
        onCrop={wallpaper.crop}
        onFailed={wallpaper.cropFailed}
      />
    );
  }

  return (
    <ViewerScaffold
      appBar={
        controlsShown && (
          <ViewerAppBar
            title={title}
            floating
            leading={
              <ViewerBarButton
                label="Back"
                onClick={(event) => {
                  if (event.timeStamp - cropClosedAt.current >= DOUBLE_TAP_MS) navigator.pop();
                }}
              >
                <ToolkitIcon glyph="arrowBack" />
              </ViewerBarButton>
            }
          />
        )
      }
      bottom={banner}
      onKeyDown={(event) =>
        handleViewerKey(event, pages.current, { zoomIn, leave: () => navigator.pop() })
      }
      overlay={
        state.kind === 'ViewerBusy' && (
          <div className="viewer-busy">
            <LoadingIndicator />
          </div>
        )
      }
    >
      <PhotoPages
        handle={pages}
        images={images}
        position={position}
        connectivity={platform.connectivity}
        background={controlsVisible ? theme.screenBackground : '#000'}
        shared
        onTap={(press) => {
          if (tailOfDoubleTap(zoomClick.current, press)) return;
          setControlsVisible((visible) => !visible);
        }}
        onZoomedOut={() => setControlsVisible(true)}
        onPageChange={setCurrentIndex}
      />
      {controlsShown && (
        <ViewerPaging
          index={currentIndex}
          count={images.length}
          onPage={(step) => pages.current?.page(step)}
        />
      )}
      {controlsShown && (
        <ViewerActions
          canSetWallpaper={canSetWallpaper}
          shareRef={shareButton}
          wallpaperRef={wallpaper.wallpaperButton}
          onZoom={zoomIn}
          onShare={share}
          onSetWallpaper={() => {
            if (image !== undefined) wallpaper.start(image);
          }}
        />
      )}
      <DialogSlot
        sharing={sharing}
        onCancelSharing={cancelSharing}
        choosingLocation={wallpaper.choosingLocation}
        onChooseLocation={wallpaper.chooseLocation}
      />
    </ViewerScaffold>
  );
}
