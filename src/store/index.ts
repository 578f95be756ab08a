/**
 * The store's public entry. Only this file (and the opening of a product page) is on the first
 * screen's path, and only in a build with a store product: the storefront client, its records
 * and the product page are a lazy chunk (./store-chunk), fetched through the app's chunk loader
 * (with its retries) when the search field opens or a store result is opened.
 */
import { createElement } from 'react';
import type { BuildSettings } from '../app-config';
import type { AppConfig, StoreProductActivity } from '../core/config-model';
import { ActivityFrame, type StoreProductOpener } from '../screens';
import { chunk as lazyChunk, type ChunkLoader } from '../toolkit/lazy-chunk';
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
  /** The app's loader of lazy code. */
  readonly chunks: ChunkLoader;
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
  // Described here, not at the module's top, so that a build without a store drops it.
  const storeChunk = lazyChunk<typeof StoreChunk>('store', () => import('./store-chunk'));
  let access: Promise<StoreAccess> | undefined;
  // A failed fetch is tried afresh by the loader on the next call.
  const loadChunk = () => deps.chunks.load(storeChunk);
  const open: StoreProductOpener = Object.assign(
    (activity: StoreProductActivity, navigator: Navigator) => {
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
    {
      prepare: () => {
        const { kind } = deps.chunks.state(storeChunk);
        if (kind === 'idle') loadChunk().catch(() => undefined);
      },
    },
  );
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
    open,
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
