/**
 * The viewer off the happy path: pictures that fail, sharing and wallpapers that go wrong or
 * are left half-way, the phone turned in the middle of a crop or of a zoom, and a double tap on
 * the zoom button.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import {
  appBar,
  appBarTitle,
  back,
  type Box,
  dashboardTile,
  failOnPageErrors,
  openApp,
  pagerAtRest,
  type Point,
  shownPicture,
  swipe,
  tap,
  touchInput,
  visiblePage,
  jpegSize,
  doubleTap,
} from './driver';

const FULL_PICTURES = /\/downloaded_assets\/.+\.jpg$/;

function tile(page: Page, n: number): Locator {
  return visiblePage(page).getByRole('button', { name: `Image (${n})`, exact: true });
}

function button(page: Page, name: string): Locator {
  return visiblePage(page).getByRole('button', { name, exact: true });
}

function messageBar(page: Page): Locator {
  return page.getByRole('status').filter({ visible: true });
}

/** Opens gallery 3 and the viewer at picture `n` of it, the opening flight landed. */
async function openViewerAt(page: Page, n: number): Promise<void> {
  await openApp(page);
  await tap(dashboardTile(page, 3));
  await expect(appBarTitle(page)).toHaveText('Gallery 3');
  await expect(visiblePage(page).locator('img.gallery-tile-image[data-ready]')).toHaveCount(15);
  await tap(tile(page, n));
  await expect(appBarTitle(page)).toHaveText(`Image (${n})`);
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
  await expect(shownPicture(page)).toHaveAttribute('alt', `Image (${n})`);
  await pagerAtRest(page);
}

/** One page towards the older pictures (the next one) or the newer ones. */
async function page(pageOf: Page, towards: 'next' | 'previous'): Promise<void> {
  const width = pageOf.viewportSize()?.width ?? 412;
  const [from, to] = towards === 'next' ? [width - 40, 40] : [40, width - 40];
  await swipe(pageOf, { x: from, y: 400 }, { x: to, y: 400 });
  await pagerAtRest(pageOf);
}

/** The crop screen of picture `n`, its picture drawn. */
async function openCropScreenAt(page: Page, n: number): Promise<void> {
  await openViewerAt(page, n);
  await tap(button(page, 'SET AS WALLPAPER'));
  await expect(visiblePage(page).locator('.crop-area img')).toBeVisible();
}

/** The files the browser was handed as downloads, by name. */
function downloads(page: Page): string[] {
  const names: string[] = [];
  page.on('download', (download) => names.push(download.suggestedFilename()));
  return names;
}

/** The picture downloads of the app's code (sharing, wallpaper) that the page called off. */
function calledOffDownloads(page: Page): string[] {
  const urls: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'fetch' && FULL_PICTURES.test(request.url())) {
      urls.push(request.url());
    }
  });
  return urls;
}

/** A picture's bytes asked for by the app's code (sharing, wallpaper), not by an element. */
function fetchedByCode(route: Route): boolean {
  return route.request().resourceType() === 'fetch';
}

// Nothing here may throw, whatever is broken.
failOnPageErrors();

