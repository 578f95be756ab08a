/*
 * Drives the app's rating prompt in a real browser and checks when it appears, how each way of
 * closing it delays or ends it, and that it comes only with the building of a screen. The tests
 * set the page's date by hand, then start, reload or move between screens to cause a build, and
 * look for the dialog. What one start leaves behind matters to the next, so each test begins at
 * the first launch date and moves the clock forward only. The screen helpers read the app bar
 * beneath the dialog, so they work whether or not it is up.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { back, tap } from './driver';

const DAY_MS = 86_400_000;
/**
 * Months count from zero in Date.UTC, so this is 6 January 2025, 09:00 UTC.
 */
const FIRST_LAUNCH = Date.UTC(2025, 0, 6, 9, 0, 0);
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=wrenfold.tamberly.showcase';

/** The top screen that has an app bar: the one the rating dialog, when up, lies over. */
function screenBar(page: Page): Locator {
  // Pages lower in the stack can count as visible too, so the last match in document order is
  // taken; a page without an app bar title is passed over.
  return page
    .locator('div.navigator-page:has(header h1.app-bar-title)')
    .filter({ visible: true })
    .last()
    .locator('header')
    .first();
}

function screenTitle(page: Page): Locator {
  return screenBar(page).locator('h1.app-bar-title');
}

function ratingDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Rate app' });
}

/** Starts (or restarts) the app, answering the ads consent form first when it asks. */
async function startApp(page: Page, how: 'open' | 'reload' = 'open'): Promise<void> {
  const consent = page.getByRole('dialog', { name: 'Ads and your data' });
  if (how === 'open') await page.goto('./');
  else await page.reload();
  // Whichever shows first: the screen and the rating dialog may well be up together.
  await expect(consent.or(screenTitle(page)).or(ratingDialog(page)).first()).toBeVisible();
  // isVisible answers at once without waiting, so it depends on the wait above having let
  // something appear.
  if (await consent.isVisible()) await tap(consent.getByRole('button', { name: 'Do not consent' }));
  await expect(screenTitle(page)).toHaveText('Dashboard');
}

async function openAbout(page: Page): Promise<void> {
  await tap(screenBar(page).getByRole('button', { name: 'About' }));
  await expect(screenTitle(page)).toHaveText('About');
}

async function backToDashboard(page: Page): Promise<void> {
  await back(page);
  await expect(screenTitle(page)).toHaveText('Dashboard');
}

/** A few screen builds (About and back, twice), after which no prompt may have come. */
async function expectNoPromptAcrossBuilds(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await openAbout(page);
    await backToDashboard(page);
  }
  // The check runs once a build has been painted; give it, and a dialog, time to show.
  await page.waitForTimeout(600);
  // A count of zero passes at the first look that finds no dialog, so without the pause a late one
  // would go unnoticed.
  await expect(ratingDialog(page)).toHaveCount(0);
}

