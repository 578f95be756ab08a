/*
 * Checks how WallpaperCubit turns a chosen location into numbered setter calls and a sequence of
 * emitted states. Each test builds a fresh cubit over a fake setter, awaits `apply`, then compares
 * the recorded calls, states or log lines. Failures that arise in different ways, as an answer, a
 * thrown error or a bad location, must end in the same failed state and differ only in what is
 * logged.
 */
import { describe, expect, it } from 'vitest';
import { FakeWallpaperSetter } from '../../test-support/fake-gallery-ports';
import { RecordingDebugLog } from '../../test-support/fake-platform';
import {
  WALLPAPER_ERROR,
  WallpaperCubit,
  type WallpaperLocation,
  type WallpaperState,
} from './wallpaper-cubit';

const FILE = '/tmp/test/cropped_image.jpg';

/**
 * Subscribing before `apply` runs lets `states` catch each emit in order. The starting idle state
 * is not in the list, which is why the null case can expect it empty.
 */
function harness() {
  const setter = new FakeWallpaperSetter();
  const debugLog = new RecordingDebugLog();
  const cubit = new WallpaperCubit({ setter, debugLog });
  const states: WallpaperState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, setter, debugLog, states };
}

describe('WallpaperCubit.apply', () => {
  it.each([
    { location: 'homeScreen' as const, calls: [1], answer: 'Home set' },
    { location: 'lockScreen' as const, calls: [2], answer: 'Lock set' },
    { location: 'both' as const, calls: [1, 2], answer: 'Lock set' },
  ])('$location calls the setter at $calls and shows the last answer', async (row) => {
    const { cubit, setter, states } = harness();
    // The two answers differ so that the 'both' row shows which one is kept: 'Home set' is awaited
    // and dropped, and 'Lock set' ends up in WallpaperDone.
    setter.answers.set(1, 'Home set');
    setter.answers.set(2, 'Lock set');
    await cubit.apply(FILE, row.location);
    expect(setter.calls).toEqual(row.calls.map((location) => ({ path: FILE, location })));
    expect(states).toEqual([
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperDone', answer: row.answer },
    ]);
  });

  it('asks for the lock screen only once the home screen has answered', async () => {
    const { cubit, setter } = harness();
    let releaseHome: (answer: string) => void = () => undefined;
    const order: string[] = [];
    // Replaces the fake's method with one whose home call stays pending until `releaseHome` is
    // called, so the test decides when the home screen answers.
    setter.set = (_path, location) => {
      order.push(`start ${location}`);
      if (location === 1) {
        return new Promise((resolve) => {
          releaseHome = (answer) => {
            order.push('home answered');
            resolve(answer);
          };
        });
      }
      return Promise.resolve('Wallpaper set');
    };
    const applying = cubit.apply(FILE, 'both');
    // `apply` reaches the first setter call synchronously; this extra turn gives a lock screen
    // call that did not wait a chance to show in `order`.
    await Promise.resolve();
    expect(order).toEqual(['start 1']);
    releaseHome('Wallpaper set');
    await applying;
    expect(order).toEqual(['start 1', 'home answered', 'start 2']);
  });

  it('does nothing without a location', async () => {
    const { cubit, setter, states } = harness();
    await cubit.apply(FILE, null);
    expect(setter.calls).toEqual([]);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'WallpaperIdle' });
  });

  it.each([
    {
      name: "the setter's error answer",
      // This failure is a normal answer, recognised by its text, so the catch is not entered and
      // nothing is logged.
      arrange: (s: FakeWallpaperSetter) => s.answers.set(1, WALLPAPER_ERROR),
      location: 'homeScreen' as WallpaperLocation,
      logged: [],
    },
    {
      name: 'a setter that throws',
      arrange: (s: FakeWallpaperSetter) => (s.failure = new Error('no permission')),
      location: 'homeScreen' as WallpaperLocation,
      logged: ['Error: no permission'],
    },
    {
      name: 'an unknown location',
      // The cast gets a value past the type to reach the switch's default, whose throw lands in
      // the same catch as a setter error.
      arrange: () => undefined,
      location: 'sideScreen' as unknown as WallpaperLocation,
      logged: ['Error: Unknown wallpaper location: sideScreen'],
    },
  ])('fails with "There was an error." on $name', async ({ arrange, location, logged }) => {
    const { cubit, setter, states, debugLog } = harness();
    arrange(setter);
    await cubit.apply(FILE, location);
    expect(states).toEqual([
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperFailed', message: WALLPAPER_ERROR },
    ]);
    expect(debugLog.lines).toEqual(logged);
  });
});
