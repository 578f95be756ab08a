import { Cart } from './cart';
import { ProductLoader, RecommendationsLoader } from './keyed-loader';
import { OptionChoiceStore } from './option-choice-store';
import { ReviewStore } from './review-section';
import { StorefrontService, type StorefrontDeps } from './storefront-service';

/**
 * The app-wide store accessor: the `StorefrontService`, created on the first request for it,
 * the two keyed loaders that share it, the cart, and the user's option picks per product. One
 * per app: every product page reads and writes these.
 */
export class StoreAccess {
  #service: StorefrontService | undefined;
  readonly productLoader: ProductLoader;
  readonly recommendationsLoader: RecommendationsLoader;
  readonly cart: Cart;
  readonly choices = new OptionChoiceStore();
  /** No review service is configured: its source is "Unknown" and the sections stay empty. */
  readonly reviews = new ReviewStore(null);

  constructor(private readonly deps: StorefrontDeps) {
    this.productLoader = new ProductLoader(() => this.service());
    this.recommendationsLoader = new RecommendationsLoader(() => this.service());
    this.cart = new Cart(() => this.service());
  }

  service(): StorefrontService {
    this.#service ??= new StorefrontService(this.deps);
    return this.#service;
  }
}
