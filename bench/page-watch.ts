/**
 * The in-page clock, installed by an init script into every document of a run, the app's and
 * the limit's alike, so that both are timed by the same code. It never polls while it waits:
 * it looks again only when a picture loads or decodes or the DOM changes, and on each frame
 * only while a decoded picture is still fully transparent (a fade about to start).
 *
 * A figure ends at the second animation frame after the frame in which the last awaited
 * picture was decoded and visible: by then the browser has produced the frame that shows it.
 */
import type { BrowserContext, Page } from '@playwright/test';

/** What a measurement waits for, and what starts its clock. */
export interface WatchSpec {
  readonly name: string;
  /** The elements to wait for. */
  readonly selector: string;
  /**
   * The absolute `src` of every picture that must be painted (pictures are told apart by
   * their fallback source, which the app and the limit pages share). Empty: wait for `min`
   * matching elements instead, whatever they are.
   */
  readonly srcs: readonly string[];
  readonly min: number;
  /** While an element matches this, the figure is not final (a progress indicator). */
  readonly absent: string | null;
  /** The clock starts at the navigation, at the first touch, or at the first key press. */
  readonly start: 'navigation' | 'touchstart' | 'keydown';
}

export interface WatchResult {
  readonly name: string;
  readonly url: string;
  /** From the start to the end of the figure, ms. */
  readonly ms: number;
  /** The end of the figure in the document's own clock (performance.now()). */
  readonly endInDocument: number;
  /** The pictures' chosen sources, to check that the app and the limit showed the same. */
  readonly currentSrcs: readonly string[];
}

export const REPORT_BINDING = '__benchReport';

interface BenchGlobal {
  arm(spec: WatchSpec): void;
}

declare global {
  interface Window {
    __bench?: BenchGlobal;
    __benchReport?: (result: WatchResult) => void;
  }
}

/**
 * The call of `fn` with `arg` as a script. The compiler that runs the bench may wrap functions
 * in a naming helper that exists only in Node, so the script brings its own.
 */
export function pageSource<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

/** `page.evaluate` of a function that may use nested functions (see `pageSource`). */
export function evaluateIn<A, R>(page: Page, fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return page.evaluate<R>(pageSource(fn, arg));
}

