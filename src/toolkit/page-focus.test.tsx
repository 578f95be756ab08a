import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView, usePage } from './navigator-view';
import { setPageTitle } from './page-focus';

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
