import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The lint configuration itself: a stray use of the page's globals in app code must fail, and
 * the places allowed to touch the page must stay allowed. Each snippet is linted in place of an
 * existing file of the folder it stands for (type-aware lint knows only the project's files).
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function bannedGlobals(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-globals')
    .map((m) => m.message.match(/global (\w+)/)?.[1] ?? m.message);
}

const STRAY = [
  ['document', 'export const title = (): string => document.title;\n'],
  ['window', 'export const width = (): number => window.innerWidth;\n'],
  [
    'requestAnimationFrame',
    'export const later = (f: () => void): number => requestAnimationFrame(f);\n',
  ],
  [
    'requestIdleCallback',
    'export const idle = (f: () => void): number => requestIdleCallback(f);\n',
  ],
  ['Image', 'export const picture = (): HTMLImageElement => new Image();\n'],
  [
    'getComputedStyle',
    'export const look = (e: Element): string => getComputedStyle(e).opacity;\n',
  ],
] as const;

describe('the ban on the page globals', () => {
  it.each(STRAY)('fails on %s in a feature folder and in the toolkit', async (name, code) => {
    expect(await bannedGlobals('src/gallery/shared-element.ts', code)).toEqual([name]);
    expect(await bannedGlobals('src/toolkit/motion.ts', code)).toEqual([name]);
  });

  it.each(['src/platform/web-basics.ts', 'src/toolkit/dom/page.ts', 'src/main.ts'])(
    'allows them in %s',
    async (path) => {
      for (const [, code] of STRAY) expect(await bannedGlobals(path, code)).toEqual([]);
    },
  );

  it('still bans the platform globals in the DOM primitives', async () => {
    const code = 'export const wait = (f: () => void): number => setTimeout(f, 1);\n';
    expect(await bannedGlobals('src/toolkit/dom/page.ts', code)).toEqual(['setTimeout']);
  });
}, 120_000);
