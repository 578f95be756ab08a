/**
 * A gallery opened without a connection: its pictures fail, and come once the connection is
 * back (or on a pull to refresh) with no need to leave the gallery; a tap on a tile while the
 * viewer's code cannot be had shows the viewer's error, not an uncaught error.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  appBarTitle,
  dashboardTile,
  openApp,
  swipe,
  tap,
  visiblePage,
  shownPicture,
  failOnPageErrors,
} from './driver';

const GIVES_UP = { timeout: 20_000 };

function gridTiles(page: Page) {
  return visiblePage(page).locator('.gallery-grid button.gallery-tile');
}

/** How many of the grid's first screenful (5 rows of 3) show a painted picture, and how many the broken glyph. */
async function firstScreenful(page: Page): Promise<{ painted: number; broken: number }> {
  return gridTiles(page).evaluateAll((tiles) => {
    const first = tiles.slice(0, 15);
    return {
      painted: first.filter((tile) => {
        const img = tile.querySelector('img');
        return img !== null && img.complete && img.naturalWidth > 0;
      }).length,
      broken: first.filter((tile) => tile.querySelector('.gallery-tile-broken') !== null).length,
    };
  });
}

/** Opens the app and waits until the gallery's code is in (fetched while the dashboard is idle). */
async function openAppWithGalleryCode(page: Page): Promise<void> {
  const galleryCode = page.waitForResponse((r) =>
    /\/assets\/gallery-body-[\w-]+\.js$/.test(r.url()),
  );
  await openApp(page);
  await galleryCode;
}

/** Gallery 3 opened with the connection off: every picture of its first screenful broken. */
async function openGalleryOffline(page: Page, context: BrowserContext): Promise<void> {
  await openAppWithGalleryCode(page);
  await context.setOffline(true);
  await tap(dashboardTile(page, 3));
  await expect(appBarTitle(page)).toHaveText('Gallery 3');
  await expect.poll(async () => (await firstScreenful(page)).broken).toBe(15);
}

/** A thumb pulling the grid down from near its top, far enough to arm the refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await visiblePage(page).locator('.gallery-grid').boundingBox();
  if (box === null) throw new Error('no grid');
  const from = { x: box.x + box.width / 2, y: box.y + 60 };
  await swipe(page, from, { x: from.x, y: from.y + box.height * 0.4 });
}

failOnPageErrors();

test('a gallery opened offline shows its pictures once the connection is back', async ({
  page,
  context,
}) => {
  await openGalleryOffline(page, context);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/renditions\//.test(request.url())) asked.push(request.url());
  });
  await context.setOffline(false);
  await expect.poll(() => firstScreenful(page)).toEqual({ painted: 15, broken: 0 });
  expect(asked.length).toBeGreaterThanOrEqual(15);
});

test('pictures that failed are asked for again by a pull to refresh', async ({ page }) => {
  await openAppWithGalleryCode(page);
  // The pictures fail while the connection stays up: only the refresh can bring them.
  let failing = true;
  await page.route(/\/renditions\//, (route) => (failing ? route.abort() : route.continue()));
  await tap(dashboardTile(page, 3));
  await expect.poll(async () => (await firstScreenful(page)).broken).toBe(15);
  failing = false;
  await pullToRefresh(page);
  await expect.poll(() => firstScreenful(page)).toEqual({ painted: 15, broken: 0 });
});

test('a pull to refresh offline keeps the broken pictures; they come once the connection is back', async ({
  page,
  context,
}) => {
  await openGalleryOffline(page, context);
  await pullToRefresh(page);
  await expect(visiblePage(page).locator('.refresh-indicator')).toHaveCount(0);
  // Still offline after the gesture: the pictures asked for again failed again.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await expect.poll(async () => (await firstScreenful(page)).broken).toBe(15);
  await context.setOffline(false);
  await expect.poll(() => firstScreenful(page)).toEqual({ painted: 15, broken: 0 });
});

test('a tap on a tile offline, without the viewer code, shows the viewer error; online, the viewer comes', async ({
  page,
  context,
}) => {
  const viewerAsked: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/image-viewer-/.test(request.url())) viewerAsked.push(request.url());
  });
  await openAppWithGalleryCode(page);
  await context.setOffline(true);
  await tap(dashboardTile(page, 3));
  await expect(gridTiles(page)).toHaveCount(15);
  await tap(gridTiles(page).first());
  await expect(visiblePage(page).getByRole('button', { name: 'Try again' })).toBeVisible(GIVES_UP);
  await expect(visiblePage(page).getByRole('alert')).toContainText('could not be downloaded');
  expect(viewerAsked.length).toBeGreaterThan(0);

  // Back online, the viewer's code comes by itself and the page becomes the viewer.
  await context.setOffline(false);
  await expect(shownPicture(page)).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Share' })).toBeVisible();
});
