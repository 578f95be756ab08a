/*
 * Drives ChunkLoader and onceLoaded by hand, with fake ports and imports that fail a set number of
 * times. A test starts a load, moves the timers or changes the connection, calls `settle` so that
 * the promise chain catches up, and then reads the import count, the loader's state or the
 * recorded outcome. The order matters: the loader sets its next timer only after an import has
 * failed and the stale check has answered, so advancing time without settling first would miss
 * that timer.
 */
import { describe, expect, it } from 'vitest';
import { FakeConnectivity } from '../test-support/fake-gallery-ports';
import {
  FakeAppCode,
  ManualClock,
  ManualTimers,
  MemorySessionNotes,
} from '../test-support/fake-platform';
import { chunk, ChunkLoader, onceLoaded, STALE_RELOAD_NOTE, type ChunkPorts } from './lazy-chunk';

interface Ports extends ChunkPorts {
  readonly timers: ManualTimers;
  readonly clock: ManualClock;
  readonly connectivity: FakeConnectivity;
  readonly appCode: FakeAppCode;
  readonly sessionNotes: MemorySessionNotes;
}

/**
 * One clock serves both the loader and its timers. The session notes can be passed in, so that
 * several sets of ports stand for successive pages of the same tab.
 */
function ports(sessionNotes = new MemorySessionNotes()): Ports {
  const clock = new ManualClock();
  return {
    clock,
    timers: new ManualTimers(clock),
    connectivity: new FakeConnectivity(),
    appCode: new FakeAppCode(),
    sessionNotes,
  };
}

