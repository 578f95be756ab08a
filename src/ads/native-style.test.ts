import { describe, expect, it } from 'vitest';
import { cssOfArgbHex } from '../platform/ads-sdk/native-layout';
import { argbHex } from './native-style';

describe('native layout colours', () => {
  it.each([
    [0xff15473a, '#ff15473a', 'rgba(21, 71, 58, 1)'],
    [0x0f112233, '#f112233', 'rgba(17, 34, 51, 0.059)'],
    [0x00ffffff, '#ffffff', 'rgba(255, 255, 255, 0)'],
    [0x00000000, '#0', 'rgba(0, 0, 0, 0)'],
  ])('writes 0x%s as %s, which the layout reads back as ARGB', (argb, hex, css) => {
    expect(argbHex(argb)).toBe(hex);
    expect(cssOfArgbHex(hex)).toBe(css);
  });

  it.each(['red', '#12345678 ', '#123456789', 'url(x)', 42])(
    'keeps %j out of the layout',
    (value) => {
      expect(cssOfArgbHex(value)).toBeNull();
    },
  );
});
