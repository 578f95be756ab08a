import type { AnalyticsFacade, PreferenceStore } from '../platform';
import type { ActivityListener } from './activity-navigator';
import type { Activity } from './config-model';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Reports each opening as a screen view named after the activity's route, while enabled. It never
 * takes an opening over.
 */
export class AnalyticsListener implements ActivityListener {
  readonly #analytics: AnalyticsFacade;
  #enabled = true;
  /** Settles when the stored switch has been read (or could not be). */
  readonly ready: Promise<void>;

  constructor(analytics: AnalyticsFacade, preferences: PreferenceStore) {
    this.#analytics = analytics;
    this.ready = preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (value) => {
        this.#enabled = value ?? true;
      },
      () => undefined, // An unreadable store leaves analytics on.
    );
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  willOpen(activity: Activity): void {
    if (this.#enabled) this.#analytics.logScreenView(activity.route);
  }

  interceptOpen(): boolean {
    return false;
  }
}
