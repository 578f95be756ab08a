/**
 * The web's launch screen: markup the page carries from the start (see the build), shown until
 * the app's own first screen has painted. Start-up never waits for it or its pictures. A tap on
 * one of its tiles is remembered and performed once the live screen is up (`LaunchTaps`).
 */

import type { Timers } from './ports';

export const LAUNCH_ID = 'launch';

/** The attribute by which a tile of the launch screen names the route it opens. */
export const LAUNCH_ROUTE_ATTRIBUTE = 'data-launch-route';

/** Longest wait on pictures before the app goes on regardless (a slow line, a broken file). */
export const LAUNCH_WAIT_CAP_MS = 1500;

type Schedule = (run: () => void, ms: number) => void;

const defaultSchedule: Schedule = (run, ms) => void setTimeout(run, ms);

/**
 * Settles once the pictures are decoded (a decoded picture is drawn with the next frame that
 * shows it, so nothing is seen missing), or at the cap.
 */
export function picturesDecoded(
  pictures: readonly HTMLImageElement[],
  capMs = LAUNCH_WAIT_CAP_MS,
  schedule: Schedule = defaultSchedule,
): Promise<void> {
  const decoded = Promise.allSettled(
    pictures.map((img) => (typeof img.decode === 'function' ? img.decode() : Promise.resolve())),
  ).then(() => undefined);
  const cap = new Promise<void>((resolve) => schedule(resolve, capMs));
  return Promise.race([decoded, cap]);
}

/**
 * Runs `run` once the launch screen's covers are on screen: decoded, drawn by the next frame,
 * and that frame produced (the one after it has begun); or at `capMs`, whichever comes first.
 * Long work (the screens' code) waits for this, so that it never holds back the frame in which
 * the launch screen first shows whole.
 */
export function afterLaunchScreenShown(
  run: () => void,
  capMs: number,
  timers: Pick<Timers, 'setTimeout' | 'nextFrame' | 'afterFrame'>,
  doc: Document = document,
): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    stopCap();
    run();
  };
  const stopCap = timers.setTimeout(once, capMs);
  const launch = doc.getElementById(LAUNCH_ID);
  void picturesDecoded(launch === null ? [] : eagerPictures(launch), capMs).then(() =>
    timers.nextFrame(() => timers.afterFrame(once)),
  );
}

/**
 * Whether the next frame that shows `img` draws it whole: it is loaded and decoded with that
 * frame (synchronous decoding), not after it. A picture the launch screen has shown is in the
 * memory cache, so the first screen's copy of it is loaded as soon as it is created.
 */
function drawnWholeByNextFrame(img: HTMLImageElement): boolean {
  return img.complete && img.naturalWidth > 0 && img.decoding === 'sync';
}

/** The pictures a screen shows at once: every one not left to load lazily. */
export function eagerPictures(root: ParentNode): HTMLImageElement[] {
  return [...root.querySelectorAll('img')].filter((img) => img.loading !== 'lazy');
}

/**
 * The taps made on the launch screen, which looks like the live dashboard but has no behaviour:
 * the last tap on one of its tiles is remembered so that the live dashboard can perform it.
 */
export interface LaunchTaps {
  /**
   * True when the last tap on the launch screen's tiles was on the one opening `route`; the tap
   * is then used up, and the launch screen goes at once (what the tap opens comes next).
   */
  takeFor(route: string): boolean;
  /** Drops a remembered tap, e.g. because a consent form was shown since. */
  forget(): void;
  /** Stops remembering: the live screen has taken over. */
  stop(): void;
  /**
   * Calls `listener` with the route of each tile tap remembered from now on, and at once with
   * the one remembered already: what the tap opens can get ready while start-up runs. Answers
   * the function that stops the calls.
   */
  onRemember(listener: (route: string) => void): () => void;
}

const watches = new WeakMap<Document, LaunchTaps>();

/** The watch that `watchLaunchTaps` started on this page, if any. */
export function launchTapsOf(doc: Document = document): LaunchTaps | null {
  return watches.get(doc) ?? null;
}

function routeAt(launch: Element, x: number, y: number): string | null {
  for (const tile of launch.querySelectorAll(`[${LAUNCH_ROUTE_ATTRIBUTE}]`)) {
    const r = tile.getBoundingClientRect();
    if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) {
      return tile.getAttribute(LAUNCH_ROUTE_ATTRIBUTE);
    }
  }
  return null;
}

/**
 * Starts remembering taps on the launch screen's tiles (once per page). The launch screen lets
 * taps through, so a tap on it reaches the page beneath: only taps that nothing of the app took
 * (their target is the page itself, or the still empty app root) count; a tap on a live screen
 * or on a form drawn over the launch screen never does. A tap elsewhere on the launch screen is
 * dropped, and leaves a remembered tile tap as it was.
 */
export function watchLaunchTaps(doc: Document = document): LaunchTaps {
  const existing = watches.get(doc);
  if (existing !== undefined) return existing;
  let remembered: string | null = null;
  let watching = true;
  const listeners = new Set<(route: string) => void>();
  const onClick = (event: MouseEvent) => {
    const launch = doc.getElementById(LAUNCH_ID);
    const target = event.target;
    const unclaimed =
      target === doc.body ||
      target === doc.documentElement ||
      target === doc.getElementById('root');
    if (launch === null || !unclaimed) return;
    const route = routeAt(launch, event.clientX, event.clientY);
    if (route === null) return;
    remembered = route;
    for (const listener of [...listeners]) listener(route);
  };
  const stop = () => {
    if (!watching) return;
    watching = false;
    remembered = null;
    listeners.clear();
    doc.removeEventListener('click', onClick, true);
  };
  doc.addEventListener('click', onClick, true);
  const taps: LaunchTaps = {
    takeFor(route) {
      if (remembered !== route) return false;
      remembered = null;
      doc.getElementById(LAUNCH_ID)?.remove();
      return true;
    },
    forget() {
      remembered = null;
    },
    stop,
    onRemember(listener) {
      if (!watching) return () => undefined;
      listeners.add(listener);
      if (remembered !== null) listener(remembered);
      return () => listeners.delete(listener);
    },
  };
  watches.set(doc, taps);
  return taps;
}

/**
 * Takes the launch screen away once the app's first screen, rendering into `container`, has its
 * own pictures decoded: the two look alike, and the frame that first shows the live screen
 * shows it whole, so the change cannot be seen (waiting for a frame of the live screen under
 * the launch screen would only hold the live screen back by that frame). When the first
 * screen's pictures are already loaded and decoded with the frame (the launch screen's own,
 * from the cache), it goes at once, before the first screen's first frame. Gives up waiting at
 * the cap.
 */
export function retireLaunchScreen(
  container: HTMLElement,
  doc: Document = document,
  capMs = LAUNCH_WAIT_CAP_MS,
): void {
  const launch = doc.getElementById(LAUNCH_ID);
  if (launch === null) return;
  let done = false;
  const retire = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    launch.remove();
  };
  const observer = new MutationObserver(() => {
    if (container.firstElementChild === null) return;
    observer.disconnect();
    const pictures = eagerPictures(container);
    if (pictures.every(drawnWholeByNextFrame)) retire();
    else void picturesDecoded(pictures, capMs).then(retire);
  });
  observer.observe(container, { childList: true });
  setTimeout(retire, capMs);
}
