/*
 * Posts hand-made envelopes to the crash receiver and checks its answers and what it kept.
 * `envelope` builds the body around a marker, with or without item lengths, and each accepted case
 * reads the events back by that marker, so events left by other tests do not matter. The last test
 * covers the preflight and the refusals.
 */
import { expect, test } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { RECEIVER_ORIGIN } from './crash-receiver';
import { crashEventsWith, exceptionOf, uniqueMarker } from './driver';

// The browser SDK only ever sends the plain form; these are the forms other senders may use,
// so that a receiver fault never passes for an app fault.
const ENDPOINT = `${RECEIVER_ORIGIN}/api/1234567/envelope/?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7`;

function envelope(marker: string, withLength: boolean): string {
  const event = JSON.stringify({
    event_id: 'a'.repeat(32),
    exception: { values: [{ type: 'Error', value: marker }] },
  });
  // JSON escapes its newlines; a raw one in a payload only fits when the length is given.
  const attachment = 'line one\nline two';
  // The length counts bytes, not characters, as the receiver cuts the payload out of a byte
  // buffer.
  const itemHeader = (type: string, payload: string) =>
    JSON.stringify(withLength ? { type, length: Buffer.byteLength(payload) } : { type });
  const lines = [JSON.stringify({ event_id: 'a'.repeat(32) }), itemHeader('event', event), event];
  // Without a length the payload would end after 'line one', and 'line two' would be read as the
  // next item's header and refused.
  if (withLength) lines.push(itemHeader('attachment', attachment), attachment);
  return `${lines.join('\n')}\n`;
}

test.describe('crash receiver', () => {
  const cases = [
    { name: 'a newline-delimited envelope', withLength: false, gzip: false },
    { name: 'length-prefixed items, one with a raw newline', withLength: true, gzip: false },
    { name: 'a gzip-encoded envelope', withLength: true, gzip: true },
  ];
  for (const { name, withLength, gzip } of cases) {
    test(`takes ${name}`, async ({ request }) => {
      const marker = uniqueMarker('receiver');
      const body = envelope(marker, withLength);
      const response = await request.post(ENDPOINT, {
        data: gzip ? gzipSync(body) : body,
        headers: {
          'content-type': 'application/x-sentry-envelope',
          ...(gzip ? { 'content-encoding': 'gzip' } : {}),
        },
      });
      expect(response.status()).toBe(200);
      expect(response.headers()['access-control-allow-origin']).toBe('*');
      // The answer repeats the id from the envelope header; without one the receiver makes up its
      // own.
      expect(await response.json()).toEqual({ id: 'a'.repeat(32) });
      const events = await crashEventsWith(request, marker);
      expect(events.map((e) => exceptionOf(e)?.value)).toEqual([marker]);
      expect(events[0]?.project).toBe('1234567');
    });
  }

  test('answers the CORS preflight and refuses what is not an envelope', async ({ request }) => {
    const preflight = await request.fetch(ENDPOINT, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4300', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status()).toBe(204);
    expect(preflight.headers()['access-control-allow-origin']).toBe('*');
    expect(preflight.headers()['access-control-allow-methods']).toContain('POST');

    // The item claims 500 bytes but only the 2 of `{}` follow, so the length check refuses it.
    // 'not json' fails earlier, at the envelope header.
    const truncated = '{"event_id":"x"}\n{"type":"event","length":500}\n{}';
    for (const data of ['not json', truncated]) {
      expect((await request.post(ENDPOINT, { data })).status()).toBe(400);
    }
    expect((await request.post(`${RECEIVER_ORIGIN}/api/1/store/`, { data: '{}' })).status()).toBe(
      404,
    );
  });
});
