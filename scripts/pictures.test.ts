/*
 * Generates the full set of gallery pictures once into a temporary folder, then checks the files
 * there for size, format, corner number and colour. The numbers are read back from decoded pixels,
 * using the generator's own layout but a separate table of digit shapes. The tests share that
 * folder, and the last one deletes and alters files in it before a repeat run restores them.
 * Expected sizes and counts come from the app config, so the generator's plan is not merely
 * compared with itself.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GALLERY_ROUTES, galleryCover, galleryImages } from '../src/app-config/gallery-images';
import { RENDITION_WIDTHS, renditionSrcSet, renditionUrl } from '../src/app-config/renditions';
import type { LabelCell, PicturePlan, Segment } from './pictures';
import {
  ensurePictures,
  labelLayout,
  picturePlans,
  renderPicture,
  segmentCentre,
} from './pictures';

const ASSET = 'downloaded_assets/photogallery_1618596416_08ac5c9fe6/file_1619886149441.jpg';

describe('rendition naming', () => {
  // The rows pin three rules: a leading slash makes no difference, the downloaded_assets folder is
  // replaced while other folders are kept, and the extension is dropped whatever its case.
  it.each([
    [ASSET, 480, 'renditions/photogallery_1618596416_08ac5c9fe6/file_1619886149441-480.webp'],
    ['/downloaded_assets/g/file_1.jpg', 240, 'renditions/g/file_1-240.webp'],
    ['other/pic.JPG', 720, 'renditions/other/pic-720.webp'],
  ])('%s at %i px is %s', (asset, width, url) => {
    expect(renditionUrl(asset, width)).toBe(url);
  });

  it('offers every width in a srcset', () => {
    const stem = 'renditions/photogallery_1618596416_08ac5c9fe6/file_1619886149441';
    expect(renditionSrcSet(ASSET)).toBe(
      `${stem}-240.webp 240w, ${stem}-480.webp 480w, ${stem}-720.webp 720w`,
    );
  });
});

/** Standard seven-segment shapes, written out independently of the generator's table. */
const SHAPES: Record<string, string> = {
  abcdef: '0',
  bc: '1',
  abdeg: '2',
  abcdg: '3',
  bcfg: '4',
  acdfg: '5',
  acdefg: '6',
  abc: '7',
  abcdefg: '8',
  abcdfg: '9',
  acdef: 'G',
};
/**
 * Alphabetical order matters: readLabel appends lit segments in this order and looks the result up
 * in SHAPES. Lit a, b, d, e and g give "abdeg", which is "2"; in another order the key would not
 * be found.
 */
const SEGMENTS: readonly Segment[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

/**
 * Expects one byte per pixel, stored row by row. A sample past the end of the data counts as 0
 * while the divisor stays 9, so it would darken the average.
 */
function luminanceAt(image: { data: Buffer; width: number }, x: number, y: number): number {
  // A 3x3 average rides over grain and compression noise.
  let sum = 0;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const i = (Math.round(y) + dy) * image.width + Math.round(x) + dx;
      sum += image.data[i] ?? 0;
    }
  }
  return sum / 9;
}

/**
 * Reads the corner number back from pixels, the way a person would: a segment counts as lit
 * when it is clearly brighter than the unlit holes of its own character.
 */
