/**
 * The shopping cart: what the add-to-cart button has collected, in memory only (empty at every
 * start). Each add checks the wanted quantity against a fresh read of the product. There is no
 * cart screen and no checkout: nothing ever sends the cart anywhere.
 */
import { failureText, productFailureOf } from './product-load-error';
import type { ProductReads } from './keyed-loader';

export interface CartLine {
  readonly variantId: string;
  readonly quantity: number;
  /** The variant's price at the first add. */
  readonly unitPrice: number;
  /** The variant's available quantity at the latest add (missing counts as 0). */
  readonly available: number;
}

export type CartState = 'none' | 'success';

/** The shop has fewer items of the variant than the cart would then hold. */
export class QuantityLimitError extends Error {
  override name = 'QuantityLimitError';

  constructor(
    readonly wanted: number,
    readonly available: number,
  ) {
    super(`The desired quantity ${wanted} is not available. Max is ${available}`);
  }
}

/** A failed add; `cause` is what stopped it (a QuantityLimitError or a failed read). */
export class CartAddError extends Error {
  override name = 'CartAddError';

  constructor(override readonly cause: unknown) {
    super(`Exception: ${cause instanceof Error ? cause.message : String(cause)}`);
  }

  /** The shop's limit, an expected outcome; anything else is a fault worth reporting. */
  get isQuantityLimit(): boolean {
    return this.cause instanceof QuantityLimitError;
  }

  /** The text a user is shown: the limit's sentence, or the title of what the read says. */
  get userText(): string {
    if (this.cause instanceof QuantityLimitError) return this.cause.message;
    return productFailureOf(failureText(this.cause)).title;
  }
}

export class Cart {
  #lines: CartLine[] = [];
  #state: CartState = 'none';
  readonly #listeners = new Set<() => void>();

  constructor(private readonly reads: () => Pick<ProductReads, 'loadProducts'>) {}

  get lines(): readonly CartLine[] {
    return this.#lines;
  }

  get state(): CartState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Adds one item of `variantId`. Resolves true when a line was added or raised, false when the
   * product has no such variant (nothing changes); rejects with a CartAddError otherwise, the
   * cart unchanged.
   */
  async add(productId: string, variantId: string): Promise<boolean> {
    if (this.#lines.some((line) => line.variantId === variantId)) this.#notify();
    let changed = false;
    try {
      const [product] = await this.reads().loadProducts([productId]);
      if (product === undefined) throw new Error('No product in the answer');
      // From here on nothing waits: the check and the change see the lines as they are now.
      for (const variant of product.variants) {
        if (variant.id !== variantId) continue;
        const available = variant.quantityAvailable ?? 0;
        const at = this.#lines.findIndex((line) => line.variantId === variantId);
        const line = this.#lines[at];
        if (line === undefined) {
          if (available <= 0) throw new QuantityLimitError(1, available);
          this.#lines = [
            ...this.#lines,
            { variantId, quantity: 1, unitPrice: variant.price.amount, available },
          ];
        } else {
          const wanted = line.quantity + 1;
          if (wanted > available) throw new QuantityLimitError(wanted, available);
          const next = [...this.#lines];
          next[at] = { ...line, quantity: wanted, available };
          this.#lines = next;
        }
        changed = true;
        if (this.#state === 'none' && this.#lines.length > 0) this.#state = 'success';
      }
    } catch (error) {
      throw new CartAddError(error);
    }
    this.#notify();
    return changed;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
