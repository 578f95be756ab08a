/**
 * The catalogue as the storefront schema's objects. graphql's default field resolver reads
 * each field from these objects; a field that takes arguments is a function of them.
 */
import {
  CATALOGUE,
  FAILING_PRODUCT,
  INTERNAL_ERROR_TEXT,
  PRODUCT_GID,
  type CatalogueProduct,
  type CataloguePicture,
} from './catalogue.ts';

type Args = Readonly<Record<string, unknown>>;

/** A connection of the first `first` entries (all of them without `first`). */
function connection<T>(nodes: readonly T[], args: Args, cursorOf: (i: number) => string) {
  // A negative `first` is clamped to 0 below, because slice(0, -1) would return all but the last
  // entry. Pages start at entry 0, so the index given to cursorOf is also the position in the full
  // list. With 60 variants and `first` 50, the page holds 50 and hasNextPage is true.
  const first = typeof args.first === 'number' ? args.first : nodes.length;
  const page = nodes.slice(0, Math.max(0, first));
  return {
    edges: page.map((node, i) => ({ cursor: cursorOf(i), node })),
    pageInfo: { hasNextPage: page.length < nodes.length, hasPreviousPage: false },
  };
}

const cursor = (kind: string) => (i: number) => Buffer.from(`${kind}:${i}`).toString('base64');

function money(amount: string, currencyCode: string) {
  return { __typename: 'MoneyV2', amount, currencyCode };
}

/**
 * Takes numbers because as strings "9.00" would sort above "12.00". Whole amounts get one decimal:
 * product 1001 yields "19.99" to "32.0".
 */
function range(amounts: readonly number[], currencyCode: string) {
  const text = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
  // Math.min of no arguments is Infinity, so an empty list gives "0.0" at both ends, as for a
  // product without compare-at prices.
  const min = amounts.length === 0 ? 0 : Math.min(...amounts);
  const max = amounts.length === 0 ? 0 : Math.max(...amounts);
  return {
    maxVariantPrice: money(text(max), currencyCode),
    minVariantPrice: money(text(min), currencyCode),
  };
}

/**
 * `base` must come without a trailing slash, as one is added here.
 */
export function pictureAddress(base: string, picture: CataloguePicture): string {
  return `${base}/cdn/files/${picture.file}`;
}

/**
 * The id comes from the seed, product * 10 + k, so it stays unique while a product has fewer than
 * ten pictures: picture 2 of 1001 is 10012.
 */
function image(base: string, picture: CataloguePicture) {
  return {
    __typename: 'Image',
    altText: picture.altText,
    id: `gid://shopify/ProductImage/${picture.seed}`,
    width: picture.width,
    height: picture.height,
    url: pictureAddress(base, picture),
  };
}

