/**
 * The build settings: configured values read from the environment when the app is built.
 * Runs in Node (from the Vite config) and in tests; the app itself only sees the validated
 * result through the `virtual:build-settings` module.
 *
 * A malformed value stops the build. Error messages name the setting and the expected form and
 * never repeat the value, since several settings are secrets.
 */
import type { FirebaseWebSettings } from '../platform/analytics';

export type { FirebaseWebSettings };

export interface BuildSettings {
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
  readonly nativeUnitId: string;
  readonly keyA: string;
  readonly keyB: string;
  readonly adServiceUrl: string;
  readonly adServiceApplicationKey: string;
  readonly adServiceSigningKey: string;
  readonly crashReportDsn: string;
  readonly developerPageUrl: string;
  readonly publisherId: string;
  readonly textSharingPageUrl: string;
  readonly consentTestDeviceId: string;
  readonly firebase: FirebaseWebSettings | null;
  // Store settings (see STORE_SETTING_RULES).
  readonly shopDomain: string;
  readonly storefrontAccessToken: string;
  readonly storefrontCaching: 'true' | 'false';
  readonly storeProductId: string;
  readonly storeProductTitle: string;
  readonly storeProductKeywords: string;
}

interface SettingRule {
  readonly env: string;
  readonly key: Exclude<keyof BuildSettings, 'firebase'>;
  readonly fallback: string;
  readonly secret: boolean;
  /** Checked at build time but read by no code at run time: the bundle does not carry it. */
  readonly buildOnly?: boolean;
  readonly form: string;
  readonly valid: (value: string) => boolean;
}

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const SERVICE_KEY = /^[A-Z0-9]{20}$/;
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

function httpsUrl(value: string, path?: RegExp): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    url.hostname !== '' &&
    (path === undefined || path.test(url.pathname))
  );
}

/** The crash-report address: https, or plain http to a loopback receiver for local test runs. */
function crashReportDsn(value: string): boolean {
  if (value === '') return true;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  const schemeOk = url.protocol === 'https:' || (url.protocol === 'http:' && loopback);
  return (
    schemeOk &&
    /^[0-9a-f]{32}$/.test(url.username) &&
    url.password === '' &&
    /^\/\d{7}$/.test(url.pathname)
  );
}

// ---- Store settings -------------------------------------------------------------------------

/**
 * The shop's host part with its trailing "/", as the storefront address is the plain
 * concatenation "https://" + domain + "api/2022-01/graphql.json". A local storefront on
 * 127.0.0.1 or localhost may be given with "http://" and a port.
 */
function shopDomain(value: string): boolean {
  if (value === '') return true;
  const local = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}\/$/.test(value);
  const host = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+(:\d{1,5})?\/$/;
  return local || host.test(value);
}

const STORE_SETTING_RULES: readonly SettingRule[] = [
  {
    env: 'APP_SHOP_DOMAIN',
    key: 'shopDomain',
    fallback: '',
    secret: false,
    form: 'empty, or the shop\'s host ending with "/", e.g. shop.example.com/ (http://127.0.0.1:<port>/ or http://localhost:<port>/ for a local storefront)',
    valid: shopDomain,
  },
  {
    env: 'APP_STOREFRONT_ACCESS_TOKEN',
    key: 'storefrontAccessToken',
    fallback: '',
    secret: true,
    form: 'empty, or letters, digits, "-" and "_" only',
    valid: (v) => /^[A-Za-z0-9_-]*$/.test(v),
  },
  {
    env: 'APP_STOREFRONT_CACHING',
    key: 'storefrontCaching',
    fallback: 'true',
    secret: false,
    form: 'true or false',
    valid: (v) => v === 'true' || v === 'false',
  },
  {
    env: 'APP_STORE_PRODUCT_ID',
    key: 'storeProductId',
    fallback: '',
    secret: false,
    form: 'empty, or "gid://shopify/Product/" + digits',
    valid: (v) => /^(gid:\/\/shopify\/Product\/\d+)?$/.test(v),
  },
  {
    env: 'APP_STORE_PRODUCT_TITLE',
    key: 'storeProductTitle',
    fallback: '',
    secret: false,
    form: 'a single line of text',
    valid: (v) => !/[\r\n]/.test(v),
  },
  {
    env: 'APP_STORE_PRODUCT_KEYWORDS',
    key: 'storeProductKeywords',
    fallback: '',
    secret: false,
    form: 'comma-separated words on a single line',
    valid: (v) => !/[\r\n]/.test(v),
  },
];

