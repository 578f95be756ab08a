/**
 * The records a storefront answer is read into: one `Product` with its collections, price
 * ranges, images, media, options and variants. They are read once from the decoded JSON, field
 * by field in a fixed order, and never changed. A required field that is missing, null or of
 * another type fails the whole product: no partial record is ever handed out.
 */

export interface ProductCollection {
  readonly id: string;
  readonly title: string;
}

/** A price-range bound: the amount stays the text received. */
export interface RangePrice {
  readonly amount: string;
  readonly currencyCode: string;
}

export interface PriceRange {
  readonly maxVariantPrice: RangePrice;
  readonly minVariantPrice: RangePrice;
}

export interface ProductImage {
  readonly altText: string | null;
  readonly url: string;
  readonly height: number;
  readonly id: string;
  readonly width: number;
}

export interface MediaPreviewImage {
  readonly altText: string | null;
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

export interface ProductMedia {
  readonly alt: string | null;
  readonly mediaContentType: string;
  readonly previewImage: MediaPreviewImage | null;
}

export interface ProductOption {
  readonly id: string;
  readonly name: string;
  readonly values: readonly string[];
}

/** A variant's price: the amount is parsed into a number (the cart and the screens use these). */
export interface VariantPrice {
  readonly amount: number;
  readonly currencyCode: string;
}

export interface SelectedOption {
  readonly name: string;
  readonly value: string;
}

export interface UnitPriceMeasurement {
  readonly quantityValue: number;
  readonly referenceValue: number;
}

export interface ProductVariant {
  readonly availableForSale: boolean;
  readonly compareAtPrice: VariantPrice | null;
  readonly currentlyNotInStock: boolean;
  readonly id: string;
  readonly image: ProductImage | null;
  readonly price: VariantPrice;
  /** Empty when the answer's "product" is missing or null. */
  readonly productId: string;
  readonly quantityAvailable: number | null;
  readonly requiresShipping: boolean;
  readonly selectedOptions: readonly SelectedOption[];
  readonly sku: string;
  /** The option values joined by " / "; "Default Title" for a product without options. */
  readonly title: string;
  readonly unitPriceMeasurement: UnitPriceMeasurement;
  readonly weight: number;
  readonly weightUnit: string;
}

export interface Product {
  readonly availableForSale: boolean;
  readonly collections: readonly ProductCollection[];
  readonly compareAtPriceRange: PriceRange;
  readonly createdAt: string;
  readonly description: string;
  readonly descriptionHtml: string;
  readonly handle: string;
  readonly id: string;
  readonly title: string;
  readonly images: readonly ProductImage[];
  readonly media: readonly ProductMedia[];
  readonly onlineStoreUrl: string | null;
  readonly options: readonly ProductOption[];
  readonly priceRange: PriceRange;
  readonly productType: string;
  readonly publishedAt: string;
  readonly requiresSellingPlan: boolean;
  readonly variants: readonly ProductVariant[];
  readonly vendor: string;
}

/** An answer that does not fit the records; the message names the field, never its value. */
export class ProductFormatError extends Error {
  override name = 'ProductFormatError';
}

type Json = Readonly<Record<string, unknown>>;

/** Reads the fields of one JSON object; `path` names it in failures. */
class Fields {
  constructor(
    private readonly object: Json,
    private readonly path: string,
  ) {}

  static of(value: unknown, path: string): Fields {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new ProductFormatError(`${path}: expected an object`);
    }
    return new Fields(value as Json, path);
  }

  private fail(key: string, form: string): never {
    throw new ProductFormatError(`${this.path}.${key}: expected ${form}`);
  }

  private present(key: string): unknown {
    const value = this.object[key];
    return value === null ? undefined : value;
  }

  text(key: string): string {
    const value = this.present(key);
    return typeof value === 'string' ? value : this.fail(key, 'text');
  }

  optionalText(key: string): string | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return typeof value === 'string' ? value : this.fail(key, 'text');
  }

  truth(key: string): boolean {
    const value = this.present(key);
    return typeof value === 'boolean' ? value : this.fail(key, 'a truth value');
  }

  integer(key: string): number {
    const value = this.present(key);
    return Number.isInteger(value) ? (value as number) : this.fail(key, 'an integer');
  }

  optionalInteger(key: string): number | null {
    if (this.present(key) === undefined) return null;
    return this.integer(key);
  }

  float(key: string): number {
    const value = this.present(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : this.fail(key, 'a number');
  }

  /** Decimal text such as "19.99", parsed into a number; one past the number range fails. */
  decimal(key: string): number {
    const value = this.text(key);
    const amount = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/.test(value) ? Number(value) : NaN;
    return Number.isFinite(amount) ? amount : this.fail(key, 'decimal text');
  }

  record<T>(key: string, read: (fields: Fields) => T): T {
    const value = this.present(key);
    if (value === undefined) this.fail(key, 'an object');
    return read(Fields.of(value, `${this.path}.${key}`));
  }

  optionalRecord<T>(key: string, read: (fields: Fields) => T): T | null {
    return this.present(key) === undefined ? null : this.record(key, read);
  }

  list<T>(key: string, read: (value: unknown, path: string) => T): T[] {
    const value = this.present(key);
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return (value as unknown[]).map((entry, i) => read(entry, `${this.path}.${key}[${i}]`));
  }

  /** A paged list: its "edges" array, each entry read from the edge's "node". */
  edges<T>(key: string, read: (fields: Fields) => T): T[] {
    return this.record(key, (connection) =>
      connection.list('edges', (edge, path) => Fields.of(edge, path).record('node', read)),
    );
  }
}

