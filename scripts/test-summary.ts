/**
 * Sums the test runners' own reports into one line, "N passed, N failed".
 *
 *   tsx scripts/test-summary.ts [reportsDir]
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/** Vitest's JSON report. */
export function unitCounts(report: {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
}): Counts {
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Playwright's JSON report: flaky tests passed on a retry but count as failed here. */
export function e2eCounts(report: {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
}): Counts {
  const s = report.stats ?? {};
  return {
    passed: s.expected ?? 0,
    failed: (s.unexpected ?? 0) + (s.flaky ?? 0),
    skipped: s.skipped ?? 0,
  };
}

function read(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

function main(dir: string): void {
  const parts: Counts[] = [];
  const unit = read(join(dir, 'unit.json'));
  if (unit !== null) parts.push(unitCounts(unit as Parameters<typeof unitCounts>[0]));
  // The main browser tests, then the store's (against the local storefront).
  for (const file of ['e2e.json', 'e2e-store.json']) {
    const e2e = read(join(dir, file));
    if (e2e !== null) parts.push(e2eCounts(e2e as Parameters<typeof e2eCounts>[0]));
  }
  const sum = parts.reduce(
    (a, b) => ({
      passed: a.passed + b.passed,
      failed: a.failed + b.failed,
      skipped: a.skipped + b.skipped,
    }),
    {
      passed: 0,
      failed: 0,
      skipped: 0,
    },
  );
  console.log(
    `${sum.passed} passed, ${sum.failed} failed${sum.skipped > 0 ? `, ${sum.skipped} skipped` : ''}`,
  );
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  main(process.argv[2] ?? 'reports');
}
