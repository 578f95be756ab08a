/**
 * The local storefront's sample catalogue: a handful of products chosen so that every case the
 * store screens handle has a product to show it. Plain data, answered field by field by the
 * server's resolvers; picture addresses are made relative to the server's own address.
 *
 * | product | what it shows                                                                 |
 * | ------- | ----------------------------------------------------------------------------- |
 * | 1001    | two options with stock per variant, one variant out of stock, compare-at       |
 * |         | prices above, equal to and below the price, three pictures, a video without a  |
 * |         | preview, an HTML description with headings, a link and a script tag           |
 * | 1002    | one default variant, one picture, no recommendations                           |
 * | 1003    | no pictures, out of stock; recommended by 1001 (a card without a picture)       |
 * | 1004    | 60 variants (the storefront pages them 50 at a time), two pictures              |
 * | 1005    | a variant without a SKU (the schema allows it; the app's records refuse it)     |
 * | 1099    | not in the list: reading it fails inside the service (a GraphQL error)          |
 */

export interface CataloguePicture {
  /** File name under the server's picture path. */
  readonly file: string;
  /** What the picture's corner shows (digits). */
  readonly label: string;
  /** Picks the colour family and the scene. */
  readonly seed: number;
  readonly width: number;
  readonly height: number;
  readonly altText: string | null;
}

export interface CatalogueVariant {
  readonly number: number;
  readonly options: readonly (readonly [string, string])[];
  readonly price: string;
  readonly compareAtPrice: string | null;
  readonly quantity: number;
  /** Index into the product's pictures. */
  readonly picture: number | null;
  readonly sku: string | null;
  readonly weight: number;
}

export interface CatalogueProduct {
  readonly number: number;
  readonly title: string;
  readonly handle: string;
  readonly vendor: string;
  readonly productType: string;
  readonly descriptionHtml: string;
  readonly collections: readonly (readonly [number, string])[];
  readonly options: readonly (readonly [string, readonly string[]])[];
  readonly variants: readonly CatalogueVariant[];
  readonly pictures: readonly CataloguePicture[];
  /** A video with no preview picture, after the pictures in the media list. */
  readonly video: boolean;
  readonly online: boolean;
  readonly recommendations: readonly number[];
  readonly currencyCode: string;
}

export const PRODUCT_GID = 'gid://shopify/Product/';

const picture = (
  product: number,
  k: number,
  width: number,
  height: number,
  altText: string | null,
): CataloguePicture => ({
  file: `product-${product}-${k}.jpg`,
  label: `${product % 1000}${k}`,
  seed: product * 10 + k,
  width,
  height,
  altText,
});

const DEFAULT_OPTION: readonly (readonly [string, readonly string[]])[] = [
  ['Title', ['Default Title']],
];

const TOTE_DESCRIPTION = [
  '<h1>Canvas Tote</h1>',
  '<p>Heavy cotton canvas with <strong>stitched handles</strong>. Folds flat.</p>',
  '<h2>Care</h2>',
  '<p>Wash cold, dry flat. <a href="https://example.com/care">Care guide</a></p>',
  '<h3>Sizes</h3>',
  '<ul><li>Small: 30 × 35 cm</li><li>Large: 40 × 45 cm</li></ul>',
  '<h4>Materials</h4><p>100 % cotton.</p>',
  '<h5>Made in</h5><p>Portugal.</p>',
  // Outside input that must never run in the app.
  '<script>window.__storeDescriptionScriptRan = true;</script>',
  '<p><img src="x" onerror="window.__storeDescriptionScriptRan = true" alt=""></p>',
  '<p><a href="javascript:window.__storeDescriptionScriptRan = true">Size chart</a></p>',
].join('');

