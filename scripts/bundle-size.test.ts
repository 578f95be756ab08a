import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { readBuildSettings } from '../src/app-config/build-settings-schema';
import {
  crashReportSdkFiles,
  firstScreenFiles,
  shippedBuildOnlySettings,
  type Manifest,
} from './bundle-size';

const MANIFEST: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'] },
  'src/main.ts': { file: 'assets/main.js', imports: ['_shared.js'] },
  'src/shell.tsx': { file: 'assets/shell.js', imports: ['_react.js'] },
  'src/platform/crash-sdk.ts': { file: 'assets/crash-sdk.js', imports: ['_shared.js', '_core.js'] },
  '_shared.js': { file: 'assets/shared.js' },
  '_react.js': { file: 'assets/react.js' },
  '_core.js': { file: 'assets/core.js' },
  'src/gallery/viewer.tsx': { file: 'assets/viewer.js', imports: ['_react.js'] },
};

describe('bundle size', () => {
  it("counts the crash-report SDK's chunk and what it alone imports, apart from the first screen", () => {
    expect(firstScreenFiles(MANIFEST).sort()).toEqual(
      [
        'assets/index.js',
        'assets/main.js',
        'assets/react.js',
        'assets/shared.js',
        'assets/shell.js',
      ].sort(),
    );
    expect(crashReportSdkFiles(MANIFEST).sort()).toEqual(['assets/core.js', 'assets/crash-sdk.js']);
    const without = Object.fromEntries(
      Object.entries(MANIFEST).filter(([key]) => key !== 'src/platform/crash-sdk.ts'),
    );
    expect(() => crashReportSdkFiles(without)).toThrow('No src/platform/crash-sdk.ts');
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
    expect(shippedBuildOnlySettings(dist, settings)).toEqual([]);
    writeFileSync(join(dist, 'assets', 'late.js'), `const k="${settings.keyB}";`);
    expect(shippedBuildOnlySettings(dist, settings)).toEqual(['APP_KEY_B']);
  });
});