/** Lets every promise continuation that is ready run. */
async function settle(): Promise<void> {
  // A failed import passes through several awaits (the import, the stale check, the pause) before
  // the next one starts, and each takes at least one microtask turn. Twenty turns leave room for
  // that chain without any real time passing.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** An import that fails `failures` times, then answers `value`; it counts its calls. */
function flakyImport<T>(failures: number, value: T) {
  // The count sits in an object so that a test which destructures `calls` still sees later
  // increments; a bare number would be copied at 0.
  const calls = { count: 0 };
  const load = () => {
    calls.count += 1;
    return calls.count <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(value);
  };
  return { calls, load };
}

/** Records how a promise settled, without awaiting it. */
function outcome<T>(promise: Promise<T>) {
  // Both handlers are attached at once, so a rejection counts as handled even when the test looks
  // at it much later. Only the key that applies is added: a fulfilled promise leaves no `error`.
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

describe('ChunkLoader', () => {
  it('imports a chunk once: calls under way share the import, later ones get it at once', async () => {
    const p = ports();
    const loader = new ChunkLoader(p);
    const { calls, load } = flakyImport(0, { name: 'module' });
    const code = chunk('piece', load);
    // The second call comes before the import has settled, so it is handed the attempt the first
    // one stored.
    const [a, b] = await Promise.all([loader.load(code), loader.load(code)]);
    expect(a).toBe(b);
    expect(await loader.load(code)).toBe(a);
    expect(calls.count).toBe(1);
    expect(loader.state(code)).toEqual({ kind: 'loaded', value: a });
  });

  it('tries again after 500 ms, then 1.5 s, then 4 s, and then gives up', async () => {
    const p = ports();
    const loader = new ChunkLoader(p);
    const { calls, load } = flakyImport(Infinity, null);
    const code = chunk('piece', load);
    const seen = outcome(loader.load(code));
    const attemptsAt: number[] = [];
    // Each wait is probed 1 ms before its end and at its end: 499 + 1 = 500, 1499 + 1 = 1500, 3999
    // + 1 = 4000. The count goes up only on the second step of each pair. After the fourth import
    // `delaysMs[3]` is undefined, so the loader gives up.
    for (const step of [0, 499, 1, 1499, 1, 3999, 1]) {
      p.timers.advance(step);
      await settle();
      attemptsAt.push(calls.count);
    }
    expect(attemptsAt).toEqual([1, 1, 2, 2, 3, 3, 4]);
    expect(seen.settled).toBe(true);
    expect(seen.error).toBeInstanceOf(TypeError);
    expect(loader.state(code).kind).toBe('failed');
    expect(p.appCode.reloads).toBe(0);

    // A later call (the "Try again" button) starts over.
    const again = outcome(loader.load(code));
    // The fifth import has failed too, but the retry index began again at 0, so the loader is
    // inside a new 500 ms wait: still loading, not settled.
    await settle();
    expect(calls.count).toBe(5);
    expect(loader.state(code).kind).toBe('loading');
    expect(again.settled).toBe(false);
  });

  it('succeeds on a retry without the caller seeing the failures', async () => {
    const p = ports();
    const loader = new ChunkLoader(p);
    const { load } = flakyImport(2, 'code');
    const code = chunk('piece', load);
    const seen = outcome(loader.load(code));
    for (const step of [0, 500, 1500]) {
      p.timers.advance(step);
      await settle();
    }
    expect(seen).toEqual({ value: 'code', settled: true });
    expect(loader.state(code).kind).toBe('loaded');
  });

  it('tries again at once when the connection comes back during a wait', async () => {
    const p = ports();
    const loader = new ChunkLoader(p);
    const { calls, load } = flakyImport(1, 'code');
    const code = chunk('piece', load);
    const seen = outcome(loader.load(code));
    await settle();
    // Losing the connection is also a change, but it must not end the wait: the pause ignores
    // `none`.
    p.connectivity.change('none');
    await settle();
    expect(calls.count).toBe(1);
    p.connectivity.change('wifi');
    await settle();
    expect(calls.count).toBe(2);
    expect(seen.value).toBe('code');
    // The wait's timer and its watch are gone.
    expect(p.timers.pending).toBe(0);
    expect(p.connectivity.listeners).toBe(0);
  });

  it('once given up, tries again each time the connection comes back, until it has the code', async () => {
    const p = ports();
    // With no delays the first failure already gives up, so further imports can come only from the
    // watch set on failure.
    const loader = new ChunkLoader(p, { delaysMs: [], reloadGuardMs: 60_000 });
    const { calls, load } = flakyImport(2, 'code');
    const code = chunk('piece', load);
    const changes: string[] = [];
    loader.subscribe(code, () => changes.push(loader.state(code).kind));
    await loader.load(code).catch(() => undefined);
    expect(loader.state(code).kind).toBe('failed');

    p.connectivity.change('mobile');
    await settle();
    // The watch started the second import, which failed as well. Each run stops the old watch and
    // each failure sets a new one, which is why the next change can bring the third import.
    expect(calls.count).toBe(2);
    expect(loader.state(code).kind).toBe('failed');
    p.connectivity.change('wifi');
    await settle();
    expect(loader.loaded(code)).toBe('code');
    expect(changes).toEqual(['loading', 'failed', 'loading', 'failed', 'loading', 'loaded']);
    // The last run stopped its watch before importing and, having succeeded, set no other.
    expect(p.connectivity.listeners).toBe(0);
  });
});

describe('stale code', () => {
  it('reloads the page once; the reloaded page does not reload again for a while', async () => {
    const notes = new MemorySessionNotes();
    const first = ports(notes);
    first.appCode.stale = true;
    const missing = chunk('piece', () => Promise.reject(new TypeError('404')));
    const seen = outcome(new ChunkLoader(first).load(missing));
    await settle();
    expect(first.appCode.reloads).toBe(1);
    // The time of the reload is what the next page compares its own clock with, so the note has to
    // be written before the page goes.
    expect(notes.read(STALE_RELOAD_NOTE)).toBe(String(first.clock.now()));
    // The page is on its way out: nothing is shown meanwhile.
    expect(seen.settled).toBe(false);

    // The page after the reload, with the same session notes, a minute later.
    const second = ports(notes);
    // 60,000 ms is inside the default guard of 300,000 ms, so the second page may not reload.
    second.clock.moveTo(first.clock.now() + 60_000);
    second.appCode.stale = true;
    const loader = new ChunkLoader(second);
    const failed = outcome(loader.load(missing));
    // No timer is advanced here, so a settled outcome shows that the loader skipped its waits.
    await settle();
    expect(second.appCode.reloads).toBe(0);
    // No retries either: the chunk is gone for good.
    expect(failed.settled).toBe(true);
    expect(loader.state(missing).kind).toBe('failed');

    // A later deployment, long after: one reload again.
    const third = ports(notes);
    // Six minutes are 360,000 ms, past the guard. The second page wrote no note, so the time is
    // still measured from the first reload.
    third.clock.moveTo(first.clock.now() + 6 * 60_000);
    third.appCode.stale = true;
    void new ChunkLoader(third).load(missing);
    await settle();
    expect(third.appCode.reloads).toBe(1);
  });

  it('an error that is not stale code (offline) never reloads', async () => {
    const p = ports();
    const loader = new ChunkLoader(p);
    // The load needs its timers moved while it is being awaited, so a second task does that
    // alongside. Each step of 5000 ms is longer than the longest wait of 4000 ms, so each one ends
    // a pause, and the three retries are used up within four rounds.
    await Promise.all([
      loader.load(chunk('piece', () => Promise.reject(new TypeError('offline')))),
      Promise.resolve().then(async () => {
        for (let i = 0; i < 4; i++) {
          await settle();
          p.timers.advance(5000);
        }
      }),
    ]).catch(() => undefined);
    // The stale check is asked after each failed import, so more than one check shows that the
    // retries did take place.
    expect(p.appCode.checked.length).toBeGreaterThan(1);
    expect(p.appCode.reloads).toBe(0);
  });
});

describe('onceLoaded', () => {
  it('offers a retry each time the loader gives up, and runs its step once the code is in', async () => {
    const p = ports();
    const loader = new ChunkLoader(p, { delaysMs: [], reloadGuardMs: 60_000 });
    const { load } = flakyImport(2, 'code');
    const code = chunk('app', load);
    const used: string[] = [];
    const retries: (() => void)[] = [];
    onceLoaded(
      loader,
      code,
      (value) => used.push(value),
      (_, retry) => retries.push(retry),
    );
    await settle();
    expect(retries).toHaveLength(1);
    // This retry runs the second import, which fails as well and hands over a second retry.
    retries[0]?.();
    await settle();
    expect(retries).toHaveLength(2);
    // The connection coming back brings the code without a tap; the step runs once.
    p.connectivity.change('wifi');
    await settle();
    // The chunk is already loaded, so this late retry resolves at once and reaches `finish` again,
    // where the `done` flag keeps the step from running twice.
    retries[1]?.();
    await settle();
    expect(used).toEqual(['code']);
  });
});
