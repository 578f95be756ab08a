/*
 * Drives the rendered product page over a store whose loaders and cart all read through one
 * mutable object. A test sets or clears a failure on that object between steps, and the next read
 * made sees the change. The page is opened as the dashboard screen of the app shell, so message
 * bars and error reports can be checked as well. Timing matters throughout: a failure has to be
 * set before the read it is meant for.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { StoreProductActivity } from '../core/config-model';
import { ActivityFrame } from '../screens';
import { appScreens, renderShell } from '../test-support/render-shell';
import { Cart } from './cart';
import { ProductLoader, RecommendationsLoader } from './keyed-loader';
import { OptionChoiceStore } from './option-choice-store';
import { ProductLoadError } from './product-load-error';
import { ProductPage } from './product-page';
import type { Product, ProductVariant } from './product-records';
import { ReviewStore } from './review-section';
import type { StoreAccess } from './store-access';
import { productPageActivity } from './store-opening';

/**
 * The stock of 1 is what the limit test relies on: the first add fits, and the second asks for 2
 * and is refused.
 */
const VARIANT = {
  availableForSale: true,
  compareAtPrice: null,
  currentlyNotInStock: false,
  id: 'variant-1',
  image: null,
  price: { amount: 12, currencyCode: 'USD' },
  productId: 'p',
  quantityAvailable: 1,
  requiresShipping: true,
  selectedOptions: [{ name: 'Title', value: 'Default Title' }],
  sku: 'MUG-1',
  title: 'Default Title',
  unitPriceMeasurement: { quantityValue: 0, referenceValue: 0 },
  weight: 0,
  weightUnit: 'KILOGRAMS',
} satisfies ProductVariant;

/**
 * The single option "Title" with "Default Title" makes the page leave out its option rows, so the
 * tests can press the cart button without picking anything.
 */
const MUG = {
  availableForSale: true,
  collections: [{ id: 'c', title: 'Kitchen' }],
  compareAtPriceRange: {
    maxVariantPrice: { amount: '0', currencyCode: 'USD' },
    minVariantPrice: { amount: '0', currencyCode: 'USD' },
  },
  createdAt: '',
  description: '',
  descriptionHtml: '',
  handle: 'mug',
  id: 'p',
  title: 'Enamel Mug',
  images: [],
  media: [],
  onlineStoreUrl: null,
  options: [{ id: 'o', name: 'Title', values: ['Default Title'] }],
  priceRange: {
    maxVariantPrice: { amount: '12', currencyCode: 'USD' },
    minVariantPrice: { amount: '12', currencyCode: 'USD' },
  },
  productType: '',
  publishedAt: '',
  requiresSellingPlan: false,
  variants: [VARIANT],
  vendor: '',
} satisfies Product;

/** A store whose reads answer the mug until `fail` is set. */
function fakeStore() {
  // Each read function looks at the failure fields when it is called, so changing a field affects
  // later reads and leaves settled ones as they are.
  const reads = {
    fail: null as Error | null,
    // Takes no notice of what is asked for: any product read gets the mug. The page's loader and
    // the cart both use it, so a failure set after the page has loaded hits only the add.
    loadProducts: () => (reads.fail ? Promise.reject(reads.fail) : Promise.resolve([MUG])),
    failRecommendations: null as Error | null,
    recommendationsReads: 0,
    // Counts before deciding the outcome, so failed reads are included in the number.
    loadRecommendations: () => {
      reads.recommendationsReads += 1;
      return reads.failRecommendations
        ? Promise.reject(reads.failRecommendations)
        : Promise.resolve([]);
    },
  };
  // The cast lets these five members pass as a whole StoreAccess. A page part that starts using
  // another member would find it undefined at run time, with no complaint from the type checker.
  const store = {
    productLoader: new ProductLoader(() => reads),
    recommendationsLoader: new RecommendationsLoader(() => reads),
    cart: new Cart(() => reads),
    choices: new OptionChoiceStore(),
    reviews: new ReviewStore(null),
  } as unknown as StoreAccess;
  return { reads, store };
}

// The page's activity is made from the configured one's title and product id.
const ACTIVITY = productPageActivity({
  title: 'Enamel Mug',
  productId: 'p',
} as StoreProductActivity);

