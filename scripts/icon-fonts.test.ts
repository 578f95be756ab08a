/*
 * Builds the icon font subsets in memory and parses them again with fontkit, so the font files
 * already written to disk play no part here. The code points that iconFonts() lists are both the
 * input of the subsetting and the yardstick for its result.
 */
import { create, type Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { glyphOf } from '../src/toolkit/icon-code-points';
import { iconFonts, subsetIconFont } from './icon-fonts';

describe('icon font subsets', () => {
  it('keep every glyph the app draws, and are a small part of the full fonts', async () => {
    for (const font of iconFonts()) {
      const bytes = await subsetIconFont(font);
      const subset = create(bytes) as Font;
      for (const codePoint of font.codePoints) {
        expect(
          subset.hasGlyphForCodePoint(codePoint),
          `U+${codePoint.toString(16)} in ${font.output}`,
        ).toBe(true);
      }
      // The limit is in bytes and holds for each font by itself, not for their sum.
      expect(bytes.length).toBeLessThan(16_000);
    }
  });

  it('cover the configured code points through their translation', () => {
    const material = iconFonts()[0]?.codePoints ?? [];
    // search, info_outline, arrow_back_ios: configured numbering on the left, font's on the right.
    for (const configured of [0xe567, 0xe33d, 0xe093]) {
      const glyph = glyphOf(configured, 'MaterialIcons');
      expect(glyph !== null && material.includes(glyph.codePoint)).toBe(true);
    }
  });

  it('come out byte for byte the same on every run', async () => {
    // Index 2 is the Font Awesome entry, so this relies on the order in which iconFonts() lists
    // its fonts.
    const font = iconFonts()[2];
    if (font === undefined) throw new Error('no Font Awesome subset');
    expect((await subsetIconFont(font)).equals(await subsetIconFont(font))).toBe(true);
  });
});
