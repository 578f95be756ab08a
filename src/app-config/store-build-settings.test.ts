/*
 * Follows the store settings from environment values to what they produce: the configuration with
 * its store activity, the origins the content policy admits, and the error that stops a build.
 * Passing cases hand the result of `readBuildSettings` to `buildAppConfig` or `storeCspOrigins`;
 * failing ones look for a fragment of the message from `failureOf`. Cases that need a product
 * spread their changes over one shared set of variables, so none affects another.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../test-support/settings-failure';
import { findEntry } from '../core/config-model';
import { ActivitySearcher } from '../screens/search/activity-searcher';
import { buildAppConfig } from './app-config';
import { readBuildSettings, SETTING_RULES, storeCspOrigins } from './build-settings-schema';

const TOKEN = 'shpat0123456789abcdefSECRET';
/**
 * Passes every check as it stands, so a case can spoil one value and know what caused the failure.
 * Split at its commas, the keyword text gives four pieces; the empty one is dropped and three
 * remain.
 */
const STORE = {
  APP_SHOP_DOMAIN: 'shop.example.com/',
  APP_STOREFRONT_ACCESS_TOKEN: TOKEN,
  APP_STORE_PRODUCT_ID: 'gid://shopify/Product/7480237326580',
  APP_STORE_PRODUCT_TITLE: 'Canvas Tote',
  APP_STORE_PRODUCT_KEYWORDS: ' tote, canvas ,, bag',
};

describe('store settings', () => {
  it('default to no store: no store activity, no store hosts in the policy', () => {
    const settings = readBuildSettings({});
    expect(settings).toMatchObject({
      shopDomain: '',
      storefrontAccessToken: '',
      storefrontCaching: 'true',
      storeProductId: '',
    });
    const config = buildAppConfig(settings);
    expect(config.activityEntries.map((e) => e.kind)).not.toContain('store');
    // A shop without a product id leaves the configuration unchanged. The check across settings
    // returns early then, so the missing token, title and keywords are no problem.
    expect(config).toEqual(buildAppConfig(readBuildSettings({ APP_SHOP_DOMAIN: 'a.example/' })));
    expect(storeCspOrigins(settings)).toEqual({ connect: [], img: [] });
  });

  it('mark the access token as a secret', () => {
    const secret = SETTING_RULES.filter((rule) => rule.secret).map((rule) => rule.env);
    expect(secret).toContain('APP_STOREFRONT_ACCESS_TOKEN');
  });

  it('add one store activity, findable by its keywords', async () => {
    const config = buildAppConfig(readBuildSettings(STORE));
    const entry = config.activityEntries.at(-1);
    expect(entry?.kind).toBe('store');
    expect(entry?.activity).toMatchObject({
      kind: 'StoreProductActivity',
      title: 'Canvas Tote',
      productId: 'gid://shopify/Product/7480237326580',
      keywords: ['tote', 'canvas', 'bag'],
      searchType: 'none',
      showAds: false,
    });
    // `toBe` compares identity: the route must lead back to this very entry, not to an equal copy
    // or to another one.
    expect(findEntry(config.activityEntries, entry?.activity.route ?? '')).toBe(entry);
    const found = await new ActivitySearcher().search('tote', () => config);
    expect(found.map((r) => r.activity.title)[0]).toBe('Canvas Tote');
  });

  // An empty string counts as unset and takes the empty default, which passes the setting's own
  // rule; "required" comes from the later check across settings. The keywords " , " are not empty:
  // they trim to a lone comma, which splits into two empty words, leaving no keyword.
  it.each([
    [
      'a domain without the trailing "/"',
      { APP_SHOP_DOMAIN: 'shop.example.com' },
      'APP_SHOP_DOMAIN: expected',
    ],
    [
      'a domain with a scheme',
      { APP_SHOP_DOMAIN: 'https://shop.example.com/' },
      'APP_SHOP_DOMAIN: expected',
    ],
    [
      'a domain with a path',
      { APP_SHOP_DOMAIN: 'shop.example.com/store/' },
      'APP_SHOP_DOMAIN: expected',
    ],
    [
      'plain http to another host',
      { APP_SHOP_DOMAIN: 'http://shop.example.com:80/' },
      'APP_SHOP_DOMAIN: expected',
    ],
    [
      'plain http without a port',
      { APP_SHOP_DOMAIN: 'http://127.0.0.1/' },
      'APP_SHOP_DOMAIN: expected',
    ],
    [
      'caching neither true nor false',
      { APP_STOREFRONT_CACHING: 'yes' },
      'APP_STOREFRONT_CACHING: expected true or false',
    ],
    [
      'a product id of another form',
      { APP_STORE_PRODUCT_ID: '7480237326580' },
      'APP_STORE_PRODUCT_ID: expected',
    ],
    ['a product without a shop', { APP_SHOP_DOMAIN: '' }, 'APP_SHOP_DOMAIN: required'],
    [
      'a product without a token',
      { APP_STOREFRONT_ACCESS_TOKEN: '' },
      'APP_STOREFRONT_ACCESS_TOKEN: required',
    ],
    [
      'a product without a title',
      { APP_STORE_PRODUCT_TITLE: '' },
      'APP_STORE_PRODUCT_TITLE: required',
    ],
    [
      'a product without keywords',
      { APP_STORE_PRODUCT_KEYWORDS: ' , ' },
      'APP_STORE_PRODUCT_KEYWORDS: at least one',
    ],
  ])('stop the build on %s', (_, change, text) => {
    expect(failureOf({ ...STORE, ...change })).toContain(text);
  });

  it('never show the token in a failure', () => {
    // Both malformed values land in one message. The "!" is outside the token's allowed
    // characters, yet the full token remains a prefix of the rejected value, so a message echoing
    // that value would contain it.
    const message = failureOf({
      ...STORE,
      APP_STOREFRONT_ACCESS_TOKEN: `${TOKEN}!`,
      APP_SHOP_DOMAIN: 'x',
    });
    expect(message).toContain('APP_STOREFRONT_ACCESS_TOKEN: expected');
    expect(message).toContain('(value not shown)');
    expect(message).not.toContain(TOKEN);
  });

  it.each([
    ['a shop host', 'shop.example.com/', ['https://shop.example.com']],
    ['a shop host with a port', 'shop.example.com:8443/', ['https://shop.example.com:8443']],
    ['the local storefront', 'http://127.0.0.1:4462/', ['http://127.0.0.1:4462']],
    ['localhost', 'http://localhost:4462/', ['http://localhost:4462']],
  ])('let the policy reach %s, and its pictures and the CDN', (_, domain, shop) => {
    const settings = readBuildSettings({ ...STORE, APP_SHOP_DOMAIN: domain });
    expect(storeCspOrigins(settings)).toEqual({
      connect: shop,
      img: [...shop, 'https://cdn.shopify.com'],
    });
  });
});