/** A store product needs the shop, its token and a title and keywords to be found by. */
function storeSettingProblems(values: Readonly<Record<string, string>>): string[] {
  if (values.storeProductId === '') return [];
  const needed: [string, string][] = [
    ['APP_SHOP_DOMAIN', 'shopDomain'],
    ['APP_STOREFRONT_ACCESS_TOKEN', 'storefrontAccessToken'],
    ['APP_STORE_PRODUCT_TITLE', 'storeProductTitle'],
  ];
  const problems = needed
    .filter(([, key]) => values[key] === '')
    .map(([env]) => `${env}: required when APP_STORE_PRODUCT_ID is set`);
  if (storeKeywordsOf(values.storeProductKeywords ?? '').length === 0) {
    problems.push(
      'APP_STORE_PRODUCT_KEYWORDS: at least one keyword when APP_STORE_PRODUCT_ID is set',
    );
  }
  return problems;
}

/** The search keywords of the store product: the comma-separated words, trimmed, empty ones dropped. */
export function storeKeywordsOf(text: string): string[] {
  return text
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '');
}

/** The storefront's picture host: product pictures of a shop are served from it. */
export const STOREFRONT_CDN_ORIGIN = 'https://cdn.shopify.com';

/**
 * What the Content-Security-Policy allows for the store: nothing without a store product; with
 * one, requests to the shop's host, and pictures from it and from the storefront's CDN.
 */
export function storeCspOrigins(settings: BuildSettings): {
  connect: string[];
  img: string[];
} {
  if (settings.storeProductId === '' || settings.shopDomain === '') return { connect: [], img: [] };
  const scheme = settings.shopDomain.startsWith('http://') ? '' : 'https://';
  const shop = new URL(`${scheme}${settings.shopDomain}`).origin;
  return { connect: [shop], img: [shop, STOREFRONT_CDN_ORIGIN] };
}

// ---- End of the store settings ---------------------------------------------------------------

// Defaults are public: the ads network's published test units, placeholder pages and keys, and
// no outside service.
export const SETTING_RULES: readonly SettingRule[] = [
  {
    env: 'APP_INTERSTITIAL_UNIT_ID',
    key: 'interstitialUnitId',
    fallback: 'ca-app-pub-3940256099942544/1033173712',
    secret: false,
    form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
    valid: (v) => AD_UNIT.test(v),
  },
  {
    env: 'APP_BANNER_UNIT_ID',
    key: 'bannerUnitId',
    fallback: 'ca-app-pub-3940256099942544/6300978111',
    secret: false,
    form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
    valid: (v) => AD_UNIT.test(v),
  },
  {
    env: 'APP_NATIVE_UNIT_ID',
    key: 'nativeUnitId',
    fallback: 'ca-app-pub-3940256099942544/2247696110',
    secret: false,
    form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
    valid: (v) => AD_UNIT.test(v),
  },
  {
    env: 'APP_KEY_A',
    key: 'keyA',
    fallback: 'PUBLICDEFAULTKEYA000',
    secret: true,
    buildOnly: true,
    form: '20 characters, upper-case letters and digits',
    valid: (v) => SERVICE_KEY.test(v),
  },
  {
    env: 'APP_KEY_B',
    key: 'keyB',
    fallback: 'PUBLICDEFAULTKEYB000',
    secret: true,
    buildOnly: true,
    form: '20 characters, upper-case letters and digits',
    valid: (v) => SERVICE_KEY.test(v),
  },
  {
    env: 'APP_AD_SERVICE_URL',
    key: 'adServiceUrl',
    // None by default: a build that names no service sends it nothing.
    fallback: '',
    secret: false,
    form: 'empty (no service), or an https address of scheme and host only, e.g. https://host.example',
    // Scheme and host (and port) only: no path, credentials, query or fragment.
    valid: (v) => v === '' || (httpsUrl(v) && new URL(v).origin === v),
  },
  {
    env: 'APP_AD_SERVICE_APPLICATION_KEY',
    key: 'adServiceApplicationKey',
    fallback: '00000000-0000-4000-8000-000000000000',
    secret: true,
    form: '36 characters in UUID form (8-4-4-4-12 hexadecimal digits)',
    valid: (v) => UUID.test(v),
  },
  {
    env: 'APP_AD_SERVICE_SIGNING_KEY',
    key: 'adServiceSigningKey',
    fallback: 'PUBLICKY',
    secret: true,
    form: '8 characters',
    valid: (v) => v.length === 8,
  },
  {
    env: 'APP_CRASH_REPORT_DSN',
    key: 'crashReportDsn',
    fallback: '',
    secret: true,
    form: 'empty, or https://<32 hex digits>@<host>/<7-digit project number> (http only to 127.0.0.1 or localhost)',
    valid: crashReportDsn,
  },
  {
    env: 'APP_DEVELOPER_PAGE_URL',
    key: 'developerPageUrl',
    fallback: 'https://hub.example.com/hub/00000000000000000000000000000000/',
    secret: false,
    form: 'an https address whose path is "/hub/" + 32 hexadecimal digits + "/"',
    valid: (v) => httpsUrl(v, /^\/hub\/[0-9a-f]{32}\/$/),
  },
  {
    env: 'APP_PUBLISHER_ID',
    key: 'publisherId',
    fallback: 'pub-3940256099942544',
    secret: false,
    form: '"pub-" + 16 digits',
    valid: (v) => /^pub-\d{16}$/.test(v),
  },
  {
    env: 'APP_TEXT_SHARING_PAGE_URL',
    key: 'textSharingPageUrl',
    fallback: 'https://paste.example.com/view/00000000',
    secret: false,
    form: 'an https address whose path is "/view/" + 8 hexadecimal digits',
    valid: (v) => httpsUrl(v, /^\/view\/[0-9a-f]{8}$/),
  },
  {
    env: 'APP_CONSENT_TEST_DEVICE_ID',
    key: 'consentTestDeviceId',
    fallback: '',
    secret: false,
    form: 'empty, or 32 upper-case hexadecimal digits',
    valid: (v) => /^(?:[0-9A-F]{32})?$/.test(v),
  },
  ...STORE_SETTING_RULES,
];

