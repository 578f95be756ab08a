import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, ManualTimers } from '../test-support/fake-platform';
import { Navigator } from './navigator';
import { NavigatorView, useNamedWhileOnTop } from './navigator-view';
import { TimersProvider } from './timers-context';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Slides that the test ends by hand, per page element class. */
function manualSlides() {
  const slides = new Map<string, () => void>();
  vi.spyOn(HTMLElement.prototype, 'getAnimations').mockImplementation(function (this: HTMLElement) {
    const kind = ['navigator-page-pushed', 'navigator-page-popped'].find((c) =>
      this.classList.contains(c),
    );
    if (kind === undefined) return [];
    const finished = new Promise<void>((resolve) => slides.set(kind, resolve));
    return [{ finished } as unknown as Animation];
  });
  return {
    end: async (kind: 'navigator-page-pushed' | 'navigator-page-popped') => {
      await act(async () => {
        slides.get(kind)?.();
        await Promise.resolve();
      });
    },
  };
}

/** A page with a counter, to show that a popped page keeps its state while it leaves. */
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

function setUp() {
  const routes = new Map([
    ['/home', () => <CounterPage name="home" />],
    ['/next', () => <CounterPage name="next" />],
  ]);
  const navigator = new Navigator(routes, '/home', [], null);
  const { container } = render(<NavigatorView navigator={navigator} />);
  /**
   * Each page element's label and whether it takes input, bottom first, leaving pages last.
   */
  const stack = () =>
    [...container.querySelectorAll<HTMLElement>('.navigator > div')].map(
      (el) => `${el.textContent ?? ''}${el.inert ? ' (inert)' : ''}`,
    );
  /** A tap on the top page's button, as the browser delivers it. */
  const tapTop = () =>
    act(() => {
      const buttons = container.querySelectorAll('.navigator-page button');
      buttons[buttons.length - 1]?.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true }),
      );
    });
  return { navigator, container, stack, tapTop };
}

describe('NavigatorView', () => {
  it('takes no input while a page slides in or a popped page slides out', async () => {
    const slides = manualSlides();
    const { navigator, container, stack, tapTop } = setUp();
    expect(stack()).toEqual(['home 0']);

    act(() => navigator.pushNamed('/next'));
    // Coming in, the page takes touches (a drag, a pull) but no tap.
    expect(stack()).toEqual(['home 0 (inert)', 'next 0']);
    tapTop();
    expect(stack()).toEqual(['home 0 (inert)', 'next 0']);
    await slides.end('navigator-page-pushed');
    tapTop();
    expect(stack()).toEqual(['home 0 (inert)', 'next 1']);

    act(() => void navigator.pop());
    // The popped page leaves with its state, over the uncovered page, which waits for it.
    expect(stack()).toEqual(['home 0 (inert)', 'next 1 (inert)']);
    expect(container.querySelector('.navigator-page-popped')?.textContent).toBe('next 1');
    await slides.end('navigator-page-popped');
    tapTop();
    expect(stack()).toEqual(['home 1']);
  });

  it('lets a held page go without a slide out when it is popped before it showed', () => {
    manualSlides();
    const { navigator, stack } = setUp();
    act(() => navigator.pushNamed('/next', { holdUntil: new Promise(() => undefined) }));
    expect(stack()).toEqual(['home 0 (inert)', 'next 0 (inert)']);
    act(() => void navigator.pop());
    expect(stack()).toEqual(['home 0']);
  });

  it("keeps a covered page's names until a frame is painted, and gives them back in the render that uncovers it", () => {
    manualSlides();
    const timers = new ManualTimers(new ManualClock());
    // Each render of the page below, with whether its shared elements were named.
    const renders: boolean[] = [];
    function NamedPage() {
      const named = useNamedWhileOnTop();
      renders.push(named);
      return <span>named {String(named)}</span>;
    }
    const routes = new Map([
      ['/home', () => <NamedPage />],
      ['/next', () => <CounterPage name="next" />],
    ]);
    const navigator = new Navigator(routes, '/home', [], null);
    render(
      <TimersProvider value={timers}>
        <NavigatorView navigator={navigator} />
      </TimersProvider>,
    );
    expect(renders.at(-1)).toBe(true);

    // The push that covers the page renders nothing of it; the names go after the next paint.
    const beforePush = renders.length;
    act(() => navigator.pushNamed('/next'));
    expect(renders).toHaveLength(beforePush);
    act(() => timers.runFrame());
    expect(renders.at(-1)).toBe(false);

    // Uncovered, the page is named again in the pop's own render.
    act(() => void navigator.pop());
    expect(renders.at(-1)).toBe(true);

    // Covered and uncovered again before a frame: the names never go.
    const beforeBounce = renders.length;
    act(() => navigator.pushNamed('/next'));
    act(() => void navigator.pop());
    act(() => timers.runFrame());
    expect(renders.slice(beforeBounce)).not.toContain(false);
    expect(timers.pendingFrames).toBe(0);
  });
});
