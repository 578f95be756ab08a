/**
 * The benchmark: the production build against the static limit, on a slowed phone, in one run.
 *
 *   npm run bench                          all figures, 7 runs each
 *   npm run bench -- --runs 9              more runs
 *   npm run bench -- --only journey        journey | first-tap | crash-pair | keystroke | heap |
 *                                          store (comma-separated)
 *   npm run bench -- --no-build            reuse the last bench builds
 *   npm run bench -- --profile grid        one traced app run: cold-start | cold-start-live |
 *                                          first-tap | grid | viewer | keystroke | store
 *   npm run bench -- --profile grid --no-samples    the same without JavaScript sampling
 *   npm run bench -- --sdk-init-ms 0       the stand-in ads SDK's initialisation time (ms) for
 *                                          every run, app and limit: where the start's floor is
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { sourceMapFileOf } from '../scripts/build-output';
import { FIRST_SCREEN_BUDGET_BYTES } from '../scripts/bundle-size';
import { startCrashReceiver, type CrashReceiver } from '../e2e/crash-receiver';
import { adsSdkInitMs, returningUserStorage } from './app-state';
import {
  CPU_SLOWDOWN,
  DEVICE_SCALE_FACTOR,
  VIEWPORT,
  chromiumPath,
  launchBrowser,
} from './browser';
import { writeLimitPages, type AppGeometry } from './limit-pages';
import { probeApp } from './probe';
import {
  bytesFigure,
  formatTable,
  missingFigure,
  timedFigure,
  type Figure,
  type Target,
} from './report';
import {
  FIRST_TAP_EVERY_MS,
  FeatureMissing,
  firstTapRun,
  heapRun,
  journeyRun,
  keystrokeRun,
  liveRun,
  type FirstTapResult,
  type HeapResult,
  type JourneyResult,
  type LoadedResource,
  type RunEnvironment,
  type Side,
  type Step,
  within,
} from './scenarios';
import type { WatchResult } from './page-watch';
import { startStaticServer } from './server';
import { SourceMapReader } from './source-map';
import {
  STORE_BUILD_DIR,
  probeStore,
  startStoreFor,
  storeRun,
  writeStoreLimitPages,
  type StoreGeometry,
} from './store';
import { formatReading, readTrace, startTrace, type Tracer } from './trace';

const ROOT = resolve(import.meta.dirname, '..');
/** Inside node_modules: out of the way of git, the linter and the formatter. */
const BUILD_DIR = join(ROOT, 'node_modules', '.cache', 'bench', 'dist');
/** The same app built with a crash-report address, pointing at the harness's own receiver. */
const CRASH_BUILD_DIR = join(ROOT, 'node_modules', '.cache', 'bench', 'dist-crash');
/** The receiver's port that the crash build was made for (`--no-build` reuses it). */
const CRASH_PORT_FILE = join(ROOT, 'node_modules', '.cache', 'bench', 'crash-receiver-port');
/** A well-formed address of the crash-report protocol; the receiver takes any key. */
const crashReportDsn = (port: number) =>
  `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/1234567`;
const REPORTS = join(ROOT, 'reports');

const TARGETS = {
  coldStartLive: { on: 'ratio', max: 1.5 },
  firstTap: { on: 'ratio', max: 1.5 },
  coldStart: { on: 'ratio', max: 1.6 },
  crashPair: { on: 'ratio', max: 1.1 },
  grid: { on: 'ratio', max: 1.3 },
  viewer: { on: 'ratio', max: 1.3 },
  keystroke: { on: 'app', max: 50 },
  firstScreenJs: { on: 'app', max: FIRST_SCREEN_BUDGET_BYTES },
  heap: { on: 'app', max: 1.1 },
  store: { on: 'ratio', max: 1.3 },
} as const satisfies Record<string, Target>;

const LABELS = {
  coldStartLive: '1. Cold start to the live dashboard (limit: paint + SDK start)',
  firstTap: '1. First tap from launch to grid pictures shown (limit: tap + SDK start)',
  coldStart: '1. Cold start to the launch still painted',
  crashPair: '1. Live dashboard, crash reporting on (limit: off)',
  grid: '2. Tap Gallery 3 to grid pictures painted',
  viewer: '3. Tap thumbnail to viewer picture painted',
  keystroke: '4. Keystroke to search results painted',
  firstScreenJs: '5. First-screen JavaScript, gzip',
  heap: '6. Heap after 3 rounds / after 1',
  store: '7. Tap store result to product picture painted',
} as const;

