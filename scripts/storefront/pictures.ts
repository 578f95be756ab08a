/**
 * The catalogue's pictures, drawn by the app's picture generator (scripts/pictures.ts) and
 * encoded as JPEG: the same catalogue entry always gives the same bytes.
 */
import sharp from 'sharp';
import { pictureSvg } from '../pictures.ts';
import type { CataloguePicture } from './catalogue.ts';

export async function storePicture(picture: CataloguePicture): Promise<Buffer> {
  const svg = pictureSvg({
    asset: picture.file,
    // Colour families and scenes follow the seed, apart from the galleries' own.
    gallery: 7 + (picture.seed % 11),
    number: picture.seed,
    label: picture.label,
    width: picture.width,
    height: picture.height,
  });
  return sharp(Buffer.from(svg)).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
}
