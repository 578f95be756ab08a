import type { ActivityListener } from '../core/activity-navigator';
import type { Activity } from '../core/config-model';
import type { RandomSource } from '../platform';
import { PLACEMENT, pickOne } from './placement';

/** A configured banner unit, with the manager that start-up recorded as its owner. */
export class BannerAdSlot {
  readonly placementName = PLACEMENT.banner;
  owner: BannerManager | null = null;

  constructor(readonly unitId: string) {}
}

/** Decides which banner fills a screen's strip. It never takes an opening over. */
export class BannerManager implements ActivityListener {
  readonly #random: RandomSource;
  readonly #slots: BannerAdSlot[] = [];

  constructor(random: RandomSource) {
    this.#random = random;
  }

  get slots(): readonly BannerAdSlot[] {
    return this.#slots;
  }

  addSlot(slot: BannerAdSlot): void {
    this.#slots.push(slot);
  }

  /** The banner for a screen of `activity`, or null when the screen has no strip. */
  choose(activity: Activity): BannerAdSlot | null {
    if (!activity.showAds || this.#slots.length === 0) return null;
    return pickOne(this.#slots, activity.bannerPlacements, this.#random);
  }

  willOpen(): void {
    // Banners follow the screens that are built, not the openings.
  }

  interceptOpen(): boolean {
    return false;
  }
}
