import { useRef, useState, type RefObject } from 'react';
import { useAppServices } from '../../core/app-services';
import type { GalleryImage } from '../../core/config-model';
import type { PagePosition } from '../page-position';
import { shareImage } from './share-image';

export interface Sharing {
  /** True while the picture is on its way to the share sheet (the sharing dialog is up). */
  readonly sharing: boolean;
  /** The share button, which the share sheet is anchored to. */
  readonly shareButton: RefObject<HTMLButtonElement | null>;
  /** Shares the picture in view. */
  readonly share: () => void;
}

/** The viewer's sharing of the picture in view. */
export function useSharing(images: readonly GalleryImage[], position: PagePosition): Sharing {
  const { platform } = useAppServices();
  const [sharing, setSharing] = useState(false);
  const shareButton = useRef<HTMLButtonElement>(null);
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
  return { sharing, shareButton, share };
}
