// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterLaunchScreenShown,
  LAUNCH_ID,
  LAUNCH_ROUTE_ATTRIBUTE,
  launchTapsOf,
  picturesDecoded,
  retireLaunchScreen,
  watchLaunchTaps,
} from './launch-screen';

/** A picture whose decoding the test finishes by hand. */
function picture(): { img: HTMLImageElement; decoded: () => void } {
  const img = document.createElement('img');
  let decoded = () => undefined as void;
  img.decode = () =>
    new Promise<void>((resolve) => {
      decoded = resolve;
    });
  // Wrapped so that the variable is read at call time: `decode()` puts the real resolver there
  // later, and returning the variable itself would hand out the first no-op. Calling this before
  // `decode()` has been called does nothing.
  return { img, decoded: () => decoded() };
}

/**
 * Moves the fake clock on by 100 ms in five steps, with promise callbacks run along the way, so
 * that work chained over several turns can finish. It needs fake timers, and stays far below the
 * 5000 ms cap of the tests that use it.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20);
}

describe('the launch screen', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits for its pictures, but never past the cap', async () => {
    vi.useFakeTimers();
    const { img } = picture();
    let settled = false;
    // The picture's decoding is never finished here, so only the cap can settle the promise: not
    // at 999 ms, but at 1000.
    void picturesDecoded([img], 1000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('runs long work once its covers are decoded and drawn by a produced frame, or at the cap', async () => {
    vi.useFakeTimers();
    // Frames are queued here and run by hand, while time-outs go to the fake clock, so the test
    // can move frames and time separately.
    const frames: (() => void)[] = [];
    const timers = {
      setTimeout: (run: () => void, ms: number) => {
        const id = setTimeout(run, ms);
        return () => clearTimeout(id);
      },
      nextFrame: (run: () => void) => {
        frames.push(run);
        return () => undefined;
      },
      afterFrame: (run: () => void) => {
        // Runs in a task of its own after the frame's callbacks, which is why `frame` also
        // advances the clock by 0 ms.
        frames.push(() => setTimeout(run, 0));
        return () => undefined;
      },
    };
    const frame = async () => {
      // The queue is emptied before its callbacks run, so one that asks for another frame waits
      // for the next call of `frame`.
      frames.splice(0).forEach((run) => run());
      await vi.advanceTimersByTimeAsync(0);
    };
    const cover = picture();
    document.body.innerHTML = `<div id="${LAUNCH_ID}"></div>`;
    document.getElementById(LAUNCH_ID)?.append(cover.img);
    const run = vi.fn();
    afterLaunchScreenShown(run, 100, timers);

    // A frame alone is not enough while the cover is still decoding.
    await frame();
    expect(run).not.toHaveBeenCalled();
    cover.decoded();
    await vi.advanceTimersByTimeAsync(0);
    // The frame that draws the decoded covers, then the next one's start.
    await frame();
    expect(run).not.toHaveBeenCalled();
    await frame();
    expect(run).toHaveBeenCalledTimes(1);
    // Goes well past the 100 ms cap, which must not run the work a second time.
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);

    // Covers that never arrive (or a page that draws no frames): the cap, once.
    const late = vi.fn();
    document.body.innerHTML = `<div id="${LAUNCH_ID}"></div>`;
    document.getElementById(LAUNCH_ID)?.append(picture().img);
    // This cover never decodes and no frame is run before the cap, so the time-out alone must
    // start the work; the frames run afterwards must not repeat it.
    afterLaunchScreenShown(late, 100, timers);
    await vi.advanceTimersByTimeAsync(99);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toHaveBeenCalledTimes(1);
    await frame();
    await frame();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('stays until the first screen has its pictures decoded, then goes', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="${LAUNCH_ID}"></div><div id="root"></div>`;
    const root = document.getElementById('root') as HTMLElement;
    retireLaunchScreen(root, document, 5000);

    // With the root still empty, passing time short of the cap must not remove the launch screen.
    await flush();
    expect(document.getElementById(LAUNCH_ID)).not.toBeNull();

    // The first screen commits, its cover still decoding; a lazy picture is not waited for.
    const cover = picture();
    const lazy = picture();
    // This picture's decoding is never finished; if it were waited for, the launch screen would
    // still be there at the last check.
    lazy.img.loading = 'lazy';
    const screen = document.createElement('div');
    screen.append(cover.img, lazy.img);
    root.append(screen);
    await flush();
    expect(document.getElementById(LAUNCH_ID)).not.toBeNull();

    cover.decoded();
    await flush();
    expect(document.getElementById(LAUNCH_ID)).toBeNull();
  });

  it.each([
    { name: 'loaded and drawn with their frame', loaded: true, decoding: 'sync', goesAtOnce: true },
    { name: 'drawn after their frame', loaded: true, decoding: 'async', goesAtOnce: false },
    { name: 'still loading', loaded: false, decoding: 'sync', goesAtOnce: false },
  ] as const)(
    "with the first screen's pictures $name, goes before its first frame: $goesAtOnce",
    async ({ loaded, decoding, goesAtOnce }) => {
      document.body.innerHTML = `<div id="${LAUNCH_ID}"></div><div id="root"></div>`;
      const root = document.getElementById('root') as HTMLElement;
      retireLaunchScreen(root, document, 5000);
      const cover = picture();
      cover.img.decoding = decoding;
      // `complete` and `naturalWidth` are read-only on an image, so own properties shadow them.
      // They are set before the append, because the commit is what makes the pictures get looked
      // at.
      Object.defineProperty(cover.img, 'complete', { value: loaded });
      Object.defineProperty(cover.img, 'naturalWidth', { value: loaded ? 480 : 0 });
      root.append(cover.img);
      // The mutation is seen in a microtask after the commit, ahead of any frame or timer.
      await Promise.resolve();
      // No decoding is finished in this test, so a screen that is gone by now went without waiting
      // for it; that is expected only for loaded pictures with `sync` decoding.
      expect(document.getElementById(LAUNCH_ID) === null).toBe(goesAtOnce);
    },
  );

  it("goes at the cap when the first screen's pictures never decode", async () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="${LAUNCH_ID}"></div><div id="root"></div>`;
    retireLaunchScreen(document.getElementById('root') as HTMLElement, document, 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.getElementById(LAUNCH_ID)).toBeNull();
  });
});

/** A page with a launch screen of two tiles side by side (100 × 100 each) over an empty root. */
function launchPage() {
  // A new document for each test, since asking twice for the same document gives the same watch,
  // and its remembered tap would carry over.
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML =
    `<div id="${LAUNCH_ID}"><div ${LAUNCH_ROUTE_ATTRIBUTE}="/one"></div>` +
    `<div ${LAUNCH_ROUTE_ATTRIBUTE}="/two"></div></div><div id="root"></div>`;
  // Nothing is laid out here, so the tiles get their places by hand: "/one" spans x from 0 to 100
  // and "/two" from 100 to 200, both 100 high.
  doc.querySelectorAll(`[${LAUNCH_ROUTE_ATTRIBUTE}]`).forEach((tile, i) => {
    tile.getBoundingClientRect = () => new DOMRect(i * 100, 0, 100, 100);
  });
  const root = doc.getElementById('root') as HTMLElement;
  // The target is the root, not a tile, so the route has to come from the coordinates: (50, 50) is
  // "/one", (150, 50) is "/two", and (150, 300) is below both.
  const tapAt = (x: number, y: number, target: Element = root) =>
    target.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }));
  return { doc, root, tapAt };
}

