/**
 * The closing line of a CI run. When every stage ran, or the browser tests themselves failed, it
 * sums the test runners' own reports into "N passed, N failed". When a stage stopped the run
 * early, a line naming it comes first ("lint: failed; not run: ..."), and when no runner had
 * reported by then, that line is the last one: "0 passed, 0 failed" would read as a pass.
 *
 *   tsx scripts/test-summary.ts [reportsDir] [--failed <stage> [--not-run <a,b,...>]]
 *   tsx scripts/test-summary.ts --stages     the stages of `npm test`, one a line
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Counts {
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

/**
 * The stages of the test command when it is a plain chain of `npm run <script>` steps joined by
 * `&&` (each runs only when the one before it passed); null for any other command.
 */
export function testStages(command: string): string[] | null {
  const steps = command.split('&&').map((step) => step.trim());
  const names = steps.map((step) => /^npm run ([\w:.-]+)$/.exec(step)?.[1] ?? null);
  if (names.length === 0 || names.some((name) => name === null)) return null;
  return names as string[];
}

export interface RunOutcome {
  /** What the runners reported, or null when none of them wrote a report. */
  readonly counts: Counts | null;
  /** The stage that failed and stopped the run, if one did. */
  readonly failedStage: string | null;
  /** The stages left out after it. */
  readonly notRun: readonly string[];
}

export function countsLine(counts: Counts): string {
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  return `${counts.passed} passed, ${counts.failed} failed${skipped}`;
}

/** The run's closing lines; the last one is the closing line. */
export function closingLines({ counts, failedStage, notRun }: RunOutcome): string[] {
  if (failedStage === null) return [countsLine(counts ?? { passed: 0, failed: 0, skipped: 0 })];
  const stageLine = `${failedStage}: failed${notRun.length > 0 ? `; not run: ${notRun.join(', ')}` : ''}`;
  return counts === null ? [stageLine] : [stageLine, countsLine(counts)];
}

function read(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/** The sum of the reports found in `dir`, or null when there is none. */
export function reportedCounts(dir: string): Counts | null {
  const parts: Counts[] = [];
  const unit = read(join(dir, 'unit.json'));
  if (unit !== null) parts.push(unitCounts(unit as Parameters<typeof unitCounts>[0]));
  // The main browser tests, then the store's (against the local storefront).
  for (const file of ['e2e.json', 'e2e-store.json']) {
    const e2e = read(join(dir, file));
    if (e2e !== null) parts.push(e2eCounts(e2e as Parameters<typeof e2eCounts>[0]));
  }
  if (parts.length === 0) return null;
  return parts.reduce((a, b) => ({
    passed: a.passed + b.passed,
    failed: a.failed + b.failed,
    skipped: a.skipped + b.skipped,
  }));
}

function option(args: readonly string[], name: string): string | null {
  const at = args.indexOf(name);
  return at === -1 ? null : (args[at + 1] ?? '');
}

function main(args: readonly string[]): number {
  if (args.includes('--stages')) {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
      scripts?: Record<string, string>;
    };
    const stages = testStages(pkg.scripts?.test ?? '');
    if (stages === null) return 1;
    for (const stage of stages) console.log(stage);
    return 0;
  }
  const dir = args[0] !== undefined && !args[0].startsWith('--') ? args[0] : 'reports';
  const failedStage = option(args, '--failed');
  const notRun = (option(args, '--not-run') ?? '').split(',').filter((s) => s !== '');
  for (const line of closingLines({ counts: reportedCounts(dir), failedStage, notRun })) {
    console.log(line);
  }
  return 0;
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  process.exitCode = main(process.argv.slice(2));
}