async function readLabel(file: string, plan: PicturePlan): Promise<string> {
  const meta = await sharp(file).metadata();
  // The layout is computed at the plan's full size and then scaled. A 720 wide copy of a 1080 wide
  // portrait has scale 2/3, so its 65 pixel high cells become about 43 high and the 10.4 pixel
  // strokes about 7, still wider than the 3x3 sample.
  const scale = meta.width / plan.width;
  const cells = labelLayout(plan.label, plan.width, plan.height).map((cell): LabelCell => ({
    char: cell.char,
    x: cell.x * scale,
    y: cell.y * scale,
    width: cell.width * scale,
    height: cell.height * scale,
    thickness: cell.thickness * scale,
  }));
  // Only the label's corner is decoded to pixels; sampling points are shifted to match.
  const left = Math.floor(Math.min(...cells.map((c) => c.x))) - 2;
  const top = Math.floor(Math.min(...cells.map((c) => c.y))) - 2;
  const { data, info } = await sharp(file)
    .extract({ left, top, width: meta.width - left, height: meta.height - top })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const image = { data, width: info.width };
  const at = (x: number, y: number): number => luminanceAt(image, x - left, y - top);
  let text = '';
  for (const cell of cells) {
    const centreX = cell.x + cell.width / 2;
    // Both points lie on the centre column, above and below the middle bar, where no segment is
    // drawn. In a 65 pixel high cell they sit at about 16 and 49, while the bar covers about 27 to
    // 38. Taking the brighter one keeps a background that changes within the cell from passing as
    // lit.
    const hole = Math.max(
      at(centreX, cell.y + cell.height / 4),
      at(centreX, cell.y + (3 * cell.height) / 4),
    );
    let lit = '';
    for (const segment of SEGMENTS) {
      const { x, y } = segmentCentre(cell, segment);
      // The digits are white at 0.78 opacity, so over a grey of 150 a segment reaches roughly 232,
      // well past the margin of 40. Over a grey above about 204 the gain falls below 40, so
      // brighter corners or fainter digits in the generator would break the reading.
      if (at(x, y) > hole + 40) lit += segment;
    }
    // An unknown pattern becomes "?", so the comparison fails and shows which file was unreadable.
    text += SHAPES[lit] ?? '?';
  }
  return text;
}

