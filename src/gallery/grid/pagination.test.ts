/*
 * Runs `reachesEnd` on a table of separate readings, each carrying its own previous offset, so no
 * case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { reachesEnd } from './pagination';

describe('reachesEnd', () => {
  // 299.5 of 300 still counts as the end (at least 299), while 340 is beyond 301 and out of range.
  it.each([
    { offset: 300, maxExtent: 300, previousOffset: 250, expected: true },
    { offset: 299.5, maxExtent: 300, previousOffset: 250, expected: true },
    { offset: 300, maxExtent: 300, previousOffset: 300, expected: false },
    { offset: 280, maxExtent: 300, previousOffset: 300, expected: false },
    { offset: 200, maxExtent: 300, previousOffset: 100, expected: false },
    { offset: 340, maxExtent: 300, previousOffset: 300, expected: false },
    { offset: 0, maxExtent: 0, previousOffset: 0, expected: false },
  ])('offset $offset of $maxExtent after $previousOffset: $expected', (reading) => {
    expect(reachesEnd(reading)).toBe(reading.expected);
  });
});
