import type { Activity } from '../core/config-model';
import type { RandomSource } from '../platform';
import { PLACEMENT, pickOne } from './placement';

export class NativeAdSlot {
  readonly placementName = PLACEMENT.native;

  constructor(readonly unitId: string) {}
}

/** Decides which native unit fills a native-ad card. Cards ask it; it hears of no opening. */
export class NativeAdManager {
  readonly #random: RandomSource;
  readonly #slots: NativeAdSlot[] = [];

  constructor(random: RandomSource) {
    this.#random = random;
  }

  get slots(): readonly NativeAdSlot[] {
    return this.#slots;
  }

  addSlot(slot: NativeAdSlot): void {
    this.#slots.push(slot);
  }

  /** The unit for a card owned by `activity`, or null: the card then stays empty. */
  choose(activity: Activity): NativeAdSlot | null {
    // The owner's showAds has no say over native cards.
    if (activity.nativePlacements === null || this.#slots.length === 0) return null;
    return pickOne(this.#slots, activity.nativePlacements, this.#random);
  }
}
