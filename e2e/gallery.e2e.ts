/*
 * Drives the galleries end to end by touch: the grid of 15 tiles, the viewer a tile opens, the
 * flight of the picture between them, sharing, and cropping to a wallpaper. The helpers build on
 * one another: openApp has to bring up the dashboard before openGallery can tap a tile there, and
 * openViewerAt goes on through openTile to one picture. Lookups mostly start from visiblePage, so
 * that they follow the page on top. Where a test needs to know what happened inside the browser, a
 * recorder on `window` gathers it and the test reads it back. Pictures are numbered across
 * galleries, newest first, so gallery 3 runs from 45 down to 31.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  appBar,
  appBarTitle,
  back,
  dashboardTile,
  swipe,
  tap,
  touchInput,
  visiblePage,
  type Point,
  settle,
  type Box,
  shownPicture,
  failOnPageErrors,
  pagerAtRest,
  jpegSize,
} from './driver';

function tiles(page: Page): Locator {
  return visiblePage(page).locator('.gallery-grid-cell');
}

/**
 * `n` is the picture's own number, not its place in the grid: in gallery 3 the first tile is 45,
 * so `tile(page, 41)` is the fifth.
 */
function tile(page: Page, n: number): Locator {
  return visiblePage(page).getByRole('button', { name: `Image (${n})`, exact: true });
}

function grid(page: Page): Locator {
  return visiblePage(page).locator('.gallery-grid');
}

/**
 * Searched in the whole page, not just the screen on top. Status elements that exist but are not
 * on show are filtered out, so a count of 0 means that no message can be seen.
 */
function messageBar(page: Page): Locator {
  return page.getByRole('status').filter({ visible: true });
}

/**
 * Takes one reading in viewport coordinates, the same ones touches are sent in. It does not wait
 * for movement to end, so a caller that needs a resting position must wait for that first.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

/** Starts the app, answering the ads consent form first when it asks. */
async function openApp(page: Page): Promise<void> {
  const consent = page.getByRole('dialog', { name: 'Ads and your data' });
  await page.goto('./');
  // `isVisible` on the next line answers at once without waiting. Until either the form or the
  // title is there, it could say no just before the form appears, and the form would then cover
  // the dashboard.
  await expect(consent.or(appBarTitle(page))).toBeVisible();
  if (await consent.isVisible()) await tap(consent.getByRole('button', { name: 'Do not consent' }));
  await expect(appBarTitle(page)).toHaveText('Dashboard');
  // Tile 6 is the last gallery, so its presence tells that the tiles have been rendered and a test
  // may tap one.
  await expect(dashboardTile(page, 6)).toHaveCount(1);
}

/** After an opening, closes the full-screen ad that may come first, as a person would. */
async function closeAdIfShown(page: Page, arrived: Locator): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  // `arrived` has to match nothing on the page being left; otherwise this would pass before the
  // tap had any effect. Callers therefore pass the title bar filtered by the destination's title.
  await expect(ad.or(arrived)).toBeVisible();
  if (await ad.isVisible()) await tap(ad.getByRole('button', { name: 'Close ad' }));
  await expect(arrived).toBeVisible();
}

/** Waits until every tile's picture has been drawn. */
async function waitForTiles(page: Page): Promise<void> {
  // The count climbs as tiles gain `data-ready`. openGallery waits for the cells alone, so a test
  // that depends on the pictures themselves has to call this as well.
  await expect(visiblePage(page).locator('img.gallery-tile-image[data-ready]')).toHaveCount(15);
}

/**
 * The dashboard must be on top, as the tile is looked for there. On return the 15 cells exist, but
 * their pictures may still be loading.
 */
async function openGallery(page: Page, n: number): Promise<void> {
  await tap(dashboardTile(page, n));
  await closeAdIfShown(page, appBarTitle(page).filter({ hasText: `Gallery ${n}` }));
  await expect(tiles(page)).toHaveCount(15);
}

/** Opens gallery 3 and the viewer at picture `n` of it. */
async function openViewerAt(page: Page, n: number): Promise<void> {
  await openGallery(page, 3);
  // `n` must lie between 31 and 45, the numbers gallery 3 holds.
  await openTile(page, tile(page, n), `Image (${n})`);
  await expect(shownPicture(page)).toHaveAttribute('alt', `Image (${n})`);
  // Tests swipe or measure straight after this, and either would go wrong on a pager still sliding
  // into place.
  await pagerAtRest(page);
}

