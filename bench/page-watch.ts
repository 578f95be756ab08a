/**
 * The in-page clock, installed by an init script into every document of a run, the app's and
 * the limit's alike, so that both are timed by the same code. It never polls while it waits:
 * it looks again only when a picture loads or decodes, the DOM changes or a fade ends, and on
 * each frame only while a decoded picture is still not fully opaque with no fade to wait for.
 *
 * A picture counts once it is fully shown: complete, decoded, neither it nor an ancestor
 * hidden or less than fully opaque, and no fade under way on it (an opacity transition or
 * animation on it or an ancestor, or a view transition, whose snapshots cross-fade). A figure
 * ends at the second animation frame after the frame in which the last awaited picture became
 * fully shown: by then the browser has produced the frame that shows it. The moment the last
 * picture first became visible at all (a fade may just have started) is kept beside it.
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
  /**
   * A figure timed from the navigation that may end in a later document (a tap from launch
   * that follows a link): the next document takes the start over.
   */
  readonly carry?: boolean;
  /**
   * When an element matches this, `<name>:screen` is reported once: the screen the figure
   * waits for has come (its pictures may still be on their way).
   */
  readonly screen?: string;
}

export interface WatchResult {
  readonly name: string;
  readonly url: string;
  /** From the start to the end of the figure, ms. */
  readonly ms: number;
  /**
   * From the start to the frame in which the last picture was first visible at all, ms: a
   * fade may only have begun then. Equals `ms` for a figure without pictures.
   */
  readonly visibleMs: number;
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

  /** Whether an animation changes how opaque what it runs on is. */
  const fades = (animation: Animation): boolean => {
    if (typeof CSSTransition === 'function' && animation instanceof CSSTransition) {
      return animation.transitionProperty === 'opacity';
    }
    const effect = animation.effect;
    if (!(effect instanceof KeyframeEffect)) return false;
    return effect.getKeyframes().some((frame) => 'opacity' in frame);
  };

  /**
   * The fades under way that keep `img` from being fully shown: opacity transitions and
   * animations on it or an ancestor, and those of a view transition's snapshots (by default
   * the new state fades in over the old one, its pictures included). A snapshot that moves
   * (a shared element's flight) shows its picture fully opaque all the way.
   */
  const fadesOver = (img: HTMLImageElement, running: readonly Animation[]): Animation[] =>
    running.filter((animation) => {
      const effect = animation.effect;
      if (!(effect instanceof KeyframeEffect) || !fades(animation)) return false;
      if (effect.pseudoElement?.startsWith('::view-transition') === true) return true;
      const target = effect.target;
      return target !== null && target.contains(img);
    });

  /** Whether `img` and every ancestor are fully opaque (an ended fade leaves exactly 1). */
  const opaque = (img: HTMLImageElement): boolean => {
    for (let el: Element | null = img; el !== null; el = el.parentElement) {
      if (Number.parseFloat(getComputedStyle(el).opacity) < 1) return false;
    }
    return true;
  };

  const watch = (spec: WatchSpec, startEpoch: number | null) => {
    let start = startEpoch;
    let done = false;
    let scheduled = false;
    let screenSeen = false;
    /** The frame in which every picture was first visible, in the document's clock. */
    let visibleAt: number | null = null;
    const decoded = new WeakMap<HTMLImageElement, boolean>();
    const awaited = new WeakSet<Animation>();

    const schedule = () => {
      if (scheduled || done) return;
      scheduled = true;
      requestAnimationFrame(check);
    };

    type State = 'waiting' | 'next-frame' | 'fading' | 'shown';

    // Cheap first, for every picture: its pixels ('waiting': a load or decode calls again),
    // then whether it is visible at all ('next-frame'). Only once every picture is visible are
    // the fades and the opacity looked up (they cost a style update and a walk up the tree).
    const pixelsOf = (img: HTMLImageElement): State => {
      if (!img.complete || img.naturalWidth === 0) return 'waiting';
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
        return 'waiting';
      }
      if (!state) return 'waiting';
      if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return 'next-frame';
      }
      return 'shown';
    };

    // 'fading': a fade under way (its end calls again); 'next-frame': not fully opaque yet.
    const fullyShown = (img: HTMLImageElement, running: readonly Animation[]): State => {
      const under = fadesOver(img, running);
      for (const animation of under) {
        if (awaited.has(animation)) continue;
        awaited.add(animation);
        animation.finished.then(schedule, schedule);
      }
      if (under.length > 0) return 'fading';
      return opaque(img) ? 'shown' : 'next-frame';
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
        const ms = performance.timeOrigin + endInDocument - from;
        window.__benchReport?.({
          name: spec.name,
          url: location.href,
          ms,
          visibleMs:
            visibleAt === null ? ms : Math.min(ms, performance.timeOrigin + visibleAt - from),
          endInDocument,
          currentSrcs: pictures.map((img) => img.currentSrc),
        });
      });
    };

    const lookForScreen = () => {
      if (screenSeen || spec.screen === undefined) return;
      if (document.querySelector(spec.screen) === null) return;
      screenSeen = true;
      const now = performance.now();
      window.__benchReport?.({
        name: `${spec.name}:screen`,
        url: location.href,
        ms: performance.timeOrigin + now - (start ?? performance.timeOrigin),
        visibleMs: 0,
        endInDocument: now,
        currentSrcs: [],
      });
    };

    function check() {
      scheduled = false;
      if (done || start === null) return;
      lookForScreen();
      if (spec.absent !== null && document.querySelector(spec.absent) !== null) return;
      const found = [...document.querySelectorAll(spec.selector)];
      if (spec.srcs.length === 0) {
        const shown = found.filter((el) => el.checkVisibility({ opacityProperty: true }));
        if (shown.length >= spec.min) finish([]);
        else if (found.length >= spec.min) schedule();
        return;
      }
      const pictures: HTMLImageElement[] = [];
      const states: State[] = [];
      for (const src of spec.srcs) {
        // The one in view, where a covered page shows the same picture too.
        const same = found.filter(
          (el): el is HTMLImageElement => el instanceof HTMLImageElement && el.src === src,
        );
        const img =
          same.find((el) => el.checkVisibility({ visibilityProperty: true })) ?? same.at(-1);
        if (img === undefined) return;
        pictures.push(img);
        states.push(pixelsOf(img));
      }
      if (states.includes('waiting')) return;
      if (states.includes('next-frame')) {
        schedule();
        return;
      }
      visibleAt ??= performance.now();
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' || a.pending);
      const final = pictures.map((img) => fullyShown(img, running));
      if (final.every((state) => state === 'shown')) finish(pictures);
      else if (final.includes('next-frame')) schedule();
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
    } else if (spec.carry === true) {
      store.setItem(ARM_KEY, JSON.stringify(spec));
      store.setItem(START_KEY, String(start));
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
): Promise<{
  next(name: string, timeoutMs?: number): Promise<WatchResult>;
  /** Whether `name` has been reported and not yet taken by `next`. */
  arrived(name: string): boolean;
}> {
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
    arrived: (name) => arrived.has(name),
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
