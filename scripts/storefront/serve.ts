/**
 * `npm run storefront`: the local storefront on 127.0.0.1.
 *
 *   STOREFRONT_PORT   port (default 4462)
 *   STOREFRONT_TOKEN  the access token it accepts (default: the public local placeholder)
 */
import { LOCAL_STOREFRONT_TOKEN, startStorefront } from './server.ts';

const port = Number(process.env.STOREFRONT_PORT ?? 4462);
const storefront = await startStorefront({
  port,
  token: process.env.STOREFRONT_TOKEN ?? LOCAL_STOREFRONT_TOKEN,
  onRequest: (line) => console.log(line),
});
console.log(`Local storefront at ${storefront.origin}/api/2022-01/graphql.json`);
console.log(`Build the app against it with APP_SHOP_DOMAIN=${storefront.shopDomain}`);
const stop = () => {
  void storefront.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
