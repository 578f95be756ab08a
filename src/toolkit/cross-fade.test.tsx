/*
 * Checks how the two layers of a cross-fade trade places, reading the attributes straight from the
 * DOM because the component sets them there and not through React. One test drives the switch by a
 * prop and waits out animation frames to tell what changes at once from what is put off. The other
 * drives it by a signal and counts the owner's renders.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CrossFade } from './cross-fade';
import { Signal } from './signal';

afterEach(cleanup);

/**
 * Layers come in document order, so the first is the `first` child. A `CrossFade` whose `second`
 * is null draws one layer only, which ends in the error.
 */
function layers(container: HTMLElement): [HTMLElement, HTMLElement] {
  const [first, second] = container.querySelectorAll<HTMLElement>('.cross-fade-child');
  if (first === undefined || second === undefined) throw new Error('two layers expected');
  return [first, second];
}

/** What assistive technology and input see of a layer. */
function reach(layer: HTMLElement) {
  return {
    shown: layer.dataset.shown,
    ariaHidden: layer.getAttribute('aria-hidden'),
    inert: layer.inert,
  };
}

/**
 * Resolves in the second animation frame after the call: the inner request is made while the first
 * frame's callbacks run, so it waits for the next one.
 */
function twoFrames(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

describe('CrossFade', () => {
  it('hides the covered layer from assistive technology at once and makes it inert after the frame', async () => {
    const { container, rerender } = render(
      <CrossFade first={<p>content</p>} second={<p>results</p>} showSecond={false} />,
    );
    // These elements stay valid through the rerenders below, since React keeps both divs and only
    // their attributes change.
    const [first, second] = layers(container);
    expect([reach(first), reach(second)]).toEqual([
      { shown: 'true', ariaHidden: null, inert: false },
      { shown: 'false', ariaHidden: 'true', inert: true },
    ]);

    rerender(<CrossFade first={<p>content</p>} second={<p>results</p>} showSecond />);
    expect(first.getAttribute('aria-hidden')).toBe('true');
    expect(second.getAttribute('aria-hidden')).toBeNull();
    expect(second.dataset.shown).toBe('true');
    // Until the frame showing the switch has been drawn, neither layer's inertness changes.
    expect([first.inert, second.inert]).toEqual([false, true]);
    await act(twoFrames);
    expect([reach(first), reach(second)]).toEqual([
      { shown: 'false', ariaHidden: 'true', inert: true },
      { shown: 'true', ariaHidden: null, inert: false },
    ]);

    // Switched back before that frame: the layers end as the last switch left them.
    rerender(<CrossFade first={<p>content</p>} second={<p>results</p>} showSecond={false} />);
    rerender(<CrossFade first={<p>content</p>} second={<p>results</p>} showSecond />);
    // Each switch calls off the inertness change still pending from the one before, so only this
    // last one takes effect: with `showSecond` false, the first layer stops being inert and the
    // second becomes so.
    rerender(<CrossFade first={<p>content</p>} second={<p>results</p>} showSecond={false} />);
    await act(twoFrames);
    expect([first.inert, second.inert]).toEqual([false, true]);
  });

  it('follows a flag without its owner re-rendering', () => {
    const flag = new Signal(false);
    let ownerRenders = 0;
    function Owner() {
      ownerRenders += 1;
      return <CrossFade first={<p>content</p>} second={<p>results</p>} showSecond={flag} />;
    }
    const { container } = render(<Owner />);
    const [first, second] = layers(container);
    act(() => flag.set(true));
    expect([first.dataset.shown, second.dataset.shown]).toEqual(['false', 'true']);
    act(() => flag.set(false));
    expect([first.dataset.shown, second.dataset.shown]).toEqual(['true', 'false']);
    // Still the first render after two switches; the flag's changes reached the layers through the
    // signal alone.
    expect(ownerRenders).toBe(1);
  });
});
