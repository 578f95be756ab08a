import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { renditionSrcSet, renditionUrl } from '../../app-config/renditions';
import type { GalleryImage } from '../../core/config-model';
import { Icon } from '../../toolkit/icon';
import { sharedElementName } from '../shared-element';

export const BROKEN_IMAGE_GLYPH = 0xe237;

interface ImageTileProps {
  readonly image: GalleryImage;
  readonly index: number;
  /** The `sizes` of the tile's picture: the width of one column. */
  readonly sizes: string;
  /** Tiles of the first screenful load at once, the rest when scrolled near. */
  readonly eager: boolean;
  /** Whether the picture carries its shared-element name (only while the grid is on top). */
  readonly shared: boolean;
  readonly onOpen: (index: number) => void;
}

type Phase = 'decoding' | 'ready' | 'broken';

/** One square of the grid: a small rendition of the picture, cropped to fill, fading in. */
export function ImageTile({ image, index, sizes, eager, shared, onOpen }: ImageTileProps) {
  const [phase, setPhase] = useState<Phase>('decoding');
  const picture = useRef<HTMLImageElement>(null);
  const theme = useTheme();

  // A picture already in the memory cache may be complete before React listens for its load.
  useLayoutEffect(() => {
    const img = picture.current;
    if (img?.complete === true && img.naturalWidth > 0) setPhase('ready');
  }, []);

  return (
    <ButtonBase
      className="gallery-tile"
      aria-label={image.title}
      onClick={() => onOpen(index)}
      focusRipple
    >
      {phase === 'broken' ? (
        <Icon
          codePoint={BROKEN_IMAGE_GLYPH}
          color={theme.palette.error.main}
          className="gallery-tile-broken"
        />
      ) : (
        <img
          ref={picture}
          className="gallery-tile-image"
          data-ready={phase === 'ready' || undefined}
          src={renditionUrl(image.asset, 480)}
          srcSet={renditionSrcSet(image.asset)}
          sizes={sizes}
          width={480}
          height={480}
          alt=""
          decoding="async"
          loading={eager ? 'eager' : 'lazy'}
          style={shared ? { viewTransitionName: sharedElementName(index) } : undefined}
          onLoad={() => setPhase('ready')}
          onError={() => setPhase('broken')}
        />
      )}
      {phase === 'decoding' && (
        <CircularProgress
          className="gallery-tile-progress"
          thickness={4 * (44 / 40)}
          aria-label="Loading picture"
        />
      )}
    </ButtonBase>
  );
}
