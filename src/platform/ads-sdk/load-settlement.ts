import type { Cancel } from '../ports';
import type { AdMaking } from './ad-making';
import type { AdError } from './types';

export const NO_FILL: AdError = Object.freeze({ code: 3, message: 'No fill.' });

/**
 * Settles a load once the load latency has passed and `view` is at hand: loaded when the
 * format fills, no fill otherwise. A view that cannot be had fails the load.
 */
export function settleLoad<V>(
  { timers, settings }: AdMaking,
  view: Promise<V>,
  fills: boolean,
  keep: (view: V) => void,
  settle: (error: AdError | null) => void,
): Cancel {
  let cancelled = false;
  let waited = false;
  let got: { readonly view: V } | null = null;
  const finish = () => {
    if (cancelled || !waited || got === null) return;
    keep(got.view);
    settle(fills ? null : NO_FILL);
  };
  const cancelTimer = timers.setTimeout(() => {
    waited = true;
    finish();
  }, settings.loadLatencyMs);
  view.then(
    (v) => {
      got = { view: v };
      finish();
    },
    (error: unknown) => {
      if (cancelled) return;
      cancelled = true;
      cancelTimer();
      settle({ code: 0, message: `The ad could not be drawn: ${String(error)}` });
    },
  );
  return () => {
    cancelled = true;
    cancelTimer();
  };
}
