import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { useAppConfig, useAppServices } from '../../core/app-services';
import type { GalleryActivity, GalleryImage } from '../../core/config-model';
import {
  LazyPart,
  LoadingIndicator,
  PartUnavailable,
  ScreenMessenger,
  UnavailableOverlay,
  useMessageBar,
} from '../../screens';
import { useHolderReaction, useHolderState } from '../../toolkit/holder-hooks';
import { chunk } from '../../toolkit/lazy-chunk';
import { Icon, ToolkitIcon } from '../../toolkit/icon';
import { usePage } from '../../toolkit/navigator-view';
import { pictureAddress } from '../../core/addresses';
import type { PagePosition } from '../page-position';
import { flightUnderWay } from '../shared-element';
import { useOwnedHolder } from '../../toolkit/owned-holder';
import { useScreenSize } from '../use-screen-size';
import { whenQuiet } from '../../toolkit/schedule';
import { GalleryBannerSlot } from './banner-slot';
import { CropController } from './crop-controller';
import { PhotoPages, type PhotoPagesHandle } from './photo-pages';
import { shareImage } from './share-image';
import { ViewerActions } from './viewer-actions';
import { ViewerCubit } from './viewer-cubit';
import { ViewerPaging } from './viewer-paging';
import { viewerThemeOf } from './viewer-theme';
import { BarButton, ViewerAppBar, ViewerScaffold } from './viewer-scaffold';
import { WallpaperCubit, type WallpaperLocation } from './wallpaper-cubit';
import './viewer.css';
import { focusIsNowhere } from '../../toolkit/dom/page';

export { viewerWarmUps } from './warm-up';

// The crop component is only needed once the user asks for a wallpaper.
const cropScreen = chunk('crop screen', () => import('./crop-screen'));

// Both dialogs start closed, yet MUI's dialog and list made four of the six chunks fetched and
// evaluated between the tap and the picture (profiled): they load once the viewer is idle and
// mount only when first opened.
const viewerDialogs = chunk('viewer dialogs', () => import('./viewer-dialogs'));

/** The crop screen's close glyph, for its stand-in while its code cannot be had. */
const CROP_CLOSE_GLYPH = 0xe16a;

/** True from the first time `value` is true on: a dialog stays mounted to play its closing. */
function useOnceTrue(value: boolean): boolean {
  const [seen, setSeen] = useState(value);
  if (value && !seen) setSeen(true);
  return seen || value;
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
  const theme = viewerThemeOf(record);
  return (
    <ThemeProvider theme={theme}>
      <ScreenMessenger>
        <ViewerContent {...props} />
      </ScreenMessenger>
    </ThemeProvider>
  );
}

