/*
 * Checks how a CI run is summed up: splitting the test command into stages, wording the closing
 * lines, and adding up the runners' reports. The first two parts work on plain values, apart from
 * one case that reads this project's real test command. The last part writes small report files
 * into a temporary directory and reads them back through reportedCounts.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { closingLines, reportedCounts, testStages, type Counts } from './test-summary';

/**
 * The path is relative to the working directory, so these tests have to run from the project root.
 */
const TEST_SCRIPT = (
  JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }
).scripts.test;

describe('the stages of the test command', () => {
  it('are the npm scripts of the chain, in order, for this project', () => {
    const stages = testStages(TEST_SCRIPT ?? '');
    // Only the first four stages are pinned in order; later ones can be added or moved without
    // touching this test.
    expect(stages?.slice(0, 4)).toEqual(['typecheck', 'lint', 'format:check', 'test:unit']);
    expect(stages).toContain('lint:unused');
    expect(stages).toContain('test:e2e');
  });

  // One step of another form makes the whole result null. "||" is no separator, so that command
  // stays a single step that does not match, and an empty command gives one empty step.
  it.each([
    ['npm run a && npm run b:c', ['a', 'b:c']],
    ['npm run a || npm run b', null],
    ['npm run a && vitest run', null],
    ['', null],
  ])('%j gives %j', (command, stages) => {
    expect(testStages(command)).toEqual(stages);
  });
});

describe('the closing line', () => {
  const counts: Counts = { passed: 510, failed: 2, skipped: 0 };
  const LATER = ['build', 'test:size', 'build:e2e', 'test:e2e'];

  it.each([
    ['every stage ran', { counts, failedStage: null, notRun: [] }, ['510 passed, 2 failed']],
    [
      'skipped tests are counted',
      { counts: { ...counts, skipped: 3 }, failedStage: null, notRun: [] },
      ['510 passed, 2 failed, 3 skipped'],
    ],
    [
      'lint failed before any test ran',
      { counts: null, failedStage: 'lint', notRun: ['format:check', 'test:unit', ...LATER] },
      ['lint: failed; not run: format:check, test:unit, build, test:size, build:e2e, test:e2e'],
    ],
    [
      'the unit tests failed, so the browser tests never ran',
      { counts, failedStage: 'test:unit', notRun: LATER },
      ['test:unit: failed; not run: build, test:size, build:e2e, test:e2e', '510 passed, 2 failed'],
    ],
    [
      'the browser tests failed without a report',
      { counts: { ...counts, failed: 0 }, failedStage: 'test:e2e', notRun: [] },
      ['test:e2e: failed', '510 passed, 0 failed'],
    ],
  ])('%s', (_, outcome, lines) => {
    expect(closingLines(outcome)).toEqual(lines);
  });
});

describe('the reports', () => {
  it('are summed when both runners wrote one, and missing when none did', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'reports-'));
    try {
      // Null, not zero counts, is what lets closingLines leave the counts out after an early
      // failure.
      expect(reportedCounts(dir)).toBeNull();
      await writeFile(
        path.join(dir, 'unit.json'),
        JSON.stringify({ numPassedTests: 7, numFailedTests: 1, numPendingTests: 1 }),
      );
      expect(reportedCounts(dir)).toEqual({ passed: 7, failed: 1, skipped: 1 });
      await writeFile(
        path.join(dir, 'e2e.json'),
        JSON.stringify({ stats: { expected: 5, unexpected: 1, flaky: 1, skipped: 2 } }),
      );
      // Passed is 7 + 5 = 12, failed is 1 + 1 unexpected + 1 flaky = 3, and skipped is 1 + 2 = 3.
      expect(reportedCounts(dir)).toEqual({ passed: 12, failed: 3, skipped: 3 });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