/** Waits for the picture's flight between grid and viewer to land, as a person's eye would. */
async function landed(page: Page): Promise<void> {
  // The selector matches while a view transition runs, so with none running this returns at once.
  // Call it after the destination has been seen, as openTile does; called too early, it would
  // return before the flight began.
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
}

async function openTile(page: Page, which: Locator, title: string): Promise<void> {
  await tap(which);
  // `title` is the app bar text of the destination, such as `Image (41)`. Waiting for it before
  // `landed` makes sure that the transition has had its chance to start.
  await closeAdIfShown(page, appBarTitle(page).filter({ hasText: title }));
  await landed(page);
}

/** A finger put down and moved, still held; `release` lifts it. */
async function holdDrag(page: Page, from: Point, to: Point) {
  const session = await touchInput(page);
  // A touch end carries an empty list of points, because no finger is left on the screen. The
  // constant id makes the moves belong to the finger that was put down.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point: Point | null) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point === null ? [] : [{ x: point.x, y: point.y, id: 1 }],
    });
  await touch('touchStart', from);
  // Moves in twelve even steps, so the page sees a path and not one jump. For a pull of 40 px,
  // step 1 is 3.3 px from the start, step 6 is at 20 px and step 12 lands exactly on `to`.
  for (let i = 1; i <= 12; i++) {
    const t = i / 12;
    await touch('touchMove', { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  }
  // The finger stays down until the caller calls `release`, which lets a test look at the screen
  // in the middle of a pull.
  return {
    release: async () => {
      await touch('touchEnd', null);
    },
  };
}

// Nothing on these paths may throw, view transitions included.
failOnPageErrors();

test.describe('gallery grid', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('gallery 3 shows its 15 pictures, newest first, in 5 rows of 3 squares 4 apart', async ({
    page,
  }) => {
    await openGallery(page, 3);
    // Measured once the page has slid in: mid-slide, two readings would disagree.
    await settle(visiblePage(page));
    const labels = await visiblePage(page)
      .locator('.gallery-tile')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // Index 0 gives 45 and index 14 gives 31. The labels come in document order, so this checks
    // the sorting as well as the set.
    expect(labels).toEqual(Array.from({ length: 15 }, (_, i) => `Image (${45 - i})`));

    // Cells and grid are read in one go, so they are measured in the same frame.
    const { boxes, gridBox } = await grid(page).evaluate((g) => {
      const rect = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      return { boxes: [...g.querySelectorAll('.gallery-grid-cell')].map(rect), gridBox: rect(g) };
    });
    for (let row = 0; row < 5; row++) {
      // Row 4 takes cells 12 to 14. The length check fails on a missing cell, which the loop over
      // `cells` would otherwise pass over silently.
      const cells = boxes.slice(row * 3, row * 3 + 3);
      expect(cells).toHaveLength(3);
      for (const [column, cell] of cells.entries()) {
        // Layout lands on 1/64 px; anything within half a pixel is the same line.
        const near = (actual: number, expected: number) =>
          expect(Math.abs(actual - expected)).toBeLessThan(0.5);
        near(cell.width, cell.height);
        // Three columns have two gaps of 4 between them, hence the 8. A grid 412 wide gives cells
        // of (412 - 8) / 3 = 134.67, so column 1 starts 138.67 from the left edge and row 2 starts
        // 277.33 from the top.
        near(cell.width, (gridBox.width - 8) / 3);
        near(cell.y, gridBox.y + row * (cell.height + 4));
        near(cell.x, gridBox.x + column * (cell.width + 4));
      }
    }
  });

  test('every gallery tile of the dashboard opens its own 15 pictures', async ({ page }) => {
    for (let n = 1; n <= 6; n++) {
      await openGallery(page, n);
      // Gallery `n` runs from 15n down to 15n - 14: 15 to 1 for gallery 1, 90 to 76 for gallery 6.
      const first = 15 * n;
      await expect(visiblePage(page).locator('.gallery-tile').first()).toHaveAccessibleName(
        `Image (${first})`,
      );
      await expect(visiblePage(page).locator('.gallery-tile').last()).toHaveAccessibleName(
        `Image (${first - 14})`,
      );
      await back(page);
      // The next round taps a dashboard tile, so the dashboard has to be back on top first.
      await expect(appBarTitle(page)).toHaveText('Dashboard');
    }
  });

  test('the grid loads small renditions only: under a quarter of the full pictures', async ({
    page,
    request,
  }) => {
    // Keyed by path, so a picture fetched twice is weighed once. The listener below is attached
    // before the gallery opens, as responses that came earlier are not replayed.
    const loaded = new Map<string, number>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (!/\.(jpe?g|webp)$/i.test(url.pathname)) return;
      // Bodies are read in the background. One that can no longer be read is left out, and its
      // rejection is handled here so that it does not surface as an unhandled error.
      void response.body().then(
        (body) => loaded.set(url.pathname, body.length),
        () => undefined,
      );
    });
    await openGallery(page, 3);
    await waitForTiles(page);
    // A tile can be drawn before its body has been stored in the map, so waiting for the tiles is
    // not enough to start summing.
    await expect
      .poll(() => [...loaded.keys()].filter((p) => p.includes('/renditions/')).length)
      .toBeGreaterThanOrEqual(15);

    // This folder name is also gallery 3's route, so files kept under other names, such as those
    // of other galleries, stay out of the sum.
    const gridFiles = [...loaded.entries()].filter(([path]) =>
      path.includes('/photogallery_1618597120_804a967f96'),
    );
    expect(gridFiles.filter(([path]) => path.includes('/downloaded_assets/'))).toEqual([]);
    // Has to be summed before the loop below, where the viewer loads full pictures that the same
    // listener would add to the map.
    const gridBytes = gridFiles.reduce((sum, [, bytes]) => sum + bytes, 0);

    // What the 15 pictures weigh in full: the files the viewer shows.
    let fullBytes = 0;
    for (let i = 0; i < 15; i++) {
      await openTile(page, visiblePage(page).locator('.gallery-tile').nth(i), `Image (${45 - i})`);
      const src = await shownPicture(page).getAttribute('src');
      expect(src).toMatch(/^downloaded_assets\/.+\.jpg$/);
      // Fetched through `request` and not through the page, so the size does not depend on what
      // the browser has cached, and the page's response listener is not triggered.
      fullBytes += (await (await request.get(src ?? '')).body()).length;
      await back(page);
      await expect(appBarTitle(page)).toHaveText('Gallery 3');
    }
    test.info().annotations.push({
      type: 'picture bytes',
      description: `grid ${gridBytes}, full ${fullBytes}, ratio ${(gridBytes / fullBytes).toFixed(3)}`,
    });
    // Without this, a sum of 0 would pass the next check. That one allows a quarter: 300,000 bytes
    // of tiles against 1,500,000 in full is a ratio of 0.2 and passes.
    expect(gridBytes).toBeGreaterThan(0);
    expect(gridBytes).toBeLessThanOrEqual(fullBytes / 4);
  });

  test('pulling the grid down shows the indicator and refreshes it in place', async ({ page }) => {
    await openGallery(page, 3);
    await waitForTiles(page);
    const box = await boxOf(grid(page));
    const from = { x: box.x + box.width / 2, y: box.y + 60 };
    // Pulls down by 40% of the grid's height and keeps holding, so the indicator can be checked
    // before the finger is lifted.
    const drag = await holdDrag(page, from, { x: from.x, y: from.y + box.height * 0.4 });
    await expect(visiblePage(page).getByLabel('Pull to refresh')).toBeVisible();
    await drag.release();
    // The indicator leaving the document marks the end of the refresh. The tiles and the scroll
    // position are checked after it, to show that the grid stayed where it was.
    await expect(visiblePage(page).locator('.refresh-indicator')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(15);
    expect(await grid(page).evaluate((g) => g.scrollTop)).toBe(0);
  });

  test('a short pull springs back without refreshing', async ({ page }) => {
    await openGallery(page, 3);
    const box = await boxOf(grid(page));
    const from = { x: box.x + box.width / 2, y: box.y + 60 };
    // Forty pixels, against 40% of the grid's height in the test above: enough to bring out the
    // indicator.
    const drag = await holdDrag(page, from, { x: from.x, y: from.y + 40 });
    await expect(visiblePage(page).getByLabel('Pull to refresh')).toBeVisible();
    await drag.release();
    await expect(visiblePage(page).locator('.refresh-indicator')).toHaveCount(0);
  });
});

