/*
 * Drives the navigation drawer by touch and checks its rows, the ways it opens and closes, and its
 * place in session history. Each test starts on a freshly opened dashboard. Rows are read inside
 * the page and turned into strings, so one comparison covers order, titles, fonts and glyphs. The
 * history tests count the navigator's stacked pages after each step, because two stacked
 * dashboards look alike by title.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appBarTitle,
  back,
  expectDrawerClosed,
  expectDrawerOpen,
  navigatorPages,
  openApp,
  openDrawer,
  swipe,
  swipeFromLeftEdge,
  tap,
  visiblePage,
} from './driver';

const DASHBOARD_ROUTE = '/dashboard_1618595666_82e53009d8';
/**
 * Compared with computed font families and loaded font faces after quotes are stripped, so both
 * names are written without them.
 */
const FA = 'Font Awesome 5 Free';
const MATERIAL = 'Material Icons';

/** What the open drawer shows, top to bottom: a row as "title icon-font U+code", a rule as "—". */
async function drawerRows(page: Page): Promise<string[]> {
  // Runs once, without retrying, and needs exactly one visible drawer; callers wait for it to be
  // open first.
  return openDrawer(page).evaluate((nav) => {
    const rows: string[] = [];
    // Matches come in document order, and an element fitting two of the selectors is still listed
    // once.
    for (const el of nav.querySelectorAll('[role="button"], [role="separator"], hr')) {
      // A divider row wraps a divider of its own: one rule, not two.
      if (el.parentElement?.closest('[role="separator"]')) continue;
      if (el.getAttribute('role') !== 'button') {
        rows.push('—');
        continue;
      }
      const icon = el.querySelector('.icon-glyph');
      const glyph = icon?.textContent ?? '';
      // Reads a whole code point, so a glyph outside the basic plane is not cut in half. A row
      // without an icon gives "none".
      const code = glyph.codePointAt(0)?.toString(16).toUpperCase() ?? 'none';
      const font =
        icon === null ? 'none' : getComputedStyle(icon).fontFamily.replace(/["']/g, '').trim();
      // The row's text includes the icon's own character, which is taken out to leave the title. A
      // glyph U+F302 beside "Gallery 2" ends up as "Gallery 2 Font Awesome 5 Free U+F302".
      const title = (el.textContent ?? '').replace(glyph, '').trim();
      // Spreading counts code points, not UTF-16 units. An empty icon or an unjoined ligature name
      // such as "info" therefore gets the suffix and fails the comparison.
      rows.push(`${title} ${font} U+${code}${[...glyph].length === 1 ? '' : ' (not one glyph)'}`);
    }
    return rows;
  });
}

async function openWithMenuButton(page: Page): Promise<void> {
  await tap(visiblePage(page).getByRole('button', { name: 'Open navigation menu' }));
  // Waits for the slide-in to end, so that a following tap meets a row that has stopped moving.
  await expectDrawerOpen(page);
}

function drawerRow(page: Page, title: string) {
  return openDrawer(page).getByRole('button', { name: title, exact: true });
}

test.describe('navigation drawer', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('opens with the menu button and lists every activity with its icon', async ({ page }) => {
    await openWithMenuButton(page);
    await expect(openDrawer(page).getByText('Tamberly', { exact: true })).toBeVisible();
    // Compares the whole list, so an extra, missing or misplaced row fails as well as a wrong
    // icon.
    expect(await drawerRows(page)).toEqual([
      `Dashboard ${FA} U+F00A`,
      '—',
      ...[1, 2, 3, 4, 5, 6].map((n) => `Gallery ${n} ${FA} U+F302`),
      '—',
      `About ${MATERIAL} U+E88F`,
    ]);
    // The icon fonts really drew: a missing face would leave boxes in the fallback font.
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/["']/g, '')),
    );
    // Other loaded faces are allowed, in any order.
    expect(faces).toEqual(expect.arrayContaining([FA, MATERIAL]));
  });

  test('opens with a swipe in from the left edge', async ({ page }) => {
    await swipeFromLeftEdge(page);
    await expectDrawerOpen(page);
    await expect(drawerRow(page, 'Gallery 6')).toBeVisible();
  });

  // Chromium turns an unclaimed sideways drag into a history step that leaves the app.
  test('a sideways drag away from the edge stays in the app, drawer shut', async ({ page }) => {
    // Starts at x = 60, where the opening swipe starts at x = 5, and also travels to the right, so
    // the starting point is what must keep the drawer shut.
    await swipe(page, { x: 60, y: 400 }, { x: 350, y: 400 });
    // Leaving for a blank page or another site would change the origin, while a change of path or
    // hash within the app would not.
    expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL ?? '').origin);
    await expectDrawerClosed(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
  });

  test('the browser back closes an open drawer and leaves the dashboard', async ({ page }) => {
    await openWithMenuButton(page);
    await back(page);
    await expectDrawerClosed(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(navigatorPages(page)).toHaveCount(1);
    // Still the app's page: the back step did not leave it.
    expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL ?? '').origin);
    // Opening it again shows that the back step left the drawer and its menu button working.
    await openWithMenuButton(page);
  });

  test('choosing a gallery opens it and closes the drawer', async ({ page }) => {
    await openWithMenuButton(page);
    await tap(drawerRow(page, 'Gallery 4'));
    await expect(appBarTitle(page)).toHaveText('Gallery 4');
    await expectDrawerClosed(page);
    // The drawer's step went with it: one back is enough to return.
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(navigatorPages(page)).toHaveCount(1);
  });

  test('Dashboard stacks a second dashboard, About the about screen; back unwinds each', async ({
    page,
  }) => {
    await openWithMenuButton(page);
    await tap(drawerRow(page, 'Dashboard'));
    await expectDrawerClosed(page);
    // The title reads "Dashboard" before and after the tap, so the page count is what proves a
    // second one was pushed.
    await expect(navigatorPages(page)).toHaveCount(2);
    await expect(visiblePage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await expect(appBarTitle(page)).toHaveText('Dashboard');

    // The second dashboard has a drawer of its own, and only that one answers the swipe.
    await swipeFromLeftEdge(page);
    // Expects exactly one visible drawer, so the lower dashboard's drawer opening as well would
    // fail here.
    await expectDrawerOpen(page);
    await tap(drawerRow(page, 'About'));
    await expectDrawerClosed(page);
    await expect(navigatorPages(page)).toHaveCount(3);
    await expect(appBarTitle(page)).toHaveText('About');

    await back(page);
    await expect(navigatorPages(page)).toHaveCount(2);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    // The drawer that "About" was chosen from must not reappear when its dashboard does.
    await expectDrawerClosed(page);

    await back(page);
    await expect(navigatorPages(page)).toHaveCount(1);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expectDrawerClosed(page);
    // Back at the bottom of the stack, the first dashboard must still have its six covers.
    await expect(visiblePage(page).locator('img.gallery-tile-cover')).toHaveCount(6);
  });
});
