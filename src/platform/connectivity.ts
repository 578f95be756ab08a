import { NetworkError } from './network-error';
import type { ConnectionKind, Connectivity, InternetAddress } from './ports';

interface NetworkInformation {
  readonly type?: string;
}

function currentKind(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  const info = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  return info?.type === 'cellular' ? 'mobile' : 'wifi';
}

/**
 * Online and offline events stand for the connection changes. A page cannot resolve host names,
 * so a look-up is an uncached request to the app's own origin: when it is answered, the
 * network is back, and the origin stands in for the address found.
 */
export function createWebConnectivity(origin: () => string = () => location.origin): Connectivity {
  return {
    subscribe(listener) {
      const onChange = () => listener(currentKind());
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
      return () => {
        window.removeEventListener('online', onChange);
        window.removeEventListener('offline', onChange);
      };
    },
    currentKind,
    async lookUp(host) {
      const reached = origin();
      try {
        await fetch(reached, { method: 'HEAD', cache: 'no-store' });
      } catch (error) {
        throw new NetworkError(`Failed host lookup: ${host}`, { cause: error });
      }
      const address: InternetAddress = {
        address: reached,
        rawAddress: new TextEncoder().encode(reached),
      };
      return [address];
    },
  };
}
