/*
 * Checks that the scrubber replaces each secret, plain or address-encoded, wherever it stands in a
 * value. One scrubber, built from two sample secrets, is shared by the tests, which is sound
 * because it keeps no state between calls. The cases go from single strings to a nested event,
 * then to cycles and objects that are passed through.
 */
import { describe, expect, it } from 'vitest';
import { createScrubber, SCRUBBED } from './crash-scrub';

const KEY = '3f1c9a2e-7b4d-4e8f-9a1b-2c3d4e5f6a7b';
/**
 * Holds characters that address encoding changes, so its encoded form, `S1g%2Bn%2F%26%3D`, differs
 * from the plain one and has to be matched separately.
 */
const SIGNING = 'S1g+n/&=';
const scrub = createScrubber([KEY, SIGNING, '']);

describe('crash-report scrubber', () => {
  it.each([
    ['a message', `ping failed for ${KEY}`, `ping failed for ${SCRUBBED}`],
    ['a key twice', `${KEY}/${KEY}`, `${SCRUBBED}/${SCRUBBED}`],
    [
      'an address-encoded key',
      `https://h/x?s=${encodeURIComponent(SIGNING)}`,
      `https://h/x?s=${SCRUBBED}`,
    ],
    ['a text with none', 'nothing to hide', 'nothing to hide'],
  ])('scrubs %s', (_name, input, expected) => {
    expect(scrub(input)).toBe(expected);
  });

  it('scrubs every text of an event, nested, in arrays and in keys, and leaves the input alone', () => {
    const event = {
      message: `with ${KEY}`,
      exception: { values: [{ type: 'Error', value: `signed by ${SIGNING}` }] },
      request: { url: `https://app.example/?a=${KEY}` },
      breadcrumbs: [{ category: 'fetch', data: { url: `/v3/ping/?a=${KEY}`, status_code: 200 } }],
      extra: { [KEY]: { deeper: [[`${SIGNING}!`]] }, count: 3, ok: true, none: null },
      tags: { activity: '/gallery3' },
    };
    // A snapshot taken before the call, since the scrubber must build a copy and not edit the
    // event.
    const before = JSON.stringify(event);
    const out = scrub(event);
    expect(JSON.stringify(event)).toBe(before);
    const text = JSON.stringify(out);
    // Searching the serialised text covers property names as well as values.
    expect(text).not.toContain(KEY);
    expect(text).not.toContain(SIGNING);
    expect(out).toEqual({
      message: `with ${SCRUBBED}`,
      exception: { values: [{ type: 'Error', value: `signed by ${SCRUBBED}` }] },
      request: { url: `https://app.example/?a=${SCRUBBED}` },
      breadcrumbs: [
        { category: 'fetch', data: { url: `/v3/ping/?a=${SCRUBBED}`, status_code: 200 } },
      ],
      extra: { [SCRUBBED]: { deeper: [[`${SCRUBBED}!`]] }, count: 3, ok: true, none: null },
      tags: { activity: '/gallery3' },
    });
  });

  it('survives a cycle and keeps objects that are not plain data as they are', () => {
    const cyclic: Record<string, unknown> = { text: KEY };
    cyclic.self = cyclic;
    const error = new Error(KEY);
    const out = scrub({ cyclic, error });
    // The inner reference is met while its own object is still being walked, so it becomes
    // undefined.
    expect(out.cyclic).toEqual({ text: SCRUBBED, self: undefined });
    // An error's prototype is not that of a plain object, so the same instance comes back with its
    // message untouched.
    expect(out.error).toBe(error);
  });

  it('is a no-op without secrets', () => {
    const value = { a: KEY };
    expect(createScrubber([''])(value)).toBe(value);
  });
});
