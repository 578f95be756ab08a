/**
 * The stand-in SDK's own settings, for tests and demos: whether each format fills, how long loads
 * and the start take, and whether interstitials fail to show. Read once, when the SDK is created,
 * from the page address's `ads-sdk` query parameter, else from the `ads-sdk` item of local
 * storage; both hold the same JSON object, and any key left out keeps its default. For example:
 *
 *   ?ads-sdk={"fill":{"native":false},"loadLatencyMs":50}
 */
export interface AdsSdkSettings {
  readonly fill: {
    readonly banner: boolean;
    readonly interstitial: boolean;
    readonly native: boolean;
  };
  readonly loadLatencyMs: number;
  readonly initLatencyMs: number;
  readonly failToShow: boolean;
}

export const ADS_SDK_SETTINGS_KEY = 'ads-sdk';

/** Everything fills after a short, realistic delay. */
export const DEFAULT_ADS_SDK_SETTINGS: AdsSdkSettings = Object.freeze({
  fill: Object.freeze({ banner: true, interstitial: true, native: true }),
  loadLatencyMs: 300,
  initLatencyMs: 200,
  failToShow: false,
});

const MAX_LATENCY_MS = 600_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function latency(value: unknown, fallback: number): number {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= MAX_LATENCY_MS
    ? value
    : fallback;
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** `raw` (JSON) over `base`, key by key; a malformed text or value leaves the base in place. */
export function applySettingsText(base: AdsSdkSettings, raw: string | null): AdsSdkSettings {
  if (raw === null || raw === '') return base;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return base;
  }
  if (!isRecord(parsed)) return base;
  const fill = isRecord(parsed.fill) ? parsed.fill : {};
  return Object.freeze({
    fill: Object.freeze({
      banner: flag(fill.banner, base.fill.banner),
      interstitial: flag(fill.interstitial, base.fill.interstitial),
      native: flag(fill.native, base.fill.native),
    }),
    loadLatencyMs: latency(parsed.loadLatencyMs, base.loadLatencyMs),
    initLatencyMs: latency(parsed.initLatencyMs, base.initLatencyMs),
    failToShow: flag(parsed.failToShow, base.failToShow),
  });
}

/** The settings of this page: local storage over the defaults, the query parameter over both. */
export function readAdsSdkSettings(search: string, storage: () => Storage | null): AdsSdkSettings {
  let stored: string | null = null;
  try {
    stored = storage()?.getItem(ADS_SDK_SETTINGS_KEY) ?? null;
  } catch {
    // Storage may be switched off; the defaults hold then.
  }
  const query = new URLSearchParams(search).get(ADS_SDK_SETTINGS_KEY);
  return applySettingsText(applySettingsText(DEFAULT_ADS_SDK_SETTINGS, stored), query);
}
