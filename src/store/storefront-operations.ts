/**
 * The two read operations the app sends to the storefront, as text. The client parses them and
 * prints them back, adding a `__typename` to every selection set for its normalized cache.
 * `first: 50` is the page size of every list: at most 50 of each are read.
 */

/** Every list the operations read holds at most this many entries. */
export const PAGE_SIZE = 50;

// The product selection shared by both operations, field by field in the order the records
// read them. The two image orders differ on purpose: the variant image lists `height` second.
const PRODUCT_SELECTION = `
    title
    availableForSale
    collections(first: ${PAGE_SIZE}) {
      edges {
        cursor
        node {
          id
          title
        }
      }
    }
    compareAtPriceRange {
      maxVariantPrice {
        amount
        currencyCode
      }
      minVariantPrice {
        amount
        currencyCode
      }
    }
    createdAt
    description
    descriptionHtml
    handle
    id
    images(first: ${PAGE_SIZE}) {
      edges {
        cursor
        node {
          altText
          id
          width
          height
          url
        }
      }
    }
    media(first: ${PAGE_SIZE}) {
      edges {
        cursor
        node {
          alt
          mediaContentType
          previewImage {
            altText
            id
            width
            height
            url
          }
        }
      }
    }
    onlineStoreUrl
    options(first: ${PAGE_SIZE}) {
      id
      name
      values
    }
    priceRange {
      maxVariantPrice {
        amount
        currencyCode
      }
      minVariantPrice {
        amount
        currencyCode
      }
    }
    productType
    publishedAt
    requiresSellingPlan
    variants(first: ${PAGE_SIZE}) {
      edges {
        cursor
        node {
          availableForSale
          compareAtPriceV2 {
            amount
            currencyCode
          }
          currentlyNotInStock
          id
          image {
            altText
            height
            id
            width
            url
          }
          priceV2 {
            amount
            currencyCode
          }
          product {
            id
          }
          quantityAvailable
          requiresShipping
          selectedOptions {
            name
            value
          }
          sku
          title
          unitPrice {
            amount
            currencyCode
          }
          unitPriceMeasurement {
            measuredType
            quantityUnit
            quantityValue
            referenceUnit
            referenceValue
          }
          weight
          weightUnit
        }
      }
    }
    vendor`;

export const READ_PRODUCT_BY_ID = 'ReadProductById';
export const READ_PRODUCT_RECOMMENDATIONS = 'ReadProductRecommendations';

export const READ_PRODUCT_BY_ID_TEXT = `query ${READ_PRODUCT_BY_ID}($productId: ID!) {
  product(id: $productId) {${PRODUCT_SELECTION}
  }
}`;

export const READ_PRODUCT_RECOMMENDATIONS_TEXT = `query ${READ_PRODUCT_RECOMMENDATIONS}($productId: ID!) {
  productRecommendations(productId: $productId) {${PRODUCT_SELECTION}
  }
}`;