/** Runs in the page, before any of its own script. Must not reach anything outside itself. */
function pageWatch(coldStarts: readonly WatchSpec[]): void {
  const ARM_KEY = 'bench-arm';
  const START_KEY = 'bench-start';
  const COLD_KEY = 'bench-cold-started';
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
  const store = window.sessionStorage;

  const watch = (spec: WatchSpec, startEpoch: number | null) => {
    let start = startEpoch;
    let done = false;
    let scheduled = false;
    const decoded = new WeakMap<HTMLImageElement, boolean>();

    const schedule = () => {
      if (scheduled || done) return;
      scheduled = true;
      requestAnimationFrame(check);
    };

    // The picture is drawn in a frame once it has its pixels and is not fully transparent.
    // Returns null when it is ready, else whether only a frame needs to pass.
    const pending = (img: HTMLImageElement): boolean | null => {
      if (!img.complete || img.naturalWidth === 0) return false;
      const state = decoded.get(img);
      if (state === undefined) {
        decoded.set(img, false);
        // A decode fails when the source changes under it: start again with the new one.
        img.decode().then(
          () => {
            decoded.set(img, true);
            schedule();
          },
          () => {
            decoded.delete(img);
            schedule();
          },
        );
        return false;
      }
      if (!state) return false;
      if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
      return null;
    };

    const finish = (pictures: readonly HTMLImageElement[]) => {
      done = true;
      observer.disconnect();
      document.removeEventListener('load', schedule, true);
      requestAnimationFrame(() => {
        const endInDocument = performance.now();
        const from = start ?? performance.timeOrigin;
        store.removeItem(ARM_KEY);
        store.removeItem(START_KEY);
        window.__benchReport?.({
          name: spec.name,
          url: location.href,
          ms: performance.timeOrigin + endInDocument - from,
          endInDocument,
          currentSrcs: pictures.map((img) => img.currentSrc),
        });
      });
    };

    function check() {
      scheduled = false;
      if (done || start === null) return;
      if (spec.absent !== null && document.querySelector(spec.absent) !== null) return;
      const found = [...document.querySelectorAll(spec.selector)];
      if (spec.srcs.length === 0) {
        const shown = found.filter((el) => el.checkVisibility({ opacityProperty: true }));
        if (shown.length >= spec.min) finish([]);
        else if (found.length >= spec.min) schedule();
        return;
      }
      const pictures: HTMLImageElement[] = [];
      let waitFrame = false;
      let ready = true;
      for (const src of spec.srcs) {
        const img = found.find(
          (el): el is HTMLImageElement => el instanceof HTMLImageElement && el.src === src,
        );
        if (img === undefined) return;
        pictures.push(img);
        const state = pending(img);
        if (state !== null) ready = false;
        if (state === true) waitFrame = true;
      }
      if (ready) finish(pictures);
      else if (waitFrame) schedule();
    }

    const observer = new MutationObserver(schedule);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    document.addEventListener('load', schedule, true);

    if (start === null) {
      const type = spec.start === 'keydown' ? 'keydown' : 'touchstart';
      window.addEventListener(
        type,
        (event) => {
          start = performance.timeOrigin + event.timeStamp;
          // A tap that leads to another document hands the start on to it.
          store.setItem(START_KEY, String(start));
          schedule();
        },
        { capture: true, once: true, passive: true },
      );
    }
    schedule();
  };

  window.__bench = {
    arm(spec) {
      store.setItem(ARM_KEY, JSON.stringify(spec));
      store.removeItem(START_KEY);
      watch(spec, null);
    },
  };

  const armed = store.getItem(ARM_KEY);
  const started = store.getItem(START_KEY);
  if (armed !== null && started !== null) {
    watch(JSON.parse(armed) as WatchSpec, Number(started));
  } else if (coldStarts.length > 0 && store.getItem(COLD_KEY) === null) {
    store.setItem(COLD_KEY, '1');
    for (const spec of coldStarts) watch(spec, performance.timeOrigin);
  }
}

/**
 * Installs the clock into every document of the context and returns a way to wait for the
 * next figure. `coldStart` (one figure or several, each ending on its own) is measured from the
 * navigation of the context's first document.
 */
export async function installWatch(
  context: BrowserContext,
  coldStart: WatchSpec | readonly WatchSpec[] | null,
): Promise<{ next(name: string, timeoutMs?: number): Promise<WatchResult> }> {
  const waiting = new Map<string, (result: WatchResult) => void>();
  const arrived = new Map<string, WatchResult>();
  await context.exposeBinding(REPORT_BINDING, (_source, result: WatchResult) => {
    const resolve = waiting.get(result.name);
    if (resolve === undefined) arrived.set(result.name, result);
    else {
      waiting.delete(result.name);
      resolve(result);
    }
  });
  const coldStarts = coldStart === null ? [] : Array.isArray(coldStart) ? coldStart : [coldStart];
  await context.addInitScript({ content: pageSource(pageWatch, coldStarts) });
  return {
    next(name, timeoutMs = 60_000) {
      const early = arrived.get(name);
      if (early !== undefined) {
        arrived.delete(name);
        return Promise.resolve(early);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(name);
          reject(new Error(`"${name}" was not painted within ${timeoutMs} ms`));
        }, timeoutMs);
        waiting.set(name, (result) => {
          clearTimeout(timer);
          resolve(result);
        });
      });
    },
  };
}

/** Starts watching for `spec` in the page's current document (and the one a tap leads to). */
export async function arm(page: Page, spec: WatchSpec): Promise<void> {
  await evaluateIn(
    page,
    (s) => {
      if (window.__bench === undefined) throw new Error('The bench clock is not installed');
      window.__bench.arm(s);
    },
    spec,
  );
}
