import type { GalleryImage, GalleryImageSet } from '../core/config-model';

/** A fetch takes no parameters: the whole gallery comes in one piece. */
export type GalleryRequest = Readonly<Record<string, never>>;

export interface GalleryResult {
  readonly images: readonly GalleryImage[];
}

/** Where a gallery's images come from. */
export interface GalleryRepository {
  fetch(request: GalleryRequest): Promise<GalleryResult>;
}

/**
 * The images that ship with the app: the configured set, handed out as it is (the same list,
 * never copied), so equal states compare by reference.
 */
export function galleryRepositoryOf(set: GalleryImageSet): GalleryRepository {
  return { fetch: () => Promise.resolve({ images: set.images }) };
}
