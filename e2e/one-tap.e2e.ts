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
  stackSettled,
  type Point,
  visiblePage,
  doubleTap,
} from './driver';

async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A double tap `gapMs` apart as the page sees it (within 50 ms): on a loaded machine the input
 * can arrive late, so the attempt is made again from a fresh start, at most four times.
 */
async function doubleTapAfter(
  page: Page,
  gapMs: number,
  start: () => Promise<Point>,
): Promise<void> {
  const seen: number[] = [];
  for (let attempt = 0; attempt < 4; attempt++) {
    const at = await start();
    const gap = await doubleTap(page, at, gapMs);
    if (Math.abs(gap - gapMs) <= 50) return;
    seen.push(Math.round(gap));
  }
  throw new Error(`No double tap ${gapMs} ms apart could be made here: ${seen.join(', ')} ms`);
}

/** Waits until nothing in the stack is moving any more. */

const viewer = (page: Page) => page.locator('.swiper');

test.describe('one tap, one opening', () => {
  for (const gap of [80, 150, 250]) {
    test(`a double tap ${gap} ms apart on a tile opens its gallery once, and no picture`, async ({
      page,
    }) => {
      await doubleTapAfter(page, gap, async () => {
        await openApp(page);
        return centreOf(dashboardTile(page, 3));
      });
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
      await doubleTapAfter(page, gap, async () => {
        await openApp(page);
        await dashboardTile(page, 2).tap();
        await expect(appBarTitle(page)).toHaveText('Gallery 2');
        await stackSettled(page);
        return centreOf(visiblePage(page).getByRole('button', { name: 'Back', exact: true }));
      });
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
    // It comes a while after the third tap, however slowly a loaded machine sends them.
    let codeLetThrough = () => undefined as void;
    const thirdTap = new Promise<void>((resolve) => (codeLetThrough = resolve));
    await page.route(/\/assets\/shell-[^/]+\.js$/, async (route) => {
      await thirdTap;
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    // On the page's own clock: when each finger lifted (a tap's click is made then), and when
    // the gallery's slide over the dashboard ended (from then on a tap on the grid is a new tap).
    await page.addInitScript(() => {
      const log = { lifts: [] as number[], restAt: Number.POSITIVE_INFINITY };
      Object.assign(window, { e2eStorm: log });
      document.addEventListener('touchend', (e) => log.lifts.push(e.timeStamp), true);
      const watched = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const slid of document.querySelectorAll('div.navigator-page-pushed')) {
          if (watched.has(slid)) continue;
          watched.add(slid);
          const slides = slid.getAnimations();
          void Promise.all(slides.map((a) => a.finished)).then(() => {
            const ends = slides.map(
              (a) => Number(a.startTime) + Number(a.effect?.getComputedTiming().endTime),
            );
            log.restAt = Math.min(log.restAt, Math.max(...ends));
          });
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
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
      if (taps === 3) codeLetThrough();
      await page.waitForTimeout(100);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Several taps went in before the gallery came (how many depends on the machine).
    expect(taps).toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(600);
    await stackSettled(page);
    const { lifts, restAt } = await page.evaluate(
      () => (window as unknown as { e2eStorm: { lifts: number[]; restAt: number } }).e2eStorm,
    );
    // One gallery, whatever the burst. A picture over it only from a tap made once its slide
    // had ended (a loaded test machine can send one that late): none made during the start or
    // the slide may open one, however late the busy page handles it.
    const lateTap = lifts.some((t) => t >= restAt);
    const pictureOpened = (await viewer(page).count()) > 0;
    if (!lateTap) expect(pictureOpened).toBe(false);
    if (pictureOpened) await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    await stackSettled(page);
    await expect(navigatorPages(page)).toHaveCount(2);
    await expect(viewer(page)).toHaveCount(0);
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await stackSettled(page);
    await expect(navigatorPages(page)).toHaveCount(1);
  });
});
