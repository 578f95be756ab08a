/**
 * Subsets the icon fonts to the glyphs the app draws: the whole Material Icons font is 128 KB,
 * the app needs a few dozen glyphs of it. Deterministic; rewrites a file only when it changes.
 *
 *   tsx scripts/icon-fonts.ts
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { glyphsInUse } from '../src/toolkit/icon-code-points.ts';

export const ICON_FONT_DIR = 'src/toolkit/fonts';

interface IconFont {
  readonly source: string;
  readonly output: string;
  readonly codePoints: readonly number[];
}

export function iconFonts(): IconFont[] {
  const glyphs = glyphsInUse();
  return [
    {
      source: 'node_modules/material-icons/iconfont/material-icons.woff2',
      output: 'material-icons.woff2',
      codePoints: glyphs.material,
    },
    {
      source: 'node_modules/material-icons/iconfont/material-icons-outlined.woff2',
      output: 'material-icons-outlined.woff2',
      codePoints: glyphs.materialOutlined,
    },
    {
      source: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
      output: 'fa-solid-900.woff2',
      codePoints: glyphs.fontAwesome,
    },
  ];
}

export async function subsetIconFont(font: IconFont): Promise<Buffer> {
  const source = await readFile(font.source);
  return subsetFont(source, String.fromCodePoint(...font.codePoints), { targetFormat: 'woff2' });
}

/** Writes the subsets into `dir`; answers how many files changed. */
export async function ensureIconFonts(dir = ICON_FONT_DIR): Promise<number> {
  await mkdir(dir, { recursive: true });
  let changed = 0;
  for (const font of iconFonts()) {
    const bytes = await subsetIconFont(font);
    const path = join(dir, font.output);
    const present = await readFile(path).catch(() => null);
    if (present !== null && present.equals(bytes)) continue;
    await writeFile(path, bytes);
    changed += 1;
  }
  return changed;
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  const changed = await ensureIconFonts();
  console.log(`icon fonts: ${changed} of ${iconFonts().length} files written to ${ICON_FONT_DIR}`);
}
