import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsDone } from './a11y-support';
import {
  appBar,
  appBarTitle,
  expectDrawerOpen,
  openApp,
  openDrawer,
  stackAtRest,
  visiblePage,
} from './driver';
import { CONSENT_DECISION_ITEM, quietAdPolicy } from './fixtures/ads';

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40, key = 'Tab'): Promise<void> {
  // A page still sliding in or out takes no presses, as it takes no taps.
  await stackAtRest(page);
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

function focused(page: Page): Locator {
  return page.locator('*:focus');
}

async function expectScreen(page: Page, title: string): Promise<void> {
  await expect(appBarTitle(page)).toHaveText(title);
  await expect(page).toHaveTitle(`${title} – Tamberly Showcase`);
}

test.describe('keyboard only', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('drawer → gallery → picture → next → zoom in and out → close → back on the tile', async ({
    page,
  }) => {
    await expect(page).toHaveTitle('Dashboard – Tamberly Showcase');
    await tabTo(page, appBar(page).getByRole('button', { name: 'Open navigation menu' }));
    await page.keyboard.press('Enter');
    await expectDrawerOpen(page);
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    await tabTo(page, openDrawer(page).getByRole('button', { name: 'Gallery 2' }));
    await page.keyboard.press('Enter');

    // The new screen has the focus, on its heading.
    await expectScreen(page, 'Gallery 2');
    await expect(focused(page)).toHaveText('Gallery 2');

    const tile = visiblePage(page).locator('.gallery-grid-cell .gallery-tile').nth(1);
    await tabTo(page, tile);
    const picture = (await tile.getAttribute('aria-label')) ?? '';
    await page.keyboard.press('Enter');
    const viewer = visiblePage(page);
    await expect(viewer.getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect(appBarTitle(page)).toHaveText(picture);
    await expect(focused(page)).toHaveText(picture);
    await expect(page).toHaveTitle(`${picture} – Tamberly Showcase`);
    // The pager takes over once the picture has landed.
    await animationsDone(page);

    // One picture exposed: the neighbours are hidden from assistive technology.
    const exposed = () =>
      viewer
        .locator('.swiper-slide:not([aria-hidden]) img')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
    expect(await exposed()).toEqual([picture]);

    // Paging: the app bar and the document's title name the picture in view.
    await page.keyboard.press('ArrowRight');
    await expect(appBarTitle(page)).not.toHaveText(picture);
    const next = (await appBarTitle(page).textContent()) ?? '';
    await expect(page).toHaveTitle(`${next} – Tamberly Showcase`);
    await expect.poll(exposed).toEqual([next]);
    await page.keyboard.press('ArrowLeft');
    await expectScreen(page, picture);
    // The visible buttons do the same.
    await tabTo(page, viewer.getByRole('button', { name: 'Next picture' }));
    await page.keyboard.press('Enter');
    await expectScreen(page, next);
    await expect(viewer.getByRole('button', { name: 'Next picture' })).toBeFocused();

    // Zoom in with the button: the controls go, the focus stays on the pages, − zooms out.
    await tabTo(page, viewer.getByRole('button', { name: 'Zoom' }));
    await page.keyboard.press('Enter');
    await expect(viewer.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    const pages = viewer.getByRole('group', { name: 'Pictures' });
    await expect(pages).toBeFocused();
    await page.keyboard.press('-');
    await expect(viewer.getByRole('button', { name: 'Zoom' })).toBeVisible();
    // + zooms in again; Escape leaves the zoom first, then the viewer.
    await page.keyboard.press('+');
    await expect(viewer.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await expect(pages).toBeFocused();
    // Paging with the app bar hidden: the title still follows, and comes back with the bar.
    await page.keyboard.press('ArrowLeft');
    await expect(page).toHaveTitle(`${picture} – Tamberly Showcase`);
    await page.keyboard.press('ArrowRight');
    await expect(page).toHaveTitle(`${next} – Tamberly Showcase`);
    // A page left zoomed is reset once its slide has ended, so whether this one is still zoomed
    // depends on how quickly the two keys came: zoom in again either way.
    await page.keyboard.press('+');
    await expect(viewer.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(viewer.getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expectScreen(page, next);
    await page.keyboard.press('Escape');

    // Back on the grid, on the tile that opened the viewer.
    await expectScreen(page, 'Gallery 2');
    await expect(tile).toBeFocused();
    await expect(tile).toHaveAttribute('aria-label', picture);

    await tabTo(page, appBar(page).getByRole('button', { name: 'Back' }), 40, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Dashboard');
    // The drawer gave the focus back to the menu button that opened it.
    await expect(appBar(page).getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  });

  test('a dashboard tile opens its gallery and gets the focus back', async ({ page }) => {
    const tile = visiblePage(page).getByRole('button', { name: 'Gallery 3', exact: true });
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Gallery 3');
    await tabTo(page, appBar(page).getByRole('button', { name: 'Back' }), 40, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Dashboard');
    await expect(tile).toBeFocused();
  });

  test('the crop screen takes the focus, Escape leaves it, and the focus is back on its button', async ({
    page,
  }) => {
    await tabTo(page, visiblePage(page).getByRole('button', { name: 'Gallery 1', exact: true }));
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Gallery 1');
    const tile = visiblePage(page).locator('.gallery-grid-cell .gallery-tile').first();
    await tabTo(page, tile);
    const picture = (await tile.getAttribute('aria-label')) ?? '';
    await page.keyboard.press('Enter');
    const wallpaper = visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' });
    await expect(wallpaper).toBeVisible();
    await animationsDone(page);
    await tabTo(page, wallpaper);
    await page.keyboard.press('Enter');
    const crop = visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeVisible();
    // Its heading, the picture's title, has the focus.
    await expect(focused(page)).toHaveText(picture);
    await expect(visiblePage(page).locator('h1')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(crop).toHaveCount(0);
    await expect(wallpaper).toBeFocused();
  });

  test('search: open, type, Enter, pick a result; Escape closes', async ({ page }) => {
    const searchButton = appBar(page).getByRole('button', { name: 'Search' });
    await tabTo(page, searchButton);
    await page.keyboard.press('Enter');
    const field = appBar(page).getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    // The bar's own buttons under the field are out of the tab order and the tree.
    await expect(appBar(page).getByRole('button', { name: 'About' })).toHaveCount(0);
    await expect(appBar(page).getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');
    await expect(appBar(page).getByRole('button', { name: 'Close search' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(appBar(page).locator('.app-bar-toolbar :focus')).toHaveCount(0);

    // Escape closes it, and the focus is back on the Search button.
    await field.focus();
    await page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
    await expect(searchButton).toBeFocused();
    await expect(appBar(page).getByRole('button', { name: 'About' })).toBeVisible();

    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await page.keyboard.type('Gallery 3');
    await page.keyboard.press('Enter');
    // The search stays open; the focus is on the button beside the field, not lost.
    await expect(appBar(page).getByRole('button', { name: 'Finish search' })).toBeFocused();
    await expect(field).toHaveValue('Gallery 3');
    const result = visiblePage(page).locator('button.search-result-tile', { hasText: 'Gallery 3' });
    await expect(result).toBeVisible();
    await tabTo(page, result);
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Gallery 3');
  });
});

test('consent by keyboard: starts on the heading, Enter alone answers nothing, Tab stays in', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ storageState: undefined, baseURL });
  await quietAdPolicy(context);
  const page = await context.newPage();
  await page.goto('./');
  const consent = page.getByRole('dialog', { name: 'Ads and your data' });
  await expect(consent).toBeVisible();
  await expect(consent.getByRole('heading', { name: 'Ads and your data' })).toBeFocused();

  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect(consent).toBeVisible();

  const refuse = consent.getByRole('button', { name: 'Do not consent' });
  const grant = consent.getByRole('button', { name: 'Consent', exact: true });
  const visits: boolean[] = [];
  for (const [key, button] of [
    ['Tab', refuse],
    ['Tab', grant],
    ['Tab', refuse],
    ['Shift+Tab', grant],
  ] as const) {
    await page.keyboard.press(key);
    visits.push(await button.evaluate((el) => el === document.activeElement));
  }
  expect(visits).toEqual([true, true, true, true]);

  await page.keyboard.press('Enter');
  await expect(consent).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('Dashboard');
  expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_DECISION_ITEM)).toBe(
    JSON.stringify('granted'),
  );
  await context.close();
});
