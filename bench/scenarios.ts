/**
 * The runs: each in a fresh browser context (empty cache and storage), on a slowed phone. A
 * journey run measures the cold start, the tap into Gallery 3 and the tap into its viewer, in
 * the app or in the limit pages; the other runs measure a keystroke in search and the memory
 * left after the galleries have been visited.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { galleryImages } from '../src/app-config/gallery-images';
import { renditionUrl } from '../src/app-config/renditions';
import { LAUNCH_ID } from '../src/platform/launch-screen';
import { storageInitScript } from './app-state';
import { newPhoneContext, newSlowedPage } from './browser';
import {
  LIMIT_PAGES,
  MEASURED_GALLERY,
  type AppGeometry,
  type LaidOutPicture,
  type Rect,
} from './limit-pages';
import { arm, evaluateIn, installWatch, type WatchResult, type WatchSpec } from './page-watch';

export type Side = 'app' | 'limit';

export interface LoadedResource {
  readonly url: string;
  readonly kind: 'js' | 'css' | 'font' | 'picture' | 'html' | 'other';
  /** Bytes of the body as it came over the wire (compressed when the server compressed it). */
  readonly encodedBytes: number;
}

export interface JourneyResult {
  readonly coldStart: WatchResult;
  /** The app alone: its live dashboard painted, with the launch screen gone. */
  readonly coldStartLive: WatchResult | null;
  /** Null when the app has no grid (or viewer) to measure. */
  readonly grid: WatchResult | null;
  readonly viewer: WatchResult | null;
  /** What had finished loading when the first screen was painted. */
  readonly firstScreen: readonly LoadedResource[];
}

export interface HeapResult {
  readonly afterFirstRound: number;
  readonly afterThirdRound: number;
  /** Bytes used after each round, to tell a level from a climb. */
  readonly afterEachRound: readonly number[];
}

export interface RunEnvironment {
  readonly browser: Browser;
  readonly origin: string;
  readonly storage: ReadonlyMap<string, string>;
  /** Starts a DevTools trace on the page; used by the profile helper, else a no-op. */
  readonly onMeasuredStep?: (step: Step, page: Page, phase: 'before' | 'after') => Promise<void>;
}

export type Step = 'cold-start' | 'cold-start-live' | 'first-tap' | 'grid' | 'viewer' | 'keystroke';

/** How often a person tapping from launch taps the tile again, ms. */
export const FIRST_TAP_EVERY_MS = 50;

export interface FirstTapResult {
  readonly firstTap: WatchResult;
  /** Taps made until the gallery's screen came (held out of sight or not). */
  readonly taps: number;
}

const picture = (spec: Omit<WatchSpec, 'selector' | 'min' | 'absent'>): WatchSpec => ({
  ...spec,
  selector: 'img',
  min: 0,
  absent: null,
});

/** A screen the app does not have (yet): its figures are reported as missing. */
export class FeatureMissing extends Error {}

/** The specs of a journey: the same pictures for the app and the limit. */
export function journeySpecs(geometry: AppGeometry): {
  coldStart: WatchSpec;
  coldStartLive: WatchSpec;
  firstTap: WatchSpec | null;
  grid: WatchSpec | null;
  viewer: WatchSpec | null;
} {
  const srcs = (pictures: readonly LaidOutPicture[]) => pictures.map((p) => p.src);
  const { grid, viewerPicture } = geometry;
  return {
    coldStart: picture({ name: 'cold-start', srcs: srcs(geometry.covers), start: 'navigation' }),
    // The same covers, in the app's own screens, once the launch screen has made way for them.
    coldStartLive: {
      name: 'cold-start-live',
      selector: '.navigator-page img',
      srcs: srcs(geometry.covers),
      min: 0,
      absent: `#${LAUNCH_ID}`,
      start: 'navigation',
    },
    // The grid's pictures, timed from the navigation across the limit's link to its grid page.
    // Its screen has come once the app has a page over the dashboard (held out of sight or
    // not: a held page takes no taps either), or the limit's grid page has its document.
    firstTap:
      grid === null
        ? null
        : {
            ...picture({ name: 'first-tap', srcs: srcs(grid.thumbnails), start: 'navigation' }),
            carry: true,
            screen: '.navigator-page ~ .navigator-page, body[data-screen="grid"]',
          },
    grid:
      grid === null
        ? null
        : picture({ name: 'grid', srcs: srcs(grid.thumbnails), start: 'touchstart' }),
    viewer:
      viewerPicture === null
        ? null
        : picture({ name: 'viewer', srcs: [viewerPicture.src], start: 'touchstart' }),
  };
}

