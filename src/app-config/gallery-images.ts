import type { GalleryImage } from '../core/config-model';

/** The six gallery routes, in configuration order. */
export const GALLERY_ROUTES = [
  '/photogallery_1618596416_08ac5c9fe6',
  '/photogallery_1618597122_fb0368f6f7',
  '/photogallery_1618597120_804a967f96',
  '/photogallery_1618597119_bfa07fcb18',
  '/photogallery_1618597118_94b8e4aef9',
  '/photogallery_1618597117_7c181e6fd6',
] as const;

export const IMAGES_PER_GALLERY = 15;

const FIRST_STAMP = 1619886149441;
const DAY_MS = 86_400_000;

function folderOf(route: string): string {
  return `downloaded_assets/${route.slice(1)}`;
}

/** Gallery k (1-based) lists "Image (15k)" down to "Image (15k - 14)". */
export function galleryImages(k: number): GalleryImage[] {
  const route = GALLERY_ROUTES[k - 1];
  if (route === undefined) throw new RangeError(`No gallery ${k}`);
  const images: GalleryImage[] = [];
  for (let i = 0; i < IMAGES_PER_GALLERY; i++) {
    const n = IMAGES_PER_GALLERY * k - i;
    const stamp = FIRST_STAMP + (k - 1) * DAY_MS + n * 61_337;
    const title = `Image (${n})`;
    images.push({
      asset: `${folderOf(route)}/file_${stamp}.jpg`,
      title,
      description: '',
      fileName: `${title}.jpg`,
    });
  }
  return images;
}

/** The dashboard cover of gallery k: a file of the gallery's folder that it does not list. */
export function galleryCover(k: number): string {
  const route = GALLERY_ROUTES[k - 1];
  if (route === undefined) throw new RangeError(`No gallery ${k}`);
  return `${folderOf(route)}/file_${FIRST_STAMP + (k - 1) * DAY_MS - 3_600_000}.jpg`;
}
