/**
 * Reads from the running app, at full speed and at rest, where its first viewports put their
 * pictures: the dashboard's covers, Gallery 3's grid and its viewer's picture, and where their
 * tiles are to be tapped. The limit pages are written from this and the configuration.
 */
import type { Locator, Page } from '@playwright/test';
import { galleryImages } from '../src/app-config/gallery-images';
import { storageInitScript } from './app-state';
import { newPhoneContext } from './browser';
import {
  MEASURED_GALLERY,
  type AppGeometry,
  type GridGeometry,
  type LaidOutPicture,
  type Rect,
} from './limit-pages';
import { evaluateIn } from './page-watch';
import type { RunEnvironment } from './scenarios';

/** The pictures matching `selector` that show at least a pixel, clipped as they are on screen. */
function laidOut(page: Page, selector: string): Promise<LaidOutPicture[]> {
  // The function is sent to the page as source text, so it can use only its argument and what it
  // declares itself.
  return evaluateIn(
    page,
    (sel) => {
      const rect = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
      const shown: LaidOutPicture[] = [];
      for (const img of document.querySelectorAll<HTMLImageElement>(sel)) {
        // Pages kept in the document but hidden may hold matching pictures too; they are no part
        // of this viewport.
        if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = img.getBoundingClientRect();
        // The clip starts as the box cut to the viewport and only shrinks from there. A box from
        // -20 to 180 gives a clip from 0 to 180, and the limit page then places the image at -20
        // inside that clip.
        let left = Math.max(0, box.left);
        let top = Math.max(0, box.top);
        let right = Math.min(window.innerWidth, box.right);
        let bottom = Math.min(window.innerHeight, box.bottom);
        for (let el = img.parentElement; el !== null; el = el.parentElement) {
          const style = getComputedStyle(el);
          // An ancestor that lets its content overflow both ways cuts nothing off, so its box must
          // not narrow the clip.
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const r = el.getBoundingClientRect();
          left = Math.max(left, r.left);
          top = Math.max(top, r.top);
          right = Math.min(right, r.right);
          bottom = Math.min(bottom, r.bottom);
        }
        // A picture wholly outside gives a negative size: with a top of 930 in a viewport 915
        // high, the height is 915 - 930 = -15.
        if (right - left < 1 || bottom - top < 1) continue;
        const style = getComputedStyle(img);
        // `src` is the resolved URL, which the limit pages compare with the configured one;
        // `srcset` and `sizes` are the raw attributes, null when not set.
        shown.push({
          src: img.src,
          srcset: img.getAttribute('srcset'),
          sizes: img.getAttribute('sizes'),
          box: rect(box),
          clip: { x: left, y: top, width: right - left, height: bottom - top },
          objectFit: style.objectFit,
          objectPosition: style.objectPosition,
        });
      }
      return shown;
    },
    selector,
  );
}

/** The part of the element on screen, to tap at its centre. */
async function tapArea(locator: Locator): Promise<Rect> {
  // Cutting the box to the viewport keeps its centre tappable: a tile at y 800, 200 high, on a 915
  // high screen becomes 115 high, with its centre at 857.5.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The element to tap is not laid out');
  const viewport = locator.page().viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, box.x);
  const y = Math.max(0, box.y);
  return {
    x,
    y,
    width: Math.min(viewport.width, box.x + box.width) - x,
    height: Math.min(viewport.height, box.y + box.height) - y,
  };
}

