import type { HmacSha1 } from '../platform';

/**
 * The signature of an event report: HMAC-SHA1 of `text` under `key` (both UTF-8), in URL-safe
 * base64 without padding, URI-component encoded and lower-cased: 27 characters of a-z, 0-9, "-"
 * and "_". The service checks it the same way, lower-casing included.
 */
export async function eventSignature(text: string, key: string, hmac: HmacSha1): Promise<string> {
  const encoder = new TextEncoder();
  const tag = await hmac.sign(encoder.encode(key), encoder.encode(text));
  let binary = '';
  for (const byte of tag) binary += String.fromCharCode(byte);
  const urlSafe = btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  return encodeURIComponent(urlSafe).toLowerCase();
}
