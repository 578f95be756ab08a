import { renditionSrcSet, renditionUrl } from '../../app-config/renditions';
import type { GalleryImage } from '../../core/config-model';
import type { Openings } from '../../toolkit/openings';

export const GRID_SPACING = 4;
/** Rows that load at once; later ones wait until they are scrolled near. */
export const EAGER_ROWS = 5;

/** The `sizes` of a tile's picture: the width of one of `columns` columns. */
export function tileSizes(columns: number): string {
  return `calc((100vw - ${(columns - 1) * GRID_SPACING}px) / ${columns})`;
}

export interface TilePictureAttributes {
  readonly src: string;
  readonly srcSet: string;
  readonly sizes: string;
}

// Worked out once per picture: the press and every render of the grid ask for them.
const attributesOf = new WeakMap<GalleryImage, TilePictureAttributes>();

/** The attributes of a tile's picture, so that a picture fetched early is the one it shows. */
export function tilePicture(image: GalleryImage, columns: number): TilePictureAttributes {
  const sizes = tileSizes(columns);
  const known = attributesOf.get(image);
  if (known?.sizes === sizes) return known;
  const attributes = {
    src: renditionUrl(image.asset, 480),
    srcSet: renditionSrcSet(image.asset),
    sizes,
  };
  attributesOf.set(image, attributes);
  return attributes;
}

/**
 * Starts fetching and decoding the pictures of a grid's first rows; the answer settles once they
 * are decoded (or have failed: a failure shows in its tile and holds up nothing here). A grid
 * opened after that takes them as its tiles' pictures (`Openings.takePrefetchedPicture`) and
 * draws them in its first frame, instead of asking for them only once it has been laid out.
 * Taking the element itself spares the tile a new one, whose `srcset` the browser would resolve
 * and look up in the cache again.
 */
export function prefetchGridPictures(
  openings: Openings,
  images: readonly GalleryImage[],
  columns: number,
): Promise<void> {
  return openings.prefetchPictures(
    images
      .slice(0, columns * EAGER_ROWS)
      .map((image) => ({ ...tilePicture(image, columns), highPriority: true })),
  );
}
