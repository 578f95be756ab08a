/** Pictures fetched and decoded ahead of the screen that shows them. */

export interface PictureRequest {
  readonly src: string;
  /** With `sizes`, lets the browser pick the rendition once, as the element showing it will. */
  readonly srcSet?: string;
  readonly sizes?: string;
  /** Fetched ahead of the page's other pictures. */
  readonly highPriority?: boolean;
}

export interface LoadingPicture {
  /** The element fetching it: a screen may take it as its own and spare a second look-up. */
  readonly element: HTMLImageElement;
  /** Settles once the picture is decoded, or has failed (its screen shows the failure). */
  readonly decoded: Promise<void>;
  /** Stops the download. */
  cancel(): void;
}

/** Starts fetching and decoding a picture; null where the page has no pictures (no DOM). */
export function loadPicture(request: PictureRequest): LoadingPicture | null {
  if (typeof Image !== 'function') return null;
  const img = new Image();
  if (request.highPriority === true) {
    img.decoding = 'async';
    img.fetchPriority = 'high';
  }
  // `sizes` and `srcset` before `src`: the browser picks the rendition once.
  if (request.sizes !== undefined) img.sizes = request.sizes;
  if (request.srcSet !== undefined) img.srcset = request.srcSet;
  img.src = request.src;
  return {
    element: img,
    decoded: img.decode().catch(() => undefined),
    cancel: () => {
      img.src = '';
    },
  };
}