test.describe('a picture that fails', () => {
  test('a missing picture says so, and is asked for again when paged back to', async ({
    page: tab,
  }) => {
    // The tapped picture comes; its neighbours are missing until the server has them again.
    let missing = true;
    let first = true;
    await tab.route(FULL_PICTURES, async (route) => {
      if (first || !missing) {
        first = false;
        await route.continue();
      } else await route.fulfill({ status: 404, body: '' });
    });
    await openViewerAt(tab, 41);
    await page(tab, 'next');
    await expect(appBarTitle(tab)).toHaveText('Image (40)');
    await expect(shownPicture(tab)).toHaveAttribute('aria-label', 'Picture not available');

    missing = false;
    await page(tab, 'next');
    await page(tab, 'previous');
    await expect(appBarTitle(tab)).toHaveText('Image (40)');
    await expect(shownPicture(tab)).toHaveAttribute('alt', 'Image (40)');
    await expect
      .poll(() => shownPicture(tab).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('a slow picture shows a progress indicator until it is in', async ({ page: tab }) => {
    let open = () => undefined as void;
    const released = new Promise<void>((resolve) => (open = resolve));
    let first = true;
    await tab.route(FULL_PICTURES, async (route) => {
      if (!first) await released;
      first = false;
      await route.continue().catch(() => undefined);
    });
    await openViewerAt(tab, 41);
    // The picture in view came in time: no indicator.
    const progress = visiblePage(tab).getByRole('progressbar', { name: 'Loading picture' });
    await expect(progress).toHaveCount(0);
    await page(tab, 'next');
    await expect(progress).toBeVisible();
    open();
    await expect
      .poll(() => shownPicture(tab).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(progress).toHaveCount(0);
  });

  test('a corrupt picture says so too', async ({ page: tab }) => {
    let first = true;
    await tab.route(FULL_PICTURES, async (route) => {
      if (first) {
        first = false;
        await route.continue();
      } else {
        await route.fulfill({ contentType: 'image/jpeg', body: Buffer.from('not a picture') });
      }
    });
    await openViewerAt(tab, 41);
    await page(tab, 'previous');
    await expect(appBarTitle(tab)).toHaveText('Image (42)');
    await expect(shownPicture(tab)).toHaveAttribute('aria-label', 'Picture not available');
  });

  test('a picture that failed offline comes when the connection is back', async ({
    page: tab,
    context,
  }) => {
    await openViewerAt(tab, 41);
    await context.setOffline(true);
    // Two pages on: the picture shown there was asked for only once the phone was offline.
    // Paged by key: the touch driver's DevTools session makes the page forget it is offline.
    const pictures = visiblePage(tab).getByRole('group', { name: 'Pictures' });
    await pictures.press('ArrowRight');
    await pagerAtRest(tab);
    await pictures.press('ArrowRight');
    await expect(appBarTitle(tab)).toHaveText('Image (39)');
    await expect(shownPicture(tab)).toHaveAttribute('aria-label', 'Picture not available offline');

    await context.setOffline(false);
    await expect(shownPicture(tab)).toHaveAttribute('alt', 'Image (39)');
    await expect
      .poll(() => shownPicture(tab).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});

/** Stands in for the Web Share API; each share waits `delayMs` and is noted in `__e2eShares`. */
async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shares: string[][] = [];
    Object.defineProperty(window, '__e2eShares', { value: shares });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        shares.push((data.files ?? []).map((f) => f.name));
        return Promise.resolve();
      },
    });
  });
}

function shares(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { __e2eShares: string[][] }).__e2eShares);
}

/** Holds the picture's bytes that the app's code asks for until `release` is called. */
async function holdFetchedPictures(
  page: Page,
): Promise<{ release: () => void; held: () => number }> {
  let open = () => undefined as void;
  const released = new Promise<void>((resolve) => (open = resolve));
  let held = 0;
  await page.route(FULL_PICTURES, async (route) => {
    if (!fetchedByCode(route)) return route.continue();
    held += 1;
    await released;
    return route.continue().catch(() => undefined);
  });
  return { release: () => open(), held: () => held };
}

