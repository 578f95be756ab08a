/**
 * `npm run start:store`: the local storefront, and the app built against it (a store product
 * findable by searching "tote") served beside it.
 *
 *   STOREFRONT_PORT  the storefront's port (default 4462)
 *   STORE_APP_PORT   the app's port (default 4463)
 */
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOCAL_STOREFRONT_TOKEN, startStorefront } from './server.ts';

const OUT_DIR = 'dist-store';
// Vite's own script, run by this Node: no npm wrapper in between, so stopping this stops it.
const VITE = join(dirname(fileURLToPath(import.meta.resolve('vite/package.json'))), 'bin/vite.js');
const storefrontPort = Number(process.env.STOREFRONT_PORT ?? 4462);
const appPort = Number(process.env.STORE_APP_PORT ?? 4463);

/** The store settings of a build against the local storefront. */
export function localStoreEnv(shopDomain: string): Record<string, string> {
  return {
    APP_SHOP_DOMAIN: shopDomain,
    APP_STOREFRONT_ACCESS_TOKEN: LOCAL_STOREFRONT_TOKEN,
    APP_STOREFRONT_CACHING: 'true',
    APP_STORE_PRODUCT_ID: 'gid://shopify/Product/1001',
    APP_STORE_PRODUCT_TITLE: 'Canvas Tote',
    APP_STORE_PRODUCT_KEYWORDS: 'tote, canvas, bag, shop',
  };
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  const storefront = await startStorefront({ port: storefrontPort });
  console.log(`Local storefront at ${storefront.origin}`);
  const env = { ...process.env, ...localStoreEnv(storefront.shopDomain) };
  const build = spawnSync(process.execPath, [VITE, 'build', '--outDir', OUT_DIR], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) {
    await storefront.close();
    process.exit(build.status ?? 1);
  }
  const preview = spawn(
    process.execPath,
    [
      VITE,
      'preview',
      '--outDir',
      OUT_DIR,
      '--port',
      String(appPort),
      '--strictPort',
      '--open',
      'false',
    ],
    { stdio: 'inherit', env },
  );
  const stop = () => {
    preview.kill('SIGTERM');
    void storefront.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  preview.on('exit', (code) => {
    void storefront.close().then(() => process.exit(code ?? 0));
  });
}