describe('taps on the launch screen', () => {
  it('remembers the last tap on a tile, once, and the launch screen goes when it is used', () => {
    const { doc, tapAt } = launchPage();
    const taps = watchLaunchTaps(doc);
    expect(watchLaunchTaps(doc)).toBe(taps);
    expect(launchTapsOf(doc)).toBe(taps);
    tapAt(50, 50);
    tapAt(150, 50);
    // Off every tile: dropped, the tile tap before it stays.
    tapAt(150, 300);
    // Asking for another route than the remembered one uses nothing up: the launch screen stays
    // and "/two" can still be taken.
    expect(taps.takeFor('/one')).toBe(false);
    expect(doc.getElementById(LAUNCH_ID)).not.toBeNull();
    expect(taps.takeFor('/two')).toBe(true);
    expect(doc.getElementById(LAUNCH_ID)).toBeNull();
    expect(taps.takeFor('/two')).toBe(false);
  });

  it('counts no tap that the live screen or a form took, and none once forgotten or stopped', () => {
    const { doc, root, tapAt } = launchPage();
    const taps = watchLaunchTaps(doc);
    const live = doc.createElement('button');
    root.append(live);
    // The point lies on the "/one" tile; only the target, a button inside the root, keeps this tap
    // from counting.
    tapAt(50, 50, live);
    expect(taps.takeFor('/one')).toBe(false);

    tapAt(50, 50);
    taps.forget();
    expect(taps.takeFor('/one')).toBe(false);

    tapAt(50, 50);
    taps.stop();
    // One tap before the stop and one after it: neither may be left to take.
    tapAt(50, 50);
    expect(taps.takeFor('/one')).toBe(false);
  });

  it('tells its listeners of each tile tap it remembers, of one remembered before at once, until stopped', () => {
    const { doc, root, tapAt } = launchPage();
    const taps = watchLaunchTaps(doc);
    tapAt(150, 50);
    const heard: string[] = [];
    const unlisten = taps.onRemember((route) => heard.push(route));
    // The earlier tap is reported during the `onRemember` call itself, with no waiting.
    expect(heard).toEqual(['/two']);
    tapAt(50, 50);
    // Off every tile, or taken by the live screen: nothing to get ready.
    tapAt(150, 300);
    const live = doc.createElement('button');
    root.append(live);
    tapAt(150, 50, live);
    expect(heard).toEqual(['/two', '/one']);
    unlisten();
    // Nobody listens now, but the tap is still remembered: it is the "/two" that the `late`
    // listener gets on being added.
    tapAt(150, 50);
    expect(heard).toEqual(['/two', '/one']);

    const late: string[] = [];
    taps.onRemember((route) => late.push(route));
    taps.stop();
    tapAt(50, 50);
    // Added after the stop, this listener hears nothing, not even the tap remembered before; the
    // single "/two" came from the first registration.
    taps.onRemember((route) => late.push(route));
    expect(late).toEqual(['/two']);
  });
});
