/*
 * Checks the dashboard's layout, covers, font and visual stability, the way into a gallery and
 * back, the about screen, and what the app writes to the console as it starts. Each test begins
 * from openApp, and whatever has to observe the start, such as the layout shift recorder or a
 * console listener, is set up before that call. Positions are compared as boxes read from the page
 * on top. Screens are stacked, so the navigation tests also count the pages to see that going back
 * removes one.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appBarButtons,
  appBarTitle,
  back,
  dashboardTile,
  navigatorPages,
  openApp,
  settle,
  swipe,
  tap,
  visiblePage,
  type Box,
} from './driver';

/**
 * Measures the first match. `name` serves the error message, so that a failure tells which part
 * was missing.
 */
async function boxOf(page: Page, selector: string, name: string): Promise<Box> {
  const box = await visiblePage(page).locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${name} is not laid out`);
  return box;
}

/** The grid cell a tile or card sits in: the card itself may be inset by its margin. */
function cellBox(page: Page, name: string): Promise<Box> {
  // Finds the cell from what it contains: `Gallery 3` looks for the cell around the element with
  // that label. The ad has no such label to go by here and is found by its class.
  const selector =
    name === 'ad'
      ? '.dashboard-grid-cell:has(.native-ad-card)'
      : `.dashboard-grid-cell:has([aria-label="${name}"])`;
  return boxOf(page, selector, name);
}

test.describe('dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Summed from the first paint on, so that shifts while the covers arrive count too.
      const shifts = { total: 0, sources: [] as string[] };
      Object.defineProperty(window, '__e2eLayoutShift', { value: shifts });
      // `buffered` also delivers shifts recorded before the observer started. The list is kept on
      // `window` for a later test step to read.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          sources?: { node?: Node | null }[];
        })[]) {
          shifts.total += entry.value;
          for (const source of entry.sources ?? []) {
            // A source may have lost its node or point at a text node. Both are noted as 'text',
            // so the shift still leaves an entry.
            const node = source.node;
            shifts.sources.push(node instanceof Element ? node.className.toString() : 'text');
          }
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openApp(page);
  });

  test('reads row by row: two squares, two squares, the ad card across, two squares', async ({
    page,
  }) => {
    const grid = await boxOf(page, '.dashboard-grid', 'grid');
    const cells = {
      g1: await cellBox(page, 'Gallery 1'),
      g2: await cellBox(page, 'Gallery 2'),
      g3: await cellBox(page, 'Gallery 3'),
      g4: await cellBox(page, 'Gallery 4'),
      ad: await cellBox(page, 'ad'),
      g5: await cellBox(page, 'Gallery 5'),
      g6: await cellBox(page, 'Gallery 6'),
    };
    const half = grid.width / 2;
    // A row without a right-hand box is the ad's: as wide as the grid and half as high as it is
    // wide.
    const rows: [Box, Box | null][] = [
      [cells.g1, cells.g2],
      [cells.g3, cells.g4],
      [cells.ad, null],
      [cells.g5, cells.g6],
    ];
    // Carries the expected top from row to row. In a grid 412 wide, half is 206, so the rows start
    // 0, 206, 412 and 618 below the grid's top. Precision 0 accepts differences under half a
    // pixel.
    let top = grid.y;
    for (const [left, right] of rows) {
      // Each row starts where the one above ends.
      expect(left.y).toBeCloseTo(top, 0);
      expect(left.x).toBeCloseTo(grid.x, 0);
      if (right === null) {
        expect(left.width).toBeCloseTo(grid.width, 0);
        expect(left.height).toBeCloseTo(half, 0);
      } else {
        expect(right.y).toBeCloseTo(left.y, 0);
        expect(right.x).toBeCloseTo(grid.x + half, 0);
        for (const square of [left, right]) {
          expect(square.width).toBeCloseTo(half, 0);
          expect(square.height).toBeCloseTo(square.width, 0);
        }
      }
      top = left.y + left.height;
    }

    // The card keeps its 6 px margin inside the full-width cell.
    const card = await boxOf(page, '.native-ad-card', 'ad card');
    // With a cell of 412 by 206, the card starts 6 px in and measures 400 by 194, the margin being
    // taken off on both sides.
    expect(card.x - cells.ad.x).toBeCloseTo(6, 0);
    expect(card.width).toBeCloseTo(cells.ad.width - 12, 0);
    expect(card.height).toBeCloseTo(cells.ad.height - 12, 0);
  });

  test('every tile shows its cover and its title in white Lato', async ({ page }) => {
    for (let n = 1; n <= 6; n++) {
      const tile = dashboardTile(page, n);
      const cover = tile.locator('img.gallery-tile-cover');
      // `complete` is also true for an image that failed to load, so the natural width has to
      // confirm that there is a picture. This is read once, so the covers must have loaded by the
      // time openApp returns.
      const looks = await cover.evaluate((img: HTMLImageElement) => ({
        loaded: img.complete && img.naturalWidth > 0,
        src: img.currentSrc,
      }));
      expect(looks.loaded, `cover of Gallery ${n}`).toBe(true);
      // Each tile has its own picture, not a shared placeholder.
      expect(looks.src).not.toBe('');

      const title = tile.getByText(`Gallery ${n}`, { exact: true });
      await expect(title).toBeVisible();
      await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
      // The computed value is the whole list of families, with or without quotes, so just its
      // beginning is matched.
      await expect(title).toHaveCSS('font-family', /^"?Lato"?/);
      await expect(title).toHaveCSS('font-weight', '700');
    }
    const covers = await visiblePage(page)
      .locator('img.gallery-tile-cover')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).currentSrc));
    expect(new Set(covers).size).toBe(6);
    // The face really arrived: a fallback face would leave the computed family unchanged.
    expect(await page.evaluate(() => document.fonts.check('700 20px Lato', 'Gallery'))).toBe(true);
    // `check` also answers true when no face of that name is registered. Looking for a loaded Lato
    // face closes that gap.
    expect(
      await page.evaluate(() =>
        [...document.fonts].some((f) => f.family === 'Lato' && f.status === 'loaded'),
      ),
    ).toBe(true);
  });

  test('nothing shifts while the covers and fonts arrive', async ({ page }) => {
    // Without the entry type the observer would watch nothing and the sum would stay 0 anyway.
    expect(
      await page.evaluate(() => PerformanceObserver.supportedEntryTypes.includes('layout-shift')),
    ).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    // Two frames, so that the observer has been told of the last paint.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
    const shifts = await page.evaluate(
      () =>
        (window as unknown as { __e2eLayoutShift: { total: number; sources: string[] } })
          .__e2eLayoutShift,
    );
    // Compared before the total, so that a failure names the classes of the elements that moved.
    expect(shifts.sources).toEqual([]);
    expect(shifts.total).toBe(0);
  });
});

test.describe('a gallery from the dashboard', () => {
  // Short enough that the dashboard scrolls, as on a smaller phone.
  test.use({ viewport: { width: 412, height: 640 } });

  test('opens on a tap and the browser back returns to the dashboard where it was', async ({
    page,
  }) => {
    await openApp(page);
    const scroller = visiblePage(page).locator('.dashboard-scroll');
    // Looks up the scroller again at each call, in whichever page is on top, so it can be used
    // only while the dashboard is showing.
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
    await swipe(page, { x: 200, y: 500 }, { x: 200, y: 380 });
    await expect.poll(scrollTop).toBeGreaterThan(40);
    // Let any fling come to rest before taking the reading.
    let settled = -1;
    await expect
      .poll(async () => {
        const now = await scrollTop();
        const still = now === settled;
        settled = now;
        return still;
      })
      .toBe(true);

    await tap(dashboardTile(page, 3));
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    expect(await appBarButtons(page)).toEqual(['Back', 'About']);
    await expect(visiblePage(page)).toHaveAttribute(
      'data-route',
      '/photogallery_1618597120_804a967f96',
    );
    // The dashboard stays underneath, hidden and out of reach.
    await expect(navigatorPages(page)).toHaveCount(2);
    await expect(navigatorPages(page).first()).toHaveAttribute('inert', '');

    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    // The gallery must be gone from the stack and not merely hidden, or pages would pile up with
    // each visit.
    await expect(navigatorPages(page)).toHaveCount(1);
    expect(await scrollTop()).toBe(settled);
    await expect(dashboardTile(page, 3)).toBeVisible();
  });

  test("the gallery's own Back button also returns", async ({ page }) => {
    await openApp(page);
    await tap(dashboardTile(page, 5));
    await expect(appBarTitle(page)).toHaveText('Gallery 5');
    // Uses the button in the app bar, where the test above goes through the `back` helper; both
    // have to end with one page left.
    await tap(visiblePage(page).getByRole('button', { name: 'Back' }));
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(navigatorPages(page)).toHaveCount(1);
  });
});

test.describe('about screen', () => {
  test('shows the versions, the names and the button, with no actions and no banner', async ({
    page,
  }) => {
    await openApp(page);
    await tap(visiblePage(page).getByRole('button', { name: 'About' }));
    await expect(appBarTitle(page)).toHaveText('About');
    const about = visiblePage(page);
    await expect(about).toHaveAttribute('data-route', '/about');
    for (const text of ['VERSION 2.34.3 / 2.0.10', 'Tamberly Showcase', 'Ada Pennick']) {
      await expect(about.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(about.getByRole('heading', { name: 'Tamberly Showcase' })).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    expect(await appBarButtons(page)).toEqual(['Back']);

    // No banner: nothing is kept free under the body.
    await expect(about.locator('.bottom-bar')).toHaveCount(0);
    // The page may still be sliding in, and the box below is compared exactly, without a
    // tolerance.
    await settle(about);
    const body = await about.locator('.scaffold-body').boundingBox();
    // The body has to reach the bottom edge of the screen. A body that is not laid out gives null,
    // which fails the comparison.
    expect(body === null ? null : body.y + body.height).toBe(page.viewportSize()?.height);

    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
  });
});

test.describe('start-up console', () => {
  test('tells that analytics could not start, and why', async ({ page }) => {
    const lines: string[] = [];
    // Attached before openApp, as messages logged earlier would be missed.
    page.on('console', (message) => {
      if (message.type() === 'info') lines.push(message.text());
    });
    await openApp(page);
    await expect.poll(() => lines).toContain('Firebase init(analytics) failed');
    const at = lines.indexOf('Firebase init(analytics) failed');
    // The reason must be the very next info message; another one logged in between would make this
    // fail.
    await expect.poll(() => lines[at + 1]).toBe('Error: No Firebase web settings in this build');
  });

  // Fonts inlined as data: URLs would break the CSP, which allows the app's own origin only.
  test('logs no errors', async ({ page }) => {
    // Gathers console errors and uncaught exceptions in one list, so a failure prints them all.
    // Console texts are cut to 160 characters to keep that readable.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text().slice(0, 160));
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page);
    // Font loads have to finish or fail before the list is read, otherwise their errors could come
    // too late to count.
    await page.evaluate(() => document.fonts.ready);
    expect(errors).toEqual([]);
  });
});
