/*
 * Checks when work tied to a view transition runs: at its beginning, at its landing, or
 * immediately when there is none. A fake transition is placed on the document, and the test
 * settles its promises by hand through `later`. Each check waits a timer turn first, so that
 * promise callbacks have had their chance to run before the counters are read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { afterFlight, afterFlightBegins, flightLanding, useFlightBegun } from './flight';
import { later } from '../test-support/later';

afterEach(() => {
  // Removes the fake from the document, so the next test starts with no flight under way; this
  // works because the property is defined as configurable.
  Reflect.deleteProperty(document, 'activeViewTransition');
});

/** Stands in for a flight under way, whose `finished` (and `ready`) the test settles. */
function flightUnderWay(ready = later()) {
  const finished = later();
  Object.defineProperty(document, 'activeViewTransition', {
    configurable: true,
    // Both promises are made outside the getter, so repeated reads give new objects that settle
    // together.
    get: () => ({ finished: finished.promise, ready: ready.promise }),
  });
  return finished;
}

/**
 * A timer fires after the queued promise callbacks, so whatever a settled promise sets off has run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('afterFlight', () => {
  it('runs at once, within the call, when no flight is under way', () => {
    let landed = 0;
    afterFlight(() => (landed += 1));
    expect(landed).toBe(1);
    expect(flightLanding()).toBeNull();
  });

  it.each([
    ['lands well', (f: ReturnType<typeof later>) => f.resolve()],
    ['is skipped or aborted', (f: ReturnType<typeof later>) => f.reject(new Error('aborted'))],
  ])('runs once the flight under way %s, and not before', async (_, end) => {
    const flight = flightUnderWay();
    let landed = 0;
    afterFlight(() => (landed += 1));
    // Waiting before the first check catches a callback that runs too early, not just one that
    // runs within the call.
    await settle();
    expect(landed).toBe(0);
    end(flight);
    await settle();
    expect(landed).toBe(1);
  });

  it('runs nothing once cancelled before the landing', async () => {
    const flight = flightUnderWay();
    let landed = 0;
    const cancel = afterFlight(() => (landed += 1));
    cancel();
    flight.resolve();
    await settle();
    expect(landed).toBe(0);
  });
});

describe('afterFlightBegins and useFlightBegun', () => {
  it.each([
    ['begins', (f: ReturnType<typeof later>) => f.resolve()],
    [
      'is skipped before it begins',
      (f: ReturnType<typeof later>) => f.reject(new Error('skipped')),
    ],
  ])('run once the flight under way %s, before it lands', async (_, begin) => {
    const ready = later();
    // The returned `finished` is dropped and never settles, so whatever runs below cannot have
    // waited for the landing.
    flightUnderWay(ready);
    let begun = 0;
    afterFlightBegins(() => (begun += 1));
    const { result } = renderHook(() => useFlightBegun());
    await act(settle);
    expect([begun, result.current]).toEqual([0, false]);
    begin(ready);
    // The hook sets state when `ready` settles, so the wait goes inside `act` for the new render
    // to be in `result.current`.
    await act(settle);
    expect([begun, result.current]).toEqual([1, true]);
  });

  it('answer at once when no flight is under way', () => {
    let begun = 0;
    afterFlightBegins(() => (begun += 1));
    expect(begun).toBe(1);
    expect(renderHook(() => useFlightBegun()).result.current).toBe(true);
  });
});
