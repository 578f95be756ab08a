/*
 * Checks the signal on its own first, then through React. The first group records what listeners
 * are told, and in which order, as values are set. The second renders small components that count
 * their own renders, so a test can tell a change that reached the DOM through a render from one
 * applied to the element directly.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { derived, Signal, useSignal, useSignalEffect, type ReadonlySignal } from './signal';

afterEach(cleanup);

describe('Signal', () => {
  it('tells every follower of each change, with the new value, and drops equal values', () => {
    const signal = new Signal(1);
    const seen: number[] = [];
    signal.subscribe((v) => seen.push(v));
    // Equal to the initial value, so it is dropped; nor does subscribing deliver the present
    // value, which is why 1 never appears in `seen`.
    signal.set(1);
    signal.set(2);
    signal.set(2);
    signal.set(3);
    expect(seen).toEqual([2, 3]);
    expect(signal.value).toBe(3);
  });

  it('compares by its own rule, and stops telling a follower that left or was cleared', () => {
    // By the default `Object.is`, the fresh `{ n: 1 }` set below would count as a change and be
    // told to both followers.
    const signal = new Signal({ n: 1 }, (a, b) => a.n === b.n);
    const a: number[] = [];
    const b: number[] = [];
    const leaveA = signal.subscribe((v) => a.push(v.n));
    signal.subscribe((v) => b.push(v.n));
    signal.set({ n: 1 });
    signal.set({ n: 2 });
    leaveA();
    signal.set({ n: 3 });
    signal.clear();
    signal.set({ n: 4 });
    expect([a, b]).toEqual([[2], [2, 3]]);
  });

  it('still tells a follower that another one unsubscribes while being told', () => {
    const signal = new Signal(0);
    const seen: string[] = [];
    // A placeholder, because the first listener needs the second's unsubscribe, which exists only
    // once the second has subscribed.
    let leaveSecond = () => {};
    signal.subscribe(() => {
      seen.push('first');
      leaveSecond();
    });
    leaveSecond = signal.subscribe(() => seen.push('second'));
    // `set` walks a copy of the listeners, so the second is still told in this round although the
    // first has just removed it. The next `set` reaches the first alone.
    signal.set(1);
    signal.set(2);
    expect(seen).toEqual(['first', 'second', 'first']);
  });

  it('derives a value that is read afresh on every change of its source', () => {
    const source = new Signal(2);
    const doubled = derived(source, () => source.value * 2);
    const seen: number[] = [];
    doubled.subscribe((v) => seen.push(v));
    source.set(5);
    expect([doubled.value, seen]).toEqual([10, [10]]);
  });
});

describe('the hooks', () => {
  it('useSignal re-renders with each new value, from a signal or a source and a reading', () => {
    const signal = new Signal('a');
    const list = new Signal<readonly string[]>([]);
    let renders = 0;
    function View({ text }: { text: ReadonlySignal<string> }) {
      renders++;
      const value = useSignal(text);
      const count = useSignal(list, () => list.value.length);
      return (
        <p>
          {value}:{count}
        </p>
      );
    }
    const { container } = render(<View text={signal} />);
    expect(container.textContent).toBe('a:0');
    act(() => signal.set('b'));
    act(() => list.set(['x', 'y']));
    expect(container.textContent).toBe('b:2');
    // The list signal does tell its followers, as the arrays are different objects, but the
    // reading gives 2 again and React skips the render. The three renders are the mount, 'b' and
    // the length going from 0 to 2.
    act(() => list.set(['z', 'w'])); // a new list of the same length reads the same
    expect(renders).toBe(3);
  });

  it('useSignalEffect applies each value to the element without re-rendering', () => {
    const flag = new Signal(false);
    let renders = 0;
    function Switch({ on }: { on: boolean | ReadonlySignal<boolean> }) {
      renders++;
      const element = useRef<HTMLParagraphElement>(null);
      useSignalEffect(on, (value) => {
        if (element.current !== null) element.current.dataset.on = String(value);
      });
      return <p ref={element} />;
    }
    const { container, rerender } = render(<Switch on={flag} />);
    const p = container.querySelector('p')!;
    // Already set after the mount, with no change of the flag: the effect applies the present
    // value before it subscribes.
    expect(p.dataset.on).toBe('false');
    act(() => flag.set(true));
    expect([p.dataset.on, renders]).toEqual(['true', 1]);
    rerender(<Switch on={false} />);
    expect(p.dataset.on).toBe('false');
    // The signal no longer handed over is no longer followed.
    act(() => flag.set(true));
    expect(p.dataset.on).toBe('false');
  });
});
