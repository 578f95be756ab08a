/**
 * The launcher icons of the installed app, drawn at build time from the app's own glyph: the
 * configured icon of its galleries (a Font Awesome 5 Solid code point), in the app bar's
 * colours (see src/core/web-app-manifest.ts). Launchers ask for 192 and 512 pixels; a maskable icon keeps the glyph inside the
 * central safe circle (80 % of the side), since a launcher may cut the square to any shape.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
import sharp from 'sharp';
import { APP_ICONS, type AppIconSpec, type IconLook } from '../src/core/web-app-manifest.ts';

const require = createRequire(import.meta.url);

function fontFile(): string {
  return require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf');
}

/** The glyph's outline as an SVG path, in a 0..1 box (y down), centred, its longer side 1. */
export async function glyphPath(
  codePoint: number,
): Promise<{ d: string; width: number; height: number }> {
  const font = fontkit.create(await readFile(fontFile()));
  if (!('glyphForCodePoint' in font)) throw new Error('Font Awesome font is a collection');
  const glyph = font.glyphForCodePoint(codePoint);
  if (glyph.id === 0) throw new Error(`No glyph for U+${codePoint.toString(16)} in Font Awesome`);
  const box = glyph.bbox;
  const side = Math.max(box.maxX - box.minX, box.maxY - box.minY);
  // Font units go up; the picture's go down.
  const path = glyph.path.translate(-box.minX, -box.maxY).scale(1 / side, -1 / side);
  return {
    d: path.toSVG(),
    width: (box.maxX - box.minX) / side,
    height: (box.maxY - box.minY) / side,
  };
}

/** The SVG of one icon: the glyph's longer side is `share` of the icon's. */
export async function iconSvg(look: IconLook, spec: AppIconSpec): Promise<string> {
  const { d, width, height } = await glyphPath(look.codePoint);
  // A maskable icon's glyph stays inside the safe circle of 80 %; a plain one fills more.
  const share = spec.purpose === 'maskable' ? 0.5 : 0.62;
  const s = spec.size;
  const scale = s * share;
  const x = (s - width * scale) / 2;
  const y = (s - height * scale) / 2;
  const corner = spec.purpose === 'maskable' ? 0 : s * 0.18;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">`,
    `<rect width="${s}" height="${s}" rx="${corner}" fill="${look.background}"/>`,
    `<path transform="translate(${x} ${y}) scale(${scale})" fill="${look.foreground}" d="${d}"/>`,
    '</svg>',
  ].join('');
}

/** Every launcher icon as PNG bytes, by file name. */
export async function renderAppIcons(look: IconLook): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const spec of APP_ICONS) {
    const svg = await iconSvg(look, spec);
    files.set(spec.fileName, await sharp(Buffer.from(svg)).png().toBuffer());
  }
  return files;
}
