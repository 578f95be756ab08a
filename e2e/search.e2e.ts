import { expect, test, type Locator, type Page } from '@playwright/test';
import { appBar, appBarTitle, back, dashboardTile, tap, visiblePage } from './driver';

const GALLERIES = [1, 2, 3, 4, 5, 6].map((k) => `Gallery ${k}`);

/** A tile of the dashboard's grid that a person can reach (not one covered by the results). */
function gridTile(page: Page, n: number): Locator {
  return dashboardTile(page, n).and(page.locator('.gallery-tile'));
}

/** Starts the app, answering the ads consent form first when it asks. */
async function startApp(page: Page): Promise<void> {
  const consent = page.getByRole('dialog', { name: 'Ads and your data' });
  await page.goto('./');
  await expect(consent.or(appBarTitle(page))).toBeVisible();
  if (await consent.isVisible()) await tap(consent.getByRole('button', { name: 'Do not consent' }));
  await expect(appBarTitle(page)).toHaveText('Dashboard');
  await expect(gridTile(page, 6)).toHaveCount(1);
}

/** After an opening, closes the full-screen ad that may come first, as a person would. */
async function closeAdIfShown(page: Page, arrived: Locator): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad.or(arrived)).toBeVisible();
  if (await ad.isVisible()) await tap(ad.getByRole('button', { name: 'Close ad' }));
  await expect(arrived).toBeVisible();
}

function searchField(page: Page): Locator {
  return appBar(page).getByRole('textbox', { name: 'Search' });
}

/**
 * The result tiles a person can see and reach: every findable activity's tile is built when
 * search opens, and those the query did not find (or all, while the content shows) are hidden.
 */
function resultTiles(page: Page): Locator {
  return visiblePage(page).locator('.search-result-tile').and(page.getByRole('button'));
}

function resultsArea(page: Page): Locator {
  return visiblePage(page).locator('.search-results');
}

async function openSearch(page: Page): Promise<void> {
  await tap(appBar(page).getByRole('button', { name: 'Search' }));
  await expect(searchField(page)).toBeFocused();
}

/** Waits until the results of a finished search are on screen, and reads their titles. */
async function shownTitles(page: Page): Promise<string[]> {
  await expect(resultsArea(page).getByRole('progressbar')).toHaveCount(0);
  return resultTiles(page).getByTestId('search-result-title').allTextContents();
}

/** Counts every change to the results area from now on. */
async function watchResults(page: Page): Promise<() => Promise<number>> {
  await resultsArea(page).evaluate((area) => {
    const counter = { changes: 0 };
    (window as unknown as { __resultChanges: typeof counter }).__resultChanges = counter;
    new MutationObserver((records) => {
      counter.changes += records.length;
    }).observe(area, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __resultChanges: { changes: number } }).__resultChanges.changes,
    );
}

interface FadeSample {
  /** Milliseconds from the first key press recorded. */
  readonly t: number;
  readonly content: number;
  readonly results: number;
}

/**
 * Records the opacity of the screen's two cross-faded layers on every frame, from the next key
 * press until `ms` after it.
 */
async function recordFade(page: Page, ms: number): Promise<() => Promise<FadeSample[]>> {
  await visiblePage(page)
    .locator('.cross-fade')
    .evaluate((fade, duration) => {
      const record = { samples: [] as FadeSample[], done: false };
      (window as unknown as { __fade: typeof record }).__fade = record;
      const [content, results] = [...fade.children] as [Element, Element];
      const opacity = (el: Element) => Number(getComputedStyle(el).opacity);
      window.addEventListener(
        'keydown',
        (event) => {
          const tick = (now: number) => {
            const t = now - event.timeStamp;
            record.samples.push({ t, content: opacity(content), results: opacity(results) });
            if (t < duration) requestAnimationFrame(tick);
            else record.done = true;
          };
          requestAnimationFrame(tick);
        },
        { capture: true, once: true },
      );
    }, ms);
  return async () => {
    const done = () =>
      page.evaluate(() => (window as unknown as { __fade: { done: boolean } }).__fade.done);
    await expect.poll(done).toBe(true);
    return page.evaluate(
      () => (window as unknown as { __fade: { samples: FadeSample[] } }).__fade.samples,
    );
  };
}

/**
 * Checks a recorded cross-fade: the two layers move together on one clock, and no faster than
 * a 200 ms fade goes (with a frame of slack), from a fully hidden results layer at the key press.
 */
function expectSmoothCrossFade(samples: readonly FadeSample[]): void {
  let previous: FadeSample = { t: 0, content: 1, results: 0 };
  for (const sample of samples) {
    expect(sample.content + sample.results).toBeCloseTo(1, 1);
    const most = (sample.t - previous.t + 20) / 200;
    expect(Math.abs(sample.results - previous.results)).toBeLessThanOrEqual(most);
    previous = sample;
  }
  const between = samples.filter((s) => s.results > 0.05 && s.results < 0.95);
  expect(between.length).toBeGreaterThanOrEqual(2);
}

