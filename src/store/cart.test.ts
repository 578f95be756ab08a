/*
 * Runs Cart.add against an in-memory shop and checks its results, the lines it leaves and its
 * calls to listeners. `shop` returns a cart whose reads build the product from a shared state
 * object, so a test can change the stock or set a failure between adds. `outcome` turns a settled
 * add into a boolean or the user's text, so whole sequences compare as lists.
 */
import { describe, expect, it } from 'vitest';
import { Cart, CartAddError } from './cart';
import { ProductLoadError, OFFLINE_LOAD_TITLE } from './product-load-error';
import type { Product, ProductVariant } from './product-records';

/** A shop whose stock the test changes between adds; `fail` makes the next read fail. */
function shop(stock: Readonly<Record<string, number | null | undefined>>) {
  const state = { stock, fail: null as Error | null, reads: 0 };
  // Built anew for each read, so the next add sees a replaced `stock`. The casts hold because
  // Cart.add reads only the variants' ids, quantities and price amounts.
  const product = (): Product =>
    ({
      id: 'p',
      variants: Object.entries(state.stock).map(
        ([id, quantityAvailable]) =>
          ({
            id,
            quantityAvailable: quantityAvailable ?? null,
            price: { amount: 9.5, currencyCode: 'EUR' },
          }) as ProductVariant,
      ),
    }) as unknown as Product;
  const cart = new Cart(() => ({
    loadProducts: () => {
      state.reads += 1;
      const failure = state.fail;
      // Cleared before the answer, so one set failure spoils one read.
      state.fail = null;
      return failure === null ? Promise.resolve([product()]) : Promise.reject(failure);
    },
  }));
  return { state, cart };
}

type Outcome = boolean | string;

async function outcome(cart: Cart, variantId: string): Promise<Outcome> {
  try {
    return await cart.add('p', variantId);
  } catch (error) {
    // An error of another class fails the test here instead of passing as an outcome.
    expect(error).toBeInstanceOf(CartAddError);
    return (error as CartAddError).userText;
  }
}

describe('Cart.add', () => {
  it.each([
    {
      name: 'three adds of a variant with 2 available',
      stock: { v: 2 },
      adds: ['v', 'v', 'v'],
      outcomes: [true, true, 'The desired quantity 3 is not available. Max is 2'],
      lines: [{ variantId: 'v', quantity: 2, unitPrice: 9.5, available: 2 }],
    },
    {
      name: 'first add of a variant with none or a missing quantity',
      stock: { none: 0, missing: null },
      adds: ['none', 'missing'],
      outcomes: [
        'The desired quantity 1 is not available. Max is 0',
        'The desired quantity 1 is not available. Max is 0',
      ],
      lines: [],
    },
    {
      name: 'a variant the product does not have: nothing changes, nothing is claimed',
      stock: { v: 5 },
      adds: ['other'],
      outcomes: [false],
      lines: [],
    },
    {
      name: 'lines keep the order of their first add',
      stock: { a: 3, b: 3 },
      adds: ['b', 'a', 'b'],
      outcomes: [true, true, true],
      lines: [
        { variantId: 'b', quantity: 2, unitPrice: 9.5, available: 3 },
        { variantId: 'a', quantity: 1, unitPrice: 9.5, available: 3 },
      ],
    },
  ])('$name', async ({ stock, adds, outcomes, lines }) => {
    const { cart } = shop(stock);
    const seen: Outcome[] = [];
    // One at a time, since the quantities build on one another: with 2 available, the third add
    // wants 2 + 1 = 3 and is refused, leaving the line at 2.
    for (const id of adds) seen.push(await outcome(cart, id));
    expect(seen).toEqual(outcomes);
    expect(cart.lines).toEqual(lines);
    expect(cart.state).toBe(lines.length > 0 ? 'success' : 'none');
  });

  it('a grown stock is used and kept by the next add', async () => {
    const { state, cart } = shop({ v: 1 });
    expect(await outcome(cart, 'v')).toBe(true);
    expect(await outcome(cart, 'v')).toBe('The desired quantity 2 is not available. Max is 1');
    // The refused add left the line at quantity 1 and available 1; now 1 + 1 = 2 fits in 4, and
    // the line takes over the 4.
    state.stock = { v: 4 };
    expect(await outcome(cart, 'v')).toBe(true);
    expect(cart.lines).toEqual([{ variantId: 'v', quantity: 2, unitPrice: 9.5, available: 4 }]);
  });

  it('a failed read fails the add, leaves the cart as it was, and is not a quantity limit', async () => {
    const { state, cart } = shop({ v: 3 });
    await cart.add('p', 'v');
    state.fail = new ProductLoadError(OFFLINE_LOAD_TITLE, null);
    // The rejection becomes a value to inspect; an add that resolved would give `true` and fail
    // the class check below.
    const error = await cart.add('p', 'v').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CartAddError);
    const failed = error as CartAddError;
    expect(failed.isQuantityLimit).toBe(false);
    expect(failed.userText).toBe(OFFLINE_LOAD_TITLE);
    expect(failed.message).toMatch(/^Exception: /);
    expect(cart.lines).toEqual([{ variantId: 'v', quantity: 1, unitPrice: 9.5, available: 3 }]);
  });

  it('two adds started together each check against the lines the other left', async () => {
    const { state, cart } = shop({ v: 1 });
    // Neither add finds a line at its start, and both wait for their own read. The first to resume
    // adds the line without waiting again, so the second then wants 1 + 1 = 2 of 1.
    const both = await Promise.all([outcome(cart, 'v'), outcome(cart, 'v')]);
    expect(both).toEqual([true, 'The desired quantity 2 is not available. Max is 1']);
    expect(state.reads).toBe(2);
    expect(cart.lines[0]?.quantity).toBe(1);
  });

  it('tells its listeners at the end of each add that does not fail', async () => {
    const { cart } = shop({ v: 2 });
    let calls = 0;
    cart.subscribe(() => (calls += 1));
    await cart.add('p', 'v');
    // The variant had no line when the add began, so only the closing notification is sent.
    expect(calls).toBe(1);
    // An existing line: once at the start and once at the end.
    await cart.add('p', 'v');
    expect(calls).toBe(3);
  });
});
