/**
 * The store's lazy chunk: the storefront client with its GraphQL library, the loaders and the
 * product page. Loaded on the first opening of a store product.
 */
import type { StoreProductActivity } from '../core/config-model';
import { ActivityFrame } from '../screens';
import type { Navigator } from '../toolkit/navigator';
import { ProductPage } from './product-page';
import { StoreAccess } from './store-access';
import type { StorefrontDeps } from './storefront-service';

export function createStoreAccess(deps: StorefrontDeps): StoreAccess {
  return new StoreAccess(deps);
}

export const PRODUCT_ROUTE = '/shopifyproduct';

/**
 * The activity of a product page: the configured store activity's title and product id on the
 * product route, with no search, no ads and no drawer (so the frame shows a back button).
 */
export function productPageActivity(configured: StoreProductActivity): StoreProductActivity {
  return {
    kind: 'StoreProductActivity',
    route: PRODUCT_ROUTE,
    icon: {
      codePoint: 0xe59c,
      fontFamily: 'MaterialIcons',
      fontPackage: '',
      matchTextDirection: false,
    },
    title: configured.title,
    searchType: 'none',
    subtitle: '',
    keywords: [],
    navigation: 'null',
    extraActions: [],
    theme: null,
    showAds: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    nativePlacements: null,
    permissions: [],
    productId: configured.productId,
  };
}

/** Pushes a full page: the frame of the product activity around the product's page. */
export function openStoreProduct(
  configured: StoreProductActivity,
  navigator: Navigator,
  store: StoreAccess,
): void {
  const activity = productPageActivity(configured);
  navigator.push(() => (
    <ActivityFrame
      activity={activity}
      body={<ProductPage productId={configured.productId} store={store} />}
    />
  ));
}
