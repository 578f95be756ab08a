import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import { useAppServices } from '../../core/app-services';
import { useScreenLook } from '../../core/screen-look';
import type { GalleryImage } from '../../core/config-model';
import { Icon } from '../../toolkit/icon';
import { ProgressCircle } from '../../toolkit/progress-circle';
import { TilePicture } from './tile-picture';

export const BROKEN_IMAGE_GLYPH = 0xe237;

const BROKEN_GLYPH_SIZE = 24;

/** What the broken-picture glyph says, offline and otherwise. */
export const PICTURE_NOT_OFFLINE = 'Picture not available offline';
export const PICTURE_NOT_SHOWN = 'Picture not available';

/**
 * How long a picture may take before its tile shows a progress indicator. An animated indicator
 * on every tile would restyle the page on every frame while it slides in; a picture from the
 * cache or a fast line is drawn well within this.
 */
export const PROGRESS_DELAY_MS = 150;

interface ImageTileProps {
  readonly image: GalleryImage;
  readonly index: number;
  /** The grid's columns: the picture is one column wide. */
  readonly columns: number;
  /** A new value takes a failed picture again: a failed picture is not cached, so it is fetched. */
  readonly pictureRound: number;
  /** Tiles of the first screenful load at once, the rest when scrolled near. */
  readonly eager: boolean;
  /** Whether the picture carries its shared-element name (only while the grid is on top). */
  readonly shared: boolean;
  /**
   * Whether the grid has been on screen (a frame painted with it in view): a picture ready
   * only after that fades in, one ready before appears as it is.
   */
  readonly onScreen: RefObject<boolean>;
  readonly onOpen: (index: number) => void;
  /** A finger went down on the tile; what it returns is called if the press becomes a scroll. */
  readonly onPress: (index: number) => () => void;
}

type Phase = 'decoding' | 'slow' | 'ready' | 'broken';

/** One square of the grid: a small rendition of the picture, cropped to fill, fading in. */
export function ImageTile({
  image,
  index,
  columns,
  pictureRound,
  eager,
  shared,
  onScreen,
  onOpen,
  onPress,
}: ImageTileProps) {
  const [phase, setPhase] = useState<Phase>('decoding');
  const drawn = useRef(false);
  const pressed = useRef<(() => void) | null>(null);
  const look = useScreenLook();
  const { timers, connectivity } = useAppServices().platform;
  const brokenId = useId();
  // Read when the picture failed: offline, it is one the app has not kept.
  const [brokenText, setBrokenText] = useState(PICTURE_NOT_SHOWN);

  // The picture is shown by its own element as soon as it is decoded: a round through React
  // state would hold it back by a render of the whole grid. State changes only when an
  // indicator is up and has to go.
  const show = (img: HTMLImageElement) => {
    if (drawn.current) return;
    drawn.current = true;
    // Both in one style change, so the fade (when there is one) starts from transparent.
    if (onScreen.current) img.setAttribute('data-fade', '');
    img.setAttribute('data-ready', '');
    setPhase((old) => (old === 'slow' ? 'ready' : old));
  };

  const [round, setRound] = useState(pictureRound);
  if (round !== pictureRound) {
    setRound(pictureRound);
    if (phase === 'broken') setPhase('decoding');
  }

  useEffect(() => {
    if (phase !== 'decoding' || drawn.current) return undefined;
    return timers.setTimeout(() => {
      if (!drawn.current) setPhase((old) => (old === 'decoding' ? 'slow' : old));
    }, PROGRESS_DELAY_MS);
  }, [phase, timers]);

  return (
    <button
      type="button"
      className="gallery-tile plain-button"
      aria-label={image.title}
      aria-describedby={phase === 'broken' ? brokenId : undefined}
      onClick={() => onOpen(index)}
      onPointerDown={() => {
        pressed.current = onPress(index);
      }}
      onPointerCancel={() => {
        pressed.current?.();
        pressed.current = null;
      }}
    >
      {phase === 'broken' ? (
        <span
          role="img"
          id={brokenId}
          aria-label={brokenText}
          className="gallery-tile-broken"
          style={{ width: BROKEN_GLYPH_SIZE, height: BROKEN_GLYPH_SIZE }}
        >
          <Icon codePoint={BROKEN_IMAGE_GLYPH} size={BROKEN_GLYPH_SIZE} color={look.error} />
        </span>
      ) : (
        <TilePicture
          image={image}
          index={index}
          columns={columns}
          eager={eager}
          shared={shared}
          onShow={show}
          onFail={() => {
            setBrokenText(
              connectivity.currentKind() === 'none' ? PICTURE_NOT_OFFLINE : PICTURE_NOT_SHOWN,
            );
            setPhase('broken');
          }}
        />
      )}
      {phase === 'slow' && (
        <ProgressCircle
          className="gallery-tile-progress"
          label="Loading picture"
          color={look.primary}
        />
      )}
    </button>
  );
}
