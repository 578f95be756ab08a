import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ManualClock, ManualTimers } from '../test-support/fake-platform';
import { later } from '../test-support/later';
import { useFlightBegun } from './flight';
import { Navigator } from './navigator';
import { NavigatorView, usePage } from './navigator-view';
import { setPageTitle } from './page-focus';
import { TimersProvider } from './timers-context';

beforeEach(() => {
  document.title = 'App';
  inView.picture = 1;
  // No slides: every page change settles at once.
  vi.spyOn(HTMLElement.prototype, 'getAnimations').mockReturnValue([]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The picture in view, changed from outside the page (as a swipe would, covered or not). */
const inView = {
  picture: 1 as number | null,
  listeners: new Set<() => void>(),
  subscribe: (listener: () => void) => {
    inView.listeners.add(listener);
    return () => inView.listeners.delete(listener);
  },
  turn: (picture: number | null) => {
    act(() => {
      inView.picture = picture;
      for (const listener of inView.listeners) listener();
    });
  },
};

/** A page headed "Pictures" that names itself after the picture in view, as the viewer does. */
function PicturesPage() {
  const { navigator, route } = usePage();
  const picture = useSyncExternalStore(inView.subscribe, () => inView.picture);
  const name = picture === null ? null : `Picture ${picture}`;
  useEffect(() => setPageTitle(navigator, route.id, name), [navigator, route.id, name]);
  return <h1>Pictures</h1>;
}

it('names the page on top by the name it gives itself, and by its heading without one', () => {
  const routes = new Map([
    ['/home', () => <h1>Home</h1>],
    ['/pictures', () => <PicturesPage />],
    ['/about', () => <h1>About</h1>],
  ]);
  const navigator = new Navigator(routes, '/home', [], null);
  render(<NavigatorView navigator={navigator} />);
  expect(document.title).toBe('Home – App');

  act(() => navigator.pushNamed('/pictures'));
  expect(document.title).toBe('Picture 1 – App');
  inView.turn(2);
  expect(document.title).toBe('Picture 2 – App');

  // Covered, the page's new name waits until it is on top again.
  act(() => navigator.pushNamed('/about'));
  expect(document.title).toBe('About – App');
  inView.turn(3);
  expect(document.title).toBe('About – App');
  act(() => void navigator.pop());
  expect(document.title).toBe('Picture 3 – App');

  // Without a name of its own, its heading names it again.
  inView.turn(null);
  act(() => navigator.pushNamed('/about'));
  act(() => void navigator.pop());
  expect(document.title).toBe('Pictures – App');
  act(() => void navigator.pop());
  expect(document.title).toBe('Home – App');
});

it('moves the focus to the heading of a page coming in with a flight once the flight has landed', async () => {
  const timers = new ManualTimers(new ManualClock());
  const ready = later();
  const finished = later();
  Object.defineProperty(document, 'activeViewTransition', {
    configurable: true,
    get: () => ({ ready: ready.promise, finished: finished.promise }),
  });
  // As the viewer: its pictures' group at once, its app bar's heading once the flight has begun.
  function FlightPage() {
    const begun = useFlightBegun();
    return (
      <>
        {begun && <h1>Picture 1</h1>}
        <div role="group" tabIndex={0} aria-label="Pictures" />
      </>
    );
  }
  const routes = new Map([
    ['/home', () => <h1>Home</h1>],
    ['/flight', () => <FlightPage />],
  ]);
  const navigator = new Navigator(routes, '/home', [], null);
  render(
    <TimersProvider value={timers}>
      <NavigatorView navigator={navigator} />
    </TimersProvider>,
  );
  const frames = () => {
    act(() => timers.runAnimationFrame());
    act(() => timers.runAnimationFrame());
  };
  try {
    act(() => navigator.pushNamed('/flight'));
    // Frames before the flight has begun, and while it flies, move nothing.
    frames();
    await act(async () => {
      ready.resolve();
      await ready.promise;
    });
    frames();
    expect(document.activeElement).toBe(document.body);

    await act(async () => {
      finished.resolve();
      await finished.promise;
    });
    frames();
    expect(document.activeElement?.textContent).toBe('Picture 1');
  } finally {
    Reflect.deleteProperty(document, 'activeViewTransition');
  }
});
