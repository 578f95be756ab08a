/*
 * Steps every wait of `./schedule` by hand and checks the moment at which its work runs, and that
 * a cancelled wait never runs it. Each test builds its own timers, so no queue or clock carries
 * over. Frames, idle periods and elapsed time are moved separately, which lets a test stop just
 * before a wait is due and look again just after.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, ManualTimers } from '../test-support/fake-platform';
import {
  afterPaint,
  frameAfterNext,
  nextFrame,
  PICTURES_POLL_MS,
  whenIdle,
  whenQuiet,
  whenQuietEach,
} from './schedule';

/**
 * Idle callbacks have to be asked for: without `idle: true`, `whenIdle` and `whenQuiet` take their
 * fallback branch, as the fallback tests below rely on.
 */
function timers(options: { idle?: boolean } = {}): ManualTimers {
  return new ManualTimers(new ManualClock(), options);
}

describe('frame moments', () => {
  it('runs next-frame work at the next frame, after-paint work once it has painted', () => {
    const t = timers();
    const seen: string[] = [];
    nextFrame(t, () => seen.push('next frame'));
    afterPaint(t, () => seen.push('after paint'));
    t.runAnimationFrame();
    expect(seen).toEqual(['next frame']);
    // `runAnimationFrame` alone did not reach the after-paint work; `runFrame` does. The
    // next-frame entry does not show up twice, since a request is used up by the frame that runs
    // it.
    t.runFrame();
    expect(seen).toEqual(['next frame', 'after paint']);
  });

  it('runs frame-after-next work at the second frame, not the first', () => {
    const t = timers();
    let ran = 0;
    frameAfterNext(t, () => ran++);
    t.runAnimationFrame();
    expect(ran).toBe(0);
    t.runAnimationFrame();
    expect(ran).toBe(1);
    t.runAnimationFrame();
    expect(ran).toBe(1);
  });

  // The two rows cancel different requests. After 0 frames the outer one is still waiting; after 1
  // it has run and put the inner one in its place. The returned cancel must look up the current
  // one when called, or the second row would still run its work.
  it.each([
    ['before the first frame', 0],
    ['between the two frames', 1],
  ])('cancels frame-after-next work %s', (_, framesBeforeCancel) => {
    const t = timers();
    let ran = 0;
    const cancel = frameAfterNext(t, () => ran++);
    for (let i = 0; i < framesBeforeCancel; i++) t.runAnimationFrame();
    cancel();
    t.runAnimationFrame();
    t.runAnimationFrame();
    expect(ran).toBe(0);
  });
});

describe('whenIdle', () => {
  it('runs in the next idle period, or at its timeout when none comes', () => {
    const t = timers({ idle: true });
    const seen: string[] = [];
    // With idle callbacks the 200 ms fallback plays no part: the second wait below is still
    // pending at 999 ms and runs at 1000, its timeout.
    whenIdle(() => seen.push('a'), t, 1000, 200);
    t.runIdle();
    expect(seen).toEqual(['a']);

    whenIdle(() => seen.push('b'), t, 1000, 200);
    t.advance(999);
    expect(seen).toEqual(['a']);
    t.advance(1);
    expect(seen).toEqual(['a', 'b']);
    // Run by its timeout, it is not run again by an idle period.
    t.runIdle();
    expect(seen).toEqual(['a', 'b']);
  });

  it('runs after the fallback where idle time cannot be told', () => {
    const t = timers();
    let ran = 0;
    whenIdle(() => ran++, t, 1000, 200);
    t.advance(199);
    expect(ran).toBe(0);
    t.advance(1);
    expect(ran).toBe(1);
  });

  it.each([true, false])('cancels (idle callbacks: %s)', (idle) => {
    const t = timers({ idle });
    let ran = 0;
    // The trailing `()` calls the returned cancel at once. An idle period and 2000 ms then pass,
    // beyond both the timeout and the fallback, so either branch would have had its chance to run.
    whenIdle(() => ran++, t, 1000, 200)();
    t.runIdle();
    t.advance(2000);
    expect(ran).toBe(0);
    expect(t.pending + t.pendingIdle).toBe(0);
  });
});

describe('whenQuiet', () => {
  it('waits for a long idle period with the pictures in', () => {
    const t = timers({ idle: true });
    let ran = 0;
    whenQuiet(() => ran++, t, 1000);
    // 10 ms is under the 40 ms that count as a long idle period, so the wait asks again. The 50 ms
    // period after it is long enough but finds the pictures missing, and only the third meets both
    // conditions.
    t.runIdle(10); // a short idle moment between two frames
    expect(ran).toBe(0);
    t.picturesLoaded = false;
    t.runIdle(50);
    expect(ran).toBe(0);
    t.picturesLoaded = true;
    t.runIdle(50);
    expect(ran).toBe(1);
    expect(t.pendingIdle).toBe(0);
  });

  it('without idle callbacks, waits for the fallback and then for the pictures', () => {
    const t = timers();
    t.picturesLoaded = false;
    let ran = 0;
    whenQuiet(() => ran++, t, 1000);
    t.advance(1000);
    expect(ran).toBe(0);
    // The look at 1000 ms found no pictures, so it repeats every 250 ms: five more looks, up to
    // 2250 ms, still run nothing. Once the pictures are in, the work waits for the next look, at
    // 2500 ms.
    t.advance(5 * PICTURES_POLL_MS);
    expect(ran).toBe(0);
    t.picturesLoaded = true;
    t.advance(PICTURES_POLL_MS);
    expect(ran).toBe(1);
    expect(t.pending).toBe(0);
  });

  it('without idle callbacks and the pictures in, runs right at the fallback', () => {
    const t = timers();
    let ran = 0;
    whenQuiet(() => ran++, t, 1000);
    t.advance(999);
    expect(ran).toBe(0);
    t.advance(1);
    expect(ran).toBe(1);
  });

  it.each([true, false])('cancels a wait that has already looked (idle callbacks: %s)', (idle) => {
    const t = timers({ idle });
    t.picturesLoaded = false;
    let ran = 0;
    const cancel = whenQuiet(() => ran++, t, 1000);
    // Only one of these two calls moves the wait on, depending on the row. Either way it has
    // looked once, missed the pictures and queued a new request, and it is that later request the
    // cancel must withdraw.
    t.runIdle();
    t.advance(1000);
    cancel();
    t.picturesLoaded = true;
    t.runIdle();
    t.advance(5000);
    expect(ran).toBe(0);
    expect(t.pending + t.pendingIdle).toBe(0);
  });

  it('runs steps one per quiet period and drops the rest when cancelled', () => {
    const t = timers({ idle: true });
    const seen: number[] = [];
    const cancel = whenQuietEach(
      [1, 2, 3].map((n) => () => seen.push(n)),
      t,
      1000,
    );
    t.runIdle();
    expect(seen).toEqual([1]);
    t.runIdle();
    expect(seen).toEqual([1, 2]);
    // Step 3 has already left the list and is waiting for its quiet period, so the cancel must
    // withdraw that wait as well as stop the chain; the zero pending count below shows it did.
    cancel();
    t.runIdle();
    expect(seen).toEqual([1, 2]);
    expect(t.pendingIdle).toBe(0);
  });
});
