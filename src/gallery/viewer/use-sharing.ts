import { useEffect, useRef, useState, type RefObject } from 'react';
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
  /** Calls the sharing under way off (back pressed while its dialog is up). */
  readonly cancel: () => void;
}

/** The viewer's sharing of the picture in view. */
export function useSharing(images: readonly GalleryImage[], position: PagePosition): Sharing {
  const { platform } = useAppServices();
  const [sharing, setSharing] = useState(false);
  const shareButton = useRef<HTMLButtonElement>(null);
  // One sharing at a time: a second tap before the dialog is up (its code may still be on its
  // way) would start a second share sheet, which the browser refuses while one is open. Back
  // calls the sharing off, as leaving the viewer does: the picture's download stops and the
  // sheet does not open later.
  const current = useRef<AbortController | null>(null);
  useEffect(() => () => current.current?.abort(), []);
  const share = () => {
    if (current.current !== null) return;
    const sharingNow = new AbortController();
    current.current = sharingNow;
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
        closeDialog: () => {
          if (current.current !== sharingNow) return;
          current.current = null;
          setSharing(false);
        },
        signal: sharingNow.signal,
      },
      {
        assetBundle: platform.assetBundle,
        temporaryDirectory: platform.temporaryDirectory,
        shareSheet: platform.shareSheet,
        debugLog: platform.logs.debug,
      },
    );
  };
  const cancel = () => {
    const sharingNow = current.current;
    if (sharingNow === null) return;
    sharingNow.abort();
    current.current = null;
    setSharing(false);
  };
  return { sharing, shareButton, share, cancel };
}
