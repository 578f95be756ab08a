/**
 * Boxes, colours and pixels of the app's chrome, measured in the built app: the app bar's
 * leading button, title and icon sizes, the About button's pressed highlight, the wallpaper
 * button's order, the banner strip's hairline, the message bar's place and the viewer's zoom.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  appBar,
  appBarTitle,
  dashboardTile,
  openApp,
  settle,
  tap,
  visiblePage,
  type Box,
  shownPicture,
} from './driver';

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

async function openGallery(page: Page, n: number): Promise<void> {
  await tap(dashboardTile(page, n));
  await expect(appBarTitle(page)).toHaveText(`Gallery ${n}`);
  await expect(visiblePage(page).locator('.gallery-grid-cell')).toHaveCount(15);
  await settle(visiblePage(page));
}

async function openAbout(page: Page): Promise<void> {
  await tap(appBar(page).getByRole('button', { name: 'About' }));
  await expect(appBarTitle(page)).toHaveText('About');
  await settle(visiblePage(page));
}

/** Opens gallery 3's viewer at its first picture, once the picture has landed. */
async function openViewer(page: Page): Promise<void> {
  await openGallery(page, 3);
  await tap(visiblePage(page).locator('.gallery-grid-cell').first().getByRole('button'));
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
  await expect(shownPicture(page)).toBeVisible();
  await expect
    .poll(() =>
      shownPicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

/** The glyph boxes of the app bar's buttons, in order, with the title's left edge. */
async function barLayout(page: Page) {
  const bar = appBar(page);
  const title = await boxOf(bar.locator('h1.app-bar-title'));
  const titleText = await bar.locator('h1.app-bar-title').evaluate((h1) => {
    const range = document.createRange();
    range.selectNodeContents(h1);
    return range.getBoundingClientRect().x;
  });
  const glyphs = await bar.locator('button [aria-hidden="true"]').evaluateAll((spans) =>
    spans.map((s) => {
      const r = s.getBoundingClientRect();
      return { x: r.x, width: r.width, fontSize: parseFloat(getComputedStyle(s).fontSize) };
    }),
  );
  const buttons = await bar.locator('button').evaluateAll((bs) =>
    bs.map((b) => {
      const r = b.getBoundingClientRect();
      return { label: b.getAttribute('aria-label'), x: r.x, right: r.right };
    }),
  );
  return { title, titleText, glyphs, buttons };
}

test.describe('app bar', () => {
  // [screen, reach it, leading label, icon size from the screen's theme]
  const cases: [string, (page: Page) => Promise<void>, string, number][] = [
    ['dashboard', () => Promise.resolve(), 'Open navigation menu', 24],
    ['gallery', (page) => openGallery(page, 2), 'Back', 34],
    ['about', (page) => openAbout(page), 'Back', 34],
    ['viewer', (page) => openViewer(page), 'Back', 34],
  ];
  for (const [name, reach, leading, iconSize] of cases) {
    test(`${name}: leading button centred in the first 56, title at 72, icons ${iconSize}`, async ({
      page,
    }) => {
      await openApp(page);
      await reach(page);
      const { titleText, glyphs, buttons } = await barLayout(page);
      const first = buttons[0];
      expect(first?.label).toBe(leading);
      // The leading slot is the toolbar's height wide, its button centred in it.
      expect(((first?.x ?? 0) + (first?.right ?? 0)) / 2).toBeCloseTo(28, 0);
      expect(glyphs[0]?.x).toBeCloseTo((56 - iconSize) / 2, 0);
      expect(titleText).toBeCloseTo(72, 0);
      for (const glyph of glyphs) {
        expect(glyph.width).toBeCloseTo(iconSize, 0);
        expect(glyph.fontSize).toBe(iconSize);
      }
    });
  }
});

/** The colour of one CSS pixel of the screen, as drawn. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0];
}

/** The grey level of each device pixel down a one-pixel-wide screenshot. */
async function greyColumn(shot: Buffer): Promise<number[]> {
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const rows: number[] = [];
  for (let y = 0; y < info.height; y++) {
    const at = y * info.width * info.channels;
    rows.push(((data[at] ?? 0) + (data[at + 1] ?? 0) + (data[at + 2] ?? 0)) / 3);
  }
  return rows;
}

test('the About button shows its foreground colour at 25 % while pressed', async ({ page }) => {
  await openApp(page);
  await openAbout(page);
  const button = visiblePage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  const box = await boxOf(button);
  // A spot inside the button, clear of its label.
  const spot = { x: Math.round(box.x + 8), y: Math.round(box.y + box.height / 2) };
  const idle = await pixelAt(page, spot.x, spot.y);
  const foreground = await button.evaluate((b) =>
    getComputedStyle(b).color.match(/\d+/g)?.slice(0, 3).map(Number),
  );
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }],
  });
  try {
    // The ripple grows in over 550 ms and then holds while the finger stays down.
    await page.waitForTimeout(900);
    const pressed = await pixelAt(page, spot.x, spot.y);
    const fg = foreground ?? [0, 0, 0];
    const opacity = [0, 1, 2].map(
      (i) => ((pressed[i] ?? 0) - (idle[i] ?? 0)) / ((fg[i] ?? 0) - (idle[i] ?? 0)),
    );
    for (const channel of opacity) expect(channel).toBeCloseTo(0.25, 1);
  } finally {
    await session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await session.detach();
  }
});

