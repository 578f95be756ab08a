/**
 * Configured icon code points are in the phone toolkit's own Material numbering, which is not
 * the numbering of Google's Material Icons font: each one is translated to the Google glyph.
 * Font Awesome 5 code points pass through unchanged.
 */

/** Glyphs the toolkit itself draws, by Google Material Icons code point. */
export const TOOLKIT_GLYPHS = {
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  moreVert: 0xe5d4,
  chevronLeft: 0xe5cb,
  chevronRight: 0xe5cc,
} as const;

export type IconFamily = 'MaterialIcons' | 'FontAwesome5_Solid';

export interface Glyph {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly codePoint: number;
  /** Flipped horizontally in right-to-left layouts. */
  readonly mirrored: boolean;
}

interface MaterialGlyph {
  readonly name: string;
  readonly google: number;
  readonly mirrored?: boolean;
  readonly outlined?: boolean;
}

const MATERIAL: ReadonlyMap<number, MaterialGlyph> = new Map([
  [0xe567, { name: 'search', google: 0xe8b6 }],
  [0xe33d, { name: 'info_outline', google: 0xe88f }],
  [0xe093, { name: 'arrow_back_ios', google: 0xe5e0, mirrored: true }],
  [0xe237, { name: 'error', google: 0xe000 }],
  [0xe6ff, { name: 'zoom_out_map', google: 0xe56b }],
  [0xe593, { name: 'share', google: 0xe80d }],
  [0xe6ca, { name: 'wallpaper', google: 0xe1bc }],
  [0xe16a, { name: 'close', google: 0xe5cd }],
  [0xe1a3, { name: 'crop', google: 0xe3be }],
  [0xe318, { name: 'home', google: 0xe88a }],
  [0xe3ae, { name: 'lock', google: 0xe897 }],
  [0xe5c6, { name: 'smartphone', google: 0xe32c }],
  [0xe139, { name: 'cancel', google: 0xe5c9 }],
  [0xf11f, { name: 'image_not_supported', google: 0xf116, outlined: true }],
  [0xe514, { name: 'refresh', google: 0xe5d5 }],
  [0xe59c, { name: 'shopping_cart', google: 0xe8cc }],
]);

/** The Font Awesome 5 Free Solid glyphs the app draws. */
const FONT_AWESOME_SOLID: ReadonlySet<number> = new Set([0xf00a, 0xf302, 0xf129, 0xf338]);

/** The glyph that draws a configured code point, or null when the app has none for it. */
export function glyphOf(codePoint: number, family: IconFamily): Glyph | null {
  if (family === 'FontAwesome5_Solid') {
    return FONT_AWESOME_SOLID.has(codePoint)
      ? { fontFamily: "'Font Awesome 5 Free'", fontWeight: 900, codePoint, mirrored: false }
      : null;
  }
  const glyph = MATERIAL.get(codePoint);
  if (glyph === undefined) return null;
  return {
    fontFamily: glyph.outlined === true ? "'Material Icons Outlined'" : "'Material Icons'",
    fontWeight: 400,
    codePoint: glyph.google,
    mirrored: glyph.mirrored === true,
  };
}

/** Every glyph of the tables, per font file: what a font subset must keep. */
export function glyphsInUse(): {
  material: number[];
  materialOutlined: number[];
  fontAwesome: number[];
} {
  const material = [...MATERIAL.values()];
  return {
    // The toolkit's own glyphs (menu, back, more, previous and next) come from the same font.
    material: [
      ...material.filter((g) => g.outlined !== true).map((g) => g.google),
      ...Object.values(TOOLKIT_GLYPHS),
    ],
    materialOutlined: material.filter((g) => g.outlined === true).map((g) => g.google),
    fontAwesome: [...FONT_AWESOME_SOLID],
  };
}