const readCollection = (f: Fields): ProductCollection => ({
  id: f.text('id'),
  title: f.text('title'),
});

const readRangePrice = (f: Fields): RangePrice => ({
  amount: f.text('amount'),
  currencyCode: f.text('currencyCode'),
});

const readPriceRange = (f: Fields): PriceRange => ({
  maxVariantPrice: f.record('maxVariantPrice', readRangePrice),
  minVariantPrice: f.record('minVariantPrice', readRangePrice),
});

const readImage = (f: Fields): ProductImage => ({
  altText: f.optionalText('altText'),
  url: f.text('url'),
  height: f.integer('height'),
  id: f.text('id'),
  width: f.integer('width'),
});

const readPreviewImage = (f: Fields): MediaPreviewImage => ({
  altText: f.optionalText('altText'),
  id: f.text('id'),
  width: f.integer('width'),
  height: f.integer('height'),
});

const readMedia = (f: Fields): ProductMedia => ({
  alt: f.optionalText('alt'),
  mediaContentType: f.text('mediaContentType'),
  previewImage: f.optionalRecord('previewImage', readPreviewImage),
});

const readOption = (f: Fields): ProductOption => ({
  id: f.text('id'),
  name: f.text('name'),
  values: f.list('values', (value, path) => {
    if (typeof value !== 'string') throw new ProductFormatError(`${path}: expected text`);
    return value;
  }),
});

const readVariantPrice = (f: Fields): VariantPrice => ({
  amount: f.decimal('amount'),
  currencyCode: f.text('currencyCode'),
});

const readSelectedOption = (f: Fields): SelectedOption => ({
  name: f.text('name'),
  value: f.text('value'),
});

const readUnitPriceMeasurement = (f: Fields): UnitPriceMeasurement => ({
  quantityValue: f.float('quantityValue'),
  referenceValue: f.integer('referenceValue'),
});

const readVariant = (f: Fields): ProductVariant => ({
  availableForSale: f.truth('availableForSale'),
  compareAtPrice: f.optionalRecord('compareAtPriceV2', readVariantPrice),
  currentlyNotInStock: f.truth('currentlyNotInStock'),
  id: f.text('id'),
  image: f.optionalRecord('image', readImage),
  price: f.record('priceV2', readVariantPrice),
  productId: f.optionalRecord('product', (p) => p.optionalText('id')) ?? '',
  quantityAvailable: f.optionalInteger('quantityAvailable'),
  requiresShipping: f.truth('requiresShipping'),
  selectedOptions: f.list('selectedOptions', (value, path) =>
    readSelectedOption(Fields.of(value, path)),
  ),
  sku: f.text('sku'),
  title: f.text('title'),
  unitPriceMeasurement: f.record('unitPriceMeasurement', readUnitPriceMeasurement),
  weight: f.float('weight'),
  weightUnit: f.text('weightUnit'),
});

/**
 * Reads a `Product` from a decoded JSON object (the value of "product", or one element of
 * "productRecommendations"). Throws a ProductFormatError at the first field that does not fit.
 */
export function readProduct(json: unknown, path = 'product'): Product {
  const f = Fields.of(json, path);
  // Object literals evaluate in source order, so the fields are read in the table's order.
  return Object.freeze({
    availableForSale: f.truth('availableForSale'),
    collections: f.edges('collections', readCollection),
    compareAtPriceRange: f.record('compareAtPriceRange', readPriceRange),
    createdAt: f.text('createdAt'),
    description: f.text('description'),
    descriptionHtml: f.text('descriptionHtml'),
    handle: f.text('handle'),
    id: f.text('id'),
    title: f.text('title'),
    images: f.edges('images', readImage),
    media: f.edges('media', readMedia),
    onlineStoreUrl: f.optionalText('onlineStoreUrl'),
    options: f.list('options', (value, path) => readOption(Fields.of(value, path))),
    priceRange: f.record('priceRange', readPriceRange),
    productType: f.text('productType'),
    publishedAt: f.text('publishedAt'),
    requiresSellingPlan: f.truth('requiresSellingPlan'),
    variants: f.edges('variants', readVariant),
    vendor: f.text('vendor'),
  });
}
