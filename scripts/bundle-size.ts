/**
 * Fails when the JavaScript the first screen needs (the entry chunk, the app's chunks that the
 * entry imports once the launch screen has painted, and every chunk they import statically,
 * transitively) is above the budget, gzip-compressed. Prints the figures either way.
 *
 * The crash-report SDK's chunk has a budget of its own, checked in every build since every
 * build holds it; when a crash-report address is configured it is loaded at start-up, so it
 * counts towards the first screen too, against the sum of both budgets.
 *
 *   tsx scripts/bundle-size.ts [distDir] [--crash-reporting]
 *
 * Whether an address is configured is read from the build settings as the build reads them
 * (.env files and the environment); `--crash-reporting` says so for a build made with other
 * settings (the e2e build).
 *
 * It also fails when any file of the build carries the value of a setting that no code reads at
 * run time (the build-only keys): those are checked at build time and never shipped.
 *
 * And it fails when the first screen's files hold a module of the component library or its
 * styling engine (read from the source maps kept beside the build), naming each: the first
 * screen is drawn with plain elements, and the library loads with the pieces that use it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadEnv } from 'vite';
import {
  readBuildSettings,
  SETTING_RULES,
  type BuildSettings,
} from '../src/app-config/build-settings-schema.ts';
import { manifestFileOf, sourceMapFileOf } from './build-output';

export const FIRST_SCREEN_BUDGET_BYTES = 190_000;
/** The crash-report SDK's chunk and what it alone imports. */
export const CRASH_REPORT_SDK_BUDGET_BYTES = 40_000;
export const CRASH_REPORT_SDK_MODULE = 'src/platform/crash-sdk.ts';

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

function staticClosure(manifest: Manifest, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  return seen;
}

function jsFiles(manifest: Manifest, keys: Iterable<string>): string[] {
  return [...keys]
    .map((key) => manifest[key]?.file)
    .filter((f): f is string => f?.endsWith('.js') === true);
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The app's screens, imported dynamically by start-up (which is in the entry's chunk). */
export const APP_MODULES = ['src/shell.tsx'];

/** The files of the entry chunks, of the app's chunks and of everything they import statically. */
export function firstScreenFiles(manifest: Manifest): string[] {
  const missing = APP_MODULES.find((key) => manifest[key] === undefined);
  if (missing !== undefined) throw new Error(`No ${missing} in the manifest`);
  const entries = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry === true)
    .map(([key]) => key);
  return jsFiles(manifest, staticClosure(manifest, [...entries, ...APP_MODULES]));
}

/** The chunk of a lazily imported module and the chunks it imports that the first screen does not. */
function lazyChunkFiles(manifest: Manifest, module: string): string[] {
  if (manifest[module] === undefined) throw new Error(`No ${module} in the manifest`);
  const first = new Set(firstScreenFiles(manifest));
  return jsFiles(manifest, staticClosure(manifest, [module])).filter((file) => !first.has(file));
}

/** The crash-report SDK's chunk and the chunks it imports that the first screen does not. */
export function crashReportSdkFiles(manifest: Manifest): string[] {
  return lazyChunkFiles(manifest, CRASH_REPORT_SDK_MODULE);
}

/**
 * The gallery grid's code beyond the first screen's. A tap on the launch screen opens a grid
 * as the app comes up, so the grid, like the first screen, draws without the component library.
 */
export const GALLERY_GRID_MODULE = 'src/gallery/grid/gallery-body.tsx';

export function galleryGridFiles(manifest: Manifest): string[] {
  return lazyChunkFiles(manifest, GALLERY_GRID_MODULE);
}

/**
 * A module of the packages that stay off the first screen (the component library and its
 * styling engine) by its source map's path, which is relative to wherever the build wrote the
 * map (`../node_modules/@mui/…`, or `../../../../@mui/…` for a build inside node_modules/).
 */
const LAZY_ONLY_MODULE = /(?:^|\/)((?:@mui|@emotion)\/[^/]+|stylis|react-transition-group)\/.+$/;

