/*
 * Checks how state holders decide whether an emitted state reaches their listeners, and the deep
 * comparison of values on its own. Two small subclasses open the holders to the tests: one passes
 * a given state on, the other turns events into states. Listeners record what they are told, so
 * dropped states show up as gaps in the record.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './deep-equal';
import { Bloc, StateHolder } from './state-holder';

interface Filter {
  readonly words: readonly string[];
  readonly options: { readonly exact: boolean };
}

class FilterHolder extends StateHolder<Filter> {
  set(next: Filter): void {
    this.emit(next);
  }
}

class CounterBloc extends Bloc<'up' | 'same', number> {
  constructor() {
    super(0);
  }

  protected on(event: 'up' | 'same'): void {
    this.emit(event === 'up' ? this.state + 1 : this.state);
  }
}

/**
 * Builds new objects on every call, so two equal filters are never the same reference and only a
 * comparison by content can drop one.
 */
const filter = (words: string[], exact = false): Filter => ({ words, options: { exact } });

function recorded<S>(holder: StateHolder<S>): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

describe('StateHolder', () => {
  it('delivers a first emission equal to the initial state, then drops equal states', () => {
    const holder = new FilterHolder(filter(['a']));
    const seen = recorded(holder);
    holder.set(filter(['a']));
    holder.set(filter(['a']));
    holder.set(filter(['a'], true));
    // Same content as the state before it with the keys in another order, so it is dropped: five
    // calls to `set` leave three entries.
    holder.set({ options: { exact: true }, words: ['a'] });
    holder.set(filter(['a', 'b'], true));
    expect(seen).toEqual([filter(['a']), filter(['a'], true), filter(['a', 'b'], true)]);
    expect(holder.state).toEqual(filter(['a', 'b'], true));
  });

  it('keeps the present state object when an equal one is dropped', () => {
    const holder = new FilterHolder(filter([]));
    const first = filter(['x']);
    holder.set(first);
    holder.set(filter(['x']));
    // `toBe` checks identity: the second filter is equal but a different object, and the holder
    // must still hand out the first.
    expect(holder.state).toBe(first);
  });

  it('tells every listener, stops telling one that unsubscribed, and ignores all after close', () => {
    const holder = new FilterHolder(filter([]));
    const a = recorded(holder);
    const b: Filter[] = [];
    const stop = holder.subscribe((s) => b.push(s));
    holder.set(filter(['1']));
    stop();
    holder.set(filter(['2']));
    // Closing freezes the state as well as silencing the listeners: '3' reaches nobody, and
    // `state` stays at '2'.
    holder.close();
    holder.set(filter(['3']));
    expect(a.map((s) => s.words)).toEqual([['1'], ['2']]);
    expect(b.map((s) => s.words)).toEqual([['1']]);
    expect(holder.state.words).toEqual(['2']);
    expect(holder.isClosed).toBe(true);
  });

  it('ignores events once a bloc is closed', () => {
    const bloc = new CounterBloc();
    const seen = recorded(bloc);
    // The first 'same' emits 0, equal to the initial state, and is still delivered; the second is
    // dropped. 'up' then gives 1, and the 'up' after closing changes nothing, hence `[0, 1]`.
    bloc.add('same');
    bloc.add('same');
    bloc.add('up');
    bloc.close();
    bloc.add('up');
    expect(seen).toEqual([0, 1]);
    expect(bloc.state).toBe(1);
  });
});

describe('deepEqual', () => {
  // The two rows with `undefined` need a check that a key is present: reading the absent key also
  // gives `undefined`, and in the second of them even the key counts match.
  it.each([
    ['equal nested objects', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['key order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['NaN', NaN, NaN, true],
    ['a different leaf', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['a missing key with undefined', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['array against object', [1], { 0: 1 }, false],
    ['array lengths', [1, 2], [1, 2, 3], false],
    ['null against object', null, {}, false],
    ['1 against "1"', 1, '1', false],
    ['equal maps', new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    ['maps with different values', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['maps with different keys', new Map([['k', 1]]), new Map([['j', 1]]), false],
    ['equal sets', new Set([1, 2]), new Set([2, 1]), true],
    ['different sets', new Set([1, 2]), new Set([1, 3]), false],
    ['map against object', new Map(), {}, false],
  ])('%s', (_, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // Swapped as well, since a comparison that walks the keys of one side only could miss a key
    // that just the other side has.
    expect(deepEqual(b, a)).toBe(equal);
  });
});