describe('ensurePictures', () => {
  let dir = '';
  const plans = picturePlans();
  const planOf = (asset: string): PicturePlan => {
    const plan = plans.find((s) => s.asset === asset);
    if (plan === undefined) throw new Error(`no plan for ${asset}`);
    return plan;
  };

  // The new folder has no manifest, so this run has to render everything, hence the long timeout.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'pictures-'));
    expect(await ensurePictures(dir)).toEqual({ generated: true });
  }, 180_000);

  afterAll(async () => {
    if (dir !== '') await rm(dir, { recursive: true, force: true });
  });

  it('writes every configured picture at its asset path, landscape every 4th', async () => {
    const expected: [string, number, number][] = [];
    for (let k = 1; k <= GALLERY_ROUTES.length; k++) {
      expected.push([galleryCover(k), 1080, 1080]);
      galleryImages(k).forEach(({ asset }, i) => {
        // The index starts at 0, so the 4th, 8th and later 4th pictures are landscape, the same
        // rule picturePlans applies.
        expected.push(i % 4 === 3 ? [asset, 1440, 1080] : [asset, 1080, 1440]);
      });
    }
    expect(expected).toHaveLength(96);
    for (const [asset, width, height] of expected) {
      const meta = await sharp(path.join(dir, asset)).metadata();
      expect({ asset, format: meta.format, width: meta.width, height: meta.height }).toEqual({
        asset,
        format: 'jpeg',
        width,
        height,
      });
    }
    const sample = await sharp(path.join(dir, galleryImages(2)[0]?.asset ?? '')).metadata();
    expect(sample.isProgressive).toBe(true);
    // Phone-photo weight, not a flat-colour placeholder of a few kilobytes.
    expect((await stat(path.join(dir, galleryCover(1)))).size).toBeGreaterThan(60_000);
  });

  it('writes every rendition at its width, keeping the aspect ratio', async () => {
    for (const plan of plans) {
      for (const width of RENDITION_WIDTHS) {
        const meta = await sharp(path.join(dir, renditionUrl(plan.asset, width))).metadata();
        // A 1080x1440 picture at width 240 must be 320 high, a 1440x1080 one 180.
        expect([plan.asset, meta.format, meta.width, meta.height]).toEqual([
          plan.asset,
          'webp',
          width,
          Math.round((width * plan.height) / plan.width),
        ]);
      }
    }
  });

  it('draws each picture number readably in the corner, also once downscaled', async () => {
    // Spot checks against the app config's own titles, then every picture and its 720 copy.
    expect(planOf(galleryImages(3)[3]?.asset ?? '').label).toBe('42');
    expect(planOf(galleryCover(4)).label).toBe('G4');
    // The labels are read concurrently, but Promise.all keeps the order, so the result lines up
    // with the expected list.
    const read = plans.flatMap((plan) =>
      [plan.asset, renditionUrl(plan.asset, 720)].map(async (file) => ({
        file,
        label: await readLabel(path.join(dir, file), plan),
      })),
    );
    const expected = plans.flatMap((plan) =>
      [plan.asset, renditionUrl(plan.asset, 720)].map((file) => ({ file, label: plan.label })),
    );
    expect(await Promise.all(read)).toEqual(expected);
  });

  it('gives each gallery its own colours', async () => {
    const means = await Promise.all(
      GALLERY_ROUTES.map(async (_, i) => {
        const gallery = plans.filter((s) => s.gallery === i + 1);
        const stats = await Promise.all(
          gallery.map((plan) => sharp(path.join(dir, renditionUrl(plan.asset, 240))).stats()),
        );
        // Gives the gallery's mean red, green and blue, averaged over its pictures.
        return [0, 1, 2].map(
          (c) => stats.reduce((sum, s) => sum + (s.channels[c]?.mean ?? 0), 0) / gallery.length,
        );
      }),
    );
    // Compares each pair of galleries once, as a distance in RGB space. Means of (120, 80, 90) and
    // (90, 110, 120) are about 52 apart and pass. The generator has six palettes and starts over
    // after the sixth, so a seventh gallery would share the first one's colours.
    for (let a = 0; a < means.length; a++) {
      for (let b = a + 1; b < means.length; b++) {
        const distance = Math.hypot(
          ...[0, 1, 2].map((i) => (means[a]?.[i] ?? 0) - (means[b]?.[i] ?? 0)),
        );
        expect({ a: a + 1, b: b + 1, far: distance > 40 }).toEqual({
          a: a + 1,
          b: b + 1,
          far: true,
        });
      }
    }
  });

  it('renders the same bytes every time, and different pictures differently', async () => {
    const plan = planOf(galleryImages(2)[3]?.asset ?? '');
    const [first, second, other] = await Promise.all([
      renderPicture(plan),
      renderPicture(plan),
      renderPicture(planOf(galleryImages(2)[4]?.asset ?? '')),
    ]);
    expect(first.jpeg.equals(second.jpeg)).toBe(true);
    // Ties the in-memory rendering to the file that the run in beforeAll wrote.
    expect(first.jpeg.equals(await readFile(path.join(dir, plan.asset)))).toBe(true);
    expect(first.renditions.map((r) => r.width)).toEqual([...RENDITION_WIDTHS]);
    first.renditions.forEach((r, i) =>
      expect(r.data.equals(second.renditions[i]?.data ?? Buffer.alloc(0))).toBe(true),
    );
    expect(first.jpeg.equals(other.jpeg)).toBe(false);
  });

  it('skips the work when nothing changed, else redoes only what went missing', async () => {
    const started = performance.now();
    const lines: string[] = [];
    expect(await ensurePictures(dir, (line) => lines.push(line))).toEqual({ generated: false });
    expect(performance.now() - started).toBeLessThan(2_000);
    expect(lines).toEqual([expect.stringContaining('up to date')]);

    // A lost file and one a former generator wrote but this one no longer does.
    const plan = planOf(galleryImages(4)[2]?.asset ?? '');
    const lost = path.join(dir, renditionUrl(plan.asset, 480));
    const before = await readFile(lost);
    await rm(lost);
    const manifestFile = path.join(dir, 'downloaded_assets/.pictures-manifest.json');
    const manifest = JSON.parse(await readFile(manifestFile, 'utf8')) as { files: string[] };
    // Only the file list is changed. The inputs digest still matches, so the next run trusts the
    // remaining files and redoes just the picture with the lost rendition. Old files are cleaned
    // up only in a run that has something to render, which is why both cases are set up together.
    manifest.files.push('renditions/retired-999.webp');
    await writeFile(manifestFile, JSON.stringify(manifest));
    await writeFile(path.join(dir, 'renditions/retired-999.webp'), 'old');

    lines.length = 0;
    expect(await ensurePictures(dir, (line) => lines.push(line))).toEqual({ generated: true });
    // The whole picture is redone, not just the lost file: one JPEG and its renditions at 240, 480
    // and 720 make 4.
    expect(lines).toEqual([expect.stringContaining('wrote 4 files')]);
    expect((await readFile(lost)).equals(before)).toBe(true);
    await expect(stat(path.join(dir, 'renditions/retired-999.webp'))).rejects.toThrow();
    expect(await ensurePictures(dir)).toEqual({ generated: false });
  });
});
