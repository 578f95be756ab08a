/**
 * DevTools performance traces of one measured step (CDP Tracing), saved for the Performance
 * panel, and a short reading of them: where the renderer's main thread spent the step, which
 * scripts ran longest, and when each request went out and came back.
 */
import type { Browser, CDPSession } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { originOf, type SourceMapReader } from './source-map';

/** The categories the Performance panel records, with JS sampling and screenshots left out. */
const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.console',
  'blink.user_timing',
  'loading',
  'latencyInfo',
  'v8.execute',
  'disabled-by-default-v8.gc',
];

const JS_SAMPLES = 'disabled-by-default-v8.cpu_profiler';

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: Record<string, unknown>;
}

export interface Tracer {
  stop(path: string): Promise<TraceEvent[]>;
}

async function readStream(session: CDPSession, handle: string): Promise<string> {
  const parts: string[] = [];
  for (;;) {
    const chunk = await session.send('IO.read', { handle, size: 1 << 20 });
    parts.push(
      chunk.base64Encoded === true ? Buffer.from(chunk.data, 'base64').toString() : chunk.data,
    );
    if (chunk.eof) break;
  }
  await session.send('IO.close', { handle });
  return parts.join('');
}

/**
 * Starts tracing the whole browser. With `jsSamples` the trace also holds the sampling
 * profiler's JavaScript stacks, which name the costly code but slow the page by half or more:
 * the times in such a trace are not the bench's figures.
 */
export async function startTrace(browser: Browser, jsSamples: boolean): Promise<Tracer> {
  const session = await browser.newBrowserCDPSession();
  const categories = jsSamples ? [...CATEGORIES, JS_SAMPLES] : CATEGORIES;
  await session.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
  });
  return {
    async stop(path) {
      const complete = new Promise<string | undefined>((resolve) =>
        session.once('Tracing.tracingComplete', (event) => resolve(event.stream)),
      );
      await session.send('Tracing.end');
      const stream = await complete;
      if (stream === undefined) throw new Error('The trace came back without a stream');
      const text = await readStream(session, stream);
      await session.detach();
      writeFileSync(path, text);
      const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
      return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
    },
  };
}

interface CpuProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName?: string;
    readonly url?: string;
    readonly lineNumber?: number;
    readonly columnNumber?: number;
  };
  readonly parent?: number;
}

interface ProfileChunkData {
  readonly cpuProfile?: { readonly nodes?: CpuProfileNode[]; readonly samples?: number[] };
  readonly timeDeltas?: number[];
}

export interface TraceReading {
  /** Milliseconds the renderer's main thread was busy in the trace. */
  readonly mainThreadBusyMs: number;
  /** Self time per kind of work on the main thread, ms, largest first. */
  readonly mainThreadSelfMs: readonly (readonly [string, number])[];
  /** JavaScript self time per script, ms (from the sampling profiler), largest first. */
  readonly scriptSelfMs: readonly (readonly [string, number])[];
  /** The same by original source (a package, or a file of the app), through the source maps. */
  readonly originSelfMs: readonly (readonly [string, number])[];
  /**
   * The app's own functions (files under src/) by the sampled time spent in them and in
   * everything they called: which of its components and steps the work hangs off.
   */
  readonly appInclusiveMs: readonly (readonly [string, number])[];
  /** The costliest functions, as "name source:line", ms. */
  readonly functionSelfMs: readonly (readonly [string, number])[];
  /** The main thread's longer tasks in time order, each named by its costliest part. */
  readonly tasks: readonly {
    readonly startMs: number;
    readonly durMs: number;
    readonly what: string;
  }[];
  /** Requests, in the order they went out, times from the trace's start, ms. */
  readonly requests: readonly {
    readonly url: string;
    readonly sentMs: number;
    readonly finishedMs: number | null;
    readonly priority: string;
  }[];
}

/** Events that only wrap the real work of a task. */
const WRAPPERS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'SimpleWatcher::OnHandleReady',
  'Receive mojo message',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
  'V8.InvokeApiInterruptCallbacks',
  'V8.HandleInterrupts',
  'V8.StackGuard',
]);

