/*
 * Runs the build-output helpers on small output folders written to the real disk, and the header
 * helpers on plain strings. Each disk test lays out its files with `builtOutput`, calls the helper
 * and compares what `list` then finds in the output folder and in the one beside it. The temporary
 * roots collect in `made`, which is emptied after every test.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  headersFileText,
  manifestFileOf,
  moveUnpublished,
  outputSummary,
  parseHeadersFile,
  securityHeaders,
  sourceMapFileOf,
} from './build-output';

const made: string[] = [];
// `splice(0)` empties the list as it hands over the folders, so no folder is removed twice.
afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A built output folder holding `files` (path -> text), inside a fresh temporary folder. */
function builtOutput(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'build-output-'));
  made.push(root);
  // The output sits one level down so that its sibling `dist-maps` also falls inside the temporary
  // root and goes with it.
  const dist = join(root, 'dist');
  for (const [path, text] of Object.entries(files)) {
    // The trailing `..` gives the file's parent: `assets/a.js` makes `dist/assets`, and
    // `index.html` makes `dist` itself.
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  return dist;
}

/**
 * Sorted because the expected lists are compared in order; folders are left out, so an empty one
 * does not show.
 */
const list = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(dir, name)).isFile())
    .sort();

describe('moveUnpublished', () => {
  it('leaves what is published and moves the maps and the manifest beside it', () => {
    const dist = builtOutput({
      'index.html': '<!doctype html>',
      _headers: '/*',
      'assets/main-1a.js': 'x',
      'assets/main-1a.js.map': '{}',
      'assets/index-2b.css.map': '{}',
      '.vite/manifest.json': '{"src/main.ts":{}}',
      'downloaded_assets/p/file_1.jpg': 'jpg',
      'downloaded_assets/.pictures-manifest.json': '{}',
    });
    const moved = moveUnpublished(dist);
    expect(moved).toEqual({ maps: 2, manifest: true });
    expect(list(dist)).toEqual([
      '_headers',
      'assets/main-1a.js',
      'downloaded_assets/p/file_1.jpg',
      'index.html',
    ]);
    // Maps keep their path below the output, while the manifest loses its `.vite` folder. The
    // pictures record is in neither list, because it is deleted rather than moved.
    expect(list(`${dist}-maps`)).toEqual([
      'assets/index-2b.css.map',
      'assets/main-1a.js.map',
      'manifest.json',
    ]);
    expect(manifestFileOf(dist)).toBe(join(`${dist}-maps`, 'manifest.json'));
    expect(sourceMapFileOf(dist, 'assets/main-1a.js')).toBe(
      join(`${dist}-maps`, 'assets', 'main-1a.js.map'),
    );
  });

  it("drops an earlier build's maps", () => {
    const dist = builtOutput({ 'assets/new.js.map': '{}' });
    mkdirSync(`${dist}-maps/assets`, { recursive: true });
    writeFileSync(`${dist}-maps/assets/old.js.map`, '{}');
    moveUnpublished(dist);
    expect(list(`${dist}-maps`)).toEqual(['assets/new.js.map']);
  });
});

describe('outputSummary', () => {
  it('sums up the published files by kind in one line, and names the unpublished folder', () => {
    const dist = builtOutput({
      'index.html': 'h'.repeat(1000),
      'assets/a.js': 'a'.repeat(2000),
      'assets/b.js': 'b'.repeat(500),
      'assets/f.woff2': 'f',
      'x/p.webp': 'p',
      _headers: 'h',
    });
    // The scripts add up to 2000 + 500 = 2500 bytes, and `_headers` matches no named kind, so it
    // is the other file. The total is 3503 bytes, shown as 3.5 kB; style sheets are absent because
    // there are none.
    expect(outputSummary(dist)).toEqual([
      `${dist}/ (published): 2 scripts 2.5 kB, 1 font 0.0 kB, 1 picture 0.0 kB, 1 page 1.0 kB, 1 other file 0.0 kB; 3.5 kB in all`,
      `${dist}-maps/ (not published): the source maps and the manifest`,
    ]);
  });
});

describe('security headers', () => {
  it('forbid framing, sniffing and referrers, on top of the app policy', () => {
    const headers = securityHeaders("default-src 'self'");
    expect(headers).toEqual({
      'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
  });

  it('read back from the _headers file as they were written', () => {
    // The policy holds a colon of its own in `https:`, so reading it back works only if each line
    // is split at its first colon.
    const headers = securityHeaders("default-src 'self'; connect-src 'self' https://a.example");
    const text = headersFileText(headers);
    expect(text).toMatch(/^# .*\n\/\*\n {2}Content-Security-Policy: /);
    expect(parseHeadersFile(text)).toEqual(headers);
  });

  it('take only the rule for every path from a hand-written file', () => {
    // The CRLF line ends and the blank line inside the rule are deliberate: neither may end the
    // rule or stay in a value.
    const text = [
      '/assets/*',
      '  Cache-Control: immutable',
      '# every file',
      '/*',
      '  X-Content-Type-Options: nosniff',
      '',
      '  Referrer-Policy: no-referrer',
    ].join('\r\n');
    expect(parseHeadersFile(text)).toEqual({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
  });
});
