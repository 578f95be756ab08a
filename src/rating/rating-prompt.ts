import type { RatingCheck, RatingCheckContext } from '../core/app-services';
import type { AppConfig, RatingSettings } from '../core/config-model';
import type { Clock, DeviceInfoService, PreferenceStore } from '../platform';
import { RatingComponent } from './rating-component';
import type { StoreReview } from './store-review';

export const RATING_TITLE = 'Rate app';
export const RATE_LABEL = 'RATE';
export const LATER_LABEL = 'MAYBE LATER';
export const NO_LABEL = 'NO THANKS';

export const PREFERENCES_PREFIX = 'rateApp_';

/** An answer given with one of the dialog's buttons. */
export type RatingChoice = 'rate' | 'later' | 'no';

export interface RatingDialogRequest {
  readonly title: string;
  readonly message: string;
  /** Run for the pressed button before the dialog closes; it never rejects. */
  readonly answer: (choice: RatingChoice) => Promise<void>;
}

/** Shows the in-app rating dialog over a screen. */
export interface RatingDialogPresenter {
  /**
   * Resolves with the pressed button once its answer is saved and the dialog is closing, or with
   * null once the dialog has closed without an answer.
   */
  show(context: RatingCheckContext, request: RatingDialogRequest): Promise<RatingChoice | null>;
}

export interface RatingPromptDependencies {
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  readonly deviceInfo: DeviceInfoService;
  readonly storeReview: StoreReview;
  readonly presenter: RatingDialogPresenter;
}

/** Asks the user, now and then, to rate the app. One per process. */
export class RatingPrompt implements RatingCheck {
  readonly #deps: RatingPromptDependencies;
  #settings: RatingSettings | null = null;
  #component: RatingComponent | null = null;
  #initialised = false;
  /** A prompt is on screen (or on its way): the conditions stay met meanwhile. */
  #prompting = false;

  constructor(deps: RatingPromptDependencies) {
    this.#deps = deps;
  }

  /** From the shell's start; later calls change nothing. Nothing waits for the set-up. */
  configure(config: AppConfig): void {
    if (this.#settings !== null) return;
    const settings = config.rating;
    this.#settings = settings;
    if (!settings.enabled) return;
    const component = new RatingComponent(
      {
        preferencesPrefix: PREFERENCES_PREFIX,
        minDays: settings.daysBeforeFirstPrompt,
        remindDays: settings.daysBeforeReminder,
        minLaunches: 0,
        remindLaunches: 0,
        androidStoreId: settings.storeId,
        iosStoreId: '',
      },
      this.#deps.preferences,
      this.#deps.clock,
    );
    this.#component = component;
    component.initialize().then(
      () => {
        this.#initialised = true;
      },
      // A failing store leaves the prompt off for this run, silently.
      () => undefined,
    );
  }

  check(context: RatingCheckContext): void {
    const settings = this.#settings;
    const component = this.#component;
    if (settings === null || !settings.enabled || component === null || !this.#initialised) return;
    if (this.#prompting || !component.shouldOpenDialog()) return;
    this.#prompting = true;
    void this.#prompt(context, settings, component).finally(() => {
      this.#prompting = false;
    });
  }

  async #prompt(
    context: RatingCheckContext,
    settings: RatingSettings,
    component: RatingComponent,
  ): Promise<void> {
    const device = await this.#deps.deviceInfo.read().catch(() => null);
    const review = this.#deps.storeReview;
    if (device?.kind !== 'android' && (await review.nativeReviewSupported().catch(() => false))) {
      this.#reportUnawaited(component, 'later');
      await review.launchNativeReview().catch(() => undefined);
      return;
    }
    const choice = await this.#deps.presenter.show(context, {
      title: RATING_TITLE,
      message: settings.message,
      answer: (pressed) => component.report(pressed).catch(() => undefined),
    });
    if (choice === null) {
      this.#reportUnawaited(component, 'later');
      return;
    }
    if (choice === 'rate') {
      // The web has no store of its own: it opens the Android listing.
      const appId =
        device?.kind === 'ios' ? component.settings.iosStoreId : component.settings.androidStoreId;
      await review.launchStore(appId).catch(() => 'error');
    }
  }

  #reportUnawaited(component: RatingComponent, event: 'later'): void {
    void component.report(event).catch(() => undefined);
  }
}
