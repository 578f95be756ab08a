/**
 * Generates the gallery pictures and their thumbnail renditions into the public folder.
 *
 * The pictures are abstract scenes that stand in for the phone photos of a real build: same
 * sizes, similar file weight, one colour family per gallery, and the picture's number drawn in
 * a corner so that a person (or a test) looking at a screen can tell which picture is shown.
 * Everything is derived from seeded randomness, so the output is byte-for-byte repeatable and
 * a manifest lets repeated runs skip the work.
 *
 * Usage: npx tsx scripts/pictures.ts   (writes into ./public)
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { GALLERY_ROUTES, galleryCover, galleryImages } from '../src/app-config/gallery-images.ts';
import { RENDITION_WIDTHS, renditionUrl } from '../src/app-config/renditions.ts';

export interface PicturePlan {
  /** Path relative to the public folder, as the app config names it. */
  readonly asset: string;
  /** 1-based gallery number. */
  readonly gallery: number;
  /** The "N" of "Image (N)", or 0 for the gallery's cover. */
  readonly number: number;
  /** What the corner shows: digits, or "G" and the gallery number on covers. */
  readonly label: string;
  readonly width: number;
  readonly height: number;
}

export interface RenderedPicture {
  readonly jpeg: Buffer;
  readonly renditions: readonly { readonly width: number; readonly data: Buffer }[];
}

const PORTRAIT = { width: 1080, height: 1440 } as const;
const LANDSCAPE = { width: 1440, height: 1080 } as const;
const SQUARE = { width: 1080, height: 1080 } as const;

const JPEG_OPTIONS = { quality: 80, mozjpeg: true, progressive: true } as const;
const WEBP_OPTIONS = { quality: 70 } as const;

const MANIFEST_NAME = 'downloaded_assets/.pictures-manifest.json';
/** Bump when the manifest layout changes; generator changes are caught by hashing the source. */
const MANIFEST_FORMAT = 1;

/** Every picture the app ships, covers included, in gallery order. */
export function picturePlans(): PicturePlan[] {
  const plans: PicturePlan[] = [];
  for (let gallery = 1; gallery <= GALLERY_ROUTES.length; gallery++) {
    plans.push({
      asset: galleryCover(gallery),
      gallery,
      number: 0,
      label: `G${gallery}`,
      ...SQUARE,
    });
    galleryImages(gallery).forEach((image, index) => {
      const number = Number(/\((\d+)\)/.exec(image.title)?.[1] ?? NaN);
      if (!Number.isInteger(number)) throw new Error(`No picture number in "${image.title}"`);
      // A few landscape shots per gallery keep the fit/cover code paths honest.
      const size = index % 4 === 3 ? LANDSCAPE : PORTRAIT;
      plans.push({ asset: image.asset, gallery, number, label: String(number), ...size });
    });
  }
  return plans;
}

