/**
 * Smaller WebP copies of the shipped pictures, for screens that show them as thumbnails. The
 * picture generator writes them and the screens ask for them, so the naming lives only here.
 */

export const RENDITION_WIDTHS = [240, 480, 720] as const;

const ASSET_FOLDER = 'downloaded_assets/';

/**
 * Where the rendition of `asset` at `width` pixels lives, relative to the app base (no leading
 * slash, so it resolves against whatever base the build is served from).
 */
export function renditionUrl(asset: string, width: number): string {
  let path = asset.replace(/^\/+/, '');
  if (path.startsWith(ASSET_FOLDER)) path = path.slice(ASSET_FOLDER.length);
  return `renditions/${path.replace(/\.jpe?g$/i, '')}-${width}.webp`;
}

/** A `srcset` value offering every rendition of `asset`. */
export function renditionSrcSet(asset: string): string {
  return RENDITION_WIDTHS.map((width) => `${renditionUrl(asset, width)} ${width}w`).join(', ');
}

/** A dashboard cover is half the screen wide: the tile and the page's preload both say so. */
export const COVER_SIZES = '50vw';
