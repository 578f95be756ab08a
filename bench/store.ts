/**
 * The store figure: a tap on the store product's search result to the product page's first
 * carousel picture fully shown, in a build of the app against the local storefront. Its limit:
 * a script-free results page whose tile is a plain link to a script-free product page showing
 * the same picture (from the same storefront) at the same size and place, in the same run.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { localStoreEnv } from '../scripts/storefront/start-store';
import { startStorefront, type RunningStorefront } from '../scripts/storefront/server';
import { LAUNCH_ID } from '../src/platform/launch-screen';
import { storageInitScript } from './app-state';
import { newPhoneContext, newSlowedPage } from './browser';
import { LIMIT_FOLDER, type LaidOutPicture, type Rect } from './limit-pages';
import { arm, evaluateIn, installWatch, type WatchResult, type WatchSpec } from './page-watch';
import type { RunEnvironment, Side } from './scenarios';

const ROOT = resolve(import.meta.dirname, '..');
/** The app built against the local storefront, beside the other bench builds. */
export const STORE_BUILD_DIR = join(ROOT, 'node_modules', '.cache', 'bench', 'dist-store');
/** The storefront's port that the store build was made for (`--no-build` reuses it). */
const STOREFRONT_PORT_FILE = join(ROOT, 'node_modules', '.cache', 'bench', 'storefront-port');

/** What a person types to find the store product (one of the build's store keywords). */
export const STORE_KEYWORD = 'tote';
export const STORE_PRODUCT_TITLE = 'Canvas Tote';

export const STORE_LIMIT_PAGES = {
  results: `${LIMIT_FOLDER}/store-results.html`,
  product: `${LIMIT_FOLDER}/store-product.html`,
} as const;

/** Where the app puts the store's screens on this phone, read once per run. */
export interface StoreGeometry {
  /** The store product's result tile in the search results. */
  readonly resultTap: Rect;
  /** The product page's first carousel picture. */
  readonly image: LaidOutPicture;
  /** The background of the results and of the product page, to paint the limit the same. */
  readonly resultsBackground: string;
  readonly productBackground: string;
}

/**
 * Starts the local storefront and, when building, builds the app against it into its own
 * folder (on a port free now, kept for `--no-build`).
 */
export async function startStoreFor(
  build: boolean,
  buildApp: (outDir: string, env: Record<string, string>) => void,
): Promise<RunningStorefront> {
  if (!build) {
    if (!existsSync(STOREFRONT_PORT_FILE) || !existsSync(STORE_BUILD_DIR)) {
      throw new Error('There is no store build yet: run once without --no-build');
    }
    const port = Number(readFileSync(STOREFRONT_PORT_FILE, 'utf8'));
    return startStorefront({ port }).catch((error: unknown) => {
      throw new Error(
        `The store build's storefront port ${port} is taken: run without --no-build`,
        {
          cause: error,
        },
      );
    });
  }
  const storefront = await startStorefront({ port: 0 });
  try {
    buildApp(STORE_BUILD_DIR, localStoreEnv(storefront.shopDomain));
  } catch (error) {
    await storefront.close();
    throw error;
  }
  mkdirSync(join(ROOT, 'node_modules', '.cache', 'bench'), { recursive: true });
  writeFileSync(STOREFRONT_PORT_FILE, String(storefront.port));
  return storefront;
}

function visiblePage(page: Page): Locator {
  return page.locator('div.navigator-page').filter({ visible: true }).last();
}

/** Tracks the page's requests, to wait until its network has gone quiet. */
function quietNetwork(page: Page): () => Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const changed = (by: number) => {
    inFlight = Math.max(0, inFlight + by);
    lastChange = Date.now();
  };
  page.on('request', () => changed(1));
  page.on('requestfinished', () => changed(-1));
  page.on('requestfailed', () => changed(-1));
  return async () => {
    const until = Date.now() + 8_000;
    while (Date.now() < until) {
      if (inFlight === 0 && Date.now() - lastChange >= 600) break;
      await new Promise((done) => setTimeout(done, 50));
    }
    await evaluateIn(
      page,
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
      null,
    );
  };
}

