import type { PlacementNames } from '../core/config-model';
import type { RandomSource } from '../platform';

/** The placement name each kind of slot answers to. "facebookNative" has no slot kind. */
export const PLACEMENT = {
  banner: 'adMobBanner',
  interstitial: 'adMobInterstitial',
  native: 'adMobNative',
} as const;

export interface PlacedSlot {
  readonly placementName: string;
}

/**
 * A fresh uniform permutation: from the last position down to the second, each position swaps
 * with a random one at or before it.
 */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const list = [...items];
  for (let length = list.length; length > 1;) {
    const pos = Math.floor(random.next() * length);
    length -= 1;
    const last = list[length] as T;
    list[length] = list[pos] as T;
    list[pos] = last;
  }
  return list;
}

/** The slots that answer to one of `placements`, in their configured order. */
export function candidatesOf<S extends PlacedSlot>(
  slots: readonly S[],
  placements: PlacementNames,
): S[] {
  return slots.filter((slot) => placements.includes(slot.placementName));
}

/** The first of the shuffled candidates, or null when there are none. */
export function pickOne<S extends PlacedSlot>(
  slots: readonly S[],
  placements: PlacementNames,
  random: RandomSource,
): S | null {
  const candidates = candidatesOf(slots, placements);
  if (candidates.length === 0) return null;
  return shuffled(candidates, random)[0] ?? null;
}
