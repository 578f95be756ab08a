/**
 * The store's public entry. Only this file is on the first screen's path, and only when a
 * store product is configured does it do anything: the storefront client, its records and the
 * product page are a lazy chunk (./store-chunk), fetched when a store result is opened.
 */
import type { BuildSettings } from '../app-config';
import type { AppConfig, StoreProductActivity } from '../core/config-model';
import type { StoreProductOpener } from '../screens';
import type { Navigator } from '../toolkit/navigator';
import type { StoreAccess } from './store-access';
import type * as StoreChunk from './store-chunk';
import type { StorefrontDeps } from './storefront-service';
import type { StoreSettings } from './store-settings';

export type { StoreSettings } from './store-settings';
export type { StoreAccess } from './store-access';

export interface StoreEntryDeps {
  readonly config: AppConfig;
  readonly settings: StoreSettings;
  readonly fetch: StorefrontDeps['fetch'];
  readonly connectivity: StorefrontDeps['connectivity'];
  /** Where a failure to load the store's code goes (the guarded zone). */
  readonly reportError: (error: unknown) => void;
}

/** The store settings of the build settings. */
export function storeSettingsOf(settings: BuildSettings): StoreSettings {
  return {
    shopDomain: settings.shopDomain,
    accessToken: settings.storefrontAccessToken,
    caching: settings.storefrontCaching === 'true',
  };
}

export interface StoreEntry {
  /** Opens the product page of a store activity found by search. */
  readonly open: StoreProductOpener;
  /** The app-wide store accessor, created (with its code) on first use. */
  access(): Promise<StoreAccess>;
}

/**
 * The store of this build, or null when it has no store activity. The accessor it keeps is the
 * app's one: one storefront client and one pair of loaders for the whole process.
 */
export function createStoreEntry(deps: StoreEntryDeps): StoreEntry | null {
  const configured = deps.config.activityEntries.some(
    (entry) => entry.activity.kind === 'StoreProductActivity',
  );
  if (!configured) return null;
  let chunk: Promise<typeof StoreChunk> | undefined;
  let access: Promise<StoreAccess> | undefined;
  const load = () => (chunk ??= import('./store-chunk'));
  const entry: StoreEntry = {
    access: () =>
      (access ??= load().then((m) =>
        m.createStoreAccess({
          settings: deps.settings,
          fetch: deps.fetch,
          connectivity: deps.connectivity,
        }),
      )),
    open: (activity: StoreProductActivity, navigator: Navigator) => {
      Promise.all([load(), entry.access()]).then(
        ([m, store]) => m.openStoreProduct(activity, navigator, store),
        (error: unknown) => {
          // Loaded again on the next tap.
          chunk = undefined;
          access = undefined;
          deps.reportError(error);
        },
      );
    },
  };
  return entry;
}
