/**
 * Lazy code that cannot be downloaded: each chunk blocked in turn takes down only its own piece,
 * which offers "Try again"; the rest of the app keeps working, and once the chunk can be had
 * again "Try again" brings the piece. Also the app's own entry chunks, and a page left open
 * across a deployment (its chunks gone from the server).
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appBarTitle,
  back,
  dashboardTile,
  openApp,
  openDrawer,
  tap,
  visiblePage,
  shownPicture,
  stackSettled,
  failOnPageErrors,
} from './driver';

/** Long enough for the loader's retries (about 6 s) to run out. */
const GIVES_UP = { timeout: 20_000 };

interface Blocked {
  blocked: boolean;
  requests: number;
}

/**
 * Aborts every request for the built chunk `name` until told: its code and its style sheet, or
 * only the files ending in `extension`.
 */
async function blockChunk(page: Page, name: string, extension = '(js|css)'): Promise<Blocked> {
  const state: Blocked = { blocked: true, requests: 0 };
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.${extension}$`), async (route) => {
    state.requests += 1;
    if (state.blocked) await route.abort();
    else await route.continue();
  });
  return state;
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

function galleryTiles(page: Page) {
  return visiblePage(page).locator('.gallery-grid button.gallery-tile');
}

failOnPageErrors();
test.afterEach(async ({ page }) => {
  await expect(page.getByText('Critical error')).toHaveCount(0);
});

test('drawer code blocked: the dashboard stays usable, and the drawer comes with "Try again"', async ({
  page,
}) => {
  const drawer = await blockChunk(page, 'drawer-panel');
  await openApp(page);
  await tap(visiblePage(page).getByRole('button', { name: 'Open navigation menu' }));
  await expect(tryAgain(page)).toBeVisible(GIVES_UP);
  // Everything else is there: the app bar, and the tiles, which still open their galleries.
  await expect(appBarTitle(page)).toHaveText('Dashboard');
  await page.mouse.click(390, 450);
  await expect(tryAgain(page)).toHaveCount(0);
  await tap(dashboardTile(page, 3));
  await expect(appBarTitle(page)).toHaveText('Gallery 3');
  await expect(galleryTiles(page)).toHaveCount(15);
  await back(page);
  await expect(appBarTitle(page)).toHaveText('Dashboard');

  drawer.blocked = false;
  await tap(visiblePage(page).getByRole('button', { name: 'Open navigation menu' }));
  await tap(tryAgain(page));
  await expect(openDrawer(page).getByRole('button', { name: 'Gallery 1' })).toBeVisible();
  await tap(openDrawer(page).getByRole('button', { name: 'Gallery 1' }));
  await expect(appBarTitle(page)).toHaveText('Gallery 1');
});

test('gallery body blocked: the gallery keeps its app bar and back, and "Try again" draws the grid', async ({
  page,
}) => {
  const body = await blockChunk(page, 'gallery-body');
  await openApp(page);
  await tap(dashboardTile(page, 3));
  await expect(appBarTitle(page)).toHaveText('Gallery 3');
  await expect(tryAgain(page)).toBeVisible(GIVES_UP);
  await expect(visiblePage(page).getByRole('alert')).toContainText('could not be downloaded');
  await tap(visiblePage(page).getByRole('button', { name: 'Back' }));
  await expect(appBarTitle(page)).toHaveText('Dashboard');

  await tap(dashboardTile(page, 3));
  await expect(tryAgain(page)).toBeVisible(GIVES_UP);
  body.blocked = false;
  await tap(tryAgain(page));
  await expect(galleryTiles(page)).toHaveCount(15);
});

test('search results code blocked: only the results show "Try again"', async ({ page }) => {
  const results = await blockChunk(page, 'search-results-view');
  await openApp(page);
  await tap(visiblePage(page).getByRole('button', { name: 'Search' }));
  await page.keyboard.type('gallery');
  await expect(tryAgain(page)).toBeVisible(GIVES_UP);
  await expect(appBarTitle(page)).toHaveText('Dashboard');
  results.blocked = false;
  await tap(tryAgain(page));
  await expect(visiblePage(page).locator('.search-result-tile:visible').first()).toBeVisible();
  await tap(visiblePage(page).locator('.search-result-tile:visible').first());
  await expect(appBarTitle(page)).not.toHaveText('Dashboard');
});

test('search matcher blocked: the search fails with "Try again", which searches again', async ({
  page,
}) => {
  const matcher = await blockChunk(page, 'bitap-matcher');
  await openApp(page);
  await tap(visiblePage(page).getByRole('button', { name: 'Search' }));
  await page.keyboard.type('gallery');
  await expect(visiblePage(page).getByText('Error retrieving search data')).toBeVisible(GIVES_UP);
  matcher.blocked = false;
  await tap(tryAgain(page));
  await expect(visiblePage(page).locator('.search-result-tile:visible')).not.toHaveCount(0);
  await expect(visiblePage(page).getByText('Error retrieving search data')).toHaveCount(0);
});

test('viewer code blocked: a tap on a tile opens the viewer page with "Try again", back goes to the grid', async ({
  page,
}) => {
  const viewer = await blockChunk(page, 'image-viewer');
  await openApp(page);
  await tap(dashboardTile(page, 3));
  await expect(galleryTiles(page)).toHaveCount(15);
  await tap(galleryTiles(page).first());
  await expect(tryAgain(page)).toBeVisible(GIVES_UP);
  await back(page);
  await expect(appBarTitle(page)).toHaveText('Gallery 3');
  await expect(galleryTiles(page)).toHaveCount(15);

  await tap(galleryTiles(page).nth(1));
  await expect(tryAgain(page)).toBeVisible(GIVES_UP);
  viewer.blocked = false;
  await tap(tryAgain(page));
  await expect(shownPicture(page)).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Share' })).toBeVisible();
});

test('viewer\'s style sheet alone blocked: the viewer page offers "Try again", then opens styled', async ({
  page,
}) => {
  const styles = await blockChunk(page, 'image-viewer', 'css');
  await openApp(page);
  await tap(dashboardTile(page, 3));
  // A tap while the gallery still slides in is not taken: tap it once it is at rest.
  await stackSettled(page);
  await tap(galleryTiles(page).first());
  await expect(tryAgain(page)).toBeVisible(GIVES_UP);
  expect(styles.requests).toBeGreaterThan(1);
  styles.blocked = false;
  await tap(tryAgain(page));
  const share = visiblePage(page).getByRole('button', { name: 'Share' });
  await expect(share).toBeVisible();
  // Sized by the viewer's own style sheet.
  await expect(share).toHaveCSS('width', '48px');
});

test('crop screen and dialogs blocked: each shows "Try again" in its place, and then works', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const crop = await blockChunk(page, 'crop-screen');
  const dialogs = await blockChunk(page, 'viewer-dialogs');
  await openApp(page);
  await tap(dashboardTile(page, 3));
  // A tap while the gallery still slides in is not taken: tap it once it is at rest.
  await stackSettled(page);
  await tap(galleryTiles(page).first());
  await expect(shownPicture(page)).toBeVisible();
  await tap(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(tryAgain(page)).toBeVisible(GIVES_UP);
  // The stand-in's close button goes back to the photos.
  await tap(visiblePage(page).getByRole('button', { name: 'Close' }));
  await expect(visiblePage(page).getByRole('button', { name: 'Share' })).toBeVisible();

  // Asked for once more when needed again; still blocked, then let through.
  await tap(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(tryAgain(page)).toBeVisible(GIVES_UP);
  crop.blocked = false;
  await tap(tryAgain(page));
  await expect(visiblePage(page).locator('.crop-area img')).toBeVisible();
  await tap(visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' }));
  // The location dialog's code is still blocked: its place offers "Try again".
  await expect(tryAgain(page)).toBeVisible(GIVES_UP);
  dialogs.blocked = false;
  await tap(tryAgain(page));
  const location = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(location).toBeVisible();
  await tap(location.getByRole('button', { name: 'Home screen' }));
  await expect(location).toHaveCount(0);
});

// The entry ("index", which carries start-up) cannot report its own absence: the page's launch
// guard does, and trying again reloads the page. The screens ("shell") are start-up's to load.
for (const [entry, files] of [
  ['index', 'js'],
  ['shell', '(js|css)'],
] as const) {
  test(`the app's own code (${entry}) blocked: the launch screen says so, and "Try again" starts the app`, async ({
    page,
  }) => {
    const code = await blockChunk(page, entry, files);
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText('could not be loaded', GIVES_UP);
    code.blocked = false;
    await tap(tryAgain(page));
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await tap(dashboardTile(page, 2));
    await expect(appBarTitle(page)).toHaveText('Gallery 2');
  });
}

for (const [label, answer] of [
  ['not found', { status: 404, contentType: 'text/plain', body: 'Not found' }],
  ['a page in its place', { status: 200, contentType: 'text/html', body: '<!doctype html><p>' }],
] as const) {
  test(`a chunk gone after a deployment (${label}) reloads the page once, then offers "Try again"`, async ({
    page,
  }) => {
    await page.route(/\/assets\/gallery-body-[\w-]+\.js$/, (route) => route.fulfill(answer));
    let loads = 0;
    page.on('load', () => (loads += 1));
    await openApp(page);
    await tap(dashboardTile(page, 3));
    await expect(tryAgain(page)).toBeVisible(GIVES_UP);
    // The reload came and went; the reloaded page did not reload again.
    expect(loads).toBe(2);
    await page.waitForTimeout(1500);
    expect(loads).toBe(2);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
  });
}
