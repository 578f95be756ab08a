import type { HmacSha1 } from './ports';

/**
 * HMAC-SHA1 through Web Crypto. Browsers offer it only in a secure context (https, or a
 * loopback address); elsewhere `sign` rejects and the caller's failure rules apply.
 */
export const webHmacSha1: HmacSha1 = {
  async sign(key, message) {
    const subtle = globalThis.crypto?.subtle;
    if (subtle === undefined) throw new Error('Web Crypto is not available here');
    const cryptoKey = await subtle.importKey(
      'raw',
      key as Uint8Array<ArrayBuffer>,
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as Uint8Array<ArrayBuffer>));
  },
};
