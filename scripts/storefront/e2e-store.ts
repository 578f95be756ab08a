/**
 * The store's browser-test build: the app built against the local storefront into its own
 * folder, with the ad-policy address the browser tests answer themselves.
 *
 *   tsx scripts/storefront/e2e-store.ts     (npm run build:e2e:store)
 *
 * Ports follow E2E_PORT so that parallel runs do not meet: the storefront on E2E_PORT + 2, the
 * app on E2E_PORT + 3 (or E2E_STOREFRONT_PORT and E2E_STORE_APP_PORT).
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localStoreEnv } from './start-store.ts';

const base = Number(process.env.E2E_PORT ?? 4300);
export const E2E_STOREFRONT_PORT = Number(process.env.E2E_STOREFRONT_PORT ?? base + 2);
export const E2E_STORE_APP_PORT = Number(process.env.E2E_STORE_APP_PORT ?? base + 3);
export const E2E_STORE_DIST = process.env.E2E_STORE_DIST ?? 'dist-e2e-store';

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  const vite = join(
    dirname(fileURLToPath(import.meta.resolve('vite/package.json'))),
    'bin/vite.js',
  );
  const build = spawnSync(process.execPath, [vite, 'build', '--outDir', E2E_STORE_DIST], {
    stdio: 'inherit',
    env: {
      ...process.env,
      APP_AD_SERVICE_URL: 'https://127.0.0.1:4399',
      ...localStoreEnv(`http://127.0.0.1:${E2E_STOREFRONT_PORT}/`),
    },
  });
  process.exitCode = build.status ?? 1;
}
