import type { PreferenceStore } from './ports';

/**
 * Preferences over Web Storage, each value kept as JSON under a prefixed key. Storage that
 * throws (disabled, full, private mode) makes the call reject.
 */
export function createStoragePreferences(
  storage: () => Storage,
  prefix = 'tamberly.',
): PreferenceStore {
  const read = (key: string, type: 'boolean' | 'number' | 'string'): Promise<never> =>
    new Promise((resolve) => {
      const raw = storage().getItem(prefix + key);
      if (raw === null) return resolve(null as never);
      let value: unknown;
      try {
        value = JSON.parse(raw);
      } catch {
        return resolve(null as never);
      }
      resolve((typeof value === type ? value : null) as never);
    });
  const write = (key: string, value: unknown): Promise<void> =>
    new Promise((resolve) => {
      storage().setItem(prefix + key, JSON.stringify(value));
      resolve();
    });
  return {
    getBool: (key) => read(key, 'boolean'),
    getInt: async (key) => {
      const value = (await read(key, 'number')) as number | null;
      return value !== null && Number.isInteger(value) ? value : null;
    },
    getString: (key) => read(key, 'string'),
    setBool: write,
    setInt: write,
    setString: write,
  };
}