function productObject(base: string, p: CatalogueProduct) {
  const id = `${PRODUCT_GID}${p.number}`;
  // Built once and shared by the images, media and variants below, so a picture has the same id
  // and address wherever it appears.
  const images = p.pictures.map((picture) => image(base, picture));
  // Pictures come first so that index i also fits `images`; the video follows with no preview.
  const media = [
    ...p.pictures.map((picture, i) => ({
      __typename: 'MediaImage',
      alt: picture.altText,
      mediaContentType: 'IMAGE',
      previewImage: images[i],
    })),
    ...(p.video
      ? [{ __typename: 'Video', alt: null, mediaContentType: 'VIDEO', previewImage: null }]
      : []),
  ];
  const options = p.options.map(([name, values], i) => ({
    __typename: 'ProductOption',
    id: `gid://shopify/ProductOption/${p.number * 10 + i}`,
    name,
    values,
  }));
  // Ids are product * 100 + variant, so 1004's last is 100460 and numbers must stay below 100 to
  // avoid running into the next product. `product` carries only the id, which keeps the object
  // from nesting itself.
  const variants = p.variants.map((v) => ({
    __typename: 'ProductVariant',
    availableForSale: v.quantity > 0,
    compareAtPriceV2: v.compareAtPrice === null ? null : money(v.compareAtPrice, p.currencyCode),
    currentlyNotInStock: v.quantity <= 0,
    id: `gid://shopify/ProductVariant/${p.number * 100 + v.number}`,
    image: v.picture === null ? null : (images[v.picture] ?? null),
    priceV2: money(v.price, p.currencyCode),
    product: { id },
    quantityAvailable: v.quantity,
    requiresShipping: true,
    selectedOptions: v.options.map(([name, value]) => ({ name, value })),
    sku: v.sku,
    title: v.options.map(([, value]) => value).join(' / '),
    unitPrice: null,
    unitPriceMeasurement: {
      measuredType: null,
      quantityUnit: null,
      quantityValue: 0,
      referenceUnit: null,
      referenceValue: 0,
    },
    weight: v.weight,
    weightUnit: 'KILOGRAMS',
  }));
  const prices = p.variants.map((v) => Number(v.price));
  // Nulls are dropped rather than converted, since Number(null) is 0 and would pull the minimum
  // down to zero.
  const compareAt = p.variants.flatMap((v) =>
    v.compareAtPrice === null ? [] : [Number(v.compareAtPrice)],
  );
  // One variant in stock makes the product available, so 1001 is although one of its variants is
  // sold out. For the plain description, script elements go first, contents included; stripping
  // tags first would leave the script's text behind.
  return {
    __typename: 'Product',
    title: p.title,
    availableForSale: variants.some((v) => v.availableForSale),
    collections: (args: Args) =>
      connection(
        p.collections.map(([n, title]) => ({ id: `gid://shopify/Collection/${n}`, title })),
        args,
        cursor('collection'),
      ),
    compareAtPriceRange: range(compareAt, p.currencyCode),
    createdAt: '2022-01-05T10:00:00Z',
    description: p.descriptionHtml
      .replace(/<script[\s\S]*?<\/script>/g, '')
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
    descriptionHtml: p.descriptionHtml,
    handle: p.handle,
    id,
    images: (args: Args) => connection(images, args, cursor('image')),
    media: (args: Args) => connection(media, args, cursor('media')),
    onlineStoreUrl: p.online ? `https://shop.example.com/products/${p.handle}` : null,
    // Unlike its neighbours this field is a plain list, so `first` just cuts it, without edges or
    // cursors.
    options: (args: Args) =>
      typeof args.first === 'number' ? options.slice(0, args.first) : options,
    priceRange: range(prices, p.currencyCode),
    productType: p.productType,
    publishedAt: '2022-01-06T08:30:00Z',
    requiresSellingPlan: false,
    variants: (args: Args) => connection(variants, args, cursor('variant')),
    vendor: p.vendor,
  };
}

/** The root value: the two fields the app reads, over the catalogue. */
export function rootValue(base: string) {
  // Keyed by the full gid, so a bare number finds nothing.
  const byId = new Map(CATALOGUE.map((p) => [`${PRODUCT_GID}${p.number}`, p]));
  const product = (id: unknown) => {
    // Must precede the lookup: the failing product is not in the catalogue and would otherwise
    // come back as null, like any unknown id.
    if (id === `${PRODUCT_GID}${FAILING_PRODUCT}`) throw new Error(INTERNAL_ERROR_TEXT);
    const found = typeof id === 'string' ? byId.get(id) : undefined;
    return found === undefined ? null : productObject(base, found);
  };
  return {
    product: (args: Args) => product(args.id),
    productRecommendations: (args: Args) => {
      if (args.productId === `${PRODUCT_GID}${FAILING_PRODUCT}`)
        throw new Error(INTERNAL_ERROR_TEXT);
      const found = typeof args.productId === 'string' ? byId.get(args.productId) : undefined;
      // An unknown product gives null, while a known one without recommendations, such as 1002,
      // gives an empty list.
      if (found === undefined) return null;
      // Products 1001 and 1003 recommend each other, but productObject leaves recommendations out,
      // so this does not recurse.
      return found.recommendations.map((n) => product(`${PRODUCT_GID}${n}`));
    },
  };
}
