import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import {
  E2E_STORE_APP_PORT,
  E2E_STORE_DIST,
  E2E_STOREFRONT_PORT,
} from './scripts/storefront/e2e-store';
import { quietAdsStorageState } from './e2e/fixtures/ads';

/**
 * The store's browser tests: the app of `npm run build:e2e:store` beside the local storefront
 * it was built against. The same phone as the main browser tests.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e-store.ts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: process.env.CI ? 4 : 2,
  timeout: 30_000,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_STORE_REPORT ?? 'reports/e2e-store.json' }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${E2E_STORE_APP_PORT}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] },
    trace: 'retain-on-failure',
    storageState: quietAdsStorageState(`http://127.0.0.1:${E2E_STORE_APP_PORT}`),
  },
  webServer: [
    {
      command: `npx tsx scripts/storefront/serve.ts`,
      env: { STOREFRONT_PORT: String(E2E_STOREFRONT_PORT) },
      url: `http://127.0.0.1:${E2E_STOREFRONT_PORT}/cdn/files/product-1001-1.jpg`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir ${E2E_STORE_DIST} --port ${E2E_STORE_APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${E2E_STORE_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
