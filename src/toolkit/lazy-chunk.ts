/**
 * Code that is fetched when first needed (a screen's body, a dialog, the matcher) goes through
 * one loader: an import that fails is tried again a few times, sooner when the connection comes
 * back, and once more each time it comes back after the loader has given up. A chunk the server
 * no longer has (the page outlived a deployment) reloads the page, once: a note in the tab's
 * session keeps a broken deployment from reloading it again and again.
 */
import type { AppCode, Cancel, Clock, Connectivity, SessionNotes, Timers } from '../platform';

export interface ChunkPorts {
  readonly timers: Timers;
  readonly clock: Clock;
  readonly connectivity: Connectivity;
  readonly appCode: AppCode;
  readonly sessionNotes: SessionNotes;
}

/** A piece of code fetched on first use: its name (for messages) and its import. */
export interface Chunk<T> {
  readonly name: string;
  readonly load: () => Promise<T>;
}

/** Describes a chunk. A description holds no state: the loader keeps what has been fetched. */
export function chunk<T>(name: string, load: () => Promise<T>): Chunk<T> {
  return Object.freeze({ name, load });
}

export type ChunkState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface ChunkRetryPolicy {
  /** The waits before each further attempt; their count is the number of retries. */
  readonly delaysMs: readonly number[];
  /** A reload for stale code within this long of the last one is not made again. */
  readonly reloadGuardMs: number;
}

export const DEFAULT_CHUNK_POLICY: ChunkRetryPolicy = {
  delaysMs: [500, 1500, 4000],
  reloadGuardMs: 5 * 60_000,
};

/** The session note that remembers when the page last reloaded for stale code. */
export const STALE_RELOAD_NOTE = 'app.staleCodeReloadAt';

const IDLE: ChunkState<never> = { kind: 'idle' };
const LOADING: ChunkState<never> = { kind: 'loading' };

interface Entry {
  state: ChunkState<unknown>;
  attempt: Promise<unknown> | null;
  readonly listeners: Set<() => void>;
  /** While failed: the watch that tries again when the connection comes back. */
  stopWatch: Cancel | null;
}

/** The app's one loader of lazy code; see the module comment. */
export class ChunkLoader {
  readonly #ports: ChunkPorts;
  readonly #policy: ChunkRetryPolicy;
  readonly #entries = new Map<Chunk<unknown>, Entry>();

  constructor(ports: ChunkPorts, policy: ChunkRetryPolicy = DEFAULT_CHUNK_POLICY) {
    this.#ports = ports;
    this.#policy = policy;
  }

  state<T>(chunk: Chunk<T>): ChunkState<T> {
    return (this.#entries.get(chunk)?.state ?? IDLE) as ChunkState<T>;
  }

  /** The chunk's exports once they have arrived, else null. */
  loaded<T>(chunk: Chunk<T>): T | null {
    const state = this.state(chunk);
    return state.kind === 'loaded' ? state.value : null;
  }

  subscribe(chunk: Chunk<unknown>, listener: () => void): Cancel {
    const { listeners } = this.#entry(chunk);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /**
   * The chunk's exports: at once when loaded, else from the attempt under way or a new one. It
   * rejects with the last error once the retries are spent; a later call starts again.
   */
  load<T>(chunk: Chunk<T>): Promise<T> {
    const entry = this.#entry(chunk);
    if (entry.state.kind === 'loaded') return Promise.resolve(entry.state.value as T);
    entry.attempt ??= this.#run(chunk, entry);
    return entry.attempt as Promise<T>;
  }

  #entry(chunk: Chunk<unknown>): Entry {
    let entry = this.#entries.get(chunk);
    if (entry === undefined) {
      entry = { state: IDLE, attempt: null, listeners: new Set(), stopWatch: null };
      this.#entries.set(chunk, entry);
    }
    return entry;
  }

  #set(entry: Entry, state: ChunkState<unknown>): void {
    entry.state = state;
    for (const listener of [...entry.listeners]) listener();
  }

  async #run<T>(chunk: Chunk<T>, entry: Entry): Promise<T> {
    entry.stopWatch?.();
    entry.stopWatch = null;
    this.#set(entry, LOADING);
    for (let retry = 0; ; retry++) {
      try {
        const value = await chunk.load();
        entry.attempt = null;
        this.#set(entry, { kind: 'loaded', value });
        return value;
      } catch (error) {
        if (await this.#ports.appCode.isStale(error).catch(() => false)) {
          // The page is on its way out; the attempt settles with it.
          if (this.#reloadOnce()) return new Promise<T>(() => undefined);
          // Reloaded for stale code a moment ago: trying again will not bring this chunk.
          throw this.#fail(chunk, entry, error);
        }
        const delay = this.#policy.delaysMs[retry];
        if (delay === undefined) throw this.#fail(chunk, entry, error);
        await this.#pause(delay);
      }
    }
  }

  #fail(chunk: Chunk<unknown>, entry: Entry, error: unknown): unknown {
    entry.attempt = null;
    this.#set(entry, { kind: 'failed', error });
    entry.stopWatch = this.#ports.connectivity.subscribe((kind) => {
      if (kind === 'none' || entry.state.kind !== 'failed') return;
      this.load(chunk).catch(() => undefined);
    });
    return error;
  }

  /** Waits `ms`, or less when the connection comes back meanwhile. */
  #pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      let stopTimer: Cancel = () => undefined;
      const stopWatch = this.#ports.connectivity.subscribe((kind) => {
        if (kind !== 'none') done();
      });
      const done = () => {
        stopTimer();
        stopWatch();
        resolve();
      };
      stopTimer = this.#ports.timers.setTimeout(done, ms);
    });
  }

  /** Reloads the page unless it reloaded for stale code a short while ago; answers whether. */
  #reloadOnce(): boolean {
    const { sessionNotes, clock, appCode } = this.#ports;
    const last = Number(sessionNotes.read(STALE_RELOAD_NOTE));
    const now = clock.now();
    if (last > 0 && now >= last && now - last < this.#policy.reloadGuardMs) return false;
    sessionNotes.write(STALE_RELOAD_NOTE, String(now));
    appCode.reload();
    return true;
  }
}

/**
 * Runs `whenLoaded` once, as soon as the chunk has loaded: at once, after retries, or after a later
 * attempt (the connection come back, or `retry` called from what `failed` shows). `failed` is
 * told each time the loader gives up.
 */
export function onceLoaded<T>(
  loader: ChunkLoader,
  chunk: Chunk<T>,
  whenLoaded: (value: T) => void,
  failed: (error: unknown, retry: () => void) => void,
): void {
  let done = false;
  const finish = (value: T) => {
    if (done) return;
    done = true;
    stop();
    whenLoaded(value);
  };
  const stop = loader.subscribe(chunk, () => {
    const state = loader.state(chunk);
    if (state.kind === 'loaded') finish(state.value);
  });
  const attempt = () =>
    void loader.load(chunk).then(finish, (error: unknown) => {
      if (!done) failed(error, attempt);
    });
  attempt();
}