type Part = 'journey' | 'first-tap' | 'crash-pair' | 'keystroke' | 'heap' | 'store';
const PARTS: readonly Part[] = ['journey', 'first-tap', 'crash-pair', 'keystroke', 'heap', 'store'];
type ProfileStep = Step | 'store';
const STEPS: readonly ProfileStep[] = [
  'cold-start',
  'cold-start-live',
  'first-tap',
  'grid',
  'viewer',
  'keystroke',
  'store',
];

interface Options {
  readonly runs: number;
  readonly parts: readonly Part[];
  readonly build: boolean;
  readonly profile: ProfileStep | null;
  readonly jsSamples: boolean;
  /** The stand-in ads SDK's initialisation time for the runs; null: the SDK's default. */
  readonly sdkInitMs: number | null;
}

function parseOptions(argv: readonly string[]): Options {
  let runs = 7;
  let parts: readonly Part[] = PARTS;
  let build = true;
  let profile: ProfileStep | null = null;
  let jsSamples = true;
  let sdkInitMs: number | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--runs') runs = Number(value());
    else if (arg === '--only') {
      const wanted = value().split(',');
      const unknown = wanted.filter((p) => !PARTS.includes(p as Part));
      if (unknown.length > 0) {
        throw new Error(`Unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`);
      }
      parts = wanted as Part[];
    } else if (arg === '--no-build') build = false;
    else if (arg === '--no-samples') jsSamples = false;
    else if (arg === '--sdk-init-ms') {
      sdkInitMs = Number(value());
      if (!Number.isInteger(sdkInitMs) || sdkInitMs < 0) {
        throw new Error('--sdk-init-ms takes a whole number of milliseconds');
      }
    } else if (arg === '--profile') {
      const step = value();
      if (!STEPS.includes(step as ProfileStep)) {
        throw new Error(`--profile takes ${STEPS.join(', ')}`);
      }
      profile = step as ProfileStep;
    } else throw new Error(`Unknown option ${arg}`);
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above 0');
  return { runs, parts, build, profile, jsSamples, sdkInitMs };
}

function buildApp(outDir: string, env: Record<string, string> = {}): void {
  console.log(`building the app into ${outDir} …`);
  try {
    execFileSync(
      join(ROOT, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
        env: { ...process.env, ...env },
      },
    );
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    console.error(stdout, stderr);
    throw new Error('The app did not build; nothing was measured', { cause: error });
  }
}