function ViewerContent({ images, activity, position, canSetWallpaper }: ImageViewerProps) {
  const { platform, chunks, config } = useAppServices();
  const { navigator, route } = usePage();
  const theme = useTheme();
  const { show } = useMessageBar();
  const screen = useScreenSize(platform.screen);
  const viewer = useOwnedHolder(
    () =>
      new ViewerCubit({
        temporaryDirectory: platform.temporaryDirectory,
        debugLog: platform.logs.debug,
      }),
  );
  const wallpaper = useOwnedHolder(
    () => new WallpaperCubit({ setter: platform.wallpaperSetter, debugLog: platform.logs.debug }),
  );
  const state = useHolderState(viewer);
  const [currentIndex, setCurrentIndex] = useState(() => position.currentPage);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [sharing, setSharing] = useState(false);
  const [croppedFile, setCroppedFile] = useState<string | null>(null);
  const pages = useRef<PhotoPagesHandle>(null);
  const shareButton = useRef<HTMLButtonElement>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const [cropController] = useState(() => new CropController());
  const image = images[currentIndex];
  const title = image?.title ?? '';

  // The address follows the picture in view, so that a reload or a shared link finds it.
  useEffect(() => {
    const address = pictureAddress(config, activity.route, currentIndex);
    if (address !== null) navigator.setAddress(route.id, address);
  }, [config, activity.route, currentIndex, navigator, route.id]);
  const banner = <GalleryBannerSlot activity={activity} />;

  const sharingMounted = useOnceTrue(sharing);
  const locationMounted = useOnceTrue(croppedFile !== null);

  // After the opening flight and in a long idle moment: profiled, fetching and evaluating the
  // dialogs' code in the first idle moment was a long task in the middle of the flight.
  useEffect(() => {
    let cancel = () => undefined as void;
    let gone = false;
    const load = () => {
      if (gone) return;
      cancel = whenQuiet(
        () => void chunks.load(viewerDialogs).catch(() => undefined),
        platform.timers,
        500,
      );
    };
    const flight = flightUnderWay();
    if (flight === null) load();
    else void flight.finished.then(load, load);
    return () => {
      gone = true;
      cancel();
    };
  }, [platform.timers, chunks]);

  useHolderReaction(viewer, (next) => {
    if (next.kind === 'ViewerCropped') setCroppedFile(next.file);
    if (next.kind === 'ViewerFailed') show(next.message, 'error');
  });
  useHolderReaction(wallpaper, (next) => {
    if (next.kind === 'WallpaperDone') show(next.answer, 'primary');
    if (next.kind === 'WallpaperFailed') show(next.message, 'error');
  });

  const share = () =>
    void shareImage(
      {
        images,
        position,
        anchor: () => {
          const box = shareButton.current?.getBoundingClientRect();
          return box
            ? { x: box.x, y: box.y, width: box.width, height: box.height }
            : { x: 0, y: 0, width: 0, height: 0 };
        },
        openDialog: () => setSharing(true),
        closeDialog: () => setSharing(false),
      },
      {
        assetBundle: platform.assetBundle,
        temporaryDirectory: platform.temporaryDirectory,
        shareSheet: platform.shareSheet,
        debugLog: platform.logs.debug,
      },
    );

  const crop = () => {
    const request = cropController.crop();
    viewer.busy();
    request.then(
      (bytes) =>
        bytes === null
          ? viewer.cropFailed(new Error('The crop gave no picture'))
          : viewer.saveCropped(bytes),
      (error: unknown) => viewer.cropFailed(error),
    );
  };

  const chooseLocation = (location: WallpaperLocation | null) => {
    const file = croppedFile;
    setCroppedFile(null);
    if (file !== null) void wallpaper.apply(file, location);
  };

  // Back from the crop screen, the focus returns to the button that opened it.
  const cropping = state.kind === 'ViewerCropping';
  const wasCropping = useRef(false);
  useEffect(() => {
    if (wasCropping.current && !cropping) {
      if (focusIsNowhere()) {
        wallpaperButton.current?.focus({ preventScroll: true });
      }
    }
    wasCropping.current = cropping;
  }, [cropping]);

  const zoomIn = () => {
    // The buttons go with the controls: the focus moves to the pages, where − or Escape zooms
    // back out.
    pages.current?.focus();
    pages.current?.zoomToCovering();
    setControlsVisible(false);
  };

  // Arrows page, + and − zoom, Escape leaves the zoom first and then the viewer.
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    // Keys in a dialog (drawn elsewhere in the page) are the dialog's own.
    if (!(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    switch (event.key) {
      case 'ArrowLeft':
        pages.current?.page(-1);
        break;
      case 'ArrowRight':
        pages.current?.page(1);
        break;
      case '+':
      case '=':
        zoomIn();
        break;
      case '-':
        pages.current?.zoomOut();
        break;
      case 'Escape':
        if (pages.current?.zoomOut() !== true) navigator.pop();
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  if (state.kind === 'ViewerCropping') {
    return (
      <LazyPart
        chunk={cropScreen}
        unavailable={(retry) => (
          <ViewerScaffold
            appBar={
              <ViewerAppBar
                title={title}
                floating={false}
                leading={
                  <BarButton label="Close" onClick={() => viewer.idle()}>
                    <Icon codePoint={CROP_CLOSE_GLYPH} />
                  </BarButton>
                }
              />
            }
            bottom={banner}
          >
            <PartUnavailable onRetry={retry} />
          </ViewerScaffold>
        )}
      >
        {({ default: CropScreen }) => (
          <CropScreen
            bytes={state.bytes}
            title={title}
            aspect={screen.height > 0 ? screen.width / screen.height : 1}
            controller={cropController}
            bottom={banner}
            onClose={() => viewer.idle()}
            onCrop={crop}
          />
        )}
      </LazyPart>
    );
  }

  return (
    <ViewerScaffold
      appBar={
        controlsVisible && (
          <ViewerAppBar
            title={title}
            floating
            leading={
              <BarButton label="Back" onClick={() => navigator.pop()}>
                <ToolkitIcon glyph="arrowBack" />
              </BarButton>
            }
          />
        )
      }
      bottom={banner}
      onKeyDown={onKeyDown}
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
        background={controlsVisible ? theme.screenBackground : '#000'}
        shared
        onTap={() => setControlsVisible((visible) => !visible)}
        onZoomedOut={() => setControlsVisible(true)}
        onPageChange={setCurrentIndex}
      />
      {controlsVisible && (
        <ViewerPaging
          index={currentIndex}
          count={images.length}
          onPage={(step) => pages.current?.page(step)}
        />
      )}
      {controlsVisible && (
        <ViewerActions
          canSetWallpaper={canSetWallpaper}
          shareRef={shareButton}
          wallpaperRef={wallpaperButton}
          onZoom={zoomIn}
          onShare={share}
          onSetWallpaper={() => {
            if (image !== undefined) void viewer.prepare(image.asset, platform.assetBundle);
          }}
        />
      )}
      {(sharingMounted || locationMounted) && (
        <LazyPart
          chunk={viewerDialogs}
          loading={null}
          unavailable={(retry) => (
            <UnavailableOverlay
              open={sharing || croppedFile !== null}
              onRetry={retry}
              // The sharing closes its own dialog; the location dialog closes without a choice.
              onClose={() => croppedFile !== null && chooseLocation(null)}
            />
          )}
        >
          {({ SharingDialog, WallpaperLocationDialog }) => (
            <>
              {sharingMounted && <SharingDialog open={sharing} />}
              {locationMounted && (
                <WallpaperLocationDialog open={croppedFile !== null} onClose={chooseLocation} />
              )}
            </>
          )}
        </LazyPart>
      )}
    </ViewerScaffold>
  );
}
