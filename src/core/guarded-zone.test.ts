/*
 * Drives a GuardedZone through dispatched events and direct calls, with sinks that record, fail or
 * count. The window is a bare event target, so events shaped like the browser's can be raised by
 * hand. Time is a plain variable where the bound on captures is tested, so no test waits for a
 * real second.
 */
import { describe, expect, it } from 'vitest';
import type { CrashCapture } from '../platform/ports';
import { GuardedZone, MAX_CAPTURES_PER_SECOND, type Capture } from './guarded-zone';

/** A stand-in window: an event target the zone listens on. */
function fakeWindow(): Window & EventTarget {
  // An EventTarget is enough because install only adds and removes listeners.
  return new EventTarget() as unknown as Window & EventTarget;
}

function errorEvent(error: unknown, message = 'boom'): Event {
  // The zone reads just error and message, so they are copied onto a plain Event.
  return Object.assign(new Event('error'), { error, message });
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('guarded zone', () => {
  it('captures window errors and unhandled rejections with their own mechanism', () => {
    const captured: [unknown, CrashCapture][] = [];
    const target = fakeWindow();
    const uninstall = new GuardedZone((e, c) => void captured.push([e, c])).install(target);
    const thrown = new TypeError('from a click');
    target.dispatchEvent(errorEvent(thrown));
    // With a null error the zone builds a new Error from the message, which is checked below.
    target.dispatchEvent(errorEvent(null, 'Script error.'));
    target.dispatchEvent(rejectionEvent('a text reason'));
    uninstall();
    target.dispatchEvent(errorEvent(new Error('after')));

    expect(captured.map(([, c]) => c)).toEqual([
      { mechanism: 'onerror', handled: false },
      { mechanism: 'onerror', handled: false },
      { mechanism: 'onunhandledrejection', handled: false },
    ]);
    expect(captured[0]?.[0]).toBe(thrown);
    expect(captured[1]?.[0]).toEqual(new Error('Script error.'));
    expect(captured[2]?.[0]).toBe('a text reason');
  });

  // Each way a capture can fail, fed back the way the browser would feed it.
  const failingSinks: readonly { name: string; sink: (target: EventTarget) => Capture }[] = [
    {
      name: 'throws',
      sink: () => () => {
        throw new Error('sink threw');
      },
    },
    { name: 'rejects', sink: () => () => Promise.reject(new Error('sink rejected')) },
    {
      name: 'raises an error event while capturing',
      sink: (target) => () => {
        // Dispatch is synchronous, so this event reaches the zone's listener while the outer
        // capture is still under way and is ignored. Without that guard the sink would call itself
        // again and again.
        target.dispatchEvent(errorEvent(new Error('raised inside')));
      },
    },
    {
      name: 'raises an unhandled rejection while capturing',
      sink: (target) => () => {
        target.dispatchEvent(rejectionEvent(new Error('rejected inside')));
      },
    },
  ];
  for (const { name, sink } of failingSinks) {
    it(`never captures its own failure when the capture ${name}`, async () => {
      const target = fakeWindow();
      let calls = 0;
      const inner = sink(target);
      const zone = new GuardedZone((error, capture) => {
        // Counted before the inner sink runs, so a call that then throws still counts.
        calls += 1;
        return inner(error, capture);
      });
      zone.install(target);
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      // Catches a sink's rejected promise that the zone left without a handler.
      process.on('unhandledRejection', onUnhandled);
      try {
        expect(() => target.dispatchEvent(errorEvent(new Error('first')))).not.toThrow();
        expect(() => zone.report(new Error('second'))).not.toThrow();
        expect(() =>
          zone.reactRoot.onCaughtError(new Error('third'), { componentStack: '' }),
        ).not.toThrow();
        // Unhandled rejections are reported only after the current code has finished, so the
        // listener must stay on for one more timer turn.
        await settle();
      } finally {
        process.off('unhandledRejection', onUnhandled);
      }
      // One call each for the event, the report and the React callback; errors raised inside a
      // sink add none.
      expect(calls).toBe(3);
      expect(unhandled).toEqual([]);
    });
  }

  it('drops captures past the bound within one second, and takes them again after', () => {
    // The zone's window starts at 0, so the first report at 1,000,000 opens a new one there.
    let now = 1_000_000;
    let calls = 0;
    const zone = new GuardedZone(() => void (calls += 1), { now: () => now });
    for (let i = 0; i < 1000; i++) zone.report(new Error(`storm ${i}`));
    expect(calls).toBe(MAX_CAPTURES_PER_SECOND);
    // 999 ms after the window opened is still inside it; the one more below makes 1000, which
    // resets the count.
    now += 999;
    zone.report(new Error('still in the second'));
    expect(calls).toBe(MAX_CAPTURES_PER_SECOND);
    now += 1;
    zone.report(new Error('a new second'));
    expect(calls).toBe(MAX_CAPTURES_PER_SECOND + 1);
  });
});
