import { deepEqual } from './deep-equal';

export type Listener<S> = (state: S) => void;

/**
 * A holder of immutable states. It drops a state equal to the present one once a state has been
 * emitted (the initial state alone does not count), and ignores emissions after `close`.
 */
export class StateHolder<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && deepEqual(next, this.#state)) return;
    this.#emitted = true;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Calls `listener` with every new state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** A state holder driven by events: `add` hands each event to `on`. */
export abstract class Bloc<E, S> extends StateHolder<S> {
  add(event: E): void {
    if (this.isClosed) return;
    this.on(event);
  }

  protected abstract on(event: E): void;
}
