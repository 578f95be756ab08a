import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

type Unsubscribe = () => void;

/** Something that says when it has changed. */
interface Changes {
  /** Calls `onChange` after every change; returns the unsubscribe. */
  subscribe(onChange: () => void): Unsubscribe;
}

/** A value that changes outside React, and tells its followers when it does. */
export interface ReadonlySignal<T> extends Changes {
  readonly value: T;
  /** Calls `listener` with every new value; returns the unsubscribe. */
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/**
 * The one subscription primitive for what React does not own: state holders, the navigator's
 * stack and the switches the views make on their elements all tell their followers through it.
 * A value equal to the present one (by `equals`) is dropped.
 */
export class Signal<T> implements ReadonlySignal<T> {
  #value: T;
  readonly #equals: (a: T, b: T) => boolean;
  readonly #listeners = new Set<(value: T) => void>();

  constructor(initial: T, equals: (a: T, b: T) => boolean = Object.is) {
    this.#value = initial;
    this.#equals = equals;
  }

  get value(): T {
    return this.#value;
  }

  set(next: T): void {
    if (this.#equals(next, this.#value)) return;
    this.#value = next;
    // A listener that unsubscribes another one while being told does not stop that one's call.
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Drops every follower. */
  clear(): void {
    this.#listeners.clear();
  }
}

/** A read-only signal whose value is `read()`, changing whenever `source` says it has. */
export function derived<T>(source: Changes, read: () => T): ReadonlySignal<T> {
  return {
    get value() {
      return read();
    },
    subscribe: (listener) => source.subscribe(() => listener(read())),
  };
}

/**
 * The signal's present value (or what `read` makes of `source`); the component re-renders when
 * it changes.
 */
export function useSignal<T>(signal: ReadonlySignal<T>): T;
export function useSignal<T>(source: Changes, read: () => T): T;
export function useSignal<T>(source: Changes | ReadonlySignal<T>, read?: () => T): T {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(subscribe, read ?? (() => (source as ReadonlySignal<T>).value));
}

/**
 * Runs `apply` with the value (a plain one or a signal's) before the first paint and on every
 * change, without re-rendering anything: for switches that touch the DOM directly. `apply` is
 * read when the value changes, not when it is handed over.
 */
export function useSignalEffect<T>(value: T | ReadonlySignal<T>, apply: (value: T) => void): void {
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
  });
  useLayoutEffect(() => {
    if (!isSignal(value)) {
      latest.current(value);
      return;
    }
    latest.current(value.value);
    return value.subscribe(() => latest.current(value.value));
  }, [value]);
}

function isSignal<T>(value: T | ReadonlySignal<T>): value is ReadonlySignal<T> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'subscribe' in value &&
    typeof value.subscribe === 'function'
  );
}