async function freshContext(env: RunEnvironment): Promise<BrowserContext> {
  const context = await newPhoneContext(env.browser);
  await context.addInitScript({ content: storageInitScript(env.storage) });
  return context;
}

/** The store product's result tile, once the keyword has been typed into the opened field. */
function storeResult(page: Page): Locator {
  return visiblePage(page)
    .locator('.search-result-tile')
    .and(page.getByRole('button'))
    .filter({ hasText: STORE_PRODUCT_TITLE })
    .first();
}

/** The live dashboard, then the search field opened and the keyword typed, at rest. */
async function searchForProduct(page: Page, settle: () => Promise<void>): Promise<void> {
  await page.locator(`#${LAUNCH_ID}`).waitFor({ state: 'detached', timeout: 30_000 });
  await settle();
  const header = visiblePage(page).locator('header');
  await header.getByRole('button', { name: 'Search' }).tap({ timeout: 10_000 });
  const field = header.getByRole('textbox', { name: 'Search' });
  await field.waitFor({ timeout: 10_000 });
  await settle();
  await page.keyboard.type(STORE_KEYWORD);
  await storeResult(page).waitFor({ timeout: 10_000 });
  await settle();
}

const CAROUSEL_IMAGE = '.store-carousel .swiper-slide-active img';

/** Reads, at full speed and at rest, where the result tile and the product's picture are. */
export async function probeStore(env: RunEnvironment): Promise<StoreGeometry> {
  const context = await freshContext(env);
  try {
    const page = await context.newPage();
    const settle = quietNetwork(page);
    await page.goto(`${env.origin}/`);
    await searchForProduct(page, settle);
    const tile = storeResult(page);
    const box = await tile.boundingBox();
    if (box === null) throw new Error('The store result is not laid out');
    const resultsBackground = await backgroundOf(page);
    await tile.tap();
    const img = visiblePage(page).locator(CAROUSEL_IMAGE).first();
    await img.waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      (sel) => {
        const shown = [...document.querySelectorAll<HTMLImageElement>(sel)];
        return shown.some((i) => i.complete && i.naturalWidth > 0);
      },
      CAROUSEL_IMAGE,
      { timeout: 20_000 },
    );
    await settle();
    await page.waitForTimeout(300);
    const image = await evaluateIn(
      page,
      (sel) => {
        const rect = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
        const pages = [...document.querySelectorAll('div.navigator-page')];
        const top = pages[pages.length - 1];
        const el = top?.querySelector<HTMLImageElement>(sel);
        if (el === null || el === undefined) return null;
        const b = el.getBoundingClientRect();
        let left = Math.max(0, b.left);
        let topEdge = Math.max(0, b.top);
        let right = Math.min(window.innerWidth, b.right);
        let bottom = Math.min(window.innerHeight, b.bottom);
        for (let p = el.parentElement; p !== null; p = p.parentElement) {
          const style = getComputedStyle(p);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const r = p.getBoundingClientRect();
          left = Math.max(left, r.left);
          topEdge = Math.max(topEdge, r.top);
          right = Math.min(right, r.right);
          bottom = Math.min(bottom, r.bottom);
        }
        const style = getComputedStyle(el);
        return {
          src: el.src,
          srcset: el.getAttribute('srcset'),
          sizes: el.getAttribute('sizes'),
          box: rect(b),
          clip: { x: left, y: topEdge, width: right - left, height: bottom - topEdge },
          objectFit: style.objectFit,
          objectPosition: style.objectPosition,
        };
      },
      CAROUSEL_IMAGE,
    );
    if (image === null) throw new Error('The product page shows no picture');
    const productBackground = await backgroundOf(page);
    return {
      resultTap: { x: box.x, y: box.y, width: box.width, height: box.height },
      image,
      resultsBackground,
      productBackground,
    };
  } finally {
    await context.close();
  }
}

