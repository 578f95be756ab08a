/*
 * Checks that the app's layout survives a browser text size of twice the default. The size is set
 * over a DevTools session before the app is opened; the tests then walk through the screens by
 * touch and run two measuring helpers inside the page. Those helpers take one snapshot without
 * retrying, so a test first waits for the element to be there. They return readable descriptions
 * of what does not fit, and an empty list means a pass.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  appBar,
  appBarTitle,
  dashboardTile,
  expectDrawerOpen,
  openApp,
  openDrawer,
  tap,
  visiblePage,
} from './driver';
import { quietAdPolicy, useAdsSdkSettings } from './fixtures/ads';

/** The browser's own text size setting, as a person sets it (16 px is the default). */
async function setTextSize(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // Text sized relative to this default grows with it, while text set in px stays as it is: 32
  // against 16 is the 200 % of the tests.
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

/**
 * What of an element's text is cut off or off screen: every descendant whose content is wider
 * or taller than its box while it hides the overflow, and every box reaching past the screen.
 */
async function clipping(element: Locator): Promise<string[]> {
  // The callback runs in the browser and cannot reach this module's functions, so its naming
  // helper is defined inside it; only plain strings come back.
  return element.evaluate((root) => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement) || (el.textContent ?? '').trim() === '') continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      // An element inside a `display: none` parent keeps its own display value, but its box is 0
      // by 0, so it is dropped here.
      if (box.width === 0 || box.height === 0) continue;
      const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      // Only elements holding text directly are judged; otherwise one long label would be reported
      // again for its wrappers.
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      // One pixel of slack absorbs rounding: content 101 px wide in a 100 px box passes, 102 px is
      // reported.
      if (
        hides &&
        ownText &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      ) {
        problems.push(`cut: ${name(el)}`);
      }
      if (ownText && (box.left < -1 || box.right > width + 1 || box.bottom > height + 1)) {
        problems.push(`off screen: ${name(el)}`);
      }
    }
    return problems;
  });
}

/**
 * What of a box does not fit: the box or any of its parts whose content is taller or wider than
 * it (whether it hides, scrolls or spills the rest), and any text reaching past the screen's
 * sides.
 */
async function overflowing(element: Locator): Promise<string[]> {
  return element.evaluate((root) => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement) || el.getClientRects().length === 0) continue;
      // Overflow style is not consulted, unlike in `clipping`, so a box that scrolls or spills its
      // content counts too.
      if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
        problems.push(
          `${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}: ${name(el)}`,
        );
      }
    }
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A wrapped text gives a rectangle per line; the first one outside the sides reports the
      // node, and the break keeps it to one entry.
      for (const box of range.getClientRects()) {
        if (box.left < -1 || box.right > width + 1) {
          problems.push(`off screen: "${(node.textContent ?? '').trim().slice(0, 30)}"`);
          break;
        }
      }
    }
    return problems;
  });
}

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    await quietAdPolicy(page.context());
    await useAdsSdkSettings(page, { fill: { native: true, banner: true, interstitial: false } });
  });

  test('text follows the setting', async ({ page }) => {
    await setTextSize(page, 32);
    await page.goto('./');
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    const size = await appBarTitle(page).evaluate((el) =>
      parseFloat(getComputedStyle(el).fontSize),
    );
    // 40 is 1.25 times the 32 px set above; the same ratio gives 20 px at the default 16.
    expect(size).toBe(40);
  });

  test('the dashboard app bar, the drawer, the native ad and the crop button reflow', async ({
    page,
  }) => {
    await setTextSize(page, 32);
    await openApp(page);
    const problems: Record<string, string[]> = {};
    problems['app bar'] = await clipping(appBar(page));
    await tap(dashboardTile(page, 1));
    await expect(appBarTitle(page)).toHaveText('Gallery 1');
    await tap(visiblePage(page).locator('.gallery-grid-cell .gallery-tile').first());
    await tap(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
    const crop = visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeVisible();
    problems['crop button'] = await clipping(crop);
    // The title check after these steps back holds the test until the dashboard is in view, before
    // the ad is looked up.
    await page.goBack();
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    const ad = visiblePage(page).getByRole('group', { name: 'Advertisement' });
    await expect(ad.locator('.ads-sdk-native-headline')).toBeVisible();
    // `clipping` reports text below the screen's bottom edge, so a card still under the fold would
    // fail without being cut.
    await ad.scrollIntoViewIfNeeded();
    // The card grows with its texts: nothing in it is cut, scrolled or off screen.
    problems['native ad'] = [...(await clipping(ad)), ...(await overflowing(ad))];

    await tap(appBar(page).getByRole('button', { name: 'Open navigation menu' }));
    await expectDrawerOpen(page);
    problems['drawer'] = await clipping(openDrawer(page));
    await page.keyboard.press('Escape');
    await expect(openDrawer(page)).toHaveCount(0);

    // Compared once at the end, so a failure shows the findings of all four parts together.
    expect(problems).toEqual({ 'app bar': [], 'native ad': [], drawer: [], 'crop button': [] });
  });
});