/** Tracks the page's requests, to wait until its network has gone quiet. */
function requestTracker(page: Page) {
  let inFlight = 0;
  let lastChange = Date.now();
  page.on('request', () => {
    inFlight += 1;
    lastChange = Date.now();
  });
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    /** Resolves once nothing has been in flight for `quietMs`, or after `maxMs` at most. */
    async quiet(quietMs = 600, maxMs = 8_000): Promise<void> {
      const until = Date.now() + maxMs;
      while (Date.now() < until) {
        if (inFlight === 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/** Lets the page come to rest before the next step: its network quiet, two frames drawn. */
async function settle(page: Page, tracker: ReturnType<typeof requestTracker>): Promise<void> {
  await tracker.quiet();
  await evaluateIn(
    page,
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
    null,
  );
}

function centre(rect: Rect): { x: number; y: number } {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

function kindOf(url: string): LoadedResource['kind'] {
  const path = new URL(url).pathname.toLowerCase();
  if (/\.m?js$/.test(path)) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf|eot)$/.test(path)) return 'font';
  if (/\.(webp|avif|jpe?g|png|gif|svg)$/.test(path)) return 'picture';
  if (path.endsWith('.html') || path.endsWith('/')) return 'html';
  return 'other';
}

/** The browser's own record of what had arrived by `endInDocument` (resource timing). */
async function loadedBy(
  page: Page,
  origin: string,
  endInDocument: number,
): Promise<LoadedResource[]> {
  const entries = await evaluateIn(
    page,
    () =>
      [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((e) => {
        const timing = e as PerformanceResourceTiming;
        return { url: timing.name, encodedBytes: timing.encodedBodySize, end: timing.responseEnd };
      }),
    null,
  );
  return entries
    .filter((e) => e.end > 0 && e.end <= endInDocument && e.url.startsWith(`${origin}/`))
    .map((e) => ({ url: e.url, kind: kindOf(e.url), encodedBytes: e.encodedBytes }));
}

async function freshContext(env: RunEnvironment): Promise<BrowserContext> {
  const context = await newPhoneContext(env.browser);
  await context.addInitScript({ content: storageInitScript(env.storage) });
  return context;
}

async function measured<T>(
  env: RunEnvironment,
  step: Step,
  page: Page,
  body: () => Promise<T>,
): Promise<T> {
  await env.onMeasuredStep?.(step, page, 'before');
  const result = await body();
  await env.onMeasuredStep?.(step, page, 'after');
  return result;
}

/** Cold start, then a tap on Gallery 3, then a tap on its first picture: app or limit. */
export async function journeyRun(
  env: RunEnvironment,
  side: Side,
  geometry: AppGeometry,
): Promise<JourneyResult> {
  const specs = journeySpecs(geometry);
  const context = await freshContext(env);
  try {
    const watch = await installWatch(context, [specs.coldStart, specs.coldStartLive]);
    const { page } = await newSlowedPage(context);
    const tracker = requestTracker(page);
    const url = side === 'app' ? `${env.origin}/` : `${env.origin}/${LIMIT_PAGES.dashboard}`;

    // The live figure's trace (its own profile step) spans the whole start, launch screen and all.
    const { coldStart, coldStartLive } = await measured(env, 'cold-start-live', page, async () => {
      const first = await measured(env, 'cold-start', page, async () => {
        await page.goto(url, { waitUntil: 'commit' });
        return watch.next('cold-start');
      });
      const live = side === 'app' ? await watch.next('cold-start-live') : null;
      return { coldStart: first, coldStartLive: live };
    });
    const firstScreen = await loadedBy(page, env.origin, coldStart.endInDocument);
    await settle(page, tracker);

    const tapInto = async (step: Step, spec: WatchSpec, at: Rect) => {
      await arm(page, spec);
      return measured(env, step, page, async () => {
        const { x, y } = centre(at);
        await page.touchscreen.tap(x, y);
        return watch.next(spec.name);
      });
    };
    if (specs.grid === null || geometry.grid === null) {
      return { coldStart, coldStartLive, grid: null, viewer: null, firstScreen };
    }
    const grid = await tapInto('grid', specs.grid, geometry.galleryTap);
    if (specs.viewer === null) return { coldStart, coldStartLive, grid, viewer: null, firstScreen };
    await settle(page, tracker);
    const viewer = await tapInto('viewer', specs.viewer, geometry.grid.thumbnailTap);
    return { coldStart, coldStartLive, grid, viewer, firstScreen };
  } finally {
    await context.close();
  }
}

function visiblePage(page: Page): Locator {
  return page.locator('div.navigator-page').filter({ visible: true }).last();
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** `promise`, or a rejection naming `what` after `ms`. */
export async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A person who taps the Gallery 3 tile from the first moment, every `FIRST_TAP_EVERY_MS`, until
 * the gallery's screen comes; timed from the navigation to the grid's pictures fully shown.
 * The app or the limit, whose dashboard's tile is a plain link to its grid page.
 */
export async function firstTapRun(
  env: RunEnvironment,
  side: Side,
  geometry: AppGeometry,
): Promise<FirstTapResult> {
  const spec = journeySpecs(geometry).firstTap;
  if (spec === null) throw new FeatureMissing(geometry.missing.grid ?? 'no grid');
  const context = await freshContext(env);
  try {
    const watch = await installWatch(context, spec);
    const { page } = await newSlowedPage(context);
    const url = side === 'app' ? `${env.origin}/` : `${env.origin}/${LIMIT_PAGES.dashboard}`;
    const { x, y } = centre(geometry.galleryTap);
    return await measured(env, 'first-tap', page, async () => {
      const navigation = page.goto(url, { waitUntil: 'commit' });
      let taps = 0;
      const until = Date.now() + 30_000;
      // The limit's next document may already take taps before it has reported.
      const left = () => side === 'limit' && page.url().endsWith(LIMIT_PAGES.grid);
      while (!watch.arrived(`${spec.name}:screen`) && !watch.arrived(spec.name) && !left()) {
        if (Date.now() > until) throw new Error('The gallery did not open within 30 s of taps');
        const at = Date.now();
        // A tap before the first document has committed lands on nothing, as on a phone.
        await within(page.touchscreen.tap(x, y), 10_000, 'A tap').catch((e: unknown) => {
          if (e instanceof Error && e.message.startsWith('A tap took')) throw e;
        });
        taps += 1;
        await pause(FIRST_TAP_EVERY_MS - (Date.now() - at));
      }
      await within(navigation, 30_000, 'The navigation');
      const firstTap = await watch.next(spec.name);
      // A tap that reached the grid would have opened a picture over it.
      const overshot = await page.locator('.photo-pages').count();
      if (overshot > 0 || page.url().endsWith(LIMIT_PAGES.viewer)) {
        throw new Error('A tap from launch went on into the viewer');
      }
      return { firstTap, taps };
    });
  } finally {
    await context.close();
  }
}

/** A cold start of the app at `origin`, to its live dashboard: the crash-reporting pair. */
export async function liveRun(env: RunEnvironment, origin: string, geometry: AppGeometry) {
  const live = journeySpecs(geometry).coldStartLive;
  // The probe read the pictures' addresses from the server at `env.origin`.
  const spec = { ...live, srcs: live.srcs.map((src) => origin + src.slice(env.origin.length)) };
  const context = await freshContext(env);
  try {
    const watch = await installWatch(context, [spec]);
    const { page } = await newSlowedPage(context);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await watch.next(spec.name);
  } finally {
    await context.close();
  }
}

/** The app alone: a keystroke in the dashboard's search field, to the results painted. */
export async function keystrokeRun(
  env: RunEnvironment,
  geometry: AppGeometry,
): Promise<WatchResult> {
  const context = await freshContext(env);
  try {
    const watch = await installWatch(context, journeySpecs(geometry).coldStart);
    const { page } = await newSlowedPage(context);
    const tracker = requestTracker(page);
    await page.goto(`${env.origin}/`, { waitUntil: 'commit' });
    await watch.next('cold-start');
    await settle(page, tracker);
    const header = visiblePage(page).locator('header');
    try {
      await header.getByRole('button', { name: 'Search' }).tap({ timeout: 5_000 });
      await header.getByRole('textbox', { name: 'Search' }).waitFor({ timeout: 5_000 });
    } catch {
      throw new FeatureMissing('no search field on the dashboard');
    }
    // Opening the field loads the results view and the matcher: let that finish first.
    await settle(page, tracker);
    const spec: WatchSpec = {
      name: 'keystroke',
      selector: '.search-results .search-result-tile',
      srcs: [],
      min: 1,
      absent: '.search-results [role="progressbar"]',
      start: 'keydown',
    };
    await arm(page, spec);
    return await measured(env, 'keystroke', page, async () => {
      await page.keyboard.press('g');
      return watch.next('keystroke');
    });
  } finally {
    await context.close();
  }
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/**
 * The app alone: every gallery and its viewer opened and left, three rounds; the heap after the
 * third round against the heap after the first. The CPU is not slowed here: the heap does not
 * depend on it, and the rounds would take minutes.
 */
export async function heapRun(env: RunEnvironment, geometry: AppGeometry): Promise<HeapResult> {
  const specs = journeySpecs(geometry);
  if (specs.grid === null || specs.viewer === null) {
    throw new FeatureMissing(geometry.missing.grid ?? geometry.missing.viewer ?? 'no viewer');
  }
  const context = await freshContext(env);
  // The same places in every gallery's grid as in the measured one.
  const shownIndexes = specs.grid.srcs.map((src) =>
    galleryImages(MEASURED_GALLERY).findIndex((image) =>
      src.endsWith(`/${renditionUrl(image.asset, 480)}`),
    ),
  );
  try {
    const watch = await installWatch(context, specs.coldStart);
    const { page, cdp } = await newSlowedPage(context, 1);
    const tracker = requestTracker(page);
    await page.goto(`${env.origin}/`, { waitUntil: 'commit' });
    await watch.next('cold-start');
    await settle(page, tracker);

    const round = async () => {
      for (let k = 1; k <= 6; k++) {
        const images = galleryImages(k);
        const first = images[0];
        if (first === undefined) throw new Error(`Gallery ${k} has no pictures`);
        const grid = picture({
          name: `grid-${k}`,
          srcs: shownIndexes.map(
            (i) => `${env.origin}/${renditionUrl(images[i]?.asset ?? '', 480)}`,
          ),
          start: 'touchstart',
        });
        await arm(page, grid);
        await visiblePage(page)
          .getByRole('button', { name: `Gallery ${k}`, exact: true })
          .tap();
        await watch.next(grid.name);
        await settle(page, tracker);

        const viewer = picture({
          name: `viewer-${k}`,
          srcs: [`${env.origin}/${first.asset}`],
          start: 'touchstart',
        });
        await arm(page, viewer);
        await visiblePage(page).getByRole('button', { name: first.title, exact: true }).tap();
        await watch.next(viewer.name);
        await settle(page, tracker);

        await page.goBack({ waitUntil: 'commit' });
        await page.locator('.photo-pages').waitFor({ state: 'detached' });
        await page.goBack({ waitUntil: 'commit' });
        await page.locator('.gallery-grid').waitFor({ state: 'detached' });
        await settle(page, tracker);
      }
    };
    const afterEachRound: number[] = [];
    for (let i = 0; i < 3; i++) {
      await round();
      afterEachRound.push(await heapUsed(cdp));
    }
    const [afterFirstRound = Number.NaN, , afterThirdRound = Number.NaN] = afterEachRound;
    return { afterFirstRound, afterThirdRound, afterEachRound };
  } finally {
    await context.close();
  }
}