/** The lazy-only package that a source map's source lies in, and its path from there; or null. */
export function lazyOnlyModuleOf(source: string): { package: string; module: string } | null {
  const match = LAZY_ONLY_MODULE.exec(source);
  if (match === null) return null;
  return { package: match[1] ?? '', module: match[0].replace(/^\//, '') };
}

/**
 * The modules of lazy-only packages in `files` (paths inside `dist`), each as the file and the
 * module's path from its package on; a file whose source map is missing cannot be checked and
 * is named as such.
 */
export function lazyOnlyModulesIn(dist: string, files: readonly string[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    const mapFile = sourceMapFileOf(dist, file);
    if (!existsSync(mapFile)) {
      found.push(`${file}: no source map to read its modules from`);
      continue;
    }
    const { sources = [] } = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources?: string[] };
    for (const source of sources) {
      const lazyOnly = lazyOnlyModuleOf(source);
      if (lazyOnly !== null) found.push(`${file}: ${lazyOnly.module}`);
    }
  }
  return found;
}

export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

function sizeOf(dist: string, files: readonly string[]): number {
  let total = 0;
  for (const file of files) {
    const size = gzipSize(readFileSync(join(dist, file)));
    total += size;
    console.log(`  ${(size / 1000).toFixed(1).padStart(7)} KB  ${file}`);
  }
  return total;
}

function verdict(label: string, bytes: number, budget: number): boolean {
  const within = bytes <= budget;
  console.log(
    `${label}: ${(bytes / 1000).toFixed(1)} KB gzip, ${within ? 'within' : 'OVER'} the budget of ${budget / 1000} KB`,
  );
  return within;
}

/** The build settings, read as the build reads them. */
function buildSettings(): BuildSettings {
  return readBuildSettings({ ...loadEnv('production', process.cwd(), 'APP_'), ...process.env });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The names of the build-only settings whose values some file of `dist` carries. */
export function shippedBuildOnlySettings(dist: string, settings: BuildSettings): string[] {
  const rules = SETTING_RULES.filter((rule) => rule.buildOnly === true);
  const texts = filesUnder(dist)
    .filter((file) => /\.(js|mjs|html|json|map|css|txt)$/.test(file))
    .map((file) => readFileSync(file, 'utf8'));
  return rules
    .filter((rule) => texts.some((text) => text.includes(settings[rule.key])))
    .map((rule) => rule.env);
}

/** Says which modules of the component library `files` hold, if any; true when none. */
function noLazyOnlyModules(dist: string, what: string, files: readonly string[]): boolean {
  const found = lazyOnlyModulesIn(dist, files);
  if (found.length === 0) {
    console.log(`${what} holds no module of the component library or its styling engine`);
    return true;
  }
  console.log(
    `${what} holds ${found.length} module(s) of the component library or its styling engine, which load only with the pieces that use them:`,
  );
  for (const line of found) console.log(`  ${line}`);
  return false;
}

function main(dist: string, settings: BuildSettings, withCrashReporting: boolean): number {
  const manifest = JSON.parse(
    // The manifest is kept beside the output, in dist-maps/, not published with it.
    readFileSync(manifestFileOf(dist), 'utf8'),
  ) as Manifest;
  const firstFiles = firstScreenFiles(manifest);
  const first = sizeOf(dist, firstFiles);
  const sdk = sizeOf(dist, crashReportSdkFiles(manifest));
  const checks = [
    verdict('first-screen JavaScript', first, FIRST_SCREEN_BUDGET_BYTES),
    verdict('crash-report SDK chunk', sdk, CRASH_REPORT_SDK_BUDGET_BYTES),
  ];
  if (withCrashReporting) {
    checks.push(
      verdict(
        'first-screen JavaScript with crash reporting',
        first + sdk,
        FIRST_SCREEN_BUDGET_BYTES + CRASH_REPORT_SDK_BUDGET_BYTES,
      ),
    );
  } else {
    console.log('(no crash-report address configured: its chunk is never loaded)');
  }
  checks.push(
    noLazyOnlyModules(dist, 'the first screen', firstFiles),
    noLazyOnlyModules(dist, "the gallery grid's code", galleryGridFiles(manifest)),
  );
  const shipped = shippedBuildOnlySettings(dist, settings);
  if (shipped.length > 0) {
    console.log(`the build carries the value of ${shipped.join(', ')}, which it must not ship`);
  } else {
    console.log('no build-only setting is shipped');
  }
  checks.push(shipped.length === 0);
  return checks.every(Boolean) ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  const args = process.argv.slice(2);
  const dist = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
  const settings = buildSettings();
  const withCrashReporting = args.includes('--crash-reporting') || settings.crashReportDsn !== '';
  process.exitCode = main(dist, settings, withCrashReporting);
}
