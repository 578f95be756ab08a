/*
 * Fetches every gallery cover and picture from inside the running page and checks address, status,
 * content type, first bytes and decoded size. The path list is built from the app's gallery
 * settings and passed into the page, which sends back plain results to be judged here.
 */
import { expect, test } from '@playwright/test';
import {
  GALLERY_ROUTES,
  IMAGES_PER_GALLERY,
  galleryCover,
  galleryImages,
} from '../src/app-config/gallery-images';

const PICTURES = GALLERY_ROUTES.flatMap((_, i) => [
  galleryCover(i + 1),
  ...galleryImages(i + 1).map((image) => image.asset),
]);

test('every shipped picture loads from the app base as a JPEG the browser can decode', async ({
  page,
}) => {
  expect(PICTURES).toHaveLength(GALLERY_ROUTES.length * (IMAGES_PER_GALLERY + 1));
  expect(new Set(PICTURES).size).toBe(PICTURES.length);

  await page.goto('./');
  const results = await page.evaluate(async (paths) => {
    const one = async (path: string) => {
      // Relative, as the app asks for them: they resolve against wherever the build is served.
      const response = await fetch(path, { cache: 'no-store' });
      const blob = await response.blob();
      const head = [...new Uint8Array(await blob.slice(0, 3).arrayBuffer())];
      // A picture that cannot be decoded becomes text here instead of a rejection, which would end
      // `Promise.all` and hide the other results.
      let size: string;
      try {
        const bitmap = await createImageBitmap(blob);
        size = `${bitmap.width}x${bitmap.height}`;
        bitmap.close();
      } catch (error) {
        size = `undecodable: ${String(error)}`;
      }
      return {
        path,
        url: response.url,
        status: response.status,
        type: response.headers.get('content-type') ?? '',
        jpegMagic: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
        size,
      };
    };
    return Promise.all(paths.map(one));
  }, PICTURES);

  const base = new URL('./', page.url()).href;
  const faults = results.filter(
    (r) =>
      !r.url.startsWith(base) ||
      r.status !== 200 ||
      !/^image\/jpeg\b/.test(r.type) ||
      !r.jpegMagic ||
      !/^[1-9]\d*x[1-9]\d*$/.test(r.size),
  );
  expect(faults).toEqual([]);
  // The checks above follow the gallery settings; the fixed count also fails when those settings
  // shrink.
  expect(results).toHaveLength(96);
});
