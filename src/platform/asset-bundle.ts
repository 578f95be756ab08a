import { NetworkError } from './network-error';
import type { AssetBundle } from './ports';

/**
 * The pictures that ship with the app, fetched from under the app's base address. A fetch that
 * never reaches the server, or whose answer is cut off, is a NetworkError; a server that answers
 * with an error status is not.
 */
export function createWebAssetBundle(base: () => string = () => document.baseURI): AssetBundle {
  return {
    async load(asset, signal) {
      const url = new URL(asset.replace(/^\/+/, ''), base());
      let response: Response;
      try {
        response = await fetch(url, signal === undefined ? {} : { signal });
      } catch (error) {
        if (signal?.aborted === true) throw signal.reason;
        throw new NetworkError(`Could not load ${asset}`, { cause: error });
      }
      if (!response.ok) throw new Error(`Could not load ${asset}: HTTP ${response.status}`);
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        if (signal?.aborted === true) throw signal.reason;
        // The connection went while the picture was on its way.
        throw new NetworkError(`Could not load ${asset}`, { cause: error });
      }
    },
  };
}
