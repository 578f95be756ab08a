/*
 * Drives the pull-to-refresh hook and its indicator together through touch events on a bare scroll
 * area. The refresh is a promise the test settles itself, so the state between release and
 * completion can be observed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inAppLook } from '../../test-support/render-shell';
import { RefreshIndicator, usePullToRefresh } from './pull-to-refresh';

function Host({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const ref = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(ref, onRefresh);
  return (
    <>
      <div ref={ref} data-testid="scroller" />
      <RefreshIndicator pull={pull} />
    </>
  );
}

/** A scroll area 800 high: a pull of 200 (a quarter) arms the refresh. */
function setUp() {
  // Does nothing until `onRefresh` runs and puts its promise's resolver here.
  let finish: () => void = () => undefined;
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  render(inAppLook(<Host onRefresh={onRefresh} />));
  const scroller = screen.getByTestId('scroller');
  // The hook reads the height on each move, so setting it after the render is early enough.
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  // Each call starts a new touch at 100, so distances do not add up across calls; `scrollTop`
  // comes first because the touch start reads it.
  const drag = (distance: number, scrollTop = 0) => {
    scroller.scrollTop = scrollTop;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
  };
  const release = () => fireEvent.touchEnd(scroller, { touches: [] });
  const done = () =>
    act(async () => {
      // The hook goes idle in a `finally` callback, a microtask later, so `act` has to stay open
      // past the resolve.
      finish();
      await Promise.resolve();
    });
  return { onRefresh, drag, release, finish: done };
}

describe('pull to refresh', () => {
  afterEach(cleanup);

  it('follows the pull, refreshes once armed, and keeps spinning until the refresh is done', async () => {
    const { onRefresh, drag, release, finish } = setUp();
    // The ring fills with the pull, to three quarters once the refresh is armed.
    drag(100);
    const ring = () => screen.getByRole('progressbar', { name: 'Pull to refresh' });
    // 100 of 200 is half a pull: 0.5 * 0.75 = 0.375, reported as 38.
    expect(ring().getAttribute('aria-valuenow')).toBe('38');
    drag(240);
    expect(ring().getAttribute('aria-valuenow')).toBe('75');
    release();
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    await finish();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // 150 of 200 gives 0.75, under the 1 that arms; at `scrollTop` 120 the touch never starts a
  // pull.
  it.each([
    { name: 'a pull short of a quarter of the height', distance: 150, scrollTop: 0 },
    { name: 'a pull away from the top', distance: 400, scrollTop: 120 },
  ])('ignores $name', ({ distance, scrollTop }) => {
    const { onRefresh, drag, release } = setUp();
    drag(distance, scrollTop);
    release();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