test('"SET AS WALLPAPER" draws its label first and its icon after it', async ({ page }) => {
  await openApp(page);
  await openViewer(page);
  const button = visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' });
  const order = await button.evaluate((b) => {
    const icon = b.querySelector('[aria-hidden="true"]');
    const text = [...b.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
    if (icon === null || text === undefined) return null;
    const range = document.createRange();
    range.selectNodeContents(text);
    return { label: range.getBoundingClientRect(), icon: icon.getBoundingClientRect() };
  });
  expect(order).not.toBeNull();
  expect(order?.icon.x ?? 0).toBeGreaterThanOrEqual(
    (order?.label.x ?? 0) + (order?.label.width ?? 0),
  );
});

test.describe('banner strip on a 2x screen', () => {
  test.use({ deviceScaleFactor: 2 });

  test('its top line is a hairline half a CSS pixel wide, in black', async ({ page }) => {
    await openApp(page);
    await openGallery(page, 1);
    const strip = visiblePage(page).locator('.banner-strip');
    const box = await boxOf(strip);
    // Device pixels down the strip's top edge, a little inside its left side.
    const shot = await page.screenshot({
      clip: { x: box.x + 20, y: box.y, width: 1, height: 3 },
      scale: 'device',
    });
    const rows = await greyColumn(shot);
    // The strip's own background shows below the line; the line is black over it.
    const background = rows[rows.length - 1] ?? 0;
    const coverage = rows.map((v) => Math.max(0, (background - v) / background));
    const widthCss = coverage.reduce((sum, c) => sum + c, 0) / 2;
    test.info().annotations.push({ type: 'rows', description: rows.join(' ') });
    expect(widthCss).toBeCloseTo(0.5, 1);
  });
});

// The frame's scaffold hosts its bars the same way (activity-frame.test.tsx checks the place).
test('a message bar shows above the banner strip, not over it', async ({ page }) => {
  await openApp(page);
  await openViewer(page);
  // The picture's bytes cannot be fetched again: preparing the wallpaper fails with a bar.
  await page.route('**/downloaded_assets/**', (route) => route.abort('internetdisconnected'));
  await tap(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
  const bar = page.getByRole('status').filter({ visible: true });
  await expect(bar).toHaveText(
    'Could not download the wallpaper. Please, check the internet connection.',
  );
  await settle(bar);
  const strip = await boxOf(visiblePage(page).locator('.banner-strip'));
  const message = await boxOf(bar);
  // Its foot on the strip's top line, across the same width.
  expect(message.y + message.height).toBeCloseTo(strip.y, 0);
  expect(message.width).toBeCloseTo(strip.width, 0);
});

test('zoom covers exactly the page area the viewer shows', async ({ page }) => {
  await openApp(page);
  await openViewer(page);
  const pager = await boxOf(visiblePage(page).locator('.photo-pager'));
  await tap(visiblePage(page).getByRole('button', { name: 'Zoom' }));
  const picture = shownPicture(page);
  await settle(visiblePage(page));
  await page.waitForTimeout(400);
  const zoomed = await boxOf(picture);
  expect(zoomed.width).toBeGreaterThanOrEqual(pager.width - 1);
  expect(zoomed.height).toBeGreaterThanOrEqual(pager.height - 1);
  // Covering, not more: one side matches the page area.
  expect(Math.min(zoomed.width - pager.width, zoomed.height - pager.height)).toBeLessThanOrEqual(1);
});
