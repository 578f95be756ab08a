/**
 * The storefront client: the two read operations over GraphQL, with a normalized cache kept in
 * memory only. Answers become `Product` records; failures become the texts the screens show.
 * Only reads: no mutation, cart or checkout call is ever sent.
 */
import {
  ApolloClient,
  CombinedGraphQLErrors,
  HttpLink,
  InMemoryCache,
  gql,
  type DocumentNode,
} from '@apollo/client';
import type { Connectivity, Timers } from '../platform';
import {
  EXAMPLE_ID_TEXT,
  GENERIC_LOAD_TITLE,
  INVALID_ID_ERROR,
  NO_RECOMMENDATIONS_TEXT,
  NOT_FOUND_TITLE,
  OFFLINE_LOAD_TITLE,
  ProductLoadError,
  WRONG_FORMAT_TEXT,
} from './product-load-error';
import { readProduct, ProductFormatError, type Product } from './product-records';
import {
  READ_PRODUCT_BY_ID_TEXT,
  READ_PRODUCT_RECOMMENDATIONS_TEXT,
} from './storefront-operations';
import {
  boundedFetch,
  REACHABILITY_TIMEOUT_MS,
  within,
  type FetchFunction,
} from './storefront-transport';
import {
  ACCESS_TOKEN_HEADER,
  shopHost,
  storefrontEndpoint,
  type StoreSettings,
} from './store-settings';

export type { FetchFunction } from './storefront-transport';

export interface StorefrontDeps {
  readonly settings: StoreSettings;
  /** The HTTP transport (the browser's fetch on the web). */
  readonly fetch: FetchFunction;
  /** Tells an offline device from other transport failures. */
  readonly connectivity: Pick<Connectivity, 'lookUp'>;
  /** Bound every read and the reachability check in time; without them only the size is bound. */
  readonly timers?: Pick<Timers, 'setTimeout'>;
}

interface ProductAnswer {
  readonly product?: unknown;
}

interface RecommendationsAnswer {
  readonly productRecommendations?: unknown;
}

/** The text of a failure and of the causes it carries, for the name-lookup check. */
function causeChainText(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current !== undefined && current !== null && depth < 8; depth++) {
    if (current instanceof Error) parts.push(`${current.name}: ${current.message}`);
    else if (typeof current === 'string') parts.push(current);
    current = current instanceof Error ? current.cause : undefined;
  }
  return parts.join('\n');
}

export class StorefrontService {
  readonly #client: ApolloClient;
  readonly #connectivity: Pick<Connectivity, 'lookUp'>;
  readonly #host: string;
  readonly #timers: Pick<Timers, 'setTimeout'> | undefined;
  // Parsed once; the client prints them back (with __typename added) for every read.
  readonly #readProduct: DocumentNode = gql(READ_PRODUCT_BY_ID_TEXT);
  readonly #readRecommendations: DocumentNode = gql(READ_PRODUCT_RECOMMENDATIONS_TEXT);

  constructor({ settings, fetch, connectivity, timers }: StorefrontDeps) {
    this.#connectivity = connectivity;
    this.#timers = timers;
    this.#host = shopHost(settings.shopDomain);
    this.#client = new ApolloClient({
      link: new HttpLink({
        uri: storefrontEndpoint(settings.shopDomain),
        headers: {
          'Content-type': 'application/json',
          Accept: '*/*',
          [ACCESS_TOKEN_HEADER]: settings.accessToken,
        },
        fetch: boundedFetch(fetch, timers),
      }),
      // Memory only: nothing of the cache is written to storage.
      cache: new InMemoryCache(),
      defaultOptions: {
        query: { fetchPolicy: settings.caching ? 'cache-first' : 'no-cache' },
      },
      // Requests carry the operation and nothing about the client library.
      enhancedClientAwareness: { transport: false },
    });
  }

  /**
   * Reads the first id of the list only and answers a list holding that one product. Fails
   * with a ProductLoadError (as its JSON text) for the failures the product page explains.
   */
  async loadProducts(ids: readonly string[]): Promise<Product[]> {
    const [productId] = ids;
    if (productId === undefined) throw new Error('loadProducts needs a product id');
    let data: ProductAnswer | undefined;
    try {
      ({ data } = await this.#client.query<ProductAnswer>({
        query: this.#readProduct,
        variables: { productId },
      }));
    } catch (error) {
      throw await this.#productFailure(error);
    }
    if (data?.product === undefined || data.product === null) {
      throw new ProductLoadError(NOT_FOUND_TITLE, EXAMPLE_ID_TEXT);
    }
    return [this.#readOrForget(() => readProduct(data.product), 'product', { id: productId })];
  }

  /** The shop's recommendations for a product, in the order of the answer. */
  async loadRecommendations(productId: string): Promise<Product[]> {
    let data: RecommendationsAnswer | undefined;
    try {
      ({ data } = await this.#client.query<RecommendationsAnswer>({
        query: this.#readRecommendations,
        variables: { productId },
      }));
    } catch (error) {
      // The client's own description of the failure.
      throw new Error(error instanceof Error ? error.message : String(error), { cause: error });
    }
    if (data === undefined) throw new Error(NO_RECOMMENDATIONS_TEXT);
    const list = data.productRecommendations;
    return this.#readOrForget(
      () => {
        if (!Array.isArray(list)) {
          throw new ProductFormatError('productRecommendations: expected a list');
        }
        return list.map((entry, i) => readProduct(entry, `productRecommendations[${i}]`));
      },
      'productRecommendations',
      { productId },
    );
  }

  /**
   * Reads the records of an answer. An answer that does not fit them is dropped from the cache,
   * so that "Try again" (and the cart's next read) asks the storefront again rather than being
   * handed the same broken answer for the rest of the session.
   */
  #readOrForget<T>(read: () => T, fieldName: string, args: Record<string, string>): T {
    try {
      return read();
    } catch (error) {
      this.#client.cache.evict({ id: 'ROOT_QUERY', fieldName, args });
      this.#client.cache.gc();
      throw error;
    }
  }

  async #productFailure(error: unknown): Promise<ProductLoadError> {
    if (CombinedGraphQLErrors.is(error)) {
      const first = error.errors[0]?.message;
      return new ProductLoadError(
        GENERIC_LOAD_TITLE,
        first === INVALID_ID_ERROR ? WRONG_FORMAT_TEXT : null,
      );
    }
    // A transport failure. A failed name look-up says "no address" on a phone; on the web it
    // looks like any other failed request, so the connectivity port is asked whether the
    // device can reach the network at all.
    const offline =
      causeChainText(error).toUpperCase().includes('NO ADDRESS') || !(await this.#reachable());
    return new ProductLoadError(offline ? OFFLINE_LOAD_TITLE : GENERIC_LOAD_TITLE, null);
  }

  /** A check that gets no answer in time counts as offline: the network is not usable. */
  #reachable(): Promise<boolean> {
    const check = this.#connectivity.lookUp(this.#host).then(
      () => true,
      () => false,
    );
    return within(check, this.#timers, REACHABILITY_TIMEOUT_MS, false);
  }
}
