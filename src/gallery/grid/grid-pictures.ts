import { renditionSrcSet, renditionUrl } from '../../app-config/renditions';
import type { GalleryImage } from '../../core/config-model';
import { canCreateImages, createImage } from '../../toolkit/dom/page';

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
 * Pictures fetched ahead of their grid, by their `src`, kept (with their decoded pixels) until
 * the grid's tiles take them.
 */
const warm = new Map<string, HTMLImageElement>();

/**
 * Starts fetching and decoding the pictures of a grid's first rows; the answer settles once they
 * are decoded (or have failed). A grid opened after that takes them as its tiles' pictures and
 * draws them in its first frame, instead of asking for them only once it has been laid out.
 */
export function warmGridPictures(images: readonly GalleryImage[], columns: number): Promise<void> {
  if (!canCreateImages()) return Promise.resolve();
  warm.clear();
  const decoded: Promise<unknown>[] = [];
  for (const image of images.slice(0, columns * EAGER_ROWS)) {
    const picture = tilePicture(image, columns);
    const img = createImage();
    img.decoding = 'async';
    img.fetchPriority = 'high';
    // `sizes` and `srcset` before `src`: the browser picks the rendition once, as the tile will.
    img.sizes = picture.sizes;
    img.srcset = picture.srcSet;
    img.src = picture.src;
    // A picture that fails shows its failure in its tile; it holds up nothing here.
    decoded.push(img.decode().catch(() => undefined));
    warm.set(picture.src, img);
  }
  return Promise.all(decoded).then(() => undefined);
}

/**
 * The picture fetched ahead for a tile showing `src`, which the tile then owns; null when there
 * is none. Taking the element itself spares the tile a new one, whose `srcset` the browser would
 * resolve and look up in the cache again (about 10 ms for a screenful under the 4x slowdown).
 */
export function takeWarmPicture(src: string): HTMLImageElement | null {
  const img = warm.get(src) ?? null;
  warm.delete(src);
  return img;
}

/** The grid is drawn: pictures its tiles did not take are let go. */
export function releaseWarmPictures(): void {
  warm.clear();
}
