import type { Clock, PreferenceStore } from '../platform';

export const DAY_MS = 86_400_000;

/** What the app hands its rating component. */
export interface RatingComponentSettings {
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
}

/** later: "MAYBE LATER", a dialog closed without an answer, or a native review asked for. */
export type RatingEvent = 'later' | 'rate' | 'no';

interface StoredState {
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/**
 * The conditions of the rating prompt and their stored state. Every change is made in memory at
 * once (so checks see it straight away) and then saved, all keys together.
 */
export class RatingComponent {
  readonly settings: RatingComponentSettings;
  readonly #preferences: PreferenceStore;
  readonly #clock: Clock;
  #state: StoredState | null = null;

  constructor(settings: RatingComponentSettings, preferences: PreferenceStore, clock: Clock) {
    this.settings = settings;
    this.#preferences = preferences;
    this.#clock = clock;
  }

  #key(name: keyof StoredState): string {
    return this.settings.preferencesPrefix + name;
  }

  /** Reads the stored state and counts this launch; rejects when the store fails. */
  async initialize(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.#preferences.getInt(this.#key('minimumDate')),
      this.#preferences.getInt(this.#key('launches')),
      this.#preferences.getBool(this.#key('doNotOpenAgain')),
    ]);
    const state: StoredState = {
      // The first launch fixes the date before which no prompt comes.
      minimumDate: minimumDate ?? this.#clock.now() + this.settings.minDays * DAY_MS,
      launches: (launches ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.#save(state);
    this.#state = state;
  }

  /** All conditions met; false before the stored state has been read. */
  shouldOpenDialog(): boolean {
    const state = this.#state;
    if (state === null) return false;
    return (
      this.#clock.now() > state.minimumDate &&
      state.launches >= this.settings.minLaunches &&
      !state.doNotOpenAgain
    );
  }

  /** Applies the event and resolves once it has been saved; rejects when the save fails. */
  report(event: RatingEvent): Promise<void> {
    const state = this.#state;
    if (state === null) return Promise.resolve();
    const next: StoredState =
      event === 'later'
        ? {
            ...state,
            minimumDate: this.#clock.now() + this.settings.remindDays * DAY_MS,
            launches: state.launches - this.settings.remindLaunches,
          }
        : { ...state, doNotOpenAgain: true };
    this.#state = next;
    return this.#save(next);
  }

  #save(state: StoredState): Promise<void> {
    return Promise.all([
      this.#preferences.setInt(this.#key('minimumDate'), state.minimumDate),
      this.#preferences.setInt(this.#key('launches'), state.launches),
      this.#preferences.setBool(this.#key('doNotOpenAgain'), state.doNotOpenAgain),
    ]).then(() => undefined);
  }
}
