/*
 * Runs the real Web Crypto signer, with nothing stubbed, on published key and message pairs and
 * compares each digest as lowercase hex.
 */
import { describe, expect, it } from 'vitest';
import { webHmacSha1 } from './hmac';

/**
 * Two digits per byte with leading zeros kept, so a 20-byte SHA-1 digest gives exactly 40
 * characters.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (s: string) => new TextEncoder().encode(s);

describe('webHmacSha1', () => {
  // RFC 2202, test cases 1, 2 and 6 (a key longer than the 64-byte block is hashed first).
  it.each([
    [new Uint8Array(20).fill(0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [
      new Uint8Array(80).fill(0xaa),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
  ])('gives the RFC 2202 answer %#', async (key, message, expected) => {
    expect(hex(await webHmacSha1.sign(key, message))).toBe(expected);
  });
});
