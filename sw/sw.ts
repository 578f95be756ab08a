/**
 * The service worker: what makes the app work offline after its first visit.
 *
 * - The app shell, its code chunks, styles and fonts are precached at install (the build lists
 *   them, with revisions), and every navigation is answered with the precached page.
 * - Pictures (the shipped ones and their renditions) are cached as they are seen. Once the page
 *   asks for it (when it is idle, after its first screen), the covers and the renditions of
 *   every gallery are fetched in the background, so that each grid works offline.
 * - Offline, a full picture that was never seen is answered with its largest cached rendition.
 * - A new version installs in the background and waits: it takes over only once every page of
 *   the old one has closed, on the next launch. Nothing here skips the wait or claims pages.
 */
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core';
import { GALLERY_ROUTES, galleryCover, galleryImages } from '../src/app-config/gallery-images.ts';
import { RENDITION_WIDTHS, renditionUrl } from '../src/app-config/renditions.ts';
import { PICTURE_CACHE, WARM_PICTURES } from '../src/platform/service-worker-protocol.ts';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const scope = new URL(self.registration.scope);

/** The app-relative path of a same-origin URL inside the scope, or null. */
function appPath(url: URL): string | null {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  return url.pathname.slice(scope.pathname.length);
}

const isPicture = (path: string | null) =>
  path !== null &&
  ((path.startsWith('downloaded_assets/') && /\.jpe?g$/i.test(path)) ||
    (path.startsWith('renditions/') && path.endsWith('.webp')));

/** Renditions of a full picture, largest first. */
function renditionsOf(path: string): string[] {
  return [...RENDITION_WIDTHS].reverse().map((width) => renditionUrl(path, width));
}

/** Offline, a full picture never seen is answered with its largest rendition at hand. */
const renditionFallback: WorkboxPlugin = {
  async handlerDidError({ request }) {
    const path = appPath(new URL(request.url));
    if (path === null || !path.startsWith('downloaded_assets/')) return undefined;
    const cache = await caches.open(PICTURE_CACHE);
    for (const rendition of renditionsOf(path)) {
      const found = await cache.match(new URL(rendition, scope).href);
      if (found !== undefined) return found;
    }
    return undefined;
  },
};

// Only complete answers are kept: a picture is the same file for as long as its name is.
const onlyWhole: WorkboxPlugin = {
  cacheWillUpdate: ({ response }) => Promise.resolve(response.status === 200 ? response : null),
};

registerRoute(
  ({ url, request }) => request.method === 'GET' && isPicture(appPath(url)),
  new CacheFirst({ cacheName: PICTURE_CACHE, plugins: [onlyWhole, renditionFallback] }),
);

/** What a grid and the dashboard show: every gallery's renditions and the covers. */
function backgroundPictures(): string[] {
  const urls: string[] = [];
  GALLERY_ROUTES.forEach((_, i) => {
    const cover = galleryCover(i + 1);
    urls.push(cover, ...RENDITION_WIDTHS.map((width) => renditionUrl(cover, width)));
    for (const image of galleryImages(i + 1)) {
      urls.push(...RENDITION_WIDTHS.map((width) => renditionUrl(image.asset, width)));
    }
  });
  return urls.map((url) => new URL(url, scope).href);
}

/** How many pictures are fetched at once: a trickle beside whatever the page is doing. */
const PARALLEL = 2;

let warming: Promise<void> | null = null;

/** Fetches what the cache lacks of the background pictures; a failure is left to a later run. */
async function warmPictures(): Promise<void> {
  const cache = await caches.open(PICTURE_CACHE);
  const missing: string[] = [];
  for (const url of backgroundPictures()) {
    if ((await cache.match(url)) === undefined) missing.push(url);
  }
  const next = async (): Promise<void> => {
    const url = missing.shift();
    if (url === undefined) return;
    try {
      const response = await fetch(url, { credentials: 'same-origin' });
      if (response.status === 200) await cache.put(url, response);
    } catch {
      // Offline or interrupted: the next launch asks again.
    }
    return next();
  };
  await Promise.all(Array.from({ length: PARALLEL }, next));
}

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || !('type' in data)) return;
  if (data.type !== WARM_PICTURES) return;
  warming ??= warmPictures().finally(() => {
    warming = null;
  });
  const done = warming;
  event.waitUntil(
    done.then(() => {
      event.ports[0]?.postMessage({ type: WARM_PICTURES, done: true });
    }),
  );
});
