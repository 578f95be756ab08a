/*
 * Checks how `readProduct` turns a decoded storefront answer into a `Product`, and how it refuses
 * one that does not fit. The builders assemble a complete, well-formed answer with one variant;
 * each table row then replaces fields of the product or of that variant, so a failing row points
 * at its own change. Accepted rows use a picker to take one value out of the result, while refused
 * rows check the error class and the field path in its message. Overrides are spread shallowly, so
 * a row that changes something nested must supply the whole nested value.
 */
import { describe, expect, it } from 'vitest';
import { ProductFormatError, readProduct } from './product-records';

/**
 * The amount is text, which is also how price ranges keep it, so `money('30.0')` serves both as
 * input and as the expected range. A variant's amount is parsed instead: `money('30.00')` goes in
 * and the number 30 is expected.
 */
const money = (amount: string, currencyCode = 'USD') => ({ amount, currencyCode });
/**
 * `n` runs through the alt text, id and url, so two images in one answer differ and a swapped or
 * repeated entry shows up in the comparison.
 */
const image = (n: number) => ({
  altText: `Picture ${n}`,
  id: `gid://shopify/ProductImage/${n}`,
  width: 800,
  height: 600,
  url: `https://cdn.example.com/${n}.jpg`,
});
/**
 * Builds the paged shape that `Fields.edges` unwraps: each node sits under "node" beside a cursor
 * the reader ignores. The nodes are `unknown` so that rows can pass entries with missing or wrong
 * fields.
 */
const edges = (nodes: unknown[]) => ({
  edges: nodes.map((node, i) => ({ cursor: `c${i}`, node })),
});

/**
 * The overrides are spread last and win over the defaults. Overriding with `undefined` stands for
 * a missing field, since the reader sees the same `undefined` whether the key is absent or holds
 * that value. `unitPrice` and the null entries of `unitPriceMeasurement` are sent but never read.
 */
function variant(overrides: Record<string, unknown> = {}) {
  return {
    availableForSale: true,
    compareAtPriceV2: money('30.00'),
    currentlyNotInStock: false,
    id: 'gid://shopify/ProductVariant/1',
    image: image(1),
    priceV2: money('19.99'),
    product: { id: 'gid://shopify/Product/1' },
    quantityAvailable: 3,
    requiresShipping: true,
    selectedOptions: [{ name: 'Size', value: 'Small' }],
    sku: 'SKU-1',
    title: 'Small',
    unitPrice: null,
    unitPriceMeasurement: {
      measuredType: null,
      quantityUnit: null,
      quantityValue: 0,
      referenceUnit: null,
      referenceValue: 0,
    },
    weight: 0.5,
    weightUnit: 'KILOGRAMS',
    ...overrides,
  };
}

/** A whole product answer, as the storefront sends it (with the cache's __typename). */
function answer(overrides: Record<string, unknown> = {}, variantOverrides = {}) {
  // `overrides` comes last, so a row that replaced `variants` here would lose whatever it passed
  // in `variantOverrides`. Variant changes therefore go through the second parameter.
  return {
    __typename: 'Product',
    title: 'Tote',
    availableForSale: true,
    collections: edges([{ id: 'gid://shopify/Collection/1', title: 'Bags' }]),
    compareAtPriceRange: { maxVariantPrice: money('30.0'), minVariantPrice: money('30.0') },
    createdAt: '2022-01-05T10:00:00Z',
    description: 'A bag.',
    descriptionHtml: '<p>A bag.</p>',
    handle: 'tote',
    id: 'gid://shopify/Product/1',
    images: edges([image(1), image(2)]),
    media: edges([
      { alt: 'Tote', mediaContentType: 'IMAGE', previewImage: image(1) },
      { alt: null, mediaContentType: 'VIDEO', previewImage: null },
    ]),
    onlineStoreUrl: 'https://shop.example.com/products/tote',
    options: [{ id: 'gid://shopify/ProductOption/1', name: 'Size', values: ['Small'] }],
    priceRange: { maxVariantPrice: money('19.99'), minVariantPrice: money('19.99') },
    productType: 'Bags',
    publishedAt: '2022-01-06T08:30:00Z',
    requiresSellingPlan: false,
    variants: edges([variant(variantOverrides)]),
    vendor: 'Tamberly',
    ...overrides,
  };
}

