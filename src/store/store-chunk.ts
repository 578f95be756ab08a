/**
 * The store's lazy chunk: the storefront client with its GraphQL library, the loaders and the
 * product page. Loaded on the first opening of a store product.
 */
import { StoreAccess } from './store-access';
import type { StorefrontDeps } from './storefront-service';

export { ProductPage } from './product-page';

export function createStoreAccess(deps: StorefrontDeps): StoreAccess {
  return new StoreAccess(deps);
}