test.describe('search on the dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
    await openSearch(page);
  });

  test('"gal" finds all six galleries in configuration order', async ({ page }) => {
    await page.keyboard.type('gal');
    await expect(resultTiles(page)).toHaveCount(6);
    expect(await shownTitles(page)).toEqual(GALLERIES);
    // The grid is covered: its tiles are out of reach while the results show.
    await expect(gridTile(page, 1)).toHaveCount(0);
  });

  test('the results cross-fade over the grid in 200 ms, and back from where they were', async ({
    page,
  }) => {
    let samples = await recordFade(page, 500);
    await page.keyboard.press('g');
    const fadeIn = await samples();
    expectSmoothCrossFade(fadeIn);
    const full = fadeIn.find((s) => s.results === 1);
    expect(full?.t).toBeGreaterThanOrEqual(180);
    expect(fadeIn.at(-1)).toMatchObject({ content: 0, results: 1 });

    // Emptied while the results are still fading in, the field brings the grid back from the
    // opacity they had reached: the fade turns round without a jump.
    await page.keyboard.press('Backspace');
    await expect(gridTile(page, 1)).toHaveCount(1);
    await expect
      .poll(() =>
        resultsArea(page).evaluate((area) => getComputedStyle(area.parentElement!).opacity),
      )
      .toBe('0');
    samples = await recordFade(page, 600);
    await page.keyboard.press('g');
    await page.waitForTimeout(90);
    await page.keyboard.press('Backspace');
    const turned = await samples();
    expectSmoothCrossFade(turned);
    const peak = Math.max(...turned.map((s) => s.results));
    expect(peak).toBeGreaterThan(0);
    expect(turned.at(-1)).toMatchObject({ content: 1, results: 0 });
  });

  test('a trailing space is not searched; the next letter is', async ({ page }) => {
    await page.keyboard.type('image (4');
    await expect.poll(() => shownTitles(page)).toHaveLength(6);
    const before = await shownTitles(page);
    const changes = await watchResults(page);

    await page.keyboard.type(' ');
    // Give a search, had one started, time to show its progress bar and its answer.
    await page.waitForTimeout(400);
    expect(await changes()).toBe(0);
    expect(await shownTitles(page)).toEqual(before);

    // The letter after the space is searched: the galleries are ranked anew.
    await page.keyboard.type('1');
    await expect.poll(() => shownTitles(page)).not.toEqual(before);
    await expect(searchField(page)).toHaveValue('image (4 1');
  });

  test('a single space is searched, and a query matching nothing says so', async ({ page }) => {
    await page.keyboard.type(' ');
    await expect(resultTiles(page)).toHaveCount(6);

    await page.keyboard.press('Backspace');
    await page.keyboard.type('zqxj');
    await expect(resultsArea(page).getByText('No matches found')).toBeVisible();
    await expect(resultTiles(page)).toHaveCount(0);
  });

  test('the trailing button closes search and the tiles show again', async ({ page }) => {
    await page.keyboard.type('gal');
    await expect(resultTiles(page)).toHaveCount(6);
    await tap(appBar(page).getByRole('button', { name: 'Finish search' }));
    await expect(searchField(page)).toHaveCount(0);
    await expect(gridTile(page, 1)).toHaveCount(1);
    await expect(resultTiles(page)).toHaveCount(0);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
  });

  test('the leading button closes search and clears the field', async ({ page }) => {
    await page.keyboard.type('gal');
    await expect(resultTiles(page)).toHaveCount(6);
    await tap(appBar(page).getByRole('button', { name: 'Close search' }));
    await expect(searchField(page)).toHaveCount(0);
    await expect(gridTile(page, 6)).toHaveCount(1);

    await openSearch(page);
    await expect(searchField(page)).toHaveValue('');
  });

  test('the back key closes search and stays on the dashboard', async ({ page }) => {
    await page.keyboard.type('gal');
    await expect(resultTiles(page)).toHaveCount(6);
    await back(page);
    await expect(searchField(page)).toHaveCount(0);
    await expect(gridTile(page, 1)).toHaveCount(1);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(page).not.toHaveURL(/about:blank/);
  });

  test('a tap beside the results puts the keyboard away and keeps search open', async ({
    page,
  }) => {
    await page.keyboard.type('gal');
    await expect(resultTiles(page)).toHaveCount(6);
    const area = await resultsArea(page).boundingBox();
    const last = await resultTiles(page).last().boundingBox();
    if (area === null || last === null) throw new Error('results are not laid out');
    await page.touchscreen.tap(area.x + area.width / 2, last.y + last.height + 40);
    await expect(searchField(page)).not.toBeFocused();
    await expect(searchField(page)).toHaveValue('gal');
    await expect(resultTiles(page)).toHaveCount(6);
  });

  test('a result tap opens that gallery, and back returns to the search', async ({ page }) => {
    await page.keyboard.type('image (45)');
    await expect.poll(() => shownTitles(page)).toContain('Gallery 3');
    await tap(resultTiles(page).filter({ hasText: 'Gallery 3' }));
    await closeAdIfShown(page, appBarTitle(page).filter({ hasText: 'Gallery 3' }));
    await expect(visiblePage(page)).toHaveAttribute(
      'data-route',
      '/photogallery_1618597120_804a967f96',
    );

    // The dashboard kept its search while covered.
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(searchField(page)).toHaveValue('image (45)');
    await back(page);
    await expect(searchField(page)).toHaveCount(0);
    await expect(gridTile(page, 3)).toHaveCount(1);
  });
});
