/* eslint-disable @typescript-eslint/no-floating-promises -- node:test awaits the promises that describe and it return */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pairedRatios, quantile, summarize } from './stats';

describe('run statistics', () => {
  it('takes the median and quartiles between runs when they fall between two', () => {
    const s = summarize([40, 10, 30, 20]);
    // Sorted, the runs are 10, 20, 30, 40; the median sits at index 3 × 0.5 = 1.5, halfway from 20
    // to 30.
    assert.equal(s.median, 25);
    assert.equal(s.q1, 17.5);
    assert.equal(s.q3, 32.5);
    assert.deepEqual([s.min, s.max, s.n], [10, 40, 4]);
    // The runs keep the order they were given in, because summarize sorts a copy.
    assert.deepEqual(s.runs, [40, 10, 30, 20]);
    assert.equal(quantile([5], 0.75), 5);
    assert.ok(Number.isNaN(summarize([]).median));
  });

  it('pairs each app run with the limit run made beside it', () => {
    // 999 has no partner, so it is dropped; 200/100 and 300/150 both give 2.
    assert.deepEqual(pairedRatios([200, 300, 999], [100, 150]), [2, 2]);
  });
});
