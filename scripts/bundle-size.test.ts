/*
 * Checks how the size check picks files and what it finds in them. The chunk selection runs on one
 * made-up manifest held in memory, while the searches for shipped settings and library modules
 * read small files in temporary folders. Those folders are removed by `onTestFinished`, registered
 * right after they are named, so they go even when an assertion fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { readBuildSettings } from '../src/app-config/build-settings-schema';
import { unpublishedDirOf } from './build-output';
import {
  crashReportSdkFiles,
  firstScreenFiles,
  galleryGridFiles,
  lazyOnlyModuleOf,
  lazyOnlyModulesIn,
  shippedBuildOnlySettings,
  type Manifest,
} from './bundle-size';

/**
 * `_shared.js` is imported by the entry as well as by both lazy modules, so it shows whether
 * first-screen files are subtracted. Nothing imports the viewer, so it belongs in none of the
 * expected lists.
 */
const MANIFEST: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'] },
  'src/shell.tsx': { file: 'assets/shell.js', imports: ['_react.js'] },
  'src/platform/crash-sdk.ts': { file: 'assets/crash-sdk.js', imports: ['_shared.js', '_core.js'] },
  '_shared.js': { file: 'assets/shared.js' },
  '_react.js': { file: 'assets/react.js' },
  '_core.js': { file: 'assets/core.js' },
  'src/gallery/viewer.tsx': { file: 'assets/viewer.js', imports: ['_react.js'] },
  'src/gallery/grid/gallery-body.tsx': {
    file: 'assets/gallery-body.js',
    imports: ['_shared.js', '_library.js'],
  },
  '_library.js': { file: 'assets/library.js' },
};

describe('bundle size', () => {
  it("counts the crash-report SDK's and the gallery grid's chunks and what they alone import, apart from the first screen", () => {
    expect(firstScreenFiles(MANIFEST).sort()).toEqual(
      ['assets/index.js', 'assets/react.js', 'assets/shared.js', 'assets/shell.js'].sort(),
    );
    // The SDK reaches itself, `shared.js` and `core.js`; `shared.js` drops out because the first
    // screen already has it.
    expect(crashReportSdkFiles(MANIFEST).sort()).toEqual(['assets/core.js', 'assets/crash-sdk.js']);
    const without = Object.fromEntries(
      Object.entries(MANIFEST).filter(([key]) => key !== 'src/platform/crash-sdk.ts'),
    );
    // A missing module has to throw: an empty list would measure 0 bytes and pass any budget.
    expect(() => crashReportSdkFiles(without)).toThrow('No src/platform/crash-sdk.ts');
    // The gallery grid's own files, which the size check reads for the component library.
    expect(galleryGridFiles(MANIFEST).sort()).toEqual([
      'assets/gallery-body.js',
      'assets/library.js',
    ]);
  });

  it('names a build-only key whose value a built file carries, and only that one', () => {
    const dist = mkdtempSync(join(tmpdir(), 'bundle-size-'));
    onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
    const settings = readBuildSettings({
      APP_KEY_A: 'AAAAAAAAAAAAAAAAAAA1',
      APP_KEY_B: 'BBBBBBBBBBBBBBBBBBB2',
    });
    mkdirSync(join(dist, 'assets'));
    writeFileSync(
      join(dist, 'assets', 'main.js'),
      `const s={applicationKey:"${settings.adServiceApplicationKey}"};`,
    );
    // The application key's value is in the output, yet it is not reported, since only settings
    // marked build-only count.
    expect(shippedBuildOnlySettings(dist, settings)).toEqual([]);
    writeFileSync(join(dist, 'assets', 'late.js'), `const k="${settings.keyB}";`);
    // The finding is the environment variable's name, not its value.
    expect(shippedBuildOnlySettings(dist, settings)).toEqual(['APP_KEY_B']);
  });

  // Each row is a source path as a map writes it, then the module's path from its package on, or
  // null for a module that may be on the first screen. The second row has no `node_modules` in it,
  // so the match cannot depend on that folder.
  it.each([
    ['../node_modules/@mui/material/AppBar/AppBar.js', '@mui/material/AppBar/AppBar.js'],
    [
      '../../../../@emotion/sheet/dist/emotion-sheet.esm.js',
      '@emotion/sheet/dist/emotion-sheet.esm.js',
    ],
    ['../node_modules/stylis/src/Enum.js', 'stylis/src/Enum.js'],
    [
      '../node_modules/react-transition-group/esm/Transition.js',
      'react-transition-group/esm/Transition.js',
    ],
    ['../node_modules/react-dom/cjs/react-dom-client.production.js', null],
    ['../node_modules/@fontsource/roboto/300.css', null],
    ['../../src/screens/frame/activity-app-bar.tsx', null],
    // Only a package's own folder counts, not a name that starts like one.
    ['../node_modules/stylis-plugin/index.js', null],
  ])('tells %s for a module of the component library: %s', (source, module) => {
    expect(lazyOnlyModuleOf(source)?.module ?? null).toBe(module);
  });

  it("names every library module in the first screen's files, and a file it cannot read", () => {
    const dist = mkdtempSync(join(tmpdir(), 'bundle-size-'));
    // This folder lies beside `dist`, not inside it, so it needs a removal of its own.
    const maps = unpublishedDirOf(dist);
    onTestFinished(() => {
      rmSync(dist, { recursive: true, force: true });
      rmSync(maps, { recursive: true, force: true });
    });
    mkdirSync(join(maps, 'assets'), { recursive: true });
    // Only the maps are written, as the search reads a map's `sources` and never opens the script
    // itself.
    const map = (file: string, sources: string[]) =>
      writeFileSync(join(maps, 'assets', `${file}.map`), JSON.stringify({ version: 3, sources }));
    map('shell.js', ['../../src/shell.tsx', '../node_modules/react/index.js']);
    expect(lazyOnlyModulesIn(dist, ['assets/shell.js'])).toEqual([]);
    map('shared.js', ['../../src/core/x.ts', '../node_modules/@mui/material/Paper/Paper.js']);
    // `shell.js` still has its harmless map and adds nothing. `gone.js` has none and is reported,
    // so a file that cannot be checked does not count as free of the library.
    expect(
      lazyOnlyModulesIn(dist, ['assets/shell.js', 'assets/shared.js', 'assets/gone.js']),
    ).toEqual([
      'assets/shared.js: @mui/material/Paper/Paper.js',
      'assets/gone.js: no source map to read its modules from',
    ]);
  });
});
