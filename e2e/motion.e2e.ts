import { expect, test, type Page } from '@playwright/test';
import {
  appBar,
  appBarTitle,
  dashboardTile,
  expectDrawerOpen,
  openApp,
  tap,
  visiblePage,
} from './driver';

/**
 * The longest animation or transition under way (delay included), in milliseconds, sampled
 * over the next few frames. A loading indicator's are no motion of a change: it spins without
 * end, and one that only comes for a late picture waits a while before it does.
 */
async function longestMotion(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let longest = 0;
    for (let frame = 0; frame < 6; frame++) {
      for (const animation of document.getAnimations()) {
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        if (target?.closest('[role="progressbar"]') != null) continue;
        const timing = animation.effect?.getComputedTiming();
        const end = Number(timing?.endTime ?? 0);
        if (Number.isFinite(end)) longest = Math.max(longest, end);
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return longest;
  });
}

test.describe('with less motion asked for, every change is instant', () => {
  test.use({ reducedMotion: 'reduce' });

  test('flight, drawer, zoom, ink and page changes run 1 ms at most', async ({ page }) => {
    await openApp(page);
    const measured: Record<string, number> = {};

    // The ink splash of a dashboard tile, held down.
    const tile = dashboardTile(page, 1);
    const box = await tile.boundingBox();
    if (box === null) throw new Error('no tile');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    measured['ink splash'] = await longestMotion(page);
    await page.mouse.up();
    measured['ink fade and gallery opening'] = await longestMotion(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 1');

    // The picture's flight into the viewer.
    await tap(visiblePage(page).locator('.gallery-grid-cell .gallery-tile').first());
    measured['flight into the viewer'] = await longestMotion(page);
    const zoom = visiblePage(page).getByRole('button', { name: 'Zoom' });
    await expect(zoom).toBeVisible();
    await tap(zoom);
    measured['zoom'] = await longestMotion(page);
    await expect(zoom).toHaveCount(0);

    await page.goBack();
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await tap(appBar(page).getByRole('button', { name: 'Open navigation menu' }));
    measured['drawer slide'] = await longestMotion(page);
    await expectDrawerOpen(page);

    expect(Object.entries(measured).filter(([, ms]) => ms > 1)).toEqual([]);
    expect(Object.keys(measured)).toHaveLength(5);
  });
});

test('without the request, the same changes do animate', async ({ page }) => {
  await openApp(page);
  await tap(appBar(page).getByRole('button', { name: 'Open navigation menu' }));
  expect(await longestMotion(page)).toBeGreaterThan(100);
});