const FIREBASE_ENV = {
  apiKey: 'APP_FIREBASE_API_KEY',
  appId: 'APP_FIREBASE_APP_ID',
  projectId: 'APP_FIREBASE_PROJECT_ID',
  measurementId: 'APP_FIREBASE_MEASUREMENT_ID',
} as const;

export class BuildSettingsError extends Error {
  override name = 'BuildSettingsError';
}

/**
 * Reads and checks every setting. Unset or empty variables take their defaults. Throws one
 * error listing every malformed setting by name and form.
 */
export function readBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
): BuildSettings {
  const problems: string[] = [];
  const values: Record<string, string> = {};
  for (const rule of SETTING_RULES) {
    const raw = env[rule.env];
    const value = raw === undefined || raw === '' ? rule.fallback : raw.trim();
    if (!rule.valid(value)) {
      problems.push(`${rule.env}: expected ${rule.form}${rule.secret ? ' (value not shown)' : ''}`);
    }
    values[rule.key] = value;
  }

  const firebaseValues = Object.entries(FIREBASE_ENV).map(
    ([key, name]) => [key, env[name] ?? ''] as const,
  );
  const given = firebaseValues.filter(([, v]) => v !== '');
  let firebase: FirebaseWebSettings | null = null;
  if (given.length === firebaseValues.length) {
    firebase = Object.fromEntries(firebaseValues) as unknown as FirebaseWebSettings;
  } else if (given.length > 0) {
    const missing = firebaseValues
      .filter(([, v]) => v === '')
      .map(([k]) => FIREBASE_ENV[k as keyof typeof FIREBASE_ENV]);
    problems.push(`${missing.join(', ')}: expected all four Firebase settings, or none`);
  }

  problems.push(...storeSettingProblems(values));

  if (problems.length > 0) {
    throw new BuildSettingsError(`Malformed build settings:\n  ${problems.join('\n  ')}`);
  }
  return Object.freeze({ ...(values as unknown as Omit<BuildSettings, 'firebase'>), firebase });
}

/**
 * The values of every secret setting that the bundle carries: crash reports scrub each of them.
 * A new secret setting is covered by its rule's `secret: true`.
 */
export function bundledSecrets(settings: BuildSettings): string[] {
  return SETTING_RULES.filter((rule) => rule.secret && rule.buildOnly !== true)
    .map((rule) => settings[rule.key])
    .filter((value) => value !== '');
}

/**
 * The source of the `virtual:build-settings` module: the settings, with those no code reads at
 * run time left empty, and the secrets to scrub from crash reports.
 */
export function buildSettingsModule(settings: BuildSettings): string {
  const bundled: Record<string, unknown> = { ...settings };
  for (const rule of SETTING_RULES) if (rule.buildOnly === true) bundled[rule.key] = '';
  return [
    `export default ${JSON.stringify(bundled)};`,
    `export const secrets = ${JSON.stringify(bundledSecrets(settings))};`,
  ].join('\n');
}

/** Every variable the build reads. */
export function knownSettingNames(): string[] {
  return [...SETTING_RULES.map((rule) => rule.env), ...Object.values(FIREBASE_ENV)];
}

/** Edit distance of two short names, for suggesting the setting a typo meant. */
function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row.push(
        Math.min((previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + cost),
      );
    }
    previous = row;
  }
  return previous[b.length] ?? 0;
}

/**
 * One warning per `APP_` variable of `env` that is no setting of the build (a typo, or a setting
 * that no longer exists): the build ignores it, so the default of what was meant holds. Names
 * only, never values.
 */
export function unknownSettingWarnings(
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  const known = knownSettingNames();
  return Object.keys(env)
    .filter((name) => name.startsWith('APP_') && !known.includes(name))
    .sort()
    .map((name) => {
      const near = known.find((k) => distance(name, k) <= 2);
      const hint = near === undefined ? '' : ` (did you mean ${near}?)`;
      return `${name} is not a build setting and is ignored${hint}; the settings are listed in .env.example`;
    });
}
