/*
 * Checks how `Openings` hands work over, using a fake picture loader: what was fetched or prepared
 * ahead is given out once, and a newer request takes the place of an older one. Each test builds
 * its own instance, so no state passes between them. The fake records requests and cancellations,
 * and a picture counts as decoded only when the test calls the resolver stored under its `src`.
 */
import { describe, expect, it } from 'vitest';
import type { LoadingPicture, PictureRequest } from '../platform/picture-loading';
import { Openings } from './openings';

/** Openings over a picture loader that records what it was asked and what was cancelled. */
function recordingOpenings() {
  const asked: PictureRequest[] = [];
  const cancelled: string[] = [];
  const decode = new Map<string, () => void>();
  const openings = new Openings({
    loadPicture: (request): LoadingPicture => {
      asked.push(request);
      const element = { src: request.src } as HTMLImageElement;
      // The executor runs at once, so the resolver is in `decode` before `loadPicture` returns; a
      // repeated `src` would overwrite the earlier resolver.
      const decoded = new Promise<void>((resolve) => decode.set(request.src, resolve));
      return { element, decoded, cancel: () => cancelled.push(request.src) };
    },
  });
  return { openings, asked, cancelled, decode };
}

describe('Openings', () => {
  it('hands each picture fetched ahead over once, and forgets a screen’s when another’s come', async () => {
    const { openings, asked, decode } = recordingOpenings();
    let settled = false;
    void openings.prefetchPictures([{ src: 'a' }, { src: 'b' }]).then(() => (settled = true));
    decode.get('a')?.();
    await Promise.resolve();
    expect(settled).toBe(false);
    decode.get('b')?.();
    // `settled` is set several promise reactions after the last decode. A timer fires only once
    // the queued microtasks have run, so their number does not matter.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);

    expect(openings.takePrefetchedPicture('a')?.src).toBe('a');
    expect(openings.takePrefetchedPicture('a')).toBeNull();
    // 'b' was decoded but not taken; the new batch clears the map before loading 'c', so 'b' is
    // gone.
    void openings.prefetchPictures([{ src: 'c' }]);
    expect(openings.takePrefetchedPicture('b')).toBeNull();
    openings.releasePrefetchedPictures();
    expect(openings.takePrefetchedPicture('c')).toBeNull();
    expect(asked.map((r) => r.src)).toEqual(['a', 'b', 'c']);
  });

  it('holds one picture: a press called off stops it, unless an opening has taken it', () => {
    const { openings, asked, cancelled } = recordingOpenings();
    const pressed = openings.holdPicture('a');
    // The tap after the press finds the same download.
    const tapped = openings.holdPicture('a');
    expect(tapped).toBe(pressed);
    expect(asked).toHaveLength(1);
    // The opening is done with it: the press's call-off comes too late to stop anything.
    expect(openings.releasePicture(tapped)).toBe(true);
    // Both names refer to one object, but nothing is held any more, so this returns false before
    // it reaches the cancel.
    expect(openings.releasePicture(pressed, true)).toBe(false);
    expect(cancelled).toEqual([]);

    // A press on another picture replaces it; the first press's call-off leaves the new one.
    const first = openings.holdPicture('b');
    // Replacing 'b' drops it without cancelling its download, so only 'c' ends up in `cancelled`.
    const second = openings.holdPicture('c');
    expect(openings.releasePicture(first, true)).toBe(false);
    expect(openings.releasePicture(second, true)).toBe(true);
    expect(cancelled).toEqual(['c']);
    // Gone once let go: a new press fetches it afresh.
    expect(openings.holdPicture('c')).not.toBe(second);
  });

  it('hands a prepared opening over once', async () => {
    const { openings } = recordingOpenings();
    const prepared = Promise.resolve();
    openings.keepPrepared('/gallery', prepared);
    expect(openings.hasPrepared('/gallery')).toBe(true);
    expect(openings.takePrepared('/gallery')).toBe(prepared);
    expect(openings.takePrepared('/gallery')).toBeUndefined();
    expect(openings.hasPrepared('/gallery')).toBe(false);
    await prepared;
  });

  it('keeps only the last warm-ups scheduled, and a stop reaches them once', () => {
    const { openings } = recordingOpenings();
    const stops: string[] = [];
    openings.scheduleWarmUps(() => stops.push('first'));
    const second = openings.scheduleWarmUps(() => stops.push('second'));
    expect(stops).toEqual(['first']);
    openings.stopWarmUps();
    openings.stopWarmUps();
    // The first stop cleared the kept call-off, so the second found none; this direct call is
    // absorbed by the closure's own `stopped` flag.
    second();
    expect(stops).toEqual(['first', 'second']);

    const theme = {};
    expect(openings.hasWarmedUp('frame', theme)).toBe(false);
    openings.markWarmedUp('frame', theme);
    expect(openings.hasWarmedUp('frame', theme)).toBe(true);
    expect(openings.hasWarmedUp('viewer', theme)).toBe(false);
  });
});
