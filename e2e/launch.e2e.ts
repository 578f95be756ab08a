import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import type { Box } from './driver';

/** The app bar and the first two rows of tiles: above the native ad, which loads later. */
const COMPARED: Box = { x: 0, y: 0, width: 412, height: 466 };

async function coverBoxes(page: Page, selector: string): Promise<Box[]> {
  const covers = page.locator(selector);
  await expect(covers).toHaveCount(6);
  // Every cover decoded, not just laid out.
  await page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(sel)].every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    selector,
  );
  return covers.evaluateAll((imgs) =>
    imgs.map((img) => {
      const r = img.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

async function pixels(page: Page): Promise<Buffer> {
  const png = await page.screenshot({ clip: COMPARED, animations: 'disabled' });
  return sharp(png).raw().toBuffer();
}

test.describe('launch screen', () => {
  test('shows the dashboard before any script runs, drawn as the live dashboard draws it', async ({
    browser,
  }) => {
    // The page alone, with none of the app's code.
    const still = await browser.newPage();
    await still.route('**/assets/*.js', (route) => route.abort());
    await still.goto('./');
    const launchCovers = await coverBoxes(still, '#launch img.gallery-tile-cover');
    await expect(still.locator('#launch h1')).toHaveText('Dashboard');
    await expect(still.locator('#launch')).toHaveAttribute('aria-hidden', 'true');
    const launchPixels = await pixels(still);
    await still.close();

    // The app, once its own dashboard has replaced the launch screen.
    const live = await browser.newPage();
    await live.goto('./');
    await expect(live.locator('#launch')).toHaveCount(0);
    const liveCovers = await coverBoxes(live, '.navigator-page img.gallery-tile-cover');
    await expect(live.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    const livePixels = await pixels(live);
    await live.close();

    expect(launchCovers).toEqual(liveCovers);
    expect(launchPixels.length).toBe(livePixels.length);
    let differing = 0;
    for (let i = 0; i < launchPixels.length; i++) {
      if (Math.abs((launchPixels[i] ?? 0) - (livePixels[i] ?? 0)) > 24) differing++;
    }
    // Identical up to the odd anti-aliased edge.
    expect(differing / launchPixels.length).toBeLessThan(0.002);
  });

  test('lets a tap through to the live dashboard under it', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('#launch')).toHaveCount(0);
    // Put the launch screen back over the live dashboard, as it is on a phone still painting
    // the live covers.
    await page.evaluate(async () => {
      const html = await (await fetch('./')).text();
      const launch = new DOMParser().parseFromString(html, 'text/html').getElementById('launch');
      if (launch !== null) document.body.append(document.importNode(launch, true));
    });
    await expect(page.locator('#launch img')).toHaveCount(6);
    await page.getByRole('button', { name: 'Gallery 3', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Gallery 3' })).toBeVisible();
  });
});
