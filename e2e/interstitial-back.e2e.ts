/**
 * The system back while an interstitial is up: it closes the ad as its close button does, the
 * app stays, and the opening the ad held runs once, over the page it was made on.
 */
import { expect, test } from '@playwright/test';
import {
  appBarTitle,
  back,
  dashboardTile,
  navigatorPages,
  openApp,
  stackSettled,
  tap,
  visiblePage,
  shownPicture,
} from './driver';
import {
  adsLoaded,
  answerAdPolicy,
  asReturningUser,
  consoleLines,
  interstitial,
} from './fixtures/ads';

/** Waits for the count of interstitial impressions; console lines reach the test a moment late. */
async function impressions(lines: readonly string[], count: number): Promise<void> {
  await expect
    .poll(() => lines.filter((l) => l.startsWith('Admob interstitial imp ')).length)
    .toBe(count);
}

// A returning user with default ads: interstitials fill.
test.use({ storageState: { cookies: [], origins: [] } });

test.describe('back over an interstitial', () => {
  test('on the dashboard closes the ad, keeps the app, and opens the gallery once', async ({
    page,
  }) => {
    await asReturningUser(page);
    await answerAdPolicy(page);
    const lines = consoleLines(page);
    await openApp(page);
    await adsLoaded(lines);
    // The page stays the app's (its fragment follows the screen shown).
    const address = page.url().split('#')[0];

    await tap(dashboardTile(page, 1));
    await expect(interstitial(page)).toBeVisible();
    // Back once the ad has been seen: one closed before its first frame makes no impression.
    await impressions(lines, 1);
    await back(page);
    await expect(interstitial(page)).toHaveCount(0);
    expect(page.url().split('#')[0]).toBe(address);
    await expect(appBarTitle(page)).toHaveText('Gallery 1');
    await stackSettled(page);
    await expect(navigatorPages(page)).toHaveCount(2);
    await impressions(lines, 1);

    // The ad's history entry went with it: one back returns to the dashboard, one more leaves.
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await stackSettled(page);
    await expect(navigatorPages(page)).toHaveCount(1);
  });

  test('from a grid closes the ad and opens the picture over that grid, once', async ({ page }) => {
    await page.clock.install();
    await asReturningUser(page);
    await answerAdPolicy(page);
    const lines = consoleLines(page);
    await openApp(page);
    await adsLoaded(lines);

    await tap(dashboardTile(page, 2));
    await expect(interstitial(page)).toBeVisible();
    await impressions(lines, 1);
    await tap(page.getByRole('button', { name: 'Close ad' }));
    await expect(appBarTitle(page)).toHaveText('Gallery 2');
    // A fresh interstitial loads, and the minimum gap goes by.
    await page.clock.runFor(5_000);
    await page.clock.fastForward(120_000);
    await stackSettled(page);

    const picture = visiblePage(page).getByRole('listitem').first().getByRole('button');
    const name = (await picture.getAttribute('aria-label')) ?? '';
    await tap(picture);
    await expect(interstitial(page)).toBeVisible();
    await impressions(lines, 2);
    await back(page);
    await expect(interstitial(page)).toHaveCount(0);
    // The gallery is still there, and the picture opens over it.
    await expect(shownPicture(page)).toHaveAttribute('alt', name);
    await expect(navigatorPages(page)).toHaveCount(3);
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 2');
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await stackSettled(page);
    await expect(navigatorPages(page)).toHaveCount(1);
    await impressions(lines, 2);
  });
});