// ---------------------------------------------------------------------------------------------
// Seeded randomness

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(gallery: number, number: number): number {
  let h = Math.imul(gallery, 0x9e3779b1) ^ Math.imul(number + 1, 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  return (h ^ (h >>> 15)) >>> 0;
}

class Dice {
  constructor(private readonly next: () => number) {}
  float(min = 0, max = 1): number {
    return min + (max - min) * this.next();
  }
  int(min: number, max: number): number {
    return Math.floor(this.float(min, max + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
}

// ---------------------------------------------------------------------------------------------
// Colour

interface Palette {
  /** Sky colours; consecutive entries make pleasant gradients. */
  readonly sky: readonly string[];
  /** Soft light sources floating over the sky. */
  readonly glow: readonly string[];
  /** Ground layers, light to dark. */
  readonly land: readonly string[];
  /** Sun, highlights and bokeh. */
  readonly light: string;
}

const PALETTES: readonly Palette[] = [
  {
    sky: ['#3a2150', '#8c3b6e', '#e0655a', '#f6a05b', '#ffd08a'],
    glow: ['#ff9e6d', '#ffcf87', '#f2677d'],
    land: ['#6a2c4f', '#4a2345', '#2f1833', '#1c1024'],
    light: '#fff1c9',
  },
  {
    sky: ['#0e3a5c', '#1c6e8c', '#3fa7b8', '#8fd6d4', '#d8f3ee'],
    glow: ['#7fe0d6', '#b8f1ff', '#4cc3d9'],
    land: ['#17698a', '#0f4c6b', '#0a3350', '#062238'],
    light: '#f4fffb',
  },
  {
    sky: ['#e8efc9', '#cfe3b5', '#9cc57c', '#5f9150', '#2f5a39'],
    glow: ['#f3f0a8', '#b8e07a', '#7fc46b'],
    land: ['#3f6b3a', '#2e5233', '#1e3a25', '#112417'],
    light: '#fbf6cf',
  },
  {
    sky: ['#2a2150', '#4b3c8a', '#8068c2', '#c29ce0', '#f2cbe8'],
    glow: ['#f0a8d8', '#b99af5', '#ffd6f0'],
    land: ['#4f3f8a', '#3a2d6b', '#271e4d', '#170f33'],
    light: '#fff0fb',
  },
  {
    sky: ['#fdf1dc', '#f7e3c0', '#f0c38a', '#e2955a', '#c06a3b'],
    glow: ['#ffd59a', '#f5a96a', '#ffe9c2'],
    land: ['#c9773c', '#b0602f', '#8a4421', '#5c2a14'],
    light: '#fff6e0',
  },
  {
    sky: ['#050a1f', '#0b1d3d', '#10345a', '#1a2a5e', '#0a1530'],
    glow: ['#39e6b0', '#6ff7d0', '#d566d6', '#4aa8ff'],
    land: ['#0d1a36', '#0a1328', '#060c1c', '#03060f'],
    light: '#e9fbff',
  },
];

/** Shifts a colour's brightness by `amount` (-1..1), so repeated palette picks never look flat. */
function shade(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number): string => {
    const c = (value >> shift) & 0xff;
    const shaded = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    return Math.round(shaded).toString(16).padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

// ---------------------------------------------------------------------------------------------
// The corner number, as seven-segment polygons: the build machines have no dependable fonts.

export type Segment = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g';

const GLYPHS: Readonly<Record<string, readonly Segment[]>> = {
  '0': ['a', 'b', 'c', 'd', 'e', 'f'],
  '1': ['b', 'c'],
  '2': ['a', 'b', 'g', 'e', 'd'],
  '3': ['a', 'b', 'g', 'c', 'd'],
  '4': ['f', 'g', 'b', 'c'],
  '5': ['a', 'f', 'g', 'c', 'd'],
  '6': ['a', 'f', 'g', 'e', 'd', 'c'],
  '7': ['a', 'b', 'c'],
  '8': ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
  '9': ['a', 'b', 'c', 'd', 'f', 'g'],
  G: ['a', 'f', 'e', 'd', 'c'],
};

export interface LabelCell {
  readonly char: string;
  /** Top-left corner and size of the character cell, in picture pixels. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Stroke thickness of a segment. */
  readonly thickness: number;
}

/** Where each character of the label sits: bottom-right, sized from the shorter side. */
export function labelLayout(label: string, width: number, height: number): LabelCell[] {
  const short = Math.min(width, height);
  const cellHeight = Math.round(short * 0.06);
  const cellWidth = Math.round(cellHeight * 0.56);
  const thickness = cellHeight * 0.16;
  const gap = Math.round(cellHeight * 0.22);
  const margin = Math.round(short * 0.04);
  const total = label.length * cellWidth + (label.length - 1) * gap;
  const left = width - margin - total;
  const top = height - margin - cellHeight;
  return [...label].map((char, i) => ({
    char,
    x: left + i * (cellWidth + gap),
    y: top,
    width: cellWidth,
    height: cellHeight,
    thickness,
  }));
}

/** Centre of a segment within its cell; also where a reader should sample to see it lit. */
export function segmentCentre(cell: LabelCell, segment: Segment): { x: number; y: number } {
  const { x, y, width: w, height: h, thickness: t } = cell;
  const left = x + t / 2;
  const right = x + w - t / 2;
  const middle = x + w / 2;
  switch (segment) {
    case 'a':
      return { x: middle, y: y + t / 2 };
    case 'g':
      return { x: middle, y: y + h / 2 };
    case 'd':
      return { x: middle, y: y + h - t / 2 };
    case 'f':
      return { x: left, y: y + h / 4 + t / 8 };
    case 'b':
      return { x: right, y: y + h / 4 + t / 8 };
    case 'e':
      return { x: left, y: y + (3 * h) / 4 - t / 8 };
    case 'c':
      return { x: right, y: y + (3 * h) / 4 - t / 8 };
  }
}

function glyphSegments(char: string): readonly Segment[] {
  const segments = GLYPHS[char];
  if (segments === undefined) throw new Error(`No glyph for "${char}"`);
  return segments;
}

/** A segment as a hexagon with pointed ends, so neighbours meet without overlapping. */
function segmentPoints(cell: LabelCell, segment: Segment): string {
  const { x, y, width: w, height: h, thickness: t } = cell;
  const half = t / 2;
  const inset = t * 0.12;
  const horizontal = segment === 'a' || segment === 'g' || segment === 'd';
  let points: [number, number][];
  if (horizontal) {
    const cy = segmentCentre(cell, segment).y;
    const x0 = x + half + inset;
    const x1 = x + w - half - inset;
    points = [
      [x0, cy],
      [x0 + half, cy - half],
      [x1 - half, cy - half],
      [x1, cy],
      [x1 - half, cy + half],
      [x0 + half, cy + half],
    ];
  } else {
    const cx = segmentCentre(cell, segment).x;
    const upper = segment === 'f' || segment === 'b';
    const y0 = (upper ? y + half : y + h / 2) + inset;
    const y1 = (upper ? y + h / 2 : y + h - half) - inset;
    points = [
      [cx, y0],
      [cx + half, y0 + half],
      [cx + half, y1 - half],
      [cx, y1],
      [cx - half, y1 - half],
      [cx - half, y0 + half],
    ];
  }
  return points.map(([px, py]) => `${fmt(px)},${fmt(py)}`).join(' ');
}

function labelSvg(label: string, width: number, height: number): string {
  const cells = labelLayout(label, width, height);
  const polygons = cells.flatMap((cell) =>
    glyphSegments(cell.char).map(
      (segment) => `<polygon points="${segmentPoints(cell, segment)}"/>`,
    ),
  );
  const offset = fmt((cells[0]?.thickness ?? 0) * 0.3);
  // The soft shadow keeps the white digits legible on the palest skies.
  return (
    `<g fill="#000" fill-opacity="0.28" transform="translate(${offset} ${offset})">${polygons.join('')}</g>` +
    `<g fill="#fff" fill-opacity="0.78">${polygons.join('')}</g>`
  );
}

// ---------------------------------------------------------------------------------------------
// The scene

function fmt(n: number): string {
  return String(Math.round(n * 10) / 10);
}

/** A smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
function smoothPath(points: readonly (readonly [number, number])[]): string {
  const at = (i: number): readonly [number, number] =>
    points[Math.max(0, Math.min(points.length - 1, i))] ?? [0, 0];
  const [sx, sy] = at(0);
  let d = `M${fmt(sx)} ${fmt(sy)}`;
  for (let i = 0; i < points.length - 1; i++) {
    const [x0, y0] = at(i - 1);
    const [x1, y1] = at(i);
    const [x2, y2] = at(i + 1);
    const [x3, y3] = at(i + 2);
    const c1x = x1 + (x2 - x0) / 6;
    const c1y = y1 + (y2 - y0) / 6;
    const c2x = x2 - (x3 - x1) / 6;
    const c2y = y2 - (y3 - y1) / 6;
    d += ` C${fmt(c1x)} ${fmt(c1y)} ${fmt(c2x)} ${fmt(c2y)} ${fmt(x2)} ${fmt(y2)}`;
  }
  return d;
}

function wavePoints(
  dice: Dice,
  width: number,
  base: number,
  amplitude: number,
  margin: number,
): [number, number][] {
  const count = dice.int(4, 7);
  const phase = dice.float(0, Math.PI * 2);
  const frequency = dice.float(0.6, 1.6);
  const points: [number, number][] = [];
  for (let i = 0; i <= count; i++) {
    const x = -margin + ((width + 2 * margin) * i) / count;
    const y =
      base + amplitude * Math.sin(phase + i * frequency) + dice.float(-0.3, 0.3) * amplitude;
    points.push([x, y]);
  }
  return points;
}

/** The SVG for one picture; exported so the layering can be inspected without encoding. */
export function pictureSvg(plan: PicturePlan): string {
  const { width: W, height: H } = plan;
  const palette = PALETTES[(plan.gallery - 1) % PALETTES.length];
  if (palette === undefined) throw new RangeError(`No palette for gallery ${plan.gallery}`);
  const dice = new Dice(mulberry32(seedOf(plan.gallery, plan.number)));
  const big = Math.max(W, H);
  const defs: string[] = [];
  const body: string[] = [];
  let ids = 0;
  const id = (): string => `p${ids++}`;

  // Sky: a mostly vertical gradient through neighbouring palette colours.
  {
    const start = dice.int(0, palette.sky.length - 1);
    const stops = [0, 1, 2].map((k) => palette.sky[(start + k) % palette.sky.length] ?? '#000');
    const angle = Math.PI / 2 + dice.float(-0.45, 0.45);
    const dx = Math.cos(angle) / 2;
    const dy = Math.sin(angle) / 2;
    const sky = id();
    defs.push(
      `<linearGradient id="${sky}" x1="${fmt(0.5 - dx)}" y1="${fmt(0.5 - dy)}" x2="${fmt(0.5 + dx)}" y2="${fmt(0.5 + dy)}">` +
        stops
          .map(
            (c, k) =>
              `<stop offset="${fmt(k === 1 ? dice.float(0.35, 0.65) : k / 2)}" stop-color="${shade(c, dice.float(-0.08, 0.08))}"/>`,
          )
          .join('') +
        `</linearGradient>`,
    );
    body.push(`<rect width="${W}" height="${H}" fill="url(#${sky})"/>`);
  }

  // Glows: large radial blooms that give the sky depth.
  for (let i = dice.int(3, 5); i > 0; i--) {
    const glow = id();
    const colour = shade(dice.pick(palette.glow), dice.float(-0.1, 0.15));
    defs.push(
      `<radialGradient id="${glow}"><stop offset="0" stop-color="${colour}" stop-opacity="${fmt(dice.float(0.45, 0.8))}"/>` +
        `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`,
    );
    body.push(
      `<circle cx="${fmt(dice.float(-0.1, 1.1) * W)}" cy="${fmt(dice.float(-0.1, 0.8) * H)}" r="${fmt(dice.float(0.25, 0.6) * big)}" fill="url(#${glow})"/>`,
    );
  }

  // A sun or moon, most of the time.
  if (dice.chance(0.7)) {
    const sun = id();
    const r = dice.float(0.05, 0.12) * big;
    defs.push(
      `<radialGradient id="${sun}"><stop offset="0" stop-color="${palette.light}" stop-opacity="0.95"/>` +
        `<stop offset="0.55" stop-color="${palette.light}" stop-opacity="0.85"/>` +
        `<stop offset="1" stop-color="${palette.light}" stop-opacity="0"/></radialGradient>`,
    );
    body.push(
      `<circle cx="${fmt(dice.float(0.15, 0.85) * W)}" cy="${fmt(dice.float(0.12, 0.5) * H)}" r="${fmt(r)}" fill="url(#${sun})"/>`,
    );
  }

  const style = dice.float();
  if (style < 0.65) {
    // Rolling hills or sea: layers get darker towards the viewer.
    const horizon = dice.float(0.5, 0.72) * H;
    const layers = dice.int(2, 4);
    for (let j = 0; j < layers; j++) {
      const base = horizon + ((H - horizon) * j) / (layers + 0.4);
      const amplitude = dice.float(0.015, 0.06) * H;
      const colour = shade(
        palette.land[Math.min(j, palette.land.length - 1)] ?? '#000',
        dice.float(-0.06, 0.06),
      );
      const land = id();
      defs.push(
        `<linearGradient id="${land}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(colour, 0.12)}"/>` +
          `<stop offset="1" stop-color="${shade(colour, -0.25)}"/></linearGradient>`,
      );
      const curve = smoothPath(wavePoints(dice, W, base, amplitude, W * 0.1));
      body.push(
        `<path d="${curve} L${fmt(W * 1.1)} ${H} L${fmt(-W * 0.1)} ${H} Z" fill="url(#${land})" fill-opacity="${fmt(dice.float(0.8, 0.97))}"/>`,
      );
    }
  } else if (style < 0.88) {
    // Ribbons: broad translucent strokes drifting across the frame.
    for (let i = dice.int(3, 5); i > 0; i--) {
      const curve = smoothPath(
        wavePoints(dice, W, dice.float(0.2, 0.9) * H, dice.float(0.04, 0.14) * H, W * 0.2),
      );
      const colour = shade(dice.pick([...palette.glow, palette.light]), dice.float(-0.1, 0.1));
      body.push(
        `<path d="${curve}" fill="none" stroke="${colour}" stroke-opacity="${fmt(dice.float(0.2, 0.45))}" stroke-width="${fmt(dice.float(0.03, 0.12) * big)}" stroke-linecap="round"/>`,
      );
    }
  } else {
    // Orbs: overlapping translucent discs.
    for (let i = dice.int(3, 6); i > 0; i--) {
      const colour = shade(dice.pick([...palette.glow, ...palette.land]), dice.float(-0.1, 0.1));
      body.push(
        `<circle cx="${fmt(dice.float(0, 1) * W)}" cy="${fmt(dice.float(0.1, 0.9) * H)}" r="${fmt(dice.float(0.1, 0.3) * big)}" fill="${colour}" fill-opacity="${fmt(dice.float(0.25, 0.5))}"/>`,
      );
    }
  }

  // Bokeh: small out-of-focus highlights, as if shot through a lens.
  {
    const bokeh = id();
    defs.push(
      `<radialGradient id="${bokeh}"><stop offset="0.6" stop-color="${palette.light}" stop-opacity="0.9"/>` +
        `<stop offset="1" stop-color="${palette.light}" stop-opacity="0"/></radialGradient>`,
    );
    for (let i = dice.int(8, 22); i > 0; i--) {
      body.push(
        `<circle cx="${fmt(dice.float() * W)}" cy="${fmt(dice.float(0, 0.85) * H)}" r="${fmt(dice.float(0.006, 0.035) * big)}" fill="url(#${bokeh})" opacity="${fmt(dice.float(0.08, 0.32))}"/>`,
      );
    }
  }

  // Vignette: darkens the corners like a phone lens does, which also keeps the label readable.
  {
    const vignette = id();
    defs.push(
      `<radialGradient id="${vignette}" cx="0.5" cy="0.5" r="0.75"><stop offset="0.45" stop-color="#000" stop-opacity="0"/>` +
        `<stop offset="1" stop-color="#000" stop-opacity="${fmt(dice.float(0.35, 0.5))}"/></radialGradient>`,
    );
    body.push(`<rect width="${W}" height="${H}" fill="url(#${vignette})"/>`);
  }

  body.push(labelSvg(plan.label, W, H));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs>${defs.join('')}</defs>${body.join('')}</svg>`
  );
}

// ---------------------------------------------------------------------------------------------
// Rasterising and encoding

const grainCache = new Map<string, Buffer>();

/**
 * Mid-grey sensor-like noise for soft-light blending. Real photos carry grain, and without it
 * the flat gradients compress to a fraction of a phone photo's weight.
 */
function grain(width: number, height: number): Buffer {
  const key = `${width}x${height}`;
  let buffer = grainCache.get(key);
  if (buffer === undefined) {
    const random = mulberry32(0x5eed + width * 7 + height);
    buffer = Buffer.alloc(width * height * 3);
    for (let i = 0; i < buffer.length; i += 3) {
      // Sum of two uniforms: a cheap bell-ish curve.
      const v = 128 + (random() + random() - 1) * 44;
      const tint = (random() - 0.5) * 8;
      buffer[i] = v + tint;
      buffer[i + 1] = v;
      buffer[i + 2] = v - tint;
    }
    grainCache.set(key, buffer);
  }
  return buffer;
}

/** Renders one picture and its renditions in memory; the same plan always gives the same bytes. */
export async function renderPicture(plan: PicturePlan): Promise<RenderedPicture> {
  const { width, height } = plan;
  const pixels = await sharp(Buffer.from(pictureSvg(plan)))
    .composite([
      { input: grain(width, height), raw: { width, height, channels: 3 }, blend: 'soft-light' },
    ])
    .removeAlpha()
    .raw()
    .toBuffer();
  const raw = { raw: { width, height, channels: 3 } } as const;
  // Renditions come from the unencoded pixels so they don't inherit JPEG artefacts.
  const [jpeg, renditions] = await Promise.all([
    sharp(pixels, raw).jpeg(JPEG_OPTIONS).toBuffer(),
    Promise.all(
      RENDITION_WIDTHS.map(async (w) => ({
        width: w,
        data: await sharp(pixels, raw).resize({ width: w }).webp(WEBP_OPTIONS).toBuffer(),
      })),
    ),
  ]);
  return { jpeg, renditions };
}

// ---------------------------------------------------------------------------------------------
// Manifest and driver

interface Manifest {
  readonly format: number;
  readonly inputs: string;
  readonly files: readonly string[];
}

function outputFiles(plan: PicturePlan): string[] {
  return [plan.asset, ...RENDITION_WIDTHS.map((w) => renditionUrl(plan.asset, w))];
}

/**
 * A digest of everything the bytes depend on: this generator's own source (so any edit to it
 * regenerates without anyone remembering to bump a version), the picture list, the rendition
 * naming and the codec library versions.
 */
async function inputsDigest(plans: readonly PicturePlan[]): Promise<string> {
  const hash = createHash('sha256');
  hash.update(await readFile(fileURLToPath(import.meta.url)));
  hash.update(JSON.stringify(plans));
  hash.update(JSON.stringify(plans.map(outputFiles)));
  hash.update(JSON.stringify({ JPEG_OPTIONS, WEBP_OPTIONS, versions: sharp.versions }));
  return hash.digest('hex');
}

async function readManifest(file: string): Promise<Manifest | undefined> {
  try {
    const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { format, inputs, files } = parsed as Record<string, unknown>;
    if (format !== MANIFEST_FORMAT || typeof inputs !== 'string' || !Array.isArray(files))
      return undefined;
    if (!files.every((f): f is string => typeof f === 'string')) return undefined;
    return { format, inputs, files };
  } catch {
    return undefined;
  }
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    (s) => s.isFile() && s.size > 0,
    () => false,
  );
}

async function runPool<T>(
  items: readonly T[],
  size: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next++] as T;
      await task(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
}

/**
 * Makes sure every picture and rendition exists under `publicDir`. Does nothing (quickly) when
 * the manifest says the files came from this same generator and they are all still there.
 */
export async function ensurePictures(
  publicDir: string,
  log: (line: string) => void = () => {},
): Promise<{ generated: boolean }> {
  const started = performance.now();
  const plans = picturePlans();
  const files = plans.flatMap(outputFiles);
  const manifestFile = path.join(publicDir, MANIFEST_NAME);
  const inputs = await inputsDigest(plans);
  const previous = await readManifest(manifestFile);

  // With the same inputs only pictures that lost a file need redoing; otherwise all of them.
  const current = previous?.inputs === inputs;
  const missing = await Promise.all(
    plans.map(async (plan) => {
      const found = await Promise.all(
        outputFiles(plan).map((f) => exists(path.join(publicDir, f))),
      );
      return !found.every(Boolean);
    }),
  );
  const todo = current ? plans.filter((_, i) => missing[i]) : plans;
  const where = path.relative(process.cwd(), publicDir) || '.';
  if (todo.length === 0) {
    log(`pictures: ${files.length} files up to date in ${where}`);
    return { generated: false };
  }

  // Drop the manifest first: if this run dies halfway, the next one must not trust the files.
  await rm(manifestFile, { force: true });
  const wanted = new Set(files);
  await Promise.all(
    (previous?.files ?? [])
      .filter((f) => !wanted.has(f))
      .map((f) => rm(path.join(publicDir, f), { force: true })),
  );

  let written = 0;
  let bytes = 0;
  // One picture per core in flight; how many sharp actually encodes at once is bounded by
  // UV_THREADPOOL_SIZE, which the command line raises for itself.
  await runPool(todo, os.availableParallelism(), async (plan) => {
    const rendered = await renderPicture(plan);
    const outputs: [string, Buffer][] = [
      [plan.asset, rendered.jpeg],
      ...rendered.renditions.map(({ width, data }): [string, Buffer] => [
        renditionUrl(plan.asset, width),
        data,
      ]),
    ];
    for (const [relative, data] of outputs) {
      const target = path.join(publicDir, relative);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, data);
      written++;
      bytes += data.length;
    }
  });

  const manifest: Manifest = { format: MANIFEST_FORMAT, inputs, files };
  await mkdir(path.dirname(manifestFile), { recursive: true });
  await writeFile(manifestFile, `${JSON.stringify(manifest, null, 1)}\n`);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const megabytes = (bytes / 1e6).toFixed(1);
  log(
    `pictures: wrote ${written} files (${todo.length} pictures with renditions, ${megabytes} MB) to ${where} in ${seconds} s`,
  );
  return { generated: true };
}

function isMain(): boolean {
  const script = process.argv[1];
  return script !== undefined && import.meta.url === pathToFileURL(path.resolve(script)).href;
}

if (isMain()) {
  if (process.env.UV_THREADPOOL_SIZE === undefined) {
    // sharp runs each image on one of libuv's threads, 4 by default, and that pool can only be
    // sized before it starts (module loading already started it), so run again with one thread
    // per core: about two and a half times faster on a 15-core machine.
    const child = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: String(os.availableParallelism()) },
    });
    if (child.error !== undefined) throw child.error;
    process.exitCode = child.status ?? 1;
  } else {
    ensurePictures(path.resolve('public'), (line) => console.log(line)).catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
  }
}
