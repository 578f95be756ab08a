import { afterEach, describe, expect, it } from 'vitest';
import { browserTransitionRunner } from './view-transition';
import { later } from '../test-support/later';

afterEach(() => {
  Reflect.deleteProperty(document, 'startViewTransition');
});

/**
 * A zero timeout fires after the pending promise callbacks have run, so whole chains of `then` and
 * `catch` are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browserTransitionRunner', () => {
  /** The browser's call: the update's promise tells when the new state may be taken. */
  function fakeBrowser() {
    const taken: Promise<void>[] = [];
    // Without `configurable`, the delete in `afterEach` would fail and leave the property in
    // place.
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      value: (update: () => Promise<void>) => {
        taken.push(update());
        return { finished: Promise.resolve(), ready: Promise.resolve() };
      },
    });
    return taken;
  }

  it('makes the change at once inside the transition, and takes the new state once what it awaits has settled, failed or not', async () => {
    const taken = fakeBrowser();
    const starts: Promise<unknown>[] = [];
    const run = browserTransitionRunner((finished) => starts.push(finished));
    const picture = later();
    let changed = 0;
    run(() => (changed += 1), picture.promise);
    expect(changed).toBe(1);
    expect(starts).toHaveLength(1);
    let newState = false;
    // This callback runs only if the update's promise fulfils, so a rejection passed on from
    // `picture` would leave `newState` false.
    void taken[0]?.then(() => (newState = true));
    await settle();
    expect(newState).toBe(false);
    picture.reject(new Error('no picture'));
    await settle();
    expect(newState).toBe(true);
  });

  it('takes a transition skipped for the next one as no failure', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // While this listener is attached, a rejection nobody handles lands in `unhandled`; `finally`
    // detaches it even when an expectation throws.
    process.on('unhandledRejection', onUnhandled);
    try {
      let changed = 0;
      Object.defineProperty(document, 'startViewTransition', {
        configurable: true,
        value: (update: () => Promise<void>) => {
          void update();
          const skipped = new DOMException('Transition was skipped', 'AbortError');
          return { finished: Promise.resolve(), ready: Promise.reject(skipped) };
        },
      });
      browserTransitionRunner(() => undefined)(() => (changed += 1));
      await settle();
      await settle();
      expect(changed).toBe(1);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('makes the change at once where the browser has no view transitions', () => {
    const starts: unknown[] = [];
    let changed = 0;
    browserTransitionRunner((finished) => starts.push(finished))(() => (changed += 1));
    expect(changed).toBe(1);
    expect(starts).toHaveLength(0);
  });
});
