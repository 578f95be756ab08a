/*
 * Turns a map of build variables into settings and configuration, builds the store entry from
 * them, and checks when the entry exists and how lazily it works. `entryFor` feeds the same
 * settings to `buildAppConfig` and `storeSettingsOf`, and hands back the fetch mock beside the
 * entry. Each call builds a fresh entry, so no accessor or recorded request carries over between
 * tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../app-config/app-config';
import { readBuildSettings } from '../app-config/build-settings-schema';
import { FakeConnectivity } from '../test-support/fake-gallery-ports';
import {
  FakeAppCode,
  ManualClock,
  ManualTimers,
  MemorySessionNotes,
} from '../test-support/fake-platform';
import { ChunkLoader } from '../toolkit/lazy-chunk';
import { createStoreEntry, storeSettingsOf } from '.';

const STORE = {
  APP_SHOP_DOMAIN: 'http://127.0.0.1:9/',
  APP_STOREFRONT_ACCESS_TOKEN: 'token',
  APP_STOREFRONT_CACHING: 'false',
  APP_STORE_PRODUCT_ID: 'gid://shopify/Product/1001',
  APP_STORE_PRODUCT_TITLE: 'Canvas Tote',
  APP_STORE_PRODUCT_KEYWORDS: 'tote',
};

function entryFor(env: Record<string, string>) {
  const settings = readBuildSettings(env);
  // Has no implementation and only records calls, which lets a test prove that getting the
  // accessor and its service sends no request.
  const fetch = vi.fn<typeof globalThis.fetch>();
  const clock = new ManualClock();
  const entry = createStoreEntry({
    config: buildAppConfig(settings),
    settings: storeSettingsOf(settings),
    fetch,
    connectivity: { lookUp: () => Promise.resolve([]) },
    chunks: new ChunkLoader({
      clock,
      timers: new ManualTimers(clock),
      connectivity: new FakeConnectivity(),
      appCode: new FakeAppCode(),
      sessionNotes: new MemorySessionNotes(),
    }),
  });
  return { entry, fetch };
}

describe('the store entry', () => {
  it('is absent without a store product', () => {
    expect(entryFor({}).entry).toBeNull();
  });

  it('reads the store settings, and makes one accessor whose service sends nothing until asked', async () => {
    // The texts become typed values: 'false' turns into the boolean false, while the domain keeps
    // its closing "/".
    expect(storeSettingsOf(readBuildSettings(STORE))).toEqual({
      shopDomain: 'http://127.0.0.1:9/',
      accessToken: 'token',
      caching: false,
    });
    const { entry, fetch } = entryFor(STORE);
    const access = await entry?.access();
    expect(access).toBe(await entry?.access());
    expect(access?.service()).toBe(access?.service());
    expect(fetch).not.toHaveBeenCalled();
  });
});