test.describe('grid taller than the screen', () => {
  // A grid as wide as this screen needs 5 rows of 134.67 and 4 gaps of 4, about 689 px, so it
  // cannot fit in 600 and has to scroll.
  test.use({ viewport: { width: 412, height: 600 } });

  test('back from the viewer returns to the grid at the same scroll offset', async ({ page }) => {
    await openApp(page);
    await openGallery(page, 3);
    await expect(
      visiblePage(page).locator('img.gallery-tile-image[data-ready]').first(),
    ).toBeVisible();
    const box = await boxOf(grid(page));
    // The finger moves up, which scrolls the content down. Both ends keep clear of the grid's
    // edges.
    await swipe(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height - 40 },
      { x: box.x + box.width / 2, y: box.y + 80 },
    );
    await expect
      .poll(() => grid(page).evaluate((g) => Math.round(g.scrollTop)))
      .toBeGreaterThan(50);
    const offset = await grid(page).evaluate((g) => Math.round(g.scrollTop));

    // Picture 33 is the thirteenth of the gallery, 45 - 33 = 12 places after the first, so it
    // starts the fifth and last row.
    await openTile(page, tile(page, 33), 'Image (33)');
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    // Read once and not polled: by the time the title is back, the offset must already be right.
    expect(await grid(page).evaluate((g) => Math.round(g.scrollTop))).toBe(offset);
    await expect(tile(page, 33)).toBeInViewport();
  });
});

