/**
 * One tap, one opening: double taps and tap storms at the moments a person makes them, injected
 * as real touch input at fixed gaps.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  appBarTitle,
  back,
  dashboardTile,
  expectDrawerClosed,
  navigatorPages,
  openApp,
  visiblePage,
  type Point,
} from './driver';

async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two taps on one spot, `gapMs` apart (from the end of the first to the start of the second). */
async function doubleTap(page: Page, at: Point, gapMs: number): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x, at.y);
}

/** Waits until nothing in the stack is moving any more. */
async function stackSettled(page: Page): Promise<void> {
  // Slides that end early (a page leaving mid-slide) count as ended.
  await page.locator('div.navigator').evaluate(async (el) => {
    await Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished));
  });
  await expect(page.locator('.navigator-page-popped')).toHaveCount(0);
}

const viewer = (page: Page) => page.locator('.swiper');

test.describe('one tap, one opening', () => {
  for (const gap of [80, 150, 250]) {
    test(`a double tap ${gap} ms apart on a tile opens its gallery once, and no picture`, async ({
      page,
    }) => {
      await openApp(page);
      await doubleTap(page, await centreOf(dashboardTile(page, 3)), gap);
      await expect(appBarTitle(page)).toHaveText('Gallery 3');
      // Long enough for a wrongly opened viewer to have arrived.
      await page.waitForTimeout(800);
      await stackSettled(page);
      await expect(navigatorPages(page)).toHaveCount(2);
      await expect(viewer(page)).toHaveCount(0);
      await expect(appBarTitle(page)).toHaveText('Gallery 3');
    });

    test(`a double tap ${gap} ms apart on a gallery's back button goes back once, no drawer`, async ({
      page,
    }) => {
      await openApp(page);
      await dashboardTile(page, 2).tap();
      await expect(appBarTitle(page)).toHaveText('Gallery 2');
      await stackSettled(page);
      const backButton = visiblePage(page).getByRole('button', { name: 'Back', exact: true });
      await doubleTap(page, await centreOf(backButton), gap);
      await expect(appBarTitle(page)).toHaveText('Dashboard');
      await page.waitForTimeout(600);
      await stackSettled(page);
      await expectDrawerClosed(page);
      await expect(navigatorPages(page)).toHaveCount(1);
    });
  }

  test('taps on a tile all through a slow start open one gallery, and one back leaves it', async ({
    page,
  }) => {
    // The app's code arrives late, as on a slow line: a person taps again and again meanwhile.
    await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // A slow phone: the start's long tasks hold the taps back and hand them over in a burst.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('./');
    const stillTile = page.locator('#launch .dashboard-grid-cell').nth(2);
    await expect(stillTile).toBeVisible();
    const at = await centreOf(stillTile);
    let taps = 0;
    // Every 100 ms until the gallery is on its way, as a person whose taps seem to do nothing.
    while ((await navigatorPages(page).count()) < 2 && taps < 60) {
      await page.touchscreen.tap(at.x, at.y);
      taps += 1;
      await page.waitForTimeout(100);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(taps).toBeGreaterThan(5);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    await page.waitForTimeout(600);
    await stackSettled(page);
    await expect(navigatorPages(page)).toHaveCount(2);
    await expect(viewer(page)).toHaveCount(0);
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await stackSettled(page);
    await expect(navigatorPages(page)).toHaveCount(1);
  });
});
