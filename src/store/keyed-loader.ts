/**
 * Keyed asynchronous caches: one entry per key, each a state holder that is loading, failed
 * with an error, or holding a value. Every watcher of a key shares its entry and its one read.
 */
import { StateHolder } from '../toolkit/state-holder';
import { failureText } from './product-load-error';
import type { Product } from './product-records';

export type LoaderState<V> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown; readonly text: string }
  | { readonly kind: 'loaded'; readonly value: V };

export class LoaderEntry<V> extends StateHolder<LoaderState<V>> {
  #generation = 0;

  constructor(private readonly read: () => Promise<V>) {
    super({ kind: 'loading' });
    this.#run();
  }

  /** Back to loading and read again; an answer of an earlier read is dropped. */
  refresh(): void {
    this.emit({ kind: 'loading' });
    this.#run();
  }

  #run(): void {
    const generation = ++this.#generation;
    const settle = (state: LoaderState<V>) => {
      if (generation === this.#generation) this.emit(state);
    };
    // A read that throws before its first await still ends as a failed entry.
    Promise.resolve()
      .then(this.read)
      .then(
        (value) => settle({ kind: 'loaded', value }),
        (error: unknown) => settle({ kind: 'failed', error, text: failureText(error) }),
      );
  }
}

/**
 * Entries live as long as the loader (the process): a product page that is left and opened
 * again finds its product at once.
 */
export class KeyedLoader<V> {
  readonly #entries = new Map<string, LoaderEntry<V>>();

  constructor(private readonly read: (key: string) => Promise<V>) {}

  /** The entry of `key`, created (and its read started) on first use. */
  entry(key: string): LoaderEntry<V> {
    let entry = this.#entries.get(key);
    if (entry === undefined) {
      entry = new LoaderEntry(() => this.read(key));
      this.#entries.set(key, entry);
    }
    return entry;
  }

  /** The entry of `key` if it has been made, without starting a read. */
  existing(key: string): LoaderEntry<V> | undefined {
    return this.#entries.get(key);
  }

  refresh(key: string): void {
    this.entry(key).refresh();
  }
}

export interface ProductReads {
  loadProducts(ids: readonly string[]): Promise<Product[]>;
  loadRecommendations(productId: string): Promise<Product[]>;
}

/** One product per product id: the first product `loadProducts` answers for it. */
export class ProductLoader extends KeyedLoader<Product> {
  constructor(service: () => ProductReads) {
    super(async (id) => {
      const [product] = await service().loadProducts([id]);
      if (product === undefined) throw new Error('No product in the answer');
      return product;
    });
  }
}

/** The recommended products of a product id. */
export class RecommendationsLoader extends KeyedLoader<readonly Product[]> {
  constructor(service: () => ProductReads) {
    super((id) => service().loadRecommendations(id));
  }
}