/**
 * Rendering twice with the same store acts as two openings of the page: the loaders keep their
 * entries from the first to the second.
 */
function renderPage(store: StoreAccess) {
  return renderShell({
    screens: {
      ...appScreens,
      dashboard: () => (
        <ActivityFrame
          activity={ACTIVITY}
          body={<ProductPage productId="p" store={store} activity={ACTIVITY} />}
        />
      ),
    },
  });
}

describe('the add-to-cart button', () => {
  it('says "Added to cart" once added, shows the limit in a bar and reports nothing', async () => {
    const { store } = fakeStore();
    const shell = renderPage(store);
    const button = await screen.findByRole('button', { name: 'ADD TO CART' });
    expect(screen.getByText('In Stock')).toBeTruthy();
    await userEvent.click(button);
    expect(await screen.findByText('Added to cart')).toBeTruthy();
    // The cart already holds one of this variant, so this click asks for a quantity of 2 against a
    // stock of 1.
    await userEvent.click(button);
    expect(
      await screen.findByText('The desired quantity 2 is not available. Max is 1'),
    ).toBeTruthy();
    // Reaching the limit is an answer to the user and not a fault, so the page returns before it
    // reports.
    expect(shell.services.reported).toEqual([]);
  });

  it('a failed read shows its title in a bar and goes to the crash capture', async () => {
    const { reads, store } = fakeStore();
    const shell = renderPage(store);
    const button = await screen.findByRole('button', { name: 'ADD TO CART' });
    // Set only once the button is there, which means the page's own read has succeeded and the
    // cart's read is the one to fail.
    reads.fail = new ProductLoadError(
      'Network error. Failed to load product. Is the device online?',
      null,
    );
    await userEvent.click(button);
    expect(
      await screen.findByText('Network error. Failed to load product. Is the device online?'),
    ).toBeTruthy();
    await waitFor(() => expect(shell.services.reported).toHaveLength(1));
    expect(store.cart.lines).toEqual([]);
    expect(screen.queryByText('Added to cart')).toBeNull();
  });
});

describe('failed reads shown again', () => {
  it('are made again when a page of the product is next opened, not while it is shown', async () => {
    const { reads, store } = fakeStore();
    // A plain error's text is no JSON object, so the page shows the generic title for it.
    reads.fail = new Error('offline');
    reads.failRecommendations = new Error('Failed to fetch');
    const first = renderPage(store);
    expect(await screen.findByText('There was an error while trying to load product')).toBeTruthy();
    reads.fail = null;
    // Retrying reads the product alone. The recommendations strip mounts only with a loaded
    // product, so its first, failing read comes after this click.
    await userEvent.click(screen.getByRole('button', { name: /try again/i }));
    expect(await screen.findByText('Error: Exception: Failed to fetch')).toBeTruthy();
    // The network is back, but the page that is shown keeps its strip's failure: the strip's
    // read, made by this opening, is not made again however its parts mount.
    reads.failRecommendations = null;
    // A real pause is needed because the test looks for something that must not happen: waitFor
    // would pass at once, before a stray read had time to start.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Error: Exception: Failed to fetch')).toBeTruthy();
    expect(reads.recommendationsReads).toBe(1);
    first.unmount();

    // Opened again: both entries failed earlier (the product's once more, now).
    reads.fail = new Error('offline');
    store.productLoader.refresh('p');
    // The entry has to be in its failed state before the page opens again, or the test would not
    // show that opening renews a failed read.
    await waitFor(() => expect(store.productLoader.entry('p').state.kind).toBe('failed'));
    reads.fail = null;
    renderPage(store);
    // Nobody presses "Try again" this time: the opening itself renews both reads.
    expect(await screen.findByRole('button', { name: 'ADD TO CART' })).toBeTruthy();
    await waitFor(() => expect(store.recommendationsLoader.entry('p').state.kind).toBe('loaded'));
    // One failed read from the first opening and one good read from the second.
    expect(reads.recommendationsReads).toBe(2);
    expect(screen.queryByText(/^Error: /)).toBeNull();
    expect(screen.queryByText('There was an error while trying to load product')).toBeNull();
  });
});
