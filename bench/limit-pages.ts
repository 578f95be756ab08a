/**
 * The limit: pages with no script that show the pictures of the app's first viewports, the same
 * files at the same places and sizes, with the same `srcset` and `sizes` so that the browser picks
 * the same rendition. Which pictures they are comes from the configuration; where the app puts
 * them on this phone is read from the app's own layout once per run (the probe), so that a
 * change of layout in the app moves the limit with it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { galleryCover, galleryImages } from '../src/app-config/gallery-images';
import { RENDITION_WIDTHS, renditionUrl } from '../src/app-config/renditions';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A picture as the app lays it out: its element box and the part of it left on screen. */
export interface LaidOutPicture {
  /** The fallback source, resolved against the page: the same for the app and the limit. */
  readonly src: string;
  readonly srcset: string | null;
  readonly sizes: string | null;
  readonly box: Rect;
  readonly clip: Rect;
  readonly objectFit: string;
  readonly objectPosition: string;
}

export interface GridGeometry {
  readonly thumbnails: readonly LaidOutPicture[];
  /** Where the first picture's tile is, to open the viewer. */
  readonly thumbnailTap: Rect;
}

/**
 * What the probe read from the app: the pictures of each first viewport and where to tap. A
 * screen the app does not have (yet) is null, with the reason in `missing`.
 */
export interface AppGeometry {
  readonly covers: readonly LaidOutPicture[];
  readonly galleryTap: Rect;
  readonly grid: GridGeometry | null;
  readonly viewerPicture: LaidOutPicture | null;
  readonly missing: { readonly grid?: string; readonly viewer?: string };
}

export const LIMIT_FOLDER = 'bench-limit';
export const LIMIT_PAGES = {
  dashboard: `${LIMIT_FOLDER}/dashboard.html`,
  grid: `${LIMIT_FOLDER}/grid.html`,
  viewer: `${LIMIT_FOLDER}/viewer.html`,
} as const;

/** The gallery whose grid and viewer are measured. */
export const MEASURED_GALLERY = 3;

interface ConfiguredPicture {
  /** Relative to the site root, as the app asks for it. */
  readonly src: string;
  /** Rendition URLs relative to the site root, with their widths; empty for the full picture. */
  readonly renditions: readonly { readonly url: string; readonly width: number }[];
}

function asRendition(asset: string): ConfiguredPicture {
  return {
    src: renditionUrl(asset, 480),
    renditions: RENDITION_WIDTHS.map((width) => ({ url: renditionUrl(asset, width), width })),
  };
}

/** Every picture the measured screens may show, by the source the app gives it. */
export function configuredPictures(): {
  covers: ConfiguredPicture[];
  thumbnails: ConfiguredPicture[];
  full: ConfiguredPicture[];
} {
  const gallery = galleryImages(MEASURED_GALLERY);
  return {
    covers: [1, 2, 3, 4, 5, 6].map((k) => asRendition(galleryCover(k))),
    thumbnails: gallery.map((image) => asRendition(image.asset)),
    full: gallery.map((image) => ({ src: image.asset, renditions: [] })),
  };
}

/** The configured picture the app shows as `shown`; an error when the app shows another. */
function match(
  shown: LaidOutPicture,
  candidates: readonly ConfiguredPicture[],
  origin: string,
): ConfiguredPicture {
  const found = candidates.find((c) => `${origin}/${c.src}` === shown.src);
  if (found === undefined) {
    throw new Error(`The app shows ${shown.src}, which the configuration does not name here`);
  }
  return found;
}

const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function pictureHtml(shown: LaidOutPicture, picture: ConfiguredPicture): string {
  // The pages live one folder down from the site root.
  const up = (url: string) => `../${url}`;
  const attrs = [`src="${escapeAttr(up(picture.src))}"`];
  if (picture.renditions.length > 0) {
    const srcset = picture.renditions.map((r) => `${up(r.url)} ${r.width}w`).join(', ');
    attrs.push(`srcset="${escapeAttr(srcset)}"`);
    if (shown.sizes !== null) attrs.push(`sizes="${escapeAttr(shown.sizes)}"`);
  }
  const { box, clip } = shown;
  const style = [
    `left:${px(box.x - clip.x)}`,
    `top:${px(box.y - clip.y)}`,
    `width:${px(box.width)}`,
    `height:${px(box.height)}`,
    `object-fit:${shown.objectFit}`,
    `object-position:${shown.objectPosition}`,
  ].join(';');
  return (
    `<div class="c" style="left:${px(clip.x)};top:${px(clip.y)};width:${px(clip.width)};height:${px(clip.height)}">` +
    `<img ${attrs.join(' ')} alt="" style="${style}"></div>`
  );
}

function page(
  title: string,
  screen: string,
  background: string,
  body: string[],
  link?: { href: string; at: Rect },
) {
  const anchor =
    link === undefined
      ? ''
      : `<a href="${link.href}" aria-label="open" style="left:${px(link.at.x)};top:${px(link.at.y)};width:${px(link.at.width)};height:${px(link.at.height)}"></a>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>
html,body{margin:0;height:100%;overflow:hidden;background:${background}}
.c{position:absolute;overflow:hidden}
.c img{position:absolute;display:block}
a{position:absolute;display:block;z-index:1}
</style>
</head>
<body data-screen="${screen}">
${body.join('\n')}
${anchor}
</body>
</html>
`;
}

/** Writes the limit pages under `root` (the served folder), one per screen the app has. */
export function writeLimitPages(root: string, origin: string, geometry: AppGeometry): void {
  const configured = configuredPictures();
  mkdirSync(join(root, LIMIT_FOLDER), { recursive: true });
  const write = (path: string, html: string) => writeFileSync(join(root, path), html);
  const { grid, viewerPicture } = geometry;

  const covers = geometry.covers.map((shown) =>
    pictureHtml(shown, match(shown, configured.covers, origin)),
  );
  const toGrid = grid === null ? undefined : { href: 'grid.html', at: geometry.galleryTap };
  write(LIMIT_PAGES.dashboard, page('Limit: dashboard', 'dashboard', '#161f1d', covers, toGrid));
  if (grid === null) return;

  const thumbnails = grid.thumbnails.map((shown) =>
    pictureHtml(shown, match(shown, configured.thumbnails, origin)),
  );
  const toViewer =
    viewerPicture === null ? undefined : { href: 'viewer.html', at: grid.thumbnailTap };
  write(LIMIT_PAGES.grid, page('Limit: gallery grid', 'grid', '#ffffff', thumbnails, toViewer));
  if (viewerPicture === null) return;

  const full = pictureHtml(viewerPicture, match(viewerPicture, configured.full, origin));
  write(LIMIT_PAGES.viewer, page('Limit: viewer', 'viewer', '#000000', [full]));
}
