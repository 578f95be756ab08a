/*
 * Runs the built app with its service worker allowed and checks what the worker gives it: pictures
 * and screens without a network, an update that waits for the next launch, late registration and
 * installability. The offline and update tests start from a first visit that fills the picture
 * cache, because whatever is not cached by then cannot load once the network is cut. They read and
 * edit that cache from inside the page, under the name the app's own protocol module exports. The
 * update test rewrites the deployed worker script on disk and puts it back afterwards, while the
 * installability test uses a browser profile of its own.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { GALLERY_ROUTES, galleryImages } from '../src/app-config/gallery-images';
import { RENDITION_WIDTHS } from '../src/app-config/renditions';
import { PICTURE_CACHE } from '../src/platform/service-worker-protocol';
import {
  appBarTitle,
  back,
  dashboardTile,
  openApp,
  tap,
  visiblePage,
  shownPicture,
} from './driver';
import { asReturningUser } from './fixtures/ads';

// These tests are about the service worker, which the other tests run without.
test.use({ serviceWorkers: 'allow' });

/** Every gallery's renditions and every cover with its renditions. */
const BACKGROUND_PICTURES =
  GALLERY_ROUTES.length * (1 + RENDITION_WIDTHS.length) +
  GALLERY_ROUTES.length * 15 * RENDITION_WIDTHS.length;

/**
 * The cache name travels as an argument because the callback runs in the browser and cannot see
 * this module's constants. Opening a cache that does not exist yet creates it, so polling before
 * the worker has stored anything yields an empty list.
 */
function cachedPictures(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  }, PICTURE_CACHE);
}

/** After the first visit: the worker is active and the background fetch has run. */
async function firstVisit(page: Page): Promise<void> {
  await openApp(page);
  // Per gallery the total is one cover plus, for each rendition width, one cover rendition and 15
  // picture renditions: with two widths that would be 1 + 2 + 30 = 33. The check is "at least", so
  // further cached entries do not fail it.
  await expect
    .poll(() => cachedPictures(page).then((urls) => urls.length), { timeout: 25_000 })
    .toBeGreaterThanOrEqual(BACKGROUND_PICTURES);
}

/** Every picture of the screen on top has been drawn (none broken). */
async function expectPicturesDrawn(page: Page, selector: string, count: number): Promise<void> {
  const pictures = visiblePage(page).locator(selector);
  await expect(pictures).toHaveCount(count);
  // An image that failed to load also counts as complete, so only a natural width above zero tells
  // a drawn picture from a broken one.
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (imgs: HTMLImageElement[]) =>
          imgs.filter((img) => img.complete && img.naturalWidth > 0).length,
      ),
    )
    .toBe(count);
}