test.describe('sharing off the happy path', () => {
  test.beforeEach(async ({ page: tab }) => {
    await stubShareSheet(tab);
  });

  test('a double tap on Share before its dialog is up shares once', async ({ page: tab }) => {
    // The dialog's code never comes, so nothing covers the button after the first tap.
    await tab.route(/\/assets\/viewer-dialogs-[\w-]+\.js$/, () => undefined);
    const bytes = await holdFetchedPictures(tab);
    await openViewerAt(tab, 41);
    await tap(button(tab, 'Share'));
    await tap(button(tab, 'Share'));
    await expect.poll(bytes.held).toBe(1);
    bytes.release();
    await expect.poll(() => shares(tab)).toHaveLength(1);
    await tab.waitForTimeout(300);
    expect(await shares(tab)).toHaveLength(1);
  });

  test('back while the picture is on its way calls the sharing off: no sheet later', async ({
    page: tab,
  }) => {
    const saved = downloads(tab);
    const calledOff = calledOffDownloads(tab);
    const bytes = await holdFetchedPictures(tab);
    await openViewerAt(tab, 41);
    await tap(button(tab, 'Share'));
    await expect(tab.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    await expect.poll(bytes.held).toBe(1);
    await back(tab);
    await expect(tab.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await expect(appBarTitle(tab)).toHaveText('Image (41)');
    // Its download is stopped, not left running on a slow line.
    await expect.poll(() => calledOff).toHaveLength(1);
    bytes.release();
    await tab.waitForTimeout(500);
    expect(await shares(tab)).toEqual([]);
    expect(saved).toEqual([]);
    // A share asked for again goes through.
    await tap(button(tab, 'Share'));
    await expect.poll(() => shares(tab)).toHaveLength(1);
  });
});

test.describe('the viewer left while the picture is on its way', () => {
  test.beforeEach(async ({ page: tab }) => {
    await stubShareSheet(tab);
  });

  for (const action of ['Share', 'SET AS WALLPAPER']) {
    test(`after ${action}: its download stops, and no sheet or crop comes over the grid`, async ({
      page: tab,
    }) => {
      // The dialogs' code never comes, so back leaves the viewer itself.
      await tab.route(/\/assets\/viewer-dialogs-[\w-]+\.js$/, () => undefined);
      const saved = downloads(tab);
      const calledOff = calledOffDownloads(tab);
      const bytes = await holdFetchedPictures(tab);
      await openViewerAt(tab, 41);
      await tap(button(tab, action));
      await expect.poll(bytes.held).toBe(1);
      await back(tab);
      await expect(appBarTitle(tab)).toHaveText('Gallery 3');
      await expect.poll(() => calledOff).toHaveLength(1);
      bytes.release();
      await tab.waitForTimeout(500);
      await expect(appBarTitle(tab)).toHaveText('Gallery 3');
      expect(await shares(tab)).toEqual([]);
      expect(saved).toEqual([]);
      await expect(tab.locator('.crop-area')).toHaveCount(0);
    });
  }
});

test.describe('wallpaper off the happy path', () => {
  test('a corrupt picture gives a message and the pages back, not a blank crop screen', async ({
    page: tab,
  }) => {
    await tab.route(FULL_PICTURES, (route) =>
      fetchedByCode(route)
        ? route.fulfill({ contentType: 'image/jpeg', body: Buffer.from('not a picture') })
        : route.continue(),
    );
    await openViewerAt(tab, 41);
    await tap(button(tab, 'SET AS WALLPAPER'));
    await expect(messageBar(tab)).toHaveText(
      'An error has occurred while trying to set wallpaper.',
    );
    await expect(button(tab, 'SET AS WALLPAPER')).toBeVisible();
    await expect(appBarTitle(tab)).toHaveText('Image (41)');
    await expect(visiblePage(tab).getByRole('progressbar')).toHaveCount(0);
  });

  test('the phone turned in the middle of a crop gives a wallpaper of its new shape', async ({
    page: tab,
  }) => {
    const files: Buffer[] = [];
    tab.on('download', (download) => {
      void download.path().then(async (path) => {
        const { readFile } = await import('node:fs/promises');
        files.push(await readFile(path));
      });
    });
    await openCropScreenAt(tab, 41);
    const landscape = { width: 915, height: 412 };
    await tab.setViewportSize(landscape);
    await tab.waitForTimeout(300);
    await tap(button(tab, 'Crop and set as wallpaper'));
    await tap(tab.getByRole('button', { name: 'Home screen' }));
    await expect(messageBar(tab)).toHaveText('Wallpaper saved');
    await expect.poll(() => files.length).toBe(1);
    const size = jpegSize(files[0] ?? Buffer.alloc(0));
    expect(size.width / size.height).toBeCloseTo(landscape.width / landscape.height, 1);
  });

  test("a double tap on the crop screen's Close stays in the viewer, on the same picture", async ({
    page: tab,
  }) => {
    await openCropScreenAt(tab, 41);
    // Both taps at the same spot, as a thumb does; the pages' Back button comes up under it.
    const close = await button(tab, 'Close').boundingBox();
    if (close === null) throw new Error('no Close button');
    const spot = { x: close.x + close.width / 2, y: close.y + close.height / 2 };
    await tab.touchscreen.tap(spot.x, spot.y);
    await tab.touchscreen.tap(spot.x, spot.y);
    await tab.waitForTimeout(600);
    await expect(appBarTitle(tab)).toHaveText('Image (41)');
    await expect(button(tab, 'SET AS WALLPAPER')).toBeVisible();
    // A tap of its own on Back still leaves.
    await tap(button(tab, 'Back'));
    await expect(appBarTitle(tab)).toHaveText('Gallery 3');
  });

  test('a tap outside the location dialog as it comes up does not throw the crop away', async ({
    page: tab,
  }) => {
    await openCropScreenAt(tab, 41);
    await tap(button(tab, 'Crop and set as wallpaper'));
    const dialog = tab.getByRole('dialog', { name: 'Set wallpaper' });
    // The tail of a double tap: outside the dialog, the moment it is there.
    await dialog.waitFor();
    await tab.touchscreen.tap(20, 300);
    await tab.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    // Come in, a tap outside closes it without a choice, as before.
    await tab.touchscreen.tap(20, 300);
    await expect(dialog).toHaveCount(0);
    await expect(messageBar(tab)).toHaveCount(0);
  });
});

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

async function centreOf(locator: Locator): Promise<Point> {
  const box = await boxOf(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** How the picture shown sits in the page area: whole and touching two sides, or larger. */
async function pictureFit(page: Page): Promise<'fitted' | 'zoomed' | 'other'> {
  const pager = await boxOf(visiblePage(page).locator('.photo-pager'));
  const picture = await boxOf(shownPicture(page));
  const inside = picture.width <= pager.width + 1 && picture.height <= pager.height + 1;
  const touching =
    Math.abs(picture.width - pager.width) <= 1 || Math.abs(picture.height - pager.height) <= 1;
  if (inside && touching) return 'fitted';
  if (picture.width > pager.width + 1 || picture.height > pager.height + 1) return 'zoomed';
  return 'other';
}

/** Two fingers spread apart across the middle of the page area, through the touch input. */
async function pinchOpen(page: Page): Promise<void> {
  const centre = await centreOf(visiblePage(page).locator('.photo-pager'));
  const cdp = await touchInput(page);
  const fingers = (spread: number) => [
    { x: centre.x - spread, y: centre.y, id: 1 },
    { x: centre.x + spread, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let spread = 40; spread <= 150; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(spread),
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const ZOOMS: Record<string, (page: Page) => Promise<void>> = {
  'the zoom button': (page) => tap(button(page, 'Zoom')),
  'a double tap': async (page) => {
    const at = await centreOf(shownPicture(page));
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
  },
  'a pinch': pinchOpen,
};

test.describe('the phone turned while zoomed', () => {
  for (const [how, zoom] of Object.entries(ZOOMS)) {
    test(`after zooming by ${how}, every page fits the turned screen, and zoom covers it`, async ({
      page: tab,
    }) => {
      await openViewerAt(tab, 41);
      await zoom(tab);
      await expect.poll(() => pictureFit(tab)).toBe('zoomed');

      await tab.setViewportSize({ width: 915, height: 412 });
      await expect.poll(() => pictureFit(tab)).toBe('fitted');
      // Zoomed out, the controls are back.
      await expect(appBarTitle(tab)).toHaveText('Image (41)');
      await expect(button(tab, 'Zoom')).toBeVisible();
      await tab.setViewportSize({ width: 412, height: 915 });
      await expect.poll(() => pictureFit(tab)).toBe('fitted');
      await tab.waitForTimeout(400);
      expect(await pictureFit(tab)).toBe('fitted');

      // The neighbours too, and the picture again once paged back to.
      await page(tab, 'next');
      await expect(appBarTitle(tab)).toHaveText('Image (40)');
      await expect.poll(() => pictureFit(tab)).toBe('fitted');
      await page(tab, 'previous');
      await expect(appBarTitle(tab)).toHaveText('Image (41)');
      await expect.poll(() => pictureFit(tab)).toBe('fitted');

      // Zoom in the new shape still covers the page area, exactly.
      await tab.setViewportSize({ width: 915, height: 412 });
      await expect.poll(() => pictureFit(tab)).toBe('fitted');
      await tap(button(tab, 'Zoom'));
      const pager = await boxOf(visiblePage(tab).locator('.photo-pager'));
      await expect
        .poll(async () => {
          const picture = await boxOf(shownPicture(tab));
          return Math.min(picture.width - pager.width, picture.height - pager.height);
        })
        .toBeCloseTo(0, 0);
    });
  }
});

/** Notes from now on each time the action buttons come or go: true while they are shown. */
async function noteControls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: boolean[] = [];
    Object.assign(window, { e2eControls: seen });
    const note = () => {
      const shown = document.querySelector('.viewer-actions') !== null;
      if (seen[seen.length - 1] !== shown) seen.push(shown);
    };
    note();
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
  });
}

function controlsSeen(page: Page): Promise<boolean[]> {
  return page.evaluate(() => (window as unknown as { e2eControls: boolean[] }).e2eControls);
}

test.describe('a tap on the zoom button and another on the photo', () => {
  // The second where the button was (the tail of a double tap on it), or far from it.
  for (const [gap, where, controls] of [
    [80, 'there', 'hidden'],
    [150, 'there', 'hidden'],
    [250, 'there', 'hidden'],
    [600, 'there', 'shown'],
    [150, 'mid-photo', 'shown'],
  ] as const) {
    test(`${gap} ms apart, ${where}: the controls are ${controls} after the second`, async ({
      page: tab,
    }) => {
      // On a loaded machine the input can arrive late: the attempt is made again from a
      // fresh start, at most four times, until the page sees the gap asked for.
      const seen: number[] = [];
      for (;;) {
        await openViewerAt(tab, 41);
        await noteControls(tab);
        const at = await centreOf(button(tab, 'Zoom'));
        const pager = await centreOf(visiblePage(tab).locator('.photo-pager'));
        const gapSeen = await doubleTap(tab, at, gap, where === 'there' ? at : pager);
        if (Math.abs(gapSeen - gap) <= 40) break;
        seen.push(Math.round(gapSeen));
        if (seen.length === 4) throw new Error(`No taps ${gap} ms apart: ${seen.join(', ')} ms`);
      }
      await tab.waitForTimeout(600);
      // Zoomed by the first tap either way.
      expect(await pictureFit(tab)).toBe('zoomed');
      if (controls === 'hidden') {
        // Not even for a moment: the second tap did nothing.
        expect(await controlsSeen(tab)).toEqual([true, false]);
        await expect(appBar(tab)).toHaveCount(0);
        await expect(button(tab, 'Share')).toHaveCount(0);
        // A tap of its own on the photo still brings them back.
        await tab.touchscreen.tap(200, 450);
      } else {
        // Back, and no button that came up under the finger took the tap as well.
        expect(await controlsSeen(tab)).toEqual([true, false, true]);
      }
      await expect(appBarTitle(tab)).toHaveText('Image (41)');
      await expect(button(tab, 'Share')).toBeVisible();
    });
  }
});