describe('readProduct', () => {
  it('reads every field, keeping texts as received and the two kinds of money', () => {
    const product = readProduct(answer());
    // `toEqual` fails on any extra key with a defined value, so this also proves that
    // `__typename`, the cursors and `unitPrice` are left out. The preview image is expected
    // without its url although the answer sends one, and the variant's nested product is expected
    // flattened to `productId`.
    expect(product).toEqual({
      availableForSale: true,
      collections: [{ id: 'gid://shopify/Collection/1', title: 'Bags' }],
      compareAtPriceRange: { maxVariantPrice: money('30.0'), minVariantPrice: money('30.0') },
      createdAt: '2022-01-05T10:00:00Z',
      description: 'A bag.',
      descriptionHtml: '<p>A bag.</p>',
      handle: 'tote',
      id: 'gid://shopify/Product/1',
      title: 'Tote',
      images: [image(1), image(2)],
      media: [
        {
          alt: 'Tote',
          mediaContentType: 'IMAGE',
          previewImage: {
            altText: 'Picture 1',
            id: 'gid://shopify/ProductImage/1',
            width: 800,
            height: 600,
          },
        },
        { alt: null, mediaContentType: 'VIDEO', previewImage: null },
      ],
      onlineStoreUrl: 'https://shop.example.com/products/tote',
      options: [{ id: 'gid://shopify/ProductOption/1', name: 'Size', values: ['Small'] }],
      priceRange: { maxVariantPrice: money('19.99'), minVariantPrice: money('19.99') },
      productType: 'Bags',
      publishedAt: '2022-01-06T08:30:00Z',
      requiresSellingPlan: false,
      variants: [
        {
          availableForSale: true,
          compareAtPrice: { amount: 30, currencyCode: 'USD' },
          currentlyNotInStock: false,
          id: 'gid://shopify/ProductVariant/1',
          image: image(1),
          price: { amount: 19.99, currencyCode: 'USD' },
          productId: 'gid://shopify/Product/1',
          quantityAvailable: 3,
          requiresShipping: true,
          selectedOptions: [{ name: 'Size', value: 'Small' }],
          sku: 'SKU-1',
          title: 'Small',
          unitPriceMeasurement: { quantityValue: 0, referenceValue: 0 },
          weight: 0.5,
          weightUnit: 'KILOGRAMS',
        },
      ],
      vendor: 'Tamberly',
    });
  });

  // [case, product fields, variant fields, what the read gives]
  const accepted: [
    string,
    Record<string, unknown>,
    Record<string, unknown>,
    (p: ReturnType<typeof readProduct>) => unknown,
    unknown,
  ][] = [
    ['no images', { images: { edges: [] } }, {}, (p) => p.images, []],
    [
      'compareAtPriceV2 null',
      {},
      { compareAtPriceV2: null },
      (p) => p.variants[0]?.compareAtPrice,
      null,
    ],
    ['image null', {}, { image: null }, (p) => p.variants[0]?.image, null],
    [
      'quantityAvailable null',
      {},
      { quantityAvailable: null },
      (p) => p.variants[0]?.quantityAvailable,
      null,
    ],
    [
      'quantityAvailable missing',
      {},
      { quantityAvailable: undefined },
      (p) => p.variants[0]?.quantityAvailable,
      null,
    ],
    ['amount "25"', {}, { priceV2: money('25') }, (p) => p.variants[0]?.price.amount, 25],
    ['product null', {}, { product: null }, (p) => p.variants[0]?.productId, ''],
    ['onlineStoreUrl null', { onlineStoreUrl: null }, {}, (p) => p.onlineStoreUrl, null],
    [
      'media alt, preview altText and preview null',
      {
        media: edges([
          { alt: null, mediaContentType: 'IMAGE', previewImage: { ...image(1), altText: null } },
          { mediaContentType: 'IMAGE', previewImage: null },
        ]),
      },
      {},
      (p) => p.media.map((m) => [m.alt, m.previewImage === null ? 'none' : m.previewImage.altText]),
      [
        [null, null],
        [null, 'none'],
      ],
    ],
    [
      'a range amount kept as text',
      { priceRange: { maxVariantPrice: money('019.90'), minVariantPrice: money('1e2') } },
      {},
      (p) => p.priceRange.maxVariantPrice.amount,
      '019.90',
    ],
    ['an integral weight', {}, { weight: 1 }, (p) => p.variants[0]?.weight, 1],
  ];

  // The pickers use `?.`, so a lost variant gives `undefined`. That does not equal the `null`
  // several rows expect, so those rows cannot pass by accident.
  it.each(accepted)('accepts %s', (_, fields, variantFields, pick, expected) => {
    expect(pick(readProduct(answer(fields, variantFields)))).toEqual(expected);
  });

  // [case, product fields, variant fields, the field the failure names]
  const refused: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
    [
      'amount "abc"',
      {},
      { priceV2: money('abc') },
      'product.variants.edges[0].node.priceV2.amount',
    ],
    [
      'an amount too large for a number ("1e400")',
      {},
      { compareAtPriceV2: money('1e400') },
      'product.variants.edges[0].node.compareAtPriceV2.amount',
    ],
    [
      'an amount sent as a number',
      {},
      { priceV2: { amount: 19.99, currencyCode: 'USD' } },
      'product.variants.edges[0].node.priceV2.amount',
    ],
    ['sku null', {}, { sku: null }, 'product.variants.edges[0].node.sku'],
    ['title missing', { title: undefined }, {}, 'product.title'],
    ['availableForSale as text', { availableForSale: 'true' }, {}, 'product.availableForSale'],
    [
      'a fractional image width',
      { images: edges([{ ...image(1), width: 800.5 }]) },
      {},
      'product.images.edges[0].node.width',
    ],
    ['images without edges', { images: {} }, {}, 'product.images.edges'],
    [
      'an edge without node',
      { collections: { edges: [{ cursor: 'c' }] } },
      {},
      'product.collections.edges[0].node',
    ],
    [
      'an option value that is not text',
      { options: [{ id: 'o', name: 'Size', values: ['S', 2] }] },
      {},
      'product.options[0].values[1]',
    ],
    [
      'unitPriceMeasurement null',
      {},
      { unitPriceMeasurement: null },
      'product.variants.edges[0].node.unitPriceMeasurement',
    ],
    ['weight null', {}, { weight: null }, 'product.variants.edges[0].node.weight'],
    [
      'a media entry without its content type',
      { media: edges([{ alt: 'x' }]) },
      {},
      'product.media.edges[0].node.mediaContentType',
    ],
    [
      'compareAtPriceRange missing',
      { compareAtPriceRange: undefined },
      {},
      'product.compareAtPriceRange',
    ],
  ];

  // Each path spells out the nesting, with list positions counted from 0. The "1e400" row is
  // refused for its size, not its form: it matches the decimal pattern, but `Number` turns it into
  // Infinity, which the finite check rejects.
  it.each(refused)('fails the whole product on %s', (_, fields, variantFields, path) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error. It
    // runs once for each expectation, on a freshly built answer.
    const read = () => readProduct(answer(fields, variantFields));
    expect(read).toThrow(ProductFormatError);
    // A string given to `toThrow` only has to occur somewhere in the message.
    // 'product.images.edges' would therefore also match a failure deeper in that list, such as one
    // at 'product.images.edges[0]'.
    expect(read).toThrow(path);
  });

  it('names the failing field, never its value', () => {
    // The pattern is anchored at both ends, so the message must be exactly the path and the
    // expected form. An unanchored match would still pass if the received amount were appended.
    expect(() => readProduct(answer({}, { priceV2: money('secret-ish-99') }))).toThrow(
      /^product\.variants\.edges\[0\]\.node\.priceV2\.amount: expected decimal text$/,
    );
  });

  it('refuses an answer that is not an object', () => {
    // `typeof null` is 'object', so null needs its own test in `Fields.of`. The failure is at the
    // top level, so the message holds just the default path 'product' with no field after it.
    expect(() => readProduct(null)).toThrow('product: expected an object');
    // The array holds a valid answer, which shows that the reader does not unwrap a list; arrays
    // too would pass a bare `typeof` check.
    expect(() => readProduct([answer()])).toThrow('product: expected an object');
  });
});
