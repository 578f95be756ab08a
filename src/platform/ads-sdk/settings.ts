/**
 * The stand-in SDK's own settings, for tests and demos: whether each format fills, how long loads
 * and the start take, and whether interstitials fail to show. Read once, when the SDK is created,
 * from the `ads-sdk` item of local storage; any key left out keeps its default. For example:
 *
 *   localStorage.setItem('ads-sdk', '{"fill":{"native":false},"loadLatencyMs":50}')
 *
 * A development build also takes the same JSON from the page address's `ads-sdk` query
 * parameter, over local storage. A production build never does: a shared link must not be able
 * to change the ads of whoever opens it.
 *
 * A setting that cannot be used as it stands is reported in one console warning per source,
 * naming each key that was left at its default and why.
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

/** What a setting's text means for the settings, and what of it could not be used. */
export interface SettingsReading {
  readonly settings: AdsSdkSettings;
  /** One short phrase per problem, e.g. `"loadLatencyMs" is not a whole number from 0 to 600000`. */
  readonly problems: readonly string[];
}

const FORMATS = ['banner', 'interstitial', 'native'] as const;
const LATENCIES = ['loadLatencyMs', 'initLatencyMs'] as const;
const KNOWN_KEYS = new Set(['fill', ...LATENCIES, 'failToShow']);

/** `raw` (JSON) over `base`, key by key; a malformed text or value leaves the base in place. */
export function readSettingsText(base: AdsSdkSettings, raw: string | null): SettingsReading {
  if (raw === null || raw === '') return { settings: base, problems: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { settings: base, problems: ['it is not valid JSON'] };
  }
  if (!isRecord(parsed)) return { settings: base, problems: ['it is not a JSON object'] };
  const problems: string[] = [];
  for (const key of Object.keys(parsed)) {
    if (!KNOWN_KEYS.has(key)) problems.push(`"${key}" is not a setting`);
  }

  let fillIn: Record<string, unknown> = {};
  if (parsed.fill !== undefined) {
    if (isRecord(parsed.fill)) fillIn = parsed.fill;
    else problems.push('"fill" is not an object');
  }
  for (const key of Object.keys(fillIn)) {
    if (!(FORMATS as readonly string[]).includes(key))
      problems.push(`"fill.${key}" is not a setting`);
  }
  const flagOf = (value: unknown, name: string, fallback: boolean): boolean => {
    if (value === undefined) return fallback;
    if (typeof value === 'boolean') return value;
    problems.push(`"${name}" is not true or false`);
    return fallback;
  };
  const latencyOf = (value: unknown, name: string, fallback: number): number => {
    if (value === undefined) return fallback;
    if (
      typeof value === 'number' &&
      Number.isInteger(value) &&
      value >= 0 &&
      value <= MAX_LATENCY_MS
    ) {
      return value;
    }
    problems.push(`"${name}" is not a whole number from 0 to ${MAX_LATENCY_MS}`);
    return fallback;
  };

  const settings: AdsSdkSettings = Object.freeze({
    fill: Object.freeze({
      banner: flagOf(fillIn.banner, 'fill.banner', base.fill.banner),
      interstitial: flagOf(fillIn.interstitial, 'fill.interstitial', base.fill.interstitial),
      native: flagOf(fillIn.native, 'fill.native', base.fill.native),
    }),
    loadLatencyMs: latencyOf(parsed.loadLatencyMs, 'loadLatencyMs', base.loadLatencyMs),
    initLatencyMs: latencyOf(parsed.initLatencyMs, 'initLatencyMs', base.initLatencyMs),
    failToShow: flagOf(parsed.failToShow, 'failToShow', base.failToShow),
  });
  return { settings, problems };
}

/** `raw` (JSON) over `base`, key by key; a malformed text or value leaves the base in place. */
export function applySettingsText(base: AdsSdkSettings, raw: string | null): AdsSdkSettings {
  return readSettingsText(base, raw).settings;
}

export interface ReadOptions {
  /** Whether the page address's query parameter counts: development builds only. */
  readonly queryAllowed?: boolean;
  /** Where the warnings about settings that could not be used go. */
  readonly warn?: (message: string) => void;
}

/**
 * The settings of this page: local storage over the defaults, and, where the query is allowed,
 * the query parameter over both. Every source that could not be used as it stands, and a query
 * parameter that this build ignores, gets one warning.
 */
export function readAdsSdkSettings(
  search: string,
  storage: () => Storage | null,
  { queryAllowed = false, warn = () => undefined }: ReadOptions = {},
): AdsSdkSettings {
  let stored: string | null = null;
  try {
    stored = storage()?.getItem(ADS_SDK_SETTINGS_KEY) ?? null;
  } catch {
    // Storage may be switched off; the defaults hold then.
  }
  const fromStorage = readSettingsText(DEFAULT_ADS_SDK_SETTINGS, stored);
  report(warn, `the "${ADS_SDK_SETTINGS_KEY}" item of local storage`, fromStorage.problems);
  const query = new URLSearchParams(search).get(ADS_SDK_SETTINGS_KEY);
  if (query === null) return fromStorage.settings;
  if (!queryAllowed) {
    warn(
      `Stand-in ads SDK: the "${ADS_SDK_SETTINGS_KEY}" query parameter is ignored in this build; ` +
        `only the "${ADS_SDK_SETTINGS_KEY}" item of local storage is read`,
    );
    return fromStorage.settings;
  }
  const fromQuery = readSettingsText(fromStorage.settings, query);
  report(warn, `the "${ADS_SDK_SETTINGS_KEY}" query parameter`, fromQuery.problems);
  return fromQuery.settings;
}

function report(warn: (message: string) => void, source: string, problems: readonly string[]) {
  if (problems.length === 0) return;
  warn(
    `Stand-in ads SDK: ${source} is not used as it stands: ${problems.join('; ')}. ` +
      'Those settings keep their defaults.',
  );
}
