/*
 * Checks that the endpoint and the connectivity host follow from one domain setting, for a plain
 * domain, one with a port and a local one with its own scheme.
 */
import { describe, expect, it } from 'vitest';
import { shopHost, storefrontEndpoint } from './store-settings';

describe('the storefront address', () => {
  it.each([
    ['shop.example.com/', 'https://shop.example.com/api/2022-01/graphql.json', 'shop.example.com'],
    [
      'shop.example.com:8443/',
      'https://shop.example.com:8443/api/2022-01/graphql.json',
      'shop.example.com:8443',
    ],
    ['http://127.0.0.1:4462/', 'http://127.0.0.1:4462/api/2022-01/graphql.json', '127.0.0.1:4462'],
  ])('is the domain %s and the API path glued together', (domain, endpoint, host) => {
    expect(storefrontEndpoint(domain)).toBe(endpoint);
    // `URL.host` keeps an explicit port and drops the slash: 'shop.example.com:8443/' gives
    // 'shop.example.com:8443'.
    expect(shopHost(domain)).toBe(host);
  });

  it('glues a domain without its "/" to the path, which is why the build refuses one', () => {
    expect(storefrontEndpoint('shop.example.com')).toBe(
      'https://shop.example.comapi/2022-01/graphql.json',
    );
  });
});
