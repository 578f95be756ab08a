/**
 * What a returning user's browser already holds: the ads consent decision, written through the
 * app's own preference store so that its key and form are the app's, and the stand-in ads SDK's
 * test settings with interstitials switched off (a full-screen ad would stand between a tap and
 * the screen it opens).
 */
import { CONSENT_DECISION_KEY } from '../src/platform/consent-channel';
import { createStoragePreferences } from '../src/platform/preference-store';
import { ADS_SDK_SETTINGS_KEY, readAdsSdkSettings } from '../src/platform/ads-sdk/settings';

/** A Web Storage that only remembers, for writing through the app's store outside a browser. */
function recordingStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

/**
 * The local-storage items of a returning user who has decided on consent; with `sdkInitMs`, the
 * stand-in SDK takes that long to initialise instead of its default.
 */
export async function returningUserStorage(
  sdkInitMs: number | null = null,
): Promise<ReadonlyMap<string, string>> {
  const storage = recordingStorage();
  await createStoragePreferences(() => storage).setString(CONSENT_DECISION_KEY, 'granted');
  const adsSdk = JSON.stringify({
    fill: { interstitial: false },
    ...(sdkInitMs === null ? {} : { initLatencyMs: sdkInitMs }),
  });
  storage.setItem(ADS_SDK_SETTINGS_KEY, adsSdk);
  // The SDK ignores settings it cannot read: make sure this one switches interstitials off.
  const read = readAdsSdkSettings('', () => storage);
  if (read.fill.interstitial) {
    throw new Error('The ads SDK settings written for the bench do not switch interstitials off');
  }
  if (sdkInitMs !== null && read.initLatencyMs !== sdkInitMs) {
    throw new Error(`The ads SDK does not take ${sdkInitMs} ms as its initialisation time`);
  }
  const items = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) items.set(key, storage.getItem(key) ?? '');
  }
  return items;
}

/** The stand-in ads SDK's initialisation time under `items`, which start-up waits for. */
export function adsSdkInitMs(items: ReadonlyMap<string, string>): number {
  const storage = recordingStorage();
  for (const [key, value] of items) storage.setItem(key, value);
  return readAdsSdkSettings('', () => storage).initLatencyMs;
}

/** An init script that writes `items` into local storage before the page's own script runs. */
export function storageInitScript(items: ReadonlyMap<string, string>): string {
  return `(() => {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
  const items = ${JSON.stringify([...items])};
  for (const [key, value] of items) localStorage.setItem(key, value);
})();`;
}
