import { deepEqual } from './deep-equal';
import { Signal, type ReadonlySignal } from './signal';

export type Listener<S> = (state: S) => void;

/**
 * A holder of immutable states. It drops a state equal to the present one once a state has been
 * emitted (the initial state alone does not count), and ignores emissions after `close`.
 */
export class StateHolder<S> implements ReadonlySignal<S> {
  // The holder decides what counts as a change; the signal tells every emission.
  readonly #signal: Signal<S>;
  #emitted = false;
  #closed = false;

  constructor(initial: S) {
    this.#signal = new Signal(initial, () => false);
  }

  get state(): S {
    return this.#signal.value;
  }

  /** The present state, read as a signal's value. */
  get value(): S {
    return this.#signal.value;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && deepEqual(next, this.#signal.value)) return;
    this.#emitted = true;
    this.#signal.set(next);
  }

  /** Calls `listener` with every new state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    return this.#signal.subscribe(listener);
  }

  close(): void {
    this.#closed = true;
    this.#signal.clear();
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