test.describe('image viewer', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openViewerAt(page, 41);
  });

  test('opens at the tapped picture and swipes to the next one', async ({ page }) => {
    const width = page.viewportSize()?.width ?? 412;
    // A finger going left brings in the next picture, and since the newest comes first, the next
    // one has the lower number.
    await swipe(page, { x: width - 40, y: 400 }, { x: 40, y: 400 });
    await expect(appBarTitle(page)).toHaveText('Image (40)');
    await expect(shownPicture(page)).toHaveAttribute('alt', 'Image (40)');
    await pagerAtRest(page);
    await swipe(page, { x: 40, y: 400 }, { x: width - 40, y: 400 });
    await expect(appBarTitle(page)).toHaveText('Image (41)');
  });

  test('zoom hides the controls and a tap on the photo brings them back', async ({ page }) => {
    const before = await boxOf(shownPicture(page));
    await tap(visiblePage(page).getByRole('button', { name: 'Zoom' }));
    // A count of 0 means the bar has left the document, which is stricter than being invisible.
    await expect(appBar(page)).toHaveCount(0);
    await expect(visiblePage(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
    // Covering the screen: the picture is now as tall as the pager and wider than the screen.
    await expect
      .poll(async () => (await boxOf(shownPicture(page))).width)
      .toBeGreaterThan(before.width * 1.2);
    await expect(visiblePage(page).locator('.photo-pages')).toHaveCSS(
      'background-color',
      'rgb(0, 0, 0)',
    );

    // The controls are gone, so the tap goes to a fixed point on the photo and not to a named
    // element.
    await page.touchscreen.tap(200, 450);
    await expect(appBarTitle(page)).toHaveText('Image (41)');
    await expect(visiblePage(page).getByRole('button', { name: 'Share' })).toBeVisible();
  });

  test('back from the viewer returns to the grid', async ({ page }) => {
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    await expect(tiles(page)).toHaveCount(15);
  });
});

/**
 * Starts noting the names taking part in every view transition from now on: each named element
 * is animated on its own, through pseudo-elements such as `::view-transition-new(name)`.
 * Returns the names seen, a list per transition.
 */
