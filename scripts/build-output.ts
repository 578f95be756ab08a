/**
 * What a build leaves where. The output folder (`dist/`) holds exactly what is published; the
 * source maps and the Vite manifest are moved beside it, into `<outDir>-maps/` (`dist-maps/`),
 * for the crash-report tooling, the size check and the benchmarks, and are never served.
 * Also the security headers the host should send, written into the output as `_headers`.
 *
 * Imported by the Vite config, so it imports only Node and files with `.ts` extensions.
 */
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/** Kept by `scripts/pictures.ts` in public/ to know when its pictures are out of date. */
const PICTURES_RECORD = 'downloaded_assets/.pictures-manifest.json';

/** The folder beside `outDir` that takes the build's files that are not to be published. */
export function unpublishedDirOf(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-maps`;
}

/** The Vite manifest of the build in `outDir`. */
export function manifestFileOf(outDir: string): string {
  return join(unpublishedDirOf(outDir), 'manifest.json');
}

/** The source map of `file`, a path inside `outDir` such as `assets/main-1a2b.js`. */
export function sourceMapFileOf(outDir: string, file: string): string {
  return join(unpublishedDirOf(outDir), `${file}.map`);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/**
 * Moves the source maps and the manifest out of the built `outDir` into its unpublished
 * folder, which is emptied first so that no map of an earlier build stays behind.
 */
export function moveUnpublished(outDir: string): { maps: number; manifest: boolean } {
  const target = unpublishedDirOf(outDir);
  rmSync(target, { recursive: true, force: true });
  const move = (from: string, to: string) => {
    mkdirSync(dirname(to), { recursive: true });
    renameSync(from, to);
  };
  const maps = filesUnder(outDir).filter((path) => path.endsWith('.map'));
  for (const map of maps) move(map, join(target, relative(outDir, map)));
  const manifest = join(outDir, '.vite', 'manifest.json');
  const hasManifest = existsSync(manifest);
  if (hasManifest) move(manifest, manifestFileOf(outDir));
  // The picture script's own record of what it made (copied over from public/) is no asset.
  rmSync(join(outDir, PICTURES_RECORD), { force: true });
  const viteDir = join(outDir, '.vite');
  if (existsSync(viteDir) && readdirSync(viteDir).length === 0)
    rmSync(viteDir, { recursive: true });
  return { maps: maps.length, manifest: hasManifest };
}

/** Kinds of published files: singular and plural names, and the file names of the kind. */
const KINDS: readonly (readonly [string, string, RegExp])[] = [
  ['script', 'scripts', /\.m?js$/],
  ['style sheet', 'style sheets', /\.css$/],
  ['font', 'fonts', /\.(woff2?|ttf|otf)$/],
  ['picture', 'pictures', /\.(jpe?g|png|webp|avif|gif|svg|ico)$/],
  ['page', 'pages', /\.html$/],
  ['other file', 'other files', /$/],
];

/** A few lines that sum up what `outDir` publishes, by kind, instead of one line per file. */
export function outputSummary(outDir: string): string[] {
  const totals = KINDS.map(() => ({ files: 0, bytes: 0 }));
  for (const path of filesUnder(outDir)) {
    const total = totals[KINDS.findIndex(([, , pattern]) => pattern.test(path))];
    if (total === undefined) continue;
    total.files++;
    total.bytes += statSync(path).size;
  }
  const size = (bytes: number) =>
    bytes >= 1e6 ? `${(bytes / 1e6).toFixed(1)} MB` : `${(bytes / 1e3).toFixed(1)} kB`;
  const parts = KINDS.flatMap(([one, many], i) => {
    const { files, bytes } = totals[i] ?? { files: 0, bytes: 0 };
    return files === 0 ? [] : [`${files} ${files === 1 ? one : many} ${size(bytes)}`];
  });
  const all = totals.reduce((sum, t) => sum + t.bytes, 0);
  return [
    `${outDir}/ (published): ${parts.join(', ')}; ${size(all)} in all`,
    `${unpublishedDirOf(outDir)}/ (not published): the source maps and the manifest`,
  ];
}

/** The headers every answer of the host should carry; `csp` is the app's policy. */
export function securityHeaders(csp: string): Record<string, string> {
  return {
    // Only as a header: a policy in a meta element cannot forbid framing.
    'Content-Security-Policy': `${csp}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

export const HEADERS_FILE = '_headers';

/** The `_headers` file format of static hosts: a path pattern, then its headers indented. */
export function headersFileText(headers: Readonly<Record<string, string>>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `# Security headers for every file of the app; see README.md, "Hosting".\n/*\n${lines.join('\n')}\n`;
}

/** The headers of the `/*` rule of a `_headers` file. */
export function parseHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let inRule = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      inRule = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (inRule && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}
