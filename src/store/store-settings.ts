/** The storefront's settings, read once when the `StorefrontService` is created. */
export interface StoreSettings {
  /** The shop's host part ending with "/" (or "http://127.0.0.1:<port>/" for a local storefront). */
  readonly shopDomain: string;
  /** Secret: sent only in the access-token header, never logged or shown. */
  readonly accessToken: string;
  /** true: answers come from the client cache when present (cache-first); false: no-cache. */
  readonly caching: boolean;
}

export const STOREFRONT_PATH = 'api/2022-01/graphql.json';
export const ACCESS_TOKEN_HEADER = 'X-Shopify-Storefront-Access-Token';

/**
 * "https://" + domain + the API path, glued together as they stand: the domain carries the
 * separating "/" (the build refuses one without it). A local storefront's domain carries its
 * own "http://".
 */
export function storefrontEndpoint(shopDomain: string): string {
  const scheme = shopDomain.startsWith('http://') ? '' : 'https://';
  return `${scheme}${shopDomain}${STOREFRONT_PATH}`;
}

/** The host the endpoint names, for the connectivity check. */
export function shopHost(shopDomain: string): string {
  return new URL(storefrontEndpoint(shopDomain)).host;
}
