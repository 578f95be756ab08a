import { DEFAULT_REQUEST, type AdsSdk, type InterstitialAd, type LogSink } from '../platform';
import type { InterstitialCandidate, InterstitialManager } from './interstitial-manager';
import { PLACEMENT } from './placement';

export interface InterstitialSlotDeps {
  readonly sdk: AdsSdk;
  /**
   * Starts the signed impression report; never rejects. It calls `whenLogged` once the report's
   * address has been logged (or its failure), which may be before its promise settles.
   */
  readonly reportImpression: (whenLogged: () => void) => Promise<void>;
  readonly console: LogSink;
}

export function adapterNameOf(ad: {
  readonly responseInfo: { adapterName: string | null } | null;
}) {
  return ad.responseInfo?.adapterName ?? 'null';
}

/**
 * A configured interstitial unit at run time: idle → loading → loaded → shown → (dismissed or
 * failed to show) disposed and loading again. A failed load goes back to idle; the next opening
 * that reaches the policy starts another.
 */
export class InterstitialAdSlot implements InterstitialCandidate {
  readonly placementName = PLACEMENT.interstitial;
  readonly unitId: string;
  owner: InterstitialManager | null = null;
  readonly #deps: InterstitialSlotDeps;
  #loaded = false;
  #loading = false;
  #ad: InterstitialAd | null = null;

  constructor(unitId: string, deps: InterstitialSlotDeps) {
    this.unitId = unitId;
    this.#deps = deps;
  }

  get loaded(): boolean {
    return this.#loaded;
  }

  get loading(): boolean {
    return this.#loading;
  }

  get ad(): InterstitialAd | null {
    return this.#ad;
  }

  load(): void {
    this.#loading = true;
    this.#loaded = false;
    this.#deps.sdk.loadInterstitialAd({
      unitId: this.unitId,
      request: DEFAULT_REQUEST,
      onLoaded: (ad) => {
        this.#ad?.dispose();
        this.#loaded = true;
        this.#loading = false;
        this.#ad = ad;
        ad.fullScreenCallbacks = {
          onImpression: (shown) => {
            // The report's address line comes first, then the impression's: the report is
            // started, not waited for, but its signature takes a moment.
            let written = false;
            const writeImpression = () => {
              if (written) return;
              written = true;
              this.#deps.console.write(
                `Admob interstitial imp ${String(shown)} loaded: ${adapterNameOf(shown)}`,
              );
            };
            this.#deps.reportImpression(writeImpression).then(writeImpression, writeImpression);
          },
          onDismissed: (shown) => this.#finish(shown),
          onFailedToShow: (shown) => this.#finish(shown),
        };
      },
      onFailedToLoad: () => {
        this.#loaded = false;
        this.#loading = false;
      },
    });
  }

  show(): void {
    if (!this.#loaded || this.#ad === null) return;
    this.#loaded = false;
    this.#ad.show();
  }

  /** The ad went away: the interrupted opening goes on, once, and a fresh ad is loaded. */
  #finish(ad: InterstitialAd): void {
    // A second closing callback of the same ad must not run the opening or load twice.
    if (ad !== this.#ad) return;
    const proceed = this.owner?.takePendingContinuation() ?? null;
    try {
      proceed?.();
    } finally {
      ad.dispose();
      this.#ad = null;
      this.load();
    }
  }
}
