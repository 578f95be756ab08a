import { useEffect, useRef, useState, type RefObject } from 'react';
import { useAppServices } from '../../core/app-services';
import type { GalleryImage } from '../../core/config-model';
import { useMessageBar } from '../../screens';
import { useHolderReaction, useHolderState } from '../../toolkit/holder-hooks';
import { useOwnedHolder } from '../../toolkit/owned-holder';
import { CropController } from './crop-controller';
import { ViewerCubit, type ViewerState } from './viewer-cubit';
import { WallpaperCubit, type WallpaperLocation } from './wallpaper-cubit';
import { focusIsNowhere } from '../../toolkit/dom/page';

export interface WallpaperFlow {
  /** Where the preparation is: loading the picture, cropping it, saving the crop. */
  readonly state: ViewerState;
  readonly cropController: CropController;
  /** The button that starts it, which has the focus back once the crop screen has gone. */
  readonly wallpaperButton: RefObject<HTMLButtonElement | null>;
  /** The crop is saved and the wallpaper's location is asked for. */
  readonly choosingLocation: boolean;
  /** Loads `image` for the crop screen. */
  readonly start: (image: GalleryImage) => void;
  /** Leaves the crop screen without a crop. */
  readonly closeCrop: () => void;
  /** Saves the crop the crop screen shows. */
  readonly crop: () => void;
  /** The crop screen cannot show the picture: back to the pages, with a message. */
  readonly cropFailed: (error: Error) => void;
  /** Sets the saved crop as the wallpaper at `location`; null drops it. */
  readonly chooseLocation: (location: WallpaperLocation | null) => void;
}

/**
 * Setting a picture as the wallpaper: the picture loaded, cropped and saved, then set where the
 * person chooses; each outcome is told in the screen's message bar.
 */
export function useWallpaperFlow(): WallpaperFlow {
  const { platform } = useAppServices();
  const { show } = useMessageBar();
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
  const [croppedFile, setCroppedFile] = useState<string | null>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const [cropController] = useState(() => new CropController());

  // A failure on the crop screen comes as that screen gives way to the pages: the bar shows in
  // the pages' scaffold, the one that stays.
  useHolderReaction(viewer, (next) => {
    if (next.kind === 'ViewerCropped') setCroppedFile(next.file);
    if (next.kind === 'ViewerFailed') show(next.message, 'error');
  });
  useHolderReaction(wallpaper, (next) => {
    if (next.kind === 'WallpaperDone') show(next.answer, 'primary');
    if (next.kind === 'WallpaperFailed') show(next.message, 'error');
  });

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
      if (focusIsNowhere()) wallpaperButton.current?.focus({ preventScroll: true });
    }
    wasCropping.current = cropping;
  }, [cropping]);

  return {
    state,
    cropController,
    wallpaperButton,
    choosingLocation: croppedFile !== null,
    start: (image) => void viewer.loadForCrop(image.asset, platform.assetBundle),
    closeCrop: () => viewer.idle(),
    crop,
    cropFailed: (error) => viewer.cropFailed(error),
    chooseLocation,
  };
}
