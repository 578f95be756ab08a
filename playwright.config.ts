import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import { quietAdsStorageState } from './e2e/fixtures/ads';
// E2E_PORT, E2E_RECEIVER_PORT and E2E_DIST: several local runs can go on side by side.
import { E2E_DIST as DIST, E2E_PORT as PORT } from './scripts/e2e-settings';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }]],
  globalSetup: './e2e/global-setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'retain-on-failure',
    // A fresh context per test has no worker, and page.route does not see a worker's fetches:
    // tests run without the service worker unless they ask for it (e2e/offline.e2e.ts).
    serviceWorkers: 'block',
    // Every test starts as a returning user who has answered consent, with interstitials that
    // never fill, so taps are not interrupted; the ads tests set their own state.
    storageState: quietAdsStorageState(`http://127.0.0.1:${PORT}`),
  },
  webServer: {
    // Without --bypass-lock Vite refuses to start while any other preview of this project runs.
    command: `npx vite preview --outDir ${DIST} --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
