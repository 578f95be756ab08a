/**
 * Drives the app the way a person holding the phone does: taps, swipes and the system back.
 * Everything it reads comes from the DOM, the console or the crash receiver, never from inside
 * the app.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { RECEIVER_ORIGIN, type ReceivedEvent } from './crash-receiver';
import { quietAdPolicy } from './fixtures/ads';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export async function tap(locator: Locator): Promise<void> {
  await locator.tap();
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The page's DevTools session for touch input: one per page, kept for the page's life. A
 * session's detach clears the page's network emulation, so a gesture made through a session of
 * its own brought an offline context back online (`navigator.onLine` true again).
 */
export function touchInput(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

/**
 * A one-finger drag through the DevTools touch input, one move per animation frame so that
 * gesture code that tracks velocity sees a hand-like swipe.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const session = await touchInput(page);
  const touch = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    point: Point | null,
  ): Promise<void> => {
    await session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point === null ? [] : [{ x: point.x, y: point.y, id: 1 }],
    });
  };
  const nextFrame = () =>
    page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await touch('touchStart', from);
  await nextFrame();
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch('touchMove', {
      x: from.x + (to.x - from.x) * t,
      y: from.y + (to.y - from.y) * t,
    });
    await nextFrame();
  }
  await touch('touchEnd', null);
}

/** The drawer's opening gesture: a thumb dragged in from the left edge, below the app bar. */
export async function swipeFromLeftEdge(page: Page): Promise<void> {
  await swipe(page, { x: 5, y: 400 }, { x: 300, y: 400 });
}

/** Waits until the element's own animations (a page sliding in, say) have run out. */
export async function settle(locator: Locator): Promise<void> {
  await locator.evaluate(async (el) => {
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
  });
}

/** A laid-out element's place on the screen, in CSS pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The system back key: one step back in session history. */
export async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** Every page of the navigator's stack, bottom first. */
export function navigatorPages(page: Page): Locator {
  return page.locator('div.navigator-page');
}

/** The page on top: the last stacked page that is shown. */
export function visiblePage(page: Page): Locator {
  return navigatorPages(page).filter({ visible: true }).last();
}

/** The picture the viewer shows: of its pages, only the one in view is exposed. */
export function shownPicture(page: Page): Locator {
  return visiblePage(page).getByRole('group', { name: 'Pictures' }).getByRole('img');
}

export function appBar(page: Page): Locator {
  return visiblePage(page).locator('header').first();
}

export function appBarTitle(page: Page): Locator {
  return appBar(page).locator('h1.app-bar-title');
}

/** The accessible names of the app bar's buttons, navigation button first. */
export async function appBarButtons(page: Page): Promise<string[]> {
  return appBar(page)
    .locator('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

/** The open navigation drawer (drawers are drawn outside the pages, in the document body). */
export function openDrawer(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Navigation' }).filter({ visible: true });
}

/** Waits until the drawer's slide-in has finished, so that it sits at the left edge. */
export async function expectDrawerOpen(page: Page): Promise<void> {
  await expect(openDrawer(page)).toHaveCount(1);
  await expect
    .poll(async () => {
      const box = await openDrawer(page).boundingBox();
      return box === null ? null : Math.round(box.x);
    })
    .toBe(0);
}

export async function expectDrawerClosed(page: Page): Promise<void> {
  await expect(openDrawer(page)).toHaveCount(0);
}

export function dashboardTile(page: Page, n: number): Locator {
  return visiblePage(page).getByRole('button', { name: `Gallery ${n}`, exact: true });
}

/** Opens the app and waits for the dashboard with every cover on screen. */
export async function openApp(page: Page): Promise<void> {
  // The ad-policy service is answered on the test's side, so nothing leaves the machine.
  await quietAdPolicy(page.context());
  await page.goto('./');
  await expect(appBarTitle(page)).toHaveText('Dashboard');
  await expect(visiblePage(page).locator('img.gallery-tile-cover')).toHaveCount(6);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.gallery-tile-cover')].every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
}

/** A text no other test uses, so that tests sharing the receiver find only their own events. */
export function uniqueMarker(label: string): string {
  return `e2e-${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The first exception of an event, as the SDK wrote it. */
export interface ReportedException {
  readonly type?: string;
  readonly value?: string;
  readonly stacktrace?: { readonly frames?: readonly Record<string, unknown>[] };
  readonly mechanism?: { readonly type?: string; readonly handled?: boolean };
}

export function exceptionOf(event: ReceivedEvent): ReportedException | undefined {
  const values = (event.event.exception as { values?: ReportedException[] } | undefined)?.values;
  return values?.[values.length - 1];
}

export async function crashEvents(request: APIRequestContext): Promise<ReceivedEvent[]> {
  const response = await request.get(`${RECEIVER_ORIGIN}/__events`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as ReceivedEvent[];
}

/** The received events whose exception message contains `marker`. */
export async function crashEventsWith(
  request: APIRequestContext,
  marker: string,
): Promise<ReceivedEvent[]> {
  return (await crashEvents(request)).filter(
    (event) => exceptionOf(event)?.value?.includes(marker) === true,
  );
}

/** Polls the receiver until `count` events carrying `marker` have arrived, and returns them. */
export async function waitForCrashEvents(
  request: APIRequestContext,
  marker: string,
  count = 1,
): Promise<ReceivedEvent[]> {
  let found: ReceivedEvent[] = [];
  await expect
    .poll(
      async () => {
        found = await crashEventsWith(request, marker);
        return found.length;
      },
      { message: `crash events carrying ${marker}`, timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(count);
  return found;
}

/** No page slides in or out and no view transition runs: taps and key presses count again. */
export async function stackAtRest(page: Page): Promise<void> {
  await expect(page.locator('div.navigator[data-transiting]')).toHaveCount(0);
  await expect(page.locator('.navigator-page-popped')).toHaveCount(0);
}

/**
 * The stack is at rest and every animation in it has ended (slides that end early, a page
 * leaving mid-slide, count as ended). Not for a screen with a spinner: that one never ends.
 */
export async function stackSettled(page: Page): Promise<void> {
  await page.locator('div.navigator').evaluate(async (el) => {
    await Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished));
  });
  await stackAtRest(page);
}

/** Waits until the viewer's pager has stopped sliding, as a person waits before the next swipe. */
export async function pagerAtRest(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('.swiper-wrapper')
    .evaluate(
      (wrapper) =>
        new Promise<void>((resolve) => {
          let last = NaN;
          let still = 0;
          const look = () => {
            const x = wrapper.getBoundingClientRect().x;
            still = x === last ? still + 1 : 0;
            last = x;
            if (still >= 3) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
}

/** Every test of the file calling this fails when its page threw anything uncaught. */
export function failOnPageErrors(): void {
  const errors = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => {
    const seen: string[] = [];
    errors.set(page, seen);
    page.on('pageerror', (error) => seen.push(error.message));
  });
  test.afterEach(({ page }) => {
    expect(errors.get(page)).toEqual([]);
  });
}

/** The width and height a JPEG declares in its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    // SOF0..SOF15 carry the size, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * Two taps through the DevTools touch input, at `at` and then at `then`, the second sent `gapMs`
 * after the first without waiting for the browser's answers in between. Answers the gap the
 * page saw, from the first tap's touchend to the second one's touchstart.
 */
export async function doubleTap(page: Page, at: Point, gapMs: number, then = at): Promise<number> {
  await page.evaluate(() => {
    const times: number[] = [];
    Object.assign(window, { e2eTouches: times });
    for (const type of ['touchstart', 'touchend'])
      document.addEventListener(type, (e) => times.push(e.timeStamp), { capture: true });
  });
  const cdp = await touchInput(page);
  const tapOnce = (spot: Point) =>
    Promise.all([
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: spot.x, y: spot.y, id: 1 }],
      }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  const first = tapOnce(at);
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await Promise.all([first, tapOnce(then)]);
  const times = await page.evaluate(
    () => (window as unknown as { e2eTouches: number[] }).e2eTouches,
  );
  return (times[2] ?? Infinity) - (times[1] ?? 0);
}
