/** What the page and the service worker (sw/sw.ts) say to each other, and share. */

/** The cache of pictures, filled as they are seen and by the background fetch. */
export const PICTURE_CACHE = 'pictures';

/** Page to worker: fetch the covers and renditions not cached yet. Answered on the port given. */
export const WARM_PICTURES = 'warm-pictures';

/** The web app manifest's file in the build, next to the page. */
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The worker's file in the build, next to the page. */
export const SERVICE_WORKER_FILE = 'sw.js';