function chromiumVersion(): string {
  try {
    return execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

/** The built file behind a URL of the bench server. */
function builtFile(url: string): string {
  return join(BUILD_DIR, decodeURIComponent(new URL(url).pathname).replace(/^\/+/, ''));
}

/** The sum of the encoded bodies of one kind of resource. */
function bytesOf(resources: readonly LoadedResource[], kind: LoadedResource['kind']): number {
  return resources.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.encodedBytes, 0);
}

/** The JavaScript files loaded, gzip-compressed at level 9: the unit of the size budget. */
function gzipBytesOfScripts(resources: readonly LoadedResource[]): number {
  return resources
    .filter((r) => r.kind === 'js')
    .reduce((sum, r) => sum + gzipSync(readFileSync(builtFile(r.url)), { level: 9 }).length, 0);
}

function sameSources(a: readonly string[], b: readonly string[]): boolean {
  const norm = (list: readonly string[]) => [...list].sort().join('\n');
  return norm(a) === norm(b);
}

/** The source maps of the bench build, each read when first asked for. */
function sourceMaps(): (url: string) => SourceMapReader | null {
  const known = new Map<string, SourceMapReader | null>();
  return (url) => {
    if (!known.has(url)) {
      try {
        const mapFile = sourceMapFileOf(BUILD_DIR, relative(BUILD_DIR, builtFile(url)));
        const raw = JSON.parse(readFileSync(mapFile, 'utf8')) as ConstructorParameters<
          typeof SourceMapReader
        >[0];
        // Sources are relative to the map; the project root reads better.
        const resolveSource = (source: string) => relative(ROOT, resolve(dirname(mapFile), source));
        known.set(url, new SourceMapReader(raw, resolveSource));
      } catch {
        known.set(url, null);
      }
    }
    return known.get(url) ?? null;
  };
}

/** The source maps of the store build, each read when first asked for. */
function storeSourceMaps(): (url: string) => SourceMapReader | null {
  const known = new Map<string, SourceMapReader | null>();
  return (url) => {
    if (!known.has(url)) {
      try {
        const file = join(
          STORE_BUILD_DIR,
          decodeURIComponent(new URL(url).pathname).replace(/^\/+/, ''),
        );
        const mapFile = sourceMapFileOf(STORE_BUILD_DIR, relative(STORE_BUILD_DIR, file));
        const raw = JSON.parse(readFileSync(mapFile, 'utf8')) as ConstructorParameters<
          typeof SourceMapReader
        >[0];
        const resolveSource = (source: string) => relative(ROOT, resolve(dirname(mapFile), source));
        known.set(url, new SourceMapReader(raw, resolveSource));
      } catch {
        known.set(url, null);
      }
    }
    return known.get(url) ?? null;
  };
}

async function profileStep(
  env: RunEnvironment,
  geometry: AppGeometry,
  step: Step,
  jsSamples: boolean,
): Promise<void> {
  const path = join(REPORTS, `${step}.trace.json`);
  let tracer: Tracer | null = null;
  let reading = '';
  const traced: RunEnvironment = {
    ...env,
    onMeasuredStep: async (current, _page, phase) => {
      if (current !== step) return;
      if (phase === 'before') tracer = await startTrace(env.browser, jsSamples);
      else if (tracer !== null) {
        reading = formatReading(readTrace(await tracer.stop(path), sourceMaps()));
        tracer = null;
      }
    },
  };
  let ms: number | undefined;
  if (step === 'keystroke') ms = (await keystrokeRun(traced, geometry)).ms;
  else if (step === 'first-tap') ms = (await firstTapRun(traced, 'app', geometry)).firstTap.ms;
  else {
    const result = await journeyRun(traced, 'app', geometry);
    ms = {
      'cold-start': result.coldStart,
      'cold-start-live': result.coldStartLive,
      grid: result.grid,
      viewer: result.viewer,
    }[step]?.ms;
  }
  if (ms === undefined) throw new FeatureMissing(`the app has no ${step} to profile`);
  console.log(
    `${step}: ${ms.toFixed(0)} ms while traced${jsSamples ? ', with JavaScript sampling' : ''}`,
  );
  console.log(`trace written to ${path} (open it in the DevTools Performance panel)\n`);
  console.log(reading);
}

/** Runs `run` once to warm up, then `runs` times, printing `mark` after each. */
async function repeat<T>(
  runs: number,
  mark: string,
  run: () => Promise<T>,
  warmUp = true,
): Promise<T[]> {
  if (warmUp) await run();
  const results: T[] = [];
  for (let i = 0; i < runs; i++) {
    results.push(await run());
    process.stdout.write(mark);
  }
  process.stdout.write('\n');
  return results;
}

/**
 * Runs of the app and the limit in turns, one of each first uncounted. A run that fails (a page
 * that hung on the shared machine) is made once more, and said so in `warnings`.
 */
async function alternate<T>(
  runs: number,
  run: (side: Side) => Promise<T>,
  warnings: string[],
): Promise<Record<Side, T[]>> {
  const once = async (side: Side): Promise<T> => {
    try {
      return await run(side);
    } catch (error) {
      warnings.push(`a ${side} run failed and was made again: ${String(error).split('\n')[0]}`);
      return run(side);
    }
  };
  // One of each first, not counted: the first contexts pay for the browser's own warm-up.
  await once('app');
  await once('limit');
  const results: Record<Side, T[]> = { app: [], limit: [] };
  for (let i = 0; i < runs; i++) {
    // Alternating which side goes first, so that neither always follows the other.
    const order: Side[] = i % 2 === 0 ? ['app', 'limit'] : ['limit', 'app'];
    for (const side of order) {
      results[side].push(await once(side));
      process.stdout.write(side === 'app' ? 'a' : 'l');
    }
  }
  process.stdout.write('\n');
  return results;
}

/** A fade seen after the pictures were first visible longer than this counts as one. */
const FADE_SEEN_MS = 50;

async function journeyFigures(
  env: RunEnvironment,
  geometry: AppGeometry,
  runs: number,
  warnings: string[],
): Promise<{ figures: Figure[]; raw: Record<Side, JourneyResult[]> }> {
  const results = await alternate(runs, (side) => journeyRun(env, side, geometry), warnings);

  const figures: Figure[] = [];
  // A tap works once the app's own dashboard is up. Its limit: the script-free page's paint
  // plus the stand-in ads SDK's initialisation, which start-up has to wait for.
  const sdkStartMs = adsSdkInitMs(env.storage);
  figures.push({
    ...timedFigure(
      'coldStartLive',
      LABELS.coldStartLive,
      results.app.map((r) => r.coldStartLive?.ms ?? Number.NaN),
      results.limit.map((r) => r.coldStart.ms + sdkStartMs),
      TARGETS.coldStartLive,
    ),
    note: `limit = the limit page's paint + ${sdkStartMs} ms of SDK initialisation`,
  });
  const timed = (id: 'coldStart' | 'grid' | 'viewer', missing: string | undefined) => {
    const pick = (side: Side) => results[side].map((r) => r[id]?.ms ?? Number.NaN);
    if (results.app.some((r) => r[id] === null)) {
      figures.push(
        missingFigure(id, LABELS[id], TARGETS[id], `n/a (feature missing: ${missing ?? '?'})`),
      );
    } else {
      figures.push(timedFigure(id, LABELS[id], pick('app'), pick('limit'), TARGETS[id]));
    }
  };
  timed('coldStart', undefined);
  timed('grid', geometry.missing.grid);
  timed('viewer', geometry.missing.viewer ?? geometry.missing.grid);
  // Beside each: when the pictures were first visible at all (a fade may just have begun),
  // and how many runs showed a fade after that.
  for (const id of ['grid', 'viewer'] as const) {
    const app = results.app.map((r) => r[id]).filter((r) => r !== null);
    if (app.length === 0) continue;
    const limit = results.limit.map((r) => r[id]).filter((r) => r !== null);
    const faded = app.filter((r) => r.ms - r.visibleMs > FADE_SEEN_MS).length;
    figures.push({
      ...timedFigure(
        `${id}-visible`,
        `${LABELS[id].slice(0, 2)} … first visible (a fade may follow)`,
        app.map((r) => r.visibleMs),
        limit.map((r) => r.visibleMs),
        null,
      ),
      note: `${faded} of ${app.length} app runs faded in for more than ${FADE_SEEN_MS} ms`,
    });
  }

  const loaded = (side: Side, f: (r: readonly LoadedResource[]) => number) =>
    results[side].map((r) => f(r.firstScreen));
  figures.push(
    bytesFigure(
      'firstScreenJs',
      LABELS.firstScreenJs,
      loaded('app', gzipBytesOfScripts),
      loaded('limit', gzipBytesOfScripts),
      TARGETS.firstScreenJs,
    ),
  );
  const kinds = { js: 'JavaScript', css: 'CSS', font: 'fonts', picture: 'pictures' } as const;
  for (const kind of ['js', 'css', 'font', 'picture'] as const) {
    figures.push(
      bytesFigure(
        `firstScreen-${kind}`,
        `5. First-screen ${kinds[kind]}, as served`,
        loaded('app', (r) => bytesOf(r, kind)),
        loaded('limit', (r) => bytesOf(r, kind)),
        null,
      ),
    );
  }

  results.app.forEach((app, i) => {
    const limit = results.limit[i];
    for (const step of ['coldStart', 'grid', 'viewer'] as const) {
      const a = app[step];
      const l = limit?.[step];
      if (a && l && !sameSources(a.currentSrcs, l.currentSrcs)) {
        warnings.push(`run ${i + 1}, ${step}: the app and the limit showed different files`);
      }
    }
  });
  return { figures, raw: results };
}

async function firstTapFigures(
  env: RunEnvironment,
  geometry: AppGeometry,
  runs: number,
  warnings: string[],
): Promise<{ figures: Figure[]; raw: Record<Side, FirstTapResult[]> | null }> {
  if (geometry.grid === null) {
    const note = `n/a (feature missing: ${geometry.missing.grid ?? '?'})`;
    return {
      figures: [missingFigure('firstTap', LABELS.firstTap, TARGETS.firstTap, note)],
      raw: null,
    };
  }
  const results = await alternate(runs, (side) => firstTapRun(env, side, geometry), warnings);
  const taps = results.app.map((r) => r.taps);
  const app = results.app.map((r) => r.firstTap.ms);
  const page = results.limit.map((r) => r.firstTap.ms);
  // The limit's link works from its first paint; the app's tiles only once start-up is through,
  // and start-up has to wait for the ads SDK before any screen may exist. The target is therefore
  // set against a limit that carries that wait, as the live dashboard's is; the same runs against
  // the limit page alone are printed beside it.
  const sdkStartMs = adsSdkInitMs(env.storage);
  return {
    figures: [
      {
        ...timedFigure(
          'firstTap',
          LABELS.firstTap,
          app,
          page.map((ms) => ms + sdkStartMs),
          TARGETS.firstTap,
        ),
        note: `a tap every ${FIRST_TAP_EVERY_MS} ms from the navigation; the app took ${Math.min(...taps)}–${Math.max(...taps)} taps; limit = the limit page's first tap + ${sdkStartMs} ms of SDK initialisation`,
      },
      {
        ...timedFigure('firstTap-page', '1. … against the limit page alone', app, page, null),
        note: "the limit page's link works from its first paint, before any SDK could answer",
      },
    ],
    raw: results,
  };
}

/** The live dashboard of the build with a crash-report address against the one without. */
async function crashPairFigures(
  env: RunEnvironment,
  crashOrigin: string,
  receiver: CrashReceiver,
  geometry: AppGeometry,
  runs: number,
  warnings: string[],
): Promise<{ figures: Figure[]; raw: Record<Side, WatchResult[]> }> {
  // "app" is the build with crash reporting, "limit" the one without.
  const results = await alternate(
    runs,
    (side) => liveRun(env, side === 'app' ? crashOrigin : env.origin, geometry),
    warnings,
  );
  if (receiver.events.length > 0) {
    warnings.push(`crash pair: the receiver got ${receiver.events.length} error events`);
  }
  return {
    figures: [
      timedFigure(
        'crashPair',
        LABELS.crashPair,
        results.app.map((r) => r.ms),
        results.limit.map((r) => r.ms),
        TARGETS.crashPair,
      ),
    ],
    raw: results,
  };
}

async function keystrokeFigures(
  env: RunEnvironment,
  geometry: AppGeometry,
  runs: number,
): Promise<{ figures: Figure[]; raw: number[] }> {
  try {
    const times = await repeat(runs, 'k', async () => (await keystrokeRun(env, geometry)).ms);
    return {
      figures: [timedFigure('keystroke', LABELS.keystroke, times, null, TARGETS.keystroke)],
      raw: times,
    };
  } catch (error) {
    if (!(error instanceof FeatureMissing)) throw error;
    process.stdout.write('\n');
    const note = `n/a (feature missing: ${error.message})`;
    return {
      figures: [missingFigure('keystroke', LABELS.keystroke, TARGETS.keystroke, note)],
      raw: [],
    };
  }
}

async function heapFigures(
  env: RunEnvironment,
  geometry: AppGeometry,
  runs: number,
): Promise<{ figures: Figure[]; raw: HeapResult[] }> {
  let results: HeapResult[];
  try {
    // A round takes under a minute even on a loaded machine; a page that hangs fails the run.
    results = await repeat(
      runs,
      'h',
      () => within(heapRun(env, geometry), 240_000, 'A heap run'),
      false,
    );
  } catch (error) {
    if (!(error instanceof FeatureMissing)) throw error;
    process.stdout.write('\n');
    const note = `n/a (feature missing: ${error.message})`;
    return { figures: [missingFigure('heap', LABELS.heap, TARGETS.heap, note)], raw: [] };
  }
  const mb = (pick: (r: HeapResult) => number) => results.map((r) => pick(r) / 1e6);
  const ratios = results.map((r) => r.afterThirdRound / r.afterFirstRound);
  return {
    figures: [
      { ...timedFigure('heap', LABELS.heap, ratios, null, TARGETS.heap), unit: '' },
      {
        ...timedFigure(
          'heap-1',
          '6. Heap after round 1',
          mb((r) => r.afterFirstRound),
          null,
          null,
        ),
        unit: 'MB',
      },
      {
        ...timedFigure(
          'heap-3',
          '6. Heap after round 3',
          mb((r) => r.afterThirdRound),
          null,
          null,
        ),
        unit: 'MB',
      },
    ],
    raw: results,
  };
}

/**
 * Starts the crash-report receiver and, when building, builds the app once more with an address
 * that points at it (on a port free now, kept for `--no-build`).
 */
async function startReceiverFor(build: boolean): Promise<CrashReceiver> {
  if (!build) {
    if (!existsSync(CRASH_PORT_FILE) || !existsSync(CRASH_BUILD_DIR)) {
      throw new Error('There is no crash-reporting build yet: run once without --no-build');
    }
    const port = Number(readFileSync(CRASH_PORT_FILE, 'utf8'));
    return startCrashReceiver(port).catch((error: unknown) => {
      throw new Error(`The crash build's receiver port ${port} is taken: run without --no-build`, {
        cause: error,
      });
    });
  }
  const receiver = await startCrashReceiver(0);
  const port = Number(new URL(receiver.url).port);
  buildApp(CRASH_BUILD_DIR, { APP_CRASH_REPORT_DSN: crashReportDsn(port) });
  writeFileSync(CRASH_PORT_FILE, String(port));
  return receiver;
}

/** The tap on the store result to the product's first picture, against its limit pages. */
async function storeFigures(
  env: RunEnvironment,
  geometry: StoreGeometry,
  runs: number,
  warnings: string[],
): Promise<{ figures: Figure[]; raw: Record<Side, WatchResult[]> }> {
  const results = await alternate(runs, (side) => storeRun(env, side, geometry), warnings);
  results.app.forEach((app, i) => {
    const limit = results.limit[i];
    if (limit && !sameSources(app.currentSrcs, limit.currentSrcs)) {
      warnings.push(`run ${i + 1}, store: the app and the limit showed different files`);
    }
  });
  return {
    figures: [
      timedFigure(
        'store',
        LABELS.store,
        results.app.map((r) => r.ms),
        results.limit.map((r) => r.ms),
        TARGETS.store,
      ),
    ],
    raw: results,
  };
}

/** One traced app run of the tap on the store result (`--profile store`). */
async function profileStore(
  env: RunEnvironment,
  geometry: StoreGeometry,
  jsSamples: boolean,
  maps: (url: string) => SourceMapReader | null,
): Promise<void> {
  const path = join(REPORTS, 'store.trace.json');
  let tracer: Tracer | null = null;
  let reading = '';
  const result = await storeRun(env, 'app', geometry, async (_page, phase) => {
    if (phase === 'before') tracer = await startTrace(env.browser, jsSamples);
    else if (tracer !== null) {
      reading = formatReading(readTrace(await tracer.stop(path), maps));
      tracer = null;
    }
  });
  console.log(
    `store: ${result.ms.toFixed(0)} ms while traced${jsSamples ? ', with JavaScript sampling' : ''}`,
  );
  console.log(`trace written to ${path} (open it in the DevTools Performance panel)\n`);
  console.log(reading);
}

/** Serves the store build, reads its layout and writes its limit pages beside it. */
async function storeSetUp(
  env: RunEnvironment,
  server: Awaited<ReturnType<typeof startStaticServer>>,
) {
  const storeEnv: RunEnvironment = { ...env, origin: server.origin };
  const geometry = await probeStore(storeEnv);
  writeStoreLimitPages(STORE_BUILD_DIR, geometry);
  server.refresh();
  return { storeEnv, geometry };
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.runs < 7 && options.profile === null) {
    console.log(
      `note: ${options.runs} runs; the figures the targets are judged on take at least 7`,
    );
  }
  if (options.build) buildApp(BUILD_DIR);
  mkdirSync(REPORTS, { recursive: true });
  const crashPair = options.profile === null && options.parts.includes('crash-pair');
  const receiver = crashPair ? await startReceiverFor(options.build) : null;
  const server = await startStaticServer(BUILD_DIR);
  const crashServer = crashPair ? await startStaticServer(CRASH_BUILD_DIR) : null;
  const storePart =
    options.profile === 'store' || (options.profile === null && options.parts.includes('store'));
  const storefront = storePart ? await startStoreFor(options.build, buildApp) : null;
  const storeServer = storePart ? await startStaticServer(STORE_BUILD_DIR) : null;
  const browser = await launchBrowser();
  const started = Date.now();
  const loadAtStart = loadavg();
  try {
    const env: RunEnvironment = {
      browser,
      origin: server.origin,
      storage: await returningUserStorage(options.sdkInitMs),
    };
    const geometry = await probeApp(env);
    writeLimitPages(BUILD_DIR, server.origin, geometry);
    server.refresh();
    for (const [part, why] of Object.entries(geometry.missing)) {
      console.log(`note: no ${part} to measure (${why})`);
    }

    if (options.profile === 'store' && storeServer !== null) {
      const { storeEnv, geometry: storeGeometry } = await storeSetUp(env, storeServer);
      await profileStore(storeEnv, storeGeometry, options.jsSamples, storeSourceMaps());
      return;
    }
    if (options.profile !== null && options.profile !== 'store') {
      await profileStep(env, geometry, options.profile, options.jsSamples);
      return;
    }

    const figures: Figure[] = [];
    const warnings: string[] = [];
    const raw: Record<string, unknown> = { geometry };
    // A part that fails (a page hung twice on the shared machine) is reported, and the others
    // still measured.
    const part = async (
      name: Part,
      ids: readonly (keyof typeof LABELS)[],
      measure: () => Promise<{ figures: Figure[]; raw: unknown }>,
    ) => {
      if (!options.parts.includes(name)) return;
      try {
        const result = await measure();
        figures.push(...result.figures);
        raw[name] = result.raw;
      } catch (error) {
        process.stdout.write('\n');
        const why = `failed: ${String(error).split('\n')[0]}`;
        warnings.push(`${name}: ${why}`);
        for (const id of ids) figures.push(missingFigure(id, LABELS[id], TARGETS[id], why));
      }
    };
    await part('journey', ['coldStartLive', 'coldStart', 'grid', 'viewer'], () =>
      journeyFigures(env, geometry, options.runs, warnings),
    );
    await part('first-tap', ['firstTap'], () =>
      firstTapFigures(env, geometry, options.runs, warnings),
    );
    if (crashServer !== null && receiver !== null) {
      await part('crash-pair', ['crashPair'], () =>
        crashPairFigures(env, crashServer.origin, receiver, geometry, options.runs, warnings),
      );
    }
    await part('keystroke', ['keystroke'], () => keystrokeFigures(env, geometry, options.runs));
    await part('heap', ['heap'], () => heapFigures(env, geometry, options.runs));
    if (storeServer !== null) {
      await part('store', ['store'], async () => {
        const { storeEnv, geometry: storeGeometry } = await storeSetUp(env, storeServer);
        return storeFigures(storeEnv, storeGeometry, options.runs, warnings);
      });
    }
    // The table in the order of the scenarios, whichever part ran first.
    figures.sort((a, b) => Number.parseInt(a.label, 10) - Number.parseInt(b.label, 10));

    const table = formatTable(figures);
    const date = new Date().toISOString();
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    const load = (l: number[]) => l.map((n) => n.toFixed(1)).join(' ');
    const loadAtEnd = loadavg();
    console.log(
      `\n${date}, ${options.runs} runs each, ${seconds} s, load average (1, 5, 15 min) ` +
        `${load(loadAtStart)} at the start, ${load(loadAtEnd)} at the end\n`,
    );
    console.log(table);
    for (const f of figures) {
      if (f.note !== null && f.app !== null) console.log(`note: ${f.label}: ${f.note}`);
    }
    for (const w of warnings) console.log(`warning: ${w}`);
    const failed = figures.filter((f) => f.pass === false).map((f) => f.id);
    const report = {
      date,
      machine: {
        cpu: cpus()[0]?.model ?? 'unknown',
        cores: cpus().length,
        loadAverage: { atStart: loadAtStart, atEnd: loadAtEnd },
        chromium: chromiumVersion(),
      },
      conditions: {
        viewport: VIEWPORT,
        deviceScaleFactor: DEVICE_SCALE_FACTOR,
        cpuSlowdown: CPU_SLOWDOWN,
      },
      runs: options.runs,
      figures,
      failed,
      warnings,
      table,
      raw,
    };
    writeFileSync(join(REPORTS, 'bench.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log(`\nwritten to ${join(REPORTS, 'bench.json')}`);
  } finally {
    await browser.close();
    await server.close();
    await crashServer?.close();
    await receiver?.close();
    await storeServer?.close();
    await storefront?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
