/**
 * The store's public entry. Only this file (and the opening of a product page) is on the first
 * screen's path, and only in a build with a store product: the storefront client, its records
 * and the product page are a lazy chunk (./store-chunk), fetched when a store result is opened.
 */
import { createElement } from 'react';
import type { BuildSettings } from '../app-config';
import type { AppConfig, StoreProductActivity } from '../core/config-model';
import { ActivityFrame, type StoreProductOpener } from '../screens';
import type { Navigator } from '../toolkit/navigator';
import type { StoreAccess } from './store-access';
import type * as StoreChunk from './store-chunk';
import { productPageActivity, StoreProductBody, type LoadedStore } from './store-opening';
import type { StorefrontDeps } from './storefront-service';
import { shopHost, type StoreSettings } from './store-settings';

export type { StoreSettings } from './store-settings';
export type { StoreAccess } from './store-access';
export { PRODUCT_ROUTE, productPageActivity } from './store-opening';

export interface StoreEntryDeps {
  readonly config: AppConfig;
  readonly settings: StoreSettings;
  readonly fetch: StorefrontDeps['fetch'];
  readonly connectivity: StorefrontDeps['connectivity'];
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
  const loadChunk = () => {
    chunk ??= import('./store-chunk').catch((error: unknown) => {
      // Fetched afresh on the next try.
      chunk = undefined;
      throw error;
    });
    return chunk;
  };
  const entry: StoreEntry = {
    access: () => {
      access ??= loadChunk().then(
        (m) =>
          m.createStoreAccess({
            settings: deps.settings,
            fetch: deps.fetch,
            connectivity: deps.connectivity,
          }),
        (error: unknown) => {
          access = undefined;
          throw error;
        },
      );
      return access;
    },
    open: (activity: StoreProductActivity, navigator: Navigator) => {
      const pageActivity = productPageActivity(activity);
      navigator.push(() =>
        createElement(ActivityFrame, {
          activity: pageActivity,
          body: createElement(StoreProductBody, {
            productId: activity.productId,
            activity: pageActivity,
            load,
            reachable,
          }),
        }),
      );
    },
  };
  const load = (): Promise<LoadedStore> =>
    Promise.all([loadChunk(), entry.access()]).then(([m, store]) => ({
      ProductPage: m.ProductPage,
      store,
    }));
  const reachable = () =>
    deps.connectivity.lookUp(shopHost(deps.settings.shopDomain)).then(
      () => true,
      () => false,
    );
  return entry;
}
