import { ProductLoader, RecommendationsLoader } from './keyed-loader';
import { StorefrontService, type StorefrontDeps } from './storefront-service';

/**
 * The app-wide store accessor: the `StorefrontService`, created on the first request for it,
 * and the two keyed loaders that share it. The cart and the review section take the service
 * from here too.
 */
export class StoreAccess {
  #service: StorefrontService | undefined;
  readonly productLoader: ProductLoader;
  readonly recommendationsLoader: RecommendationsLoader;

  constructor(private readonly deps: StorefrontDeps) {
    this.productLoader = new ProductLoader(() => this.service());
    this.recommendationsLoader = new RecommendationsLoader(() => this.service());
  }

  service(): StorefrontService {
    this.#service ??= new StorefrontService(this.deps);
    return this.#service;
  }
}