export const CATALOGUE: readonly CatalogueProduct[] = [
  {
    number: 1001,
    title: 'Canvas Tote',
    handle: 'canvas-tote',
    vendor: 'Tamberly Goods',
    productType: 'Bags',
    descriptionHtml: TOTE_DESCRIPTION,
    collections: [
      [501, 'Everyday Carry'],
      [502, 'Gifts'],
    ],
    options: [
      ['Colour', ['Sand', 'Ink']],
      ['Size', ['Small', 'Large']],
    ],
    variants: [
      {
        number: 1,
        options: [
          ['Colour', 'Sand'],
          ['Size', 'Small'],
        ],
        price: '25.00',
        compareAtPrice: '30.00',
        quantity: 2,
        picture: 0,
        sku: 'TOTE-SAND-S',
        weight: 0.3,
      },
      {
        number: 2,
        options: [
          ['Colour', 'Sand'],
          ['Size', 'Large'],
        ],
        price: '29.50',
        compareAtPrice: '29.50',
        quantity: 0,
        picture: 0,
        sku: 'TOTE-SAND-L',
        weight: 0.4,
      },
      {
        number: 3,
        options: [
          ['Colour', 'Ink'],
          ['Size', 'Small'],
        ],
        price: '19.99',
        compareAtPrice: '15.00',
        quantity: 5,
        picture: 1,
        sku: 'TOTE-INK-S',
        weight: 0.3,
      },
      {
        number: 4,
        options: [
          ['Colour', 'Ink'],
          ['Size', 'Large'],
        ],
        price: '32.00',
        compareAtPrice: null,
        quantity: 1,
        picture: 2,
        sku: 'TOTE-INK-L',
        weight: 0.4,
      },
    ],
    pictures: [
      picture(1001, 1, 1000, 1000, 'Canvas tote in sand'),
      picture(1001, 2, 1000, 1000, 'Canvas tote in ink'),
      picture(1001, 3, 1000, 750, null),
    ],
    video: true,
    online: true,
    recommendations: [1002, 1003, 1004],
    currencyCode: 'EUR',
  },
  {
    number: 1002,
    title: 'Enamel Mug',
    handle: 'enamel-mug',
    vendor: 'Tamberly Goods',
    productType: 'Kitchen',
    descriptionHtml: '<p>A light enamel mug for the road.</p>',
    collections: [[503, 'Kitchen']],
    options: DEFAULT_OPTION,
    variants: [
      {
        number: 1,
        options: [['Title', 'Default Title']],
        price: '12',
        compareAtPrice: null,
        quantity: 7,
        picture: 0,
        sku: 'MUG-1',
        weight: 0.25,
      },
    ],
    pictures: [picture(1002, 1, 1000, 1000, 'Enamel mug')],
    video: false,
    online: false,
    recommendations: [],
    currencyCode: 'USD',
  },
  {
    number: 1003,
    title: 'Poster Set',
    handle: 'poster-set',
    vendor: 'Tamberly Prints',
    productType: 'Prints',
    descriptionHtml: '<p>Three prints, unframed. Sold out for now.</p>',
    collections: [[504, 'Prints']],
    options: DEFAULT_OPTION,
    variants: [
      {
        number: 1,
        options: [['Title', 'Default Title']],
        price: '40.00',
        compareAtPrice: '48.00',
        quantity: 0,
        picture: null,
        sku: 'POSTER-3',
        weight: 0.5,
      },
    ],
    pictures: [],
    video: false,
    online: true,
    recommendations: [1001],
    currencyCode: 'GBP',
  },
  {
    number: 1004,
    title: 'Sock Drawer',
    handle: 'sock-drawer',
    vendor: 'Tamberly Goods',
    productType: 'Clothing',
    descriptionHtml: '<p>Sixty patterns, one pair each.</p>',
    collections: [[505, 'Clothing']],
    options: [['Pattern', Array.from({ length: 60 }, (_, i) => `Pattern ${i + 1}`)]],
    variants: Array.from({ length: 60 }, (_, i) => ({
      number: i + 1,
      options: [['Pattern', `Pattern ${i + 1}`]] as const,
      price: (9 + (i % 4)).toFixed(2),
      compareAtPrice: null,
      quantity: i % 5,
      picture: i % 2,
      sku: `SOCK-${i + 1}`,
      weight: 0.1,
    })),
    pictures: [
      picture(1004, 1, 1000, 1000, 'Striped socks'),
      picture(1004, 2, 1000, 1000, 'Dotted socks'),
    ],
    video: false,
    online: true,
    recommendations: [],
    currencyCode: 'USD',
  },
  {
    number: 1005,
    title: 'Gift Card',
    handle: 'gift-card',
    vendor: 'Tamberly Goods',
    productType: 'Gift Cards',
    descriptionHtml: '<p>A card for any product of the shop.</p>',
    collections: [[502, 'Gifts']],
    options: DEFAULT_OPTION,
    variants: [
      {
        number: 1,
        options: [['Title', 'Default Title']],
        price: '50.00',
        compareAtPrice: null,
        quantity: 100,
        picture: null,
        sku: null,
        weight: 0,
      },
    ],
    pictures: [],
    video: false,
    online: true,
    recommendations: [],
    currencyCode: 'USD',
  },
];

/** A product whose read fails inside the service, as an internal error of the real one would. */
export const FAILING_PRODUCT = 1099;
export const INTERNAL_ERROR_TEXT = 'Internal error. Looks like something went wrong on our end.';
