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
import { currencySymbol } from './price-text';
import { productPageActivity, StoreProductBody, type LoadedStore } from './store-opening';
import type { StorefrontDeps } from './storefront-service';
import { REACHABILITY_TIMEOUT_MS, within } from './storefront-transport';
import { shopHost, type StoreSettings } from './store-settings';
import { createImage } from '../toolkit/dom/page';

export type { StoreSettings } from './store-settings';
export type { StoreAccess } from './store-access';

export interface StoreEntryDeps {
  readonly config: AppConfig;
  readonly settings: StoreSettings;
  readonly fetch: StorefrontDeps['fetch'];
  readonly connectivity: StorefrontDeps['connectivity'];
  /** Bound the storefront's reads in time (the platform's timers). */
  readonly timers?: StorefrontDeps['timers'];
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
  // The store's code and accessor once both have come: a page opened then shows at once.
  let loaded: LoadedStore | null = null;
  // The first picture of the product last prepared, fetched and decoded before its page opens.
  let picture: { url: string; img: HTMLImageElement } | null = null;
  // A failed fetch is tried afresh by the loader on the next call.
  const loadChunk = () => deps.chunks.load(storeChunk);
  const prefetchPicture = (url: string) => {
    if (picture?.url === url) return;
    const img = createImage();
    img.src = url;
    // A picture that cannot be decoded shows its own failure on the page.
    img.decode().catch(() => undefined);
    picture = { url, img };
  };
  const open: StoreProductOpener = Object.assign(
    (activity: StoreProductActivity, navigator: Navigator) => {
      const pageActivity = productPageActivity(activity);
      // A read that failed earlier (while preparing, or on a page since left) is made again.
      if (loaded?.store.productLoader.entry(activity.productId).state.kind === 'failed') {
        loaded.store.productLoader.refresh(activity.productId);
      }
      navigator.push(() =>
        createElement(ActivityFrame, {
          activity: pageActivity,
          body: createElement(StoreProductBody, {
            productId: activity.productId,
            activity: pageActivity,
            load,
            ready: () => loaded,
            reachable,
          }),
        }),
      );
    },
    {
      prefetch: () => {
        const { kind } = deps.chunks.state(storeChunk);
        if (kind === 'idle') loadChunk().catch(() => undefined);
      },
      // The product's result is shown: its read and its first picture need not wait for the tap.
      prepareProduct: (activity: StoreProductActivity) => {
        load().then(
          ({ store }) => {
            const entry = store.productLoader.entry(activity.productId);
            const prefetchFirst = () => {
              const { state } = entry;
              if (state.kind !== 'loaded') return false;
              const first = state.value.images[0];
              if (first !== undefined) prefetchPicture(first.url);
              const code = state.value.variants[0]?.price.currencyCode;
              if (code !== undefined) currencySymbol(code);
              return true;
            };
            if (!prefetchFirst()) {
              const stop = entry.subscribe(() => {
                if (entry.state.kind !== 'loading') stop();
                prefetchFirst();
              });
            }
          },
          () => undefined,
        );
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
            ...(deps.timers === undefined ? {} : { timers: deps.timers }),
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
    loaded !== null
      ? Promise.resolve(loaded)
      : Promise.all([loadChunk(), entry.access()]).then(([m, store]) => {
          loaded ??= { ProductPage: m.ProductPage, store };
          return loaded;
        });
  // A check that gets no answer in time counts as offline, as after a failed read.
  const reachable = () =>
    within(
      deps.connectivity.lookUp(shopHost(deps.settings.shopDomain)).then(
        () => true,
        () => false,
      ),
      deps.timers,
      REACHABILITY_TIMEOUT_MS,
      false,
    );
  return entry;
}
