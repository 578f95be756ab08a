/**
 * The start seen from the launch screen: start-up waits for no picture, and a tap on a tile of
 * the launch screen, made before the app's code has arrived, is performed once it has.
 */
import { expect, test, type Page } from '@playwright/test';
import { appBarTitle, back, navigatorPages, stackSettled, type Point } from './driver';
import { quietAdPolicy } from './fixtures/ads';
import { LAUNCH_WAIT_CAP_MS } from '../src/platform/launch-screen';

/** The app's code arrives `ms` late, as on a slow line. */
async function delayAppCode(page: Page, ms: number): Promise<void> {
  await page.route(/\/assets\/shell-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

async function launchCellCentre(page: Page, index: number): Promise<Point> {
  const box = await page.locator('#launch .dashboard-grid-cell').nth(index).boundingBox();
  if (box === null) throw new Error('the launch screen is not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Ads and your data' });

test.describe('the start', () => {
  test.beforeEach(async ({ page }) => {
    await quietAdPolicy(page.context());
  });

  test('goes on while every picture is still on its way', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const pictures: string[] = [];
    await page.route(/\/(renditions|downloaded_assets)\//, async (route) => {
      pictures.push(route.request().url());
      await held;
      await route.continue();
    });
    // When the live dashboard's first page is in the document, on the page's own clock.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('.navigator-page') === null) return;
        observer.disconnect();
        Object.assign(window, { e2eLiveAt: performance.now() });
      }).observe(document, { childList: true, subtree: true });
    });
    // Not waiting for the page's load event, which waits for its pictures.
    await page.goto('./', { waitUntil: 'commit' });
    // The live dashboard is up (start-up ran its body and mounted the shell) with no picture in,
    // before a wait on them could have given up: a start that waited would come after the cap.
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(navigatorPages(page)).toHaveCount(1);
    const liveAt = await page.evaluate(() => (window as { e2eLiveAt?: number }).e2eLiveAt);
    expect(liveAt).toBeLessThan(LAUNCH_WAIT_CAP_MS);
    expect(pictures.length).toBeGreaterThan(0);
    await expect(page.locator('#launch')).toHaveCount(1);

    release();
    await expect(page.locator('#launch')).toHaveCount(0);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.navigator-page img.gallery-tile-cover')]
        .slice(0, 4)
        .every((img) => img.complete && img.naturalWidth > 0),
    );
  });

  test('performs a tap made on a launch-screen tile once the live dashboard is up', async ({
    page,
  }) => {
    await delayAppCode(page, 1500);
    await page.goto('./');
    await expect(page.locator('#launch .dashboard-grid-cell').nth(3)).toBeVisible();
    await expect(navigatorPages(page)).toHaveCount(0);
    const at = await launchCellCentre(page, 3);
    await page.touchscreen.tap(at.x, at.y);

    await expect(appBarTitle(page)).toHaveText('Gallery 4');
    await stackSettled(page);
    await expect(navigatorPages(page)).toHaveCount(2);
    await expect(page.locator('#launch')).toHaveCount(0);
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
  });

  test('drops a tap made elsewhere on the launch screen', async ({ page }) => {
    await delayAppCode(page, 1500);
    await page.goto('./');
    const title = page.locator('#launch h1');
    await expect(title).toBeVisible();
    await title.tap({ force: true });
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await page.waitForTimeout(1000);
    await expect(navigatorPages(page)).toHaveCount(1);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
  });
});

test.describe('the first start', () => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test('forgets a launch-screen tap once the consent form has come between', async ({ page }) => {
    await quietAdPolicy(page.context());
    await delayAppCode(page, 1000);
    await page.goto('./');
    await expect(page.locator('#launch .dashboard-grid-cell').nth(2)).toBeVisible();
    const at = await launchCellCentre(page, 2);
    await page.touchscreen.tap(at.x, at.y);

    await expect(consentForm(page)).toBeVisible();
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).tap();
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await page.waitForTimeout(1000);
    await expect(navigatorPages(page)).toHaveCount(1);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
  });
});