async function recordFlights(page: Page): Promise<() => Promise<string[][]>> {
  await page.evaluate(() => {
    const flights: string[][] = [];
    // Code run in the page cannot reach the test's variables, so the list hangs on `window` for
    // the returned function to read. A page load would lose it.
    Object.defineProperty(window, '__e2eFlights', { value: flights, configurable: true });
    let current: Set<string> | null = null;
    const look = () => {
      // Finds the flying elements through their running animations: one on
      // `::view-transition-group(tile-7)` yields `tile-7`. Ordinary animations have no such
      // pseudo-element and drop out.
      const groups = document
        .getAnimations()
        .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '')
        .map((pseudo) => /^::view-transition-[a-z-]+\((.+)\)$/.exec(pseudo)?.[1])
        .filter((name): name is string => name !== undefined);
      if (groups.length > 0) {
        // The first frame with names opens a new list and a frame without any closes it. Two
        // transitions with no empty frame between them would share one list.
        if (current === null) {
          current = new Set();
          flights.push([]);
        }
        for (const name of groups) current.add(name);
        // Rewritten on each frame with the names gathered so far, so a reading taken in mid-flight
        // is incomplete. Wait for `landed` before reading.
        flights[flights.length - 1] = [...current].sort();
      } else current = null;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () =>
    page.evaluate(() => (window as unknown as { __e2eFlights: string[][] }).__e2eFlights);
}

test.describe('viewer opening without its picture', () => {
  test('a tap whose full picture never comes opens the viewer there all the same, and the next tap opens at its own', async ({
    page,
  }) => {
    // Full pictures are held up for good; the grid's renditions come as usual.
    const held: string[] = [];
    // The handler neither continues nor answers the request, which therefore stays pending. It has
    // to be in place before the app starts asking for pictures.
    await page.route(/\/downloaded_assets\//, (route) => {
      held.push(new URL(route.request().url()).pathname);
    });
    await openApp(page);
    await openGallery(page, 3);
    await openTile(page, tile(page, 41), 'Image (41)');
    await expect(shownPicture(page)).toHaveAttribute('alt', 'Image (41)');
    // Shows that the viewer did ask for a full picture and that the pattern caught it; otherwise
    // the test would prove nothing.
    expect(held.length).toBeGreaterThan(0);

    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    // A different tile from the first, so a viewer still holding on to the earlier tap would show
    // 41 and fail.
    await openTile(page, tile(page, 40), 'Image (40)');
    await expect(shownPicture(page)).toHaveAttribute('alt', 'Image (40)');
  });
});

test.describe('picture flight', () => {
  test('only the tapped picture flies into the viewer, and the one shown flies back to its tile', async ({
    page,
  }) => {
    await openApp(page);
    await openGallery(page, 3);
    await waitForTiles(page);
    // Started with the grid already up, so that the first list belongs to the tap that follows.
    const flights = await recordFlights(page);

    await openTile(page, tile(page, 41), 'Image (41)');
    const [into] = await flights();
    // Other parts of the page may take part in the transition under names of their own; pictures
    // are told apart by the `tile-` prefix.
    const pictures = (into ?? []).filter((name) => name.startsWith('tile-'));
    expect(pictures).toHaveLength(1);
    const [flying = ''] = pictures;
    // It landed on the viewer's picture, which carries the same name.
    await expect(shownPicture(page)).toHaveCSS('view-transition-name', flying);

    // Swiped on to the next picture, whose tile had no name while the first one flew.
    await pagerAtRest(page);
    const width = page.viewportSize()?.width ?? 412;
    await swipe(page, { x: width - 40, y: 400 }, { x: 40, y: 400 });
    await expect(appBarTitle(page)).toHaveText('Image (40)');
    await pagerAtRest(page);
    const shown = await shownPicture(page).evaluate(
      (img) => getComputedStyle(img).viewTransitionName,
    );
    expect(shown).toMatch(/^tile-\d+$/);
    // The name belongs to the picture and not to the viewer, so it has to change with the swipe.
    // Otherwise the way back would lead to the wrong tile.
    expect(shown).not.toBe(flying);

    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    await landed(page);
    // Skips the first list, the flight in. This relies on the swipe between pictures not running a
    // view transition of its own.
    const [, out] = await flights();
    expect(out).toContain(shown);
    // It lands on its own tile, named again now that the grid is on top.
    await expect(tile(page, 40).locator('img')).toHaveCSS('view-transition-name', shown);
  });
});

test.describe('sharing', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[][] = [];
      Object.defineProperty(window, '__e2eShared', { value: shared });
      Object.defineProperty(navigator, 'canShare', {
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      });
      // Replaces the system's share sheet, which a test could not operate. It notes plain facts
      // about the files, as `File` objects would not survive the trip back to the test, and
      // resolves as if sharing had succeeded.
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          shared.push(
            (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
          );
          return Promise.resolve();
        },
      });
    });
    await openApp(page);
  });

  test('hands exactly one JPEG named like its asset to the share sheet', async ({ page }) => {
    await openViewerAt(page, 41);
    const src = (await shownPicture(page).getAttribute('src')) ?? '';
    await tap(visiblePage(page).getByRole('button', { name: 'Share' }));
    // The tap returns before the app has called `share`, hence the polling.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __e2eShared: unknown[] }).__e2eShared),
      )
      .toHaveLength(1);
    const [files] = await page.evaluate(
      () =>
        (window as unknown as { __e2eShared: { name: string; type: string; size: number }[][] })
          .__e2eShared,
    );
    expect(files).toHaveLength(1);
    // Keeps what follows the last slash: `a/b.jpg` becomes `b.jpg`.
    expect(files?.[0]?.name).toBe(src.slice(src.lastIndexOf('/') + 1));
    expect(files?.[0]?.name).toMatch(/^file_\d{13}\.jpg$/);
    expect(files?.[0]?.type).toBe('image/jpeg');
    expect(files?.[0]?.size).toBeGreaterThan(10_000);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });
});