function describe(e: TraceEvent): string {
  const data = (e.args?.data ?? {}) as Record<string, unknown>;
  const detail =
    typeof data.type === 'string'
      ? data.type
      : typeof data.url === 'string' && data.url !== ''
        ? data.url.replace(/^https?:\/\/[^/]+/, '')
        : typeof data.functionName === 'string'
          ? data.functionName
          : '';
  return detail === '' ? e.name : `${e.name} ${detail}`;
}

const top = (totals: Map<string, number>, n: number) =>
  [...totals].sort((a, b) => b[1] - a[1]).slice(0, n);

/** The main thread of the renderer that did the most work. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best: { pid: number; tid: number } | null = null;
  let bestBusy = -1;
  for (const m of mains) {
    const busy = events
      .filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && e.name === 'RunTask')
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
    if (busy > bestBusy) {
      bestBusy = busy;
      best = { pid: m.pid, tid: m.tid };
    }
  }
  return best;
}

export function readTrace(
  events: readonly TraceEvent[],
  sourceMapOf: (url: string) => SourceMapReader | null = () => null,
): TraceReading {
  const main = mainThread(events);
  const start = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const onMain = events
    .filter((e) => main !== null && e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  // Self time: each event's duration less the time of the events nested in it.
  const self = new Map<string, number>();
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length > 0 && (stack[stack.length - 1]?.end ?? 0) <= upTo) {
      const done = stack.pop();
      if (done === undefined) break;
      self.set(done.name, (self.get(done.name) ?? 0) + (done.dur - done.child) / 1000);
    }
  };
  let busy = 0;
  const tasks: { startMs: number; durMs: number; what: string; biggest: number }[] = [];
  for (const e of onMain) {
    const dur = e.dur ?? 0;
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent !== undefined) parent.child += dur;
    else if (e.name === 'RunTask') {
      busy += dur;
      tasks.push({ startMs: (e.ts - start) / 1000, durMs: dur / 1000, what: '', biggest: -1 });
    }
    const task = tasks[tasks.length - 1];
    // The task's own parts, skipping the scheduler's wrappers, name it.
    if (
      task !== undefined &&
      stack.length >= 1 &&
      !WRAPPERS.has(e.name) &&
      dur > task.biggest &&
      e.ts < start + (task.startMs + task.durMs) * 1000
    ) {
      task.biggest = dur;
      task.what = describe(e);
    }
    stack.push({
      end: e.ts + dur,
      name: e.name === 'RunTask' ? '(task, other)' : e.name,
      child: 0,
      dur,
    });
  }
  close(Number.POSITIVE_INFINITY);

  // The sampling profiler: samples and their time deltas arrive in chunks per profile id.
  const nodes = new Map<number, CpuProfileNode>();
  const scripts = new Map<string, number>();
  const functions = new Map<string, number>();
  const origins = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const positionOf = (node: CpuProfileNode) => {
    const { url = '', lineNumber = 0, columnNumber = 0 } = node.callFrame;
    return url === '' ? null : (sourceMapOf(url)?.at(lineNumber, columnNumber) ?? null);
  };
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || (main !== null && e.pid !== main.pid)) continue;
    const data = (e.args?.data ?? {}) as ProfileChunkData;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    samples.forEach((id, i) => {
      const node = nodes.get(id);
      const ms = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
      if (node === undefined) return;
      const { url = '', functionName = '', lineNumber = 0, columnNumber = 0 } = node.callFrame;
      const script =
        url === '' ? `(${functionName || 'native'})` : url.replace(/^https?:\/\/[^/]+/, '');
      scripts.set(script, (scripts.get(script) ?? 0) + ms);
      if (url === '') return;
      const original = sourceMapOf(url)?.at(lineNumber, columnNumber) ?? null;
      const origin = original === null ? script : originOf(original.source);
      origins.set(origin, (origins.get(origin) ?? 0) + ms);
      const where =
        original === null
          ? `${script}:${lineNumber + 1}:${columnNumber + 1}`
          : `${original.source.replace(/^(\.\.\/)+/, '')}:${original.line}`;
      const key = `${original?.name ?? (functionName || '(anonymous)')} ${where}`;
      functions.set(key, (functions.get(key) ?? 0) + ms);
      const onStack = new Set<string>();
      for (let at: CpuProfileNode | undefined = node; at !== undefined;) {
        const position = positionOf(at);
        if (position?.source.startsWith('src/') === true) {
          const name = position.name ?? (at.callFrame.functionName || '(anonymous)');
          onStack.add(`${name} ${position.source}:${position.line}`);
        }
        at = at.parent === undefined ? undefined : nodes.get(at.parent);
      }
      for (const f of onStack) inclusive.set(f, (inclusive.get(f) ?? 0) + ms);
    });
  }

  const sent = new Map<
    string,
    { url: string; sentMs: number; finishedMs: number | null; priority: string }
  >();
  for (const e of events) {
    const data = (e.args?.data ?? {}) as Record<string, unknown>;
    const id = typeof data.requestId === 'string' ? data.requestId : null;
    if (id === null || (main !== null && e.pid !== main.pid)) continue;
    if (e.name === 'ResourceSendRequest' && !sent.has(id) && /^https?:/.test(String(data.url))) {
      sent.set(id, {
        url: String(data.url)
          .replace(/^https?:\/\/[^/]+/, '')
          .slice(0, 120),
        sentMs: (e.ts - start) / 1000,
        finishedMs: null,
        priority: typeof data.priority === 'string' ? data.priority : '',
      });
    } else if (e.name === 'ResourceFinish') {
      const request = sent.get(id);
      if (request !== undefined) request.finishedMs = (e.ts - start) / 1000;
    }
  }

  return {
    mainThreadBusyMs: busy / 1000,
    mainThreadSelfMs: top(self, 14),
    scriptSelfMs: top(scripts, 10),
    originSelfMs: top(origins, 14),
    appInclusiveMs: top(inclusive, 16),
    functionSelfMs: top(functions, 12),
    tasks: tasks
      .filter((t) => t.durMs >= 4)
      .map(({ startMs, durMs, what }) => ({ startMs, durMs, what: what || '(task)' })),
    requests: [...sent.values()].sort((a, b) => a.sentMs - b.sentMs),
  };
}

export function formatReading(reading: TraceReading): string {
  const ms = (n: number) => `${n.toFixed(1).padStart(8)} ms`;
  const lines = [
    `main thread busy: ${reading.mainThreadBusyMs.toFixed(1)} ms`,
    '',
    'main thread, self time:',
  ];
  for (const [name, t] of reading.mainThreadSelfMs) lines.push(`${ms(t)}  ${name}`);
  lines.push('', 'JavaScript self time by script (sampled):');
  for (const [name, t] of reading.scriptSelfMs) lines.push(`${ms(t)}  ${name}`);
  lines.push('', 'JavaScript self time by original source (sampled, through the source maps):');
  for (const [name, t] of reading.originSelfMs) lines.push(`${ms(t)}  ${name}`);
  lines.push('', "the app's functions, with what they called (sampled, inclusive):");
  for (const [name, t] of reading.appInclusiveMs) lines.push(`${ms(t)}  ${name}`);
  lines.push('', 'costliest functions (sampled):');
  for (const [name, t] of reading.functionSelfMs) lines.push(`${ms(t)}  ${name}`);
  lines.push('', 'main-thread tasks of 4 ms or more (start, length, costliest part):');
  for (const t of reading.tasks) {
    lines.push(
      `${t.startMs.toFixed(0).padStart(7)} ms ${t.durMs.toFixed(1).padStart(7)} ms  ${t.what}`,
    );
  }
  lines.push('', 'requests (sent → finished, from the trace start):');
  for (const r of reading.requests) {
    const end = r.finishedMs === null ? '      —' : r.finishedMs.toFixed(0).padStart(7);
    lines.push(`${r.sentMs.toFixed(0).padStart(7)} →${end} ms  ${r.priority.padEnd(8)} ${r.url}`);
  }
  return lines.join('\n');
}
