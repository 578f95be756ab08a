/**
 * Fails when the JavaScript the first screen needs (the entry chunk, the app's chunks that the
 * entry imports once the launch screen has painted, and every chunk they import statically,
 * transitively) is above the budget, gzip-compressed. Prints the figure either way.
 *
 *   tsx scripts/bundle-size.ts [distDir]
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { manifestFileOf } from './build-output';

export const FIRST_SCREEN_BUDGET_BYTES = 190_000;

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The app's start-up and its screens, imported dynamically once the launch screen is up. */
export const APP_MODULES = ['src/main.ts', 'src/shell.tsx'];

/** The files of the entry chunks, of the app's chunks and of everything they import statically. */
export function firstScreenFiles(manifest: Manifest): string[] {
  const missing = APP_MODULES.find((key) => manifest[key] === undefined);
  if (missing !== undefined) throw new Error(`No ${missing} in the manifest`);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry === true) visit(key);
  APP_MODULES.forEach(visit);
  return [...seen]
    .map((key) => manifest[key]?.file)
    .filter((f): f is string => f?.endsWith('.js') === true);
}

export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

function main(dist: string): number {
  // The manifest is kept beside the output, in dist-maps/, not published with it.
  const manifest = JSON.parse(readFileSync(manifestFileOf(dist), 'utf8')) as Manifest;
  const files = firstScreenFiles(manifest);
  let total = 0;
  for (const file of files) {
    const size = gzipSize(readFileSync(join(dist, file)));
    total += size;
    console.log(`  ${(size / 1000).toFixed(1).padStart(7)} KB  ${file}`);
  }
  const verdict = total <= FIRST_SCREEN_BUDGET_BYTES ? 'within' : 'OVER';
  console.log(
    `first-screen JavaScript: ${(total / 1000).toFixed(1)} KB gzip, ${verdict} the budget of ${FIRST_SCREEN_BUDGET_BYTES / 1000} KB`,
  );
  return total <= FIRST_SCREEN_BUDGET_BYTES ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  process.exitCode = main(process.argv[2] ?? 'dist');
}
