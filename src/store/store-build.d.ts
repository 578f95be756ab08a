/**
 * Set by the production build (vite.config.ts): false when the build has no store product, so
 * the minifier drops the store's wiring from the first screen. Undefined elsewhere (the dev
 * server, tests, Node), where the configuration decides at run time.
 */
declare const __STORE_BUILD__: boolean | undefined;