/** The first opaque background from the top page's content up. */
function backgroundOf(page: Page): Promise<string> {
  return evaluateIn(
    page,
    () => {
      const pages = [...document.querySelectorAll('div.navigator-page')];
      for (let el: Element | null = pages[pages.length - 1] ?? null; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '#ffffff';
    },
    null,
  );
}

const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;
const at = (r: Rect) =>
  `left:${px(r.x)};top:${px(r.y)};width:${px(r.width)};height:${px(r.height)}`;

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function limitPage(title: string, screen: string, background: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>
html,body{margin:0;height:100%;overflow:hidden;background:${background};font:16px sans-serif}
.c{position:absolute;overflow:hidden}
.c img{position:absolute;display:block}
a{position:absolute;display:flex;align-items:center;padding:0 16px;box-sizing:border-box;color:inherit;text-decoration:none}
</style>
</head>
<body data-screen="${screen}">
${body}
</body>
</html>
`;
}

/**
 * Writes the store's limit pages under `root`: the results list with the product's tile (its
 * title, at the tile's place) linking to the product page, which shows the picture as the
 * app lays it out. The picture's address is the storefront's, as in the app.
 */
export function writeStoreLimitPages(root: string, geometry: StoreGeometry): void {
  mkdirSync(join(root, LIMIT_FOLDER), { recursive: true });
  const { image } = geometry;
  const results = `<a href="store-product.html" style="${at(geometry.resultTap)}">${escapeHtml(STORE_PRODUCT_TITLE)}</a>`;
  const attrs = [`src="${escapeHtml(image.src)}"`];
  if (image.srcset !== null) attrs.push(`srcset="${escapeHtml(image.srcset)}"`);
  if (image.sizes !== null) attrs.push(`sizes="${escapeHtml(image.sizes)}"`);
  const style = [
    `left:${px(image.box.x - image.clip.x)}`,
    `top:${px(image.box.y - image.clip.y)}`,
    `width:${px(image.box.width)}`,
    `height:${px(image.box.height)}`,
    `object-fit:${image.objectFit}`,
    `object-position:${image.objectPosition}`,
  ].join(';');
  const product =
    `<div class="c store-carousel" style="${at(image.clip)}">` +
    `<img ${attrs.join(' ')} alt="" style="${style}"></div>`;
  const write = (path: string, html: string) => writeFileSync(join(root, path), html);
  write(
    STORE_LIMIT_PAGES.results,
    limitPage('Limit: store result', 'store-results', geometry.resultsBackground, results),
  );
  write(
    STORE_LIMIT_PAGES.product,
    limitPage('Limit: store product', 'store-product', geometry.productBackground, product),
  );
}

export function storeSpec(geometry: StoreGeometry): WatchSpec {
  return {
    name: 'store',
    selector: '.store-carousel img',
    srcs: [geometry.image.src],
    min: 0,
    absent: null,
    start: 'touchstart',
  };
}

/**
 * The app: cold start, the search field opened and the keyword typed, at rest; then the tap on
 * the store result, timed to the product's first picture fully shown. The limit: its results
 * page, at rest, then the tap on its link.
 */
export async function storeRun(
  env: RunEnvironment,
  side: Side,
  geometry: StoreGeometry,
  onTap?: (page: Page, phase: 'before' | 'after') => Promise<void>,
): Promise<WatchResult> {
  const spec = storeSpec(geometry);
  const context = await freshContext(env);
  try {
    const watch = await installWatch(context, null);
    const { page } = await newSlowedPage(context);
    const settle = quietNetwork(page);
    if (side === 'app') {
      await page.goto(`${env.origin}/`, { waitUntil: 'commit' });
      await searchForProduct(page, settle);
    } else {
      await page.goto(`${env.origin}/${STORE_LIMIT_PAGES.results}`);
      await settle();
    }
    await arm(page, spec);
    await onTap?.(page, 'before');
    const { x, y, width, height } = geometry.resultTap;
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    const result = await watch.next(spec.name);
    await onTap?.(page, 'after');
    return result;
  } finally {
    await context.close();
  }
}