test.describe('set as wallpaper', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openViewerAt(page, 41);
  });

  // Needs the viewer on top at picture 41 and leaves the location dialog open, so that the caller
  // decides what to do with it.
  async function cropAndChoose(page: Page): Promise<void> {
    await tap(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
    // The crop screen keeps the picture's title, so the title cannot tell that it has opened; the
    // picture in the crop area can.
    await expect(visiblePage(page).locator('.crop-area img')).toBeVisible();
    await expect(appBarTitle(page)).toHaveText('Image (41)');
    await tap(visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' }));
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  }

  test('"Both" saves one file of the screen\'s shape and says so', async ({ page }) => {
    const downloads: { name: string; bytes: Buffer }[] = [];
    page.on('download', (download) => {
      // `path()` resolves once the download has finished, so an entry in `downloads` stands for a
      // complete file. The listener must be attached before the button is tapped.
      void download.path().then(async (path) => {
        const { readFile } = await import('node:fs/promises');
        downloads.push({ name: download.suggestedFilename(), bytes: await readFile(path) });
      });
    });
    await cropAndChoose(page);
    await tap(page.getByRole('button', { name: 'Both' }));
    await expect(messageBar(page)).toHaveText('Wallpaper saved');
    await expect(visiblePage(page).getByRole('progressbar')).toHaveCount(0);
    await expect.poll(() => downloads.length).toBe(1);
    // A second file would have had time to arrive by now.
    await page.waitForTimeout(500);
    expect(downloads).toHaveLength(1);
    expect(downloads[0]?.name).toBe('cropped_image.jpg');
    const bytes = downloads[0]?.bytes ?? Buffer.alloc(0);
    // JPEG data begins with the bytes FF D8, so this checks the content and not just the file
    // name.
    expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
    const size = jpegSize(bytes);
    const screen = page.viewportSize() ?? { width: 412, height: 915 };
    // One decimal allows a difference below 0.05. On a 412 by 915 screen the ratio is 0.450, so
    // anything between about 0.40 and 0.50 passes.
    expect(size.width / size.height).toBeCloseTo(screen.width / screen.height, 1);
  });

  test('dismissing the location dialog changes nothing', async ({ page }) => {
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await cropAndChoose(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    // A check for nothing passes at once, so a late message or download is first given half a
    // second to show up.
    await page.waitForTimeout(500);
    await expect(messageBar(page)).toHaveCount(0);
    expect(downloads).toBe(0);
    await expect(appBarTitle(page)).toHaveText('Image (41)');
  });

  test('the close button of the crop screen returns to the same picture', async ({ page }) => {
    const width = page.viewportSize()?.width ?? 412;
    // Moves on from the picture the viewer opened with, so that returning to 41 instead of the
    // current 40 would be noticed.
    await swipe(page, { x: width - 40, y: 400 }, { x: 40, y: 400 });
    await expect(appBarTitle(page)).toHaveText('Image (40)');
    await tap(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
    await expect(visiblePage(page).getByRole('button', { name: 'Close' })).toBeVisible();
    await tap(visiblePage(page).getByRole('button', { name: 'Close' }));
    await expect(appBarTitle(page)).toHaveText('Image (40)');
    await expect(shownPicture(page)).toHaveAttribute('alt', 'Image (40)');
  });

  test('back on the crop screen leaves the viewer for the grid', async ({ page }) => {
    await tap(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
    await expect(visiblePage(page).getByRole('button', { name: 'Close' })).toBeVisible();
    // Back and Close end differently: Close uncovers the viewer at its picture, while back passes
    // over the viewer and lands on the grid.
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
  });
});
