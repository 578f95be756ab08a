import type { Timers } from '../ports';
import type { AdsSdkSettings } from './settings';

/** What every format's ads are made with: the SDK's timers, settings and running state. */
export interface AdMaking {
  readonly timers: Pick<Timers, 'setTimeout' | 'afterFrame'>;
  readonly settings: AdsSdkSettings;
  /** A new ad's number, counted across every format. */
  readonly nextId: () => number;
  /** The test badge of an ad made now: it says whether the ad may be personalised. */
  readonly badge: () => string;
}