test.describe('rating prompt', () => {
  test('waits two days after the first launch; closed with back it waits ten more', async ({
    page,
  }) => {
    // Only the date stands still: timers keep running, so the app still animates and settles.
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await startApp(page);
    await expectNoPromptAcrossBuilds(page);

    await page.clock.setFixedTime(FIRST_LAUNCH + DAY_MS);
    await startApp(page, 'reload');
    await expectNoPromptAcrossBuilds(page);

    // Exactly two days is still too early. The page is not reloaded here, so the screen builds
    // alone must stay silent.
    await page.clock.setFixedTime(FIRST_LAUNCH + 2 * DAY_MS);
    await expectNoPromptAcrossBuilds(page);

    // One millisecond past the limit: 172,800,001 ms after the first launch.
    const dueAt = FIRST_LAUNCH + 2 * DAY_MS + 1;
    await page.clock.setFixedTime(dueAt);
    await openAbout(page);
    const dialog = ratingDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('would you mind taking a moment to rate it?');
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);

    // Back closes the dialog first; the screen under it stays.
    await back(page);
    await expect(dialog).toHaveCount(0);
    await expect(screenTitle(page)).toHaveText('About');
    await backToDashboard(page);

    // The ten days run from the closing at dueAt, and exactly ten are again not enough; one
    // millisecond more is.
    await page.clock.setFixedTime(dueAt + 10 * DAY_MS);
    await startApp(page, 'reload');
    await expectNoPromptAcrossBuilds(page);

    await page.clock.setFixedTime(dueAt + 10 * DAY_MS + 1);
    await openAbout(page);
    await expect(ratingDialog(page)).toBeVisible();
  });

  test('after "NO THANKS" it never returns, across restarts', async ({ page }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await startApp(page);
    await page.clock.setFixedTime(FIRST_LAUNCH + 3 * DAY_MS);
    await startApp(page, 'reload');
    await expect(ratingDialog(page)).toBeVisible();
    await tap(ratingDialog(page).getByRole('button', { name: 'NO THANKS' }));
    await expect(ratingDialog(page)).toHaveCount(0);
    await expect(screenTitle(page)).toHaveText('Dashboard');
    await expectNoPromptAcrossBuilds(page);

    await page.clock.setFixedTime(FIRST_LAUNCH + 400 * DAY_MS);
    await startApp(page, 'reload');
    await expectNoPromptAcrossBuilds(page);
  });

  test('"RATE" opens the store listing in a new tab, and the prompt is done', async ({ page }) => {
    // Routed on the context, not the page, so that the new tab is covered as well and no network
    // is needed.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
      );
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await startApp(page);
    await page.clock.setFixedTime(FIRST_LAUNCH + 3 * DAY_MS);
    await openAbout(page);
    await expect(ratingDialog(page)).toBeVisible();

    // The wait is set up before the tap, or the tab could open unnoticed.
    const storeTab = page.context().waitForEvent('page');
    await tap(ratingDialog(page).getByRole('button', { name: 'RATE' }));
    const store = await storeTab;
    await store.waitForURL(STORE_LISTING);
    await expect(ratingDialog(page)).toHaveCount(0);
    // The app itself stays where it was.
    await expect(screenTitle(page)).toHaveText('About');

    // 27 days after the answer, well past the ten that a mere postponement would last.
    await page.clock.setFixedTime(FIRST_LAUNCH + 30 * DAY_MS);
    await backToDashboard(page);
    await startApp(page, 'reload');
    await expectNoPromptAcrossBuilds(page);
  });

  test('"MAYBE LATER" puts the next prompt ten days off', async ({ page }) => {
    await page.clock.setFixedTime(FIRST_LAUNCH);
    await startApp(page);
    // Answered on day five, so the next prompt is counted from there: silent at exactly day 15,
    // not due from day 12.
    const answeredAt = FIRST_LAUNCH + 5 * DAY_MS;
    await page.clock.setFixedTime(answeredAt);
    await startApp(page, 'reload');
    await tap(ratingDialog(page).getByRole('button', { name: 'MAYBE LATER' }));
    await expect(ratingDialog(page)).toHaveCount(0);

    await page.clock.setFixedTime(answeredAt + 10 * DAY_MS);
    await startApp(page, 'reload');
    await expectNoPromptAcrossBuilds(page);
    await page.clock.setFixedTime(answeredAt + 10 * DAY_MS + 1);
    await startApp(page, 'reload');
    await expect(ratingDialog(page)).toBeVisible();
  });

  for (const where of ['Dashboard', 'About'] as const) {
    test(`on ${where}, turning the phone rebuilds the screen, and that build prompts`, async ({
      page,
    }) => {
      await page.clock.setFixedTime(FIRST_LAUNCH);
      await startApp(page);
      // About has to be opened before the clock moves, since opening it is itself a build and
      // would prompt.
      if (where === 'About') await openAbout(page);
      // Now due, but nothing has been built since.
      await page.clock.setFixedTime(FIRST_LAUNCH + 2 * DAY_MS + 1);
      await page.waitForTimeout(600);
      await expect(ratingDialog(page)).toHaveCount(0);

      // Wider than tall, as when the phone is turned; no navigation happens, so the title must
      // stay the same.
      await page.setViewportSize({ width: 915, height: 412 });
      await expect(ratingDialog(page)).toBeVisible();
      await expect(screenTitle(page)).toHaveText(where);
    });
  }
});