test.describe('offline', () => {
  // Applies to each test in this group; the wait for the background fetch alone may take 25
  // seconds.
  test.setTimeout(90_000);

  test('after the first visit, the dashboard, every grid and its viewer work without a network', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    await context.setOffline(true);
    // The reload happens with the network already off, so the page and its code have to come from
    // the worker; the controller check below confirms that one is in charge.
    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(
      true,
    );
    await expectPicturesDrawn(page, 'img.gallery-tile-cover', 6);

    for (let k = 1; k <= GALLERY_ROUTES.length; k++) {
      await tap(dashboardTile(page, k));
      await expect(appBarTitle(page)).toHaveText(`Gallery ${k}`);
      await expectPicturesDrawn(page, '.gallery-tile img', 15);
      await expect(visiblePage(page).locator('.gallery-tile-broken')).toHaveCount(0);
      // The viewer shows a picture never seen in full: its largest rendition stands in.
      const title = galleryImages(k)[2]?.title ?? '';
      await tap(visiblePage(page).getByRole('button', { name: title, exact: true }));
      await expect(appBarTitle(page)).toHaveText(title);
      const shown = shownPicture(page);
      await expect(shown).toHaveAttribute('alt', title);
      await expect
        .poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // Two steps back, viewer to grid and grid to dashboard, since the next round taps a
      // dashboard tile.
      await back(page);
      await expect(appBarTitle(page)).toHaveText(`Gallery ${k}`);
      await back(page);
      await expect(appBarTitle(page)).toHaveText('Dashboard');
    }
  });

  test('a picture that was never cached shows the broken glyph, which says why', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    // Gallery 3's first picture: every copy of it leaves the cache.
    const first = galleryImages(3)[0];
    if (first === undefined) throw new Error('no picture');
    const removed = await page.evaluate(
      async ({ name, stem }) => {
        const cache = await caches.open(name);
        let count = 0;
        for (const request of await cache.keys()) {
          // The list of keys was taken before the loop, so deleting while walking it skips
          // nothing. Only deletions that really removed an entry are counted.
          if (request.url.includes(stem) && (await cache.delete(request))) count += 1;
        }
        return count;
      },
      { name: PICTURE_CACHE, stem: first.asset.split('/').pop()?.replace('.jpg', '') ?? '?' },
    );
    // Exactly one entry per width shows that the file stem matched this picture's renditions and
    // no other picture's.
    expect(removed).toBe(RENDITION_WIDTHS.length);
    await context.setOffline(true);
    await page.reload();
    await tap(dashboardTile(page, 3));
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    const tile = visiblePage(page).getByRole('button', { name: first.title, exact: true });
    await expect(tile.getByRole('img', { name: 'Picture not available offline' })).toBeVisible();
    await expect(tile.locator('.icon-glyph')).toBeVisible();
    await expect(tile).toHaveAccessibleDescription('Picture not available offline');
    // The others are there.
    await expectPicturesDrawn(page, '.gallery-tile img', 14);
  });

  test('a new version waits while the app runs and takes over on the next launch', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    // The reload puts the page under the first worker's control, which the update test needs: a
    // new worker waits only while the old one still has a page.
    await page.reload();
    await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(
      true,
    );
    // The next deployment: a worker that also answers which version it is.
    const file = join(process.env.E2E_DIST ?? 'dist-e2e', 'sw.js');
    const deployed = await readFile(file, 'utf8');
    // A changed byte in the script is enough for the browser to install it as a new version. The
    // added listener makes that version tell itself apart by answering on the port it is sent.
    await writeFile(
      file,
      `${deployed}\nself.addEventListener('message', (e) => { if (e.data === 'version?') e.ports[0].postMessage('next'); });\n`,
    );
    try {
      await expectUpdateOnNextLaunch(page, context);
    } finally {
      // Restores the script even when the expectations fail, so later tests are served the
      // original worker.
      await writeFile(file, deployed);
    }
  });

  test('the first visit registers the worker only after the live dashboard, once the page is quiet', async ({
    page,
  }) => {
    const registered = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
    await openApp(page);
    // The live dashboard has taken over from the launch screen: no worker yet.
    await expect(page.locator('#launch')).toHaveCount(0);
    expect(await registered()).toBe(false);
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);
    await expect.poll(registered, { timeout: 15_000 }).toBe(true);
  });

  test('Chromium finds the app installable, with the configured name, colours and icons', async ({
    playwright,
    baseURL,
  }) => {
    // Chromium installs nothing from an incognito profile, which every test context is.
    const profile = await mkdtemp(join(tmpdir(), 'e2e-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
      baseURL,
      viewport: { width: 412, height: 915 },
    });
    try {
      await expectInstallable(context);
    } finally {
      // The browser is closed first because it keeps its files in the profile directory that is
      // then deleted.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

async function expectInstallable(context: BrowserContext): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  await asReturningUser(page);
  await openApp(page);
  const session = await context.newCDPSession(page);
  // The app links its manifest once it has started and gone quiet.
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1, { timeout: 15_000 });
  await expect
    .poll(async () => (await session.send('Page.getInstallabilityErrors')).installabilityErrors)
    .toEqual([]);
  const { url, errors } = await session.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = (await (await page.request.get(url)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Tamberly Showcase',
    short_name: 'Tamberly',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0b0b0b',
    background_color: '#161f1d',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    // Icon paths may be relative, and they resolve against the manifest's address, not the page's.
    const response = await page.request.get(new URL(icon.src, url).href);
    expect(response.headers()['content-type']).toBe('image/png');
    const body = await response.body();
    // The PNG header's width and height.
    const side = Number(icon.sizes.split('x')[0]);
    // A PNG starts with an 8-byte signature, then a 4-byte length and a 4-byte chunk type, which
    // puts the width at byte 16 and the height at 20. For "192x192" both must read 192.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([side, side]);
  }
}

async function expectUpdateOnNextLaunch(page: Page, context: BrowserContext): Promise<void> {
  // Only the new worker answers the question, so silence for one second is read as "first". A page
  // without a controller would give the same result, which is why the calling test checks for one
  // beforehand. Once an answer has settled the promise, the timer has no effect.
  const versionOf = (target: Page) =>
    target.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (e) => resolve(String(e.data));
          navigator.serviceWorker.controller?.postMessage('version?', [channel.port2]);
          setTimeout(() => resolve('first'), 1000);
        }),
    );
  // Each poll asks the browser to fetch the worker script again, then reports the state of a
  // worker that is installed but not yet in charge.
  const waiting = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      return registration?.waiting?.state ?? null;
    });
  await expect.poll(waiting, { timeout: 15_000 }).toBe('installed');
  // Mid-session: the page is still served by the version it started with, even after a
  // reload (the reload keeps the page as a client throughout).
  expect(await versionOf(page)).toBe('first');
  await page.reload();
  expect(await versionOf(page)).toBe('first');
  // The next launch: every page of the old version has closed.
  await page.close();
  // The new page belongs to the same context, so it finds the same registration and caches as the
  // closed one.
  const next = await context.newPage();
  await next.goto('./');
  await expect(appBarTitle(next)).toHaveText('Dashboard');
  // Polled, since the waiting worker may take over slightly after the old page is gone; a round
  // without an answer costs a second.
  await expect.poll(() => versionOf(next), { timeout: 10_000 }).toBe('next');
}
