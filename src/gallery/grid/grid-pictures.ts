import { renditionSrcSet, renditionUrl } from '../../app-config/renditions';
import type { GalleryImage } from '../../core/config-model';

export const GRID_SPACING = 4;
/** Rows that load at once; later ones wait until they are scrolled near. */
export const EAGER_ROWS = 5;

/** The `sizes` of a tile's picture: the width of one of `columns` columns. */
export function tileSizes(columns: number): string {
  return `calc((100vw - ${(columns - 1) * GRID_SPACING}px) / ${columns})`;
}

/** The attributes of a tile's picture, so that a picture fetched early is the one it shows. */
export function tilePicture(image: GalleryImage, columns: number) {
  return {
    src: renditionUrl(image.asset, 480),
    srcSet: renditionSrcSet(image.asset),
    sizes: tileSizes(columns),
  } as const;
}

/** Pictures fetched ahead of their grid, kept (with their decoded pixels) until it is drawn. */
const warm = new Set<HTMLImageElement>();

/**
 * Starts fetching and decoding the pictures of a grid's first rows; the answer settles once they
 * are decoded (or have failed). A grid opened after that finds them in the memory cache and
 * draws them in its first frame, instead of asking for them only once it has been laid out.
 */
export function warmGridPictures(images: readonly GalleryImage[], columns: number): Promise<void> {
  if (typeof Image !== 'function') return Promise.resolve();
  warm.clear();
  const decoded: Promise<unknown>[] = [];
  for (const image of images.slice(0, columns * EAGER_ROWS)) {
    const picture = tilePicture(image, columns);
    const img = new Image();
    img.decoding = 'async';
    img.fetchPriority = 'high';
    // `sizes` and `srcset` before `src`: the browser picks the rendition once, as the tile will.
    img.sizes = picture.sizes;
    img.srcset = picture.srcSet;
    img.src = picture.src;
    // A picture that fails shows its failure in its tile; it holds up nothing here.
    decoded.push(img.decode().catch(() => undefined));
    warm.add(img);
  }
  return Promise.all(decoded).then(() => undefined);
}

/** The grid is drawn: the pictures are its own now. */
export function releaseWarmPictures(): void {
  warm.clear();
}
