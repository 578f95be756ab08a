import type { ActivityListener } from '../core/activity-navigator';
import type { Activity } from '../core/config-model';
import type { Clock } from '../platform';
import { candidatesOf, type PlacedSlot } from './placement';

/** What the policy needs of an interstitial slot. */
export interface InterstitialCandidate extends PlacedSlot {
  readonly loaded: boolean;
  readonly loading: boolean;
  load(): void;
  show(): void;
}

/**
 * Decides whether an opening is interrupted by an interstitial: at most one per minimum delay,
 * preferring a loaded slot other than the one shown last. The interrupted opening waits here as
 * the pending continuation until the interstitial goes away. Whether one is up (`showing`) is
 * followed by the back handling (`followInterstitialsWithBack`).
 */
export class InterstitialManager implements ActivityListener {
  readonly #clock: Clock;
  readonly #slots: InterstitialCandidate[] = [];
  #isEnabled: () => boolean = () => true;
  #minimumDelay = 0;
  #lastShownTime = 0;
  #lastShownSlot: InterstitialCandidate | null = null;
  #pending: (() => void) | null = null;
  #showing = false;
  readonly #listeners = new Set<() => void>();

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** The ad-policy service's switch, read on every opening. */
  followSwitch(isEnabled: () => boolean): void {
    this.#isEnabled = isEnabled;
  }

  get slots(): readonly InterstitialCandidate[] {
    return this.#slots;
  }

  addSlot(slot: InterstitialCandidate): void {
    this.#slots.push(slot);
  }

  /** Least time between two interstitials, in milliseconds. */
  get minimumDelay(): number {
    return this.#minimumDelay;
  }

  set minimumDelay(ms: number) {
    this.#minimumDelay = ms;
  }

  /** When the last interstitial was shown (0: none yet in this process). */
  get lastShownTime(): number {
    return this.#lastShownTime;
  }

  get lastShownSlot(): InterstitialCandidate | null {
    return this.#lastShownSlot;
  }

  get hasPendingContinuation(): boolean {
    return this.#pending !== null;
  }

  /** Whether an interstitial shown by this manager is up (from its show until it goes away). */
  get showing(): boolean {
    return this.#showing;
  }

  /** Told whenever `showing` changes. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * The interstitial went away (dismissed, or it could not be shown): hands over the waiting
   * opening and forgets it, so that it runs at most once.
   */
  takePendingContinuation(): (() => void) | null {
    const pending = this.#pending;
    this.#pending = null;
    this.#setShowing(false);
    return pending;
  }

  /** Forgets the waiting opening without running it: the page it was made on has gone. */
  dropPendingContinuation(): void {
    this.#pending = null;
  }

  willOpen(): void {
    // Only the interception matters here.
  }

  interceptOpen(activity: Activity, proceed: () => void): boolean {
    if (this.#slots.length === 0 || activity.interstitialPlacements.length === 0) return false;
    const candidates = candidatesOf(this.#slots, activity.interstitialPlacements);
    if (candidates.length === 0) return false;

    const now = this.#clock.now();
    this.#pending = null;
    if (this.#lastShownTime !== 0 && now - this.#lastShownTime < this.#minimumDelay) return false;

    let fallback: InterstitialCandidate | null = null;
    for (const slot of candidates) {
      // Loads start even while the service has interstitials switched off.
      if (!slot.loading && !slot.loaded) slot.load();
      if (!slot.loaded) continue;
      if (!this.#isEnabled()) continue;
      if (slot !== this.#lastShownSlot) {
        this.#show(slot, now, proceed);
        return true;
      }
      fallback = slot;
    }
    if (fallback !== null) {
      this.#show(fallback, now, proceed);
      return true;
    }
    return false;
  }

  #show(slot: InterstitialCandidate, now: number, proceed: () => void): void {
    this.#pending = proceed;
    this.#lastShownTime = now;
    this.#lastShownSlot = slot;
    this.#setShowing(true);
    slot.show();
  }

  #setShowing(showing: boolean): void {
    if (this.#showing === showing) return;
    this.#showing = showing;
    for (const listener of [...this.#listeners]) listener();
  }
}