/** Waits until the page is at rest: no request for a while, no animation running. */
async function atRest(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await evaluateIn(
    page,
    async () => {
      // `finished` rejects when an animation is cancelled; that counts as ended too, so it must
      // not fail the wait.
      await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
      // Two frames let the page draw what the end of the animations changed before anything is
      // measured.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    },
    null,
  );
  await page.waitForTimeout(300);
}

/**
 * When several pages are visible at once, the last in document order is taken, so that a tile is
 * not looked up in an earlier one.
 */
function visiblePage(page: Page): Locator {
  return page.locator('div.navigator-page').filter({ visible: true }).last();
}

/** Polls (the probe is not timed) until `count` pictures matching `selector` have loaded. */
async function allComplete(page: Page, selector: string, count: number): Promise<void> {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    const loaded = await evaluateIn(
      page,
      ({ sel, n }) => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>(sel)];
        // `complete` is also true for a picture that failed to load, so the natural width is
        // checked as well. Every match has to be loaded, not just the first `n`.
        return imgs.length >= n && imgs.every((img) => img.complete && img.naturalWidth > 0);
      },
      { sel: selector, n: count },
    );
    if (loaded) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${selector}: fewer than ${count} pictures loaded within 20 s`);
}

/**
 * Playwright's messages can run over several lines with a call log; the first line is enough for
 * `missing`.
 */
function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}

/**
 * Walks one page from the dashboard to the grid to the viewer, measuring each screen before the
 * tap that leaves it. A failure on the dashboard rejects, as there is then nothing to compare; a
 * later one is returned as null with its reason.
 */
export async function probeApp(env: RunEnvironment): Promise<AppGeometry> {
  const context = await newPhoneContext(env.browser);
  await context.addInitScript({ content: storageInitScript(env.storage) });
  try {
    const page = await context.newPage();
    await page.goto(`${env.origin}/`);
    // Six is the number of covers the configuration lists. All must load, though `laidOut` keeps
    // just those on screen.
    await allComplete(page, 'img.gallery-tile-cover', 6);
    await atRest(page);
    const covers = await laidOut(page, 'img.gallery-tile-cover');
    if (covers.length === 0) throw new Error('The dashboard showed no covers');
    const galleryTile = visiblePage(page).getByRole('button', {
      name: `Gallery ${MEASURED_GALLERY}`,
      exact: true,
    });
    const galleryTap = await tapArea(galleryTile);
    const first = galleryImages(MEASURED_GALLERY)[0];
    // Thrown outside the `try` blocks below, so an empty gallery stops the probe instead of being
    // reported as a missing screen.
    if (first === undefined) throw new Error('The measured gallery has no pictures');

    let grid: GridGeometry | null = null;
    try {
      await galleryTile.tap();
      await allComplete(page, 'img.gallery-tile-image', 15);
      // Loaded files are not enough here: at least the first match must also carry `data-ready`
      // before the layout is read.
      await page.locator('img.gallery-tile-image[data-ready]').first().waitFor({ timeout: 10_000 });
      await atRest(page);
      const thumbnails = await laidOut(page, 'img.gallery-tile-image');
      if (thumbnails.length === 0) throw new Error('The grid showed no pictures');
      const tile = visiblePage(page).getByRole('button', { name: first.title, exact: true });
      grid = { thumbnails, thumbnailTap: await tapArea(tile) };
    } catch (error) {
      // The viewer is opened from a grid tile, so without a grid it is null too, and `missing`
      // names the grid alone.
      return {
        covers,
        galleryTap,
        grid: null,
        viewerPicture: null,
        missing: { grid: reason(error) },
      };
    }

    try {
      await visiblePage(page).getByRole('button', { name: first.title, exact: true }).tap();
      // Restricting the selector to the active slide keeps pictures in other slides from being
      // waited for or measured.
      await allComplete(page, '.swiper-slide-active img.photo-page-image', 1);
      await atRest(page);
      const [viewerPicture] = await laidOut(page, '.swiper-slide-active img.photo-page-image');
      if (viewerPicture === undefined) throw new Error('The viewer shows no picture');
      return { covers, galleryTap, grid, viewerPicture, missing: {} };
    } catch (error) {
      // The grid already measured is kept, so its limit page is still written, only without a link
      // to the viewer.
      return { covers, galleryTap, grid, viewerPicture: null, missing: { viewer: reason(error) } };
    }
  } finally {
    // Runs on the early returns and on errors alike, so the context never outlives the probe.
    await context.close();
  }
}
