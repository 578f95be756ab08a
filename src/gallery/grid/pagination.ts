/** What a scroll notification of the grid says, as the pagination rule needs it. */
export interface ScrollReading {
  readonly offset: number;
  readonly maxExtent: number;
  /** The offset of the notification before this one. */
  readonly previousOffset: number;
}

// Fractional device pixels leave the offset a hair short of the end on some screens.
const TOLERANCE = 1;

/** At the end, within range, and moving towards the end. */
export function reachesEnd({ offset, maxExtent, previousOffset }: ScrollReading): boolean {
  const atEnd = offset >= maxExtent - TOLERANCE;
  const inRange = offset >= 0 && offset <= maxExtent + TOLERANCE;
  return atEnd && inRange && offset > previousOffset;
}
