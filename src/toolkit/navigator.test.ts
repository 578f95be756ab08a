/*
 * Drives a Navigator without drawing anything and compares three records of what happened: the
 * page names on its stack, the lines a recording observer collected, and the length and index of
 * an in-memory session history. Changes made by calling the navigator directly are checked at
 * once, while whatever passes through history, a transition's promise or a hold's promise is
 * checked only after an awaited `settle()`. Cases that need no history switch it off in `setUp`.
 * The view transition cases replace the runner, so that the test decides when a stack change is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { memoryHistory } from '../platform/browser-history';
import { Navigator, type NavigatorObserver, type PageRoute } from './navigator';
import { later } from '../test-support/later';

/**
 * The builders return null because no page is rendered here; only the keys matter, and they are
 * matched exactly.
 */
const ROUTES = new Map([
  ['/home', () => null],
  ['/a', () => null],
  ['/b', () => null],
]);

/** Records "push <route> over <previous>" and "pop <route> to <previous>" lines. */
function recordingObserver(): NavigatorObserver & { readonly lines: string[] } {
  // The same array is handed out and appended to, so a test that holds the observer sees later
  // lines without asking again.
  const lines: string[] = [];
  // A missing page and a page without a name are told apart: the first prints as "null", the
  // second as "anonymous".
  const name = (r: PageRoute | null) => (r === null ? 'null' : (r.name ?? 'anonymous'));
  return {
    lines,
    didPush: (route, previous) => lines.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => lines.push(`pop ${name(route)} to ${name(previous)}`),
  };
}

/** Lets every queued microtask (history sync, history notifications) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * With `withHistory` false the navigator gets null, and the returned `history` is connected to
 * nothing. The root page is there from the start and leaves no observer line, so the expected
 * lines begin with the first push.
 */
function setUp(withHistory = true) {
  const observer = recordingObserver();
  const history = memoryHistory();
  const navigator = new Navigator(ROUTES, '/home', [observer], withHistory ? history : null);
  const detach = navigator.attachHistory();
  // A function rather than a value, so that each call reads the stack as it is then. An anonymous
  // page shows up as null.
  const names = () => navigator.pages.map((p) => p.name);
  return { navigator, observer, history, detach, names };
}

describe('Navigator stack', () => {
  it('pushes named and anonymous pages and pops them, telling observers each time', () => {
    const { navigator, observer, names } = setUp(false);
    expect(navigator.canPop()).toBe(false);
    navigator.pushNamed('/a');
    navigator.push(() => null);
    expect(names()).toEqual(['/home', '/a', null]);
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop()).toBe(true);
    // Only the root is left, so this third pop is refused; it adds no observer line, which is why
    // four lines are expected for five calls.
    expect(navigator.pop()).toBe(false);
    expect(names()).toEqual(['/home']);
    expect(observer.lines).toEqual([
      'push /a over /home',
      'push anonymous over /a',
      'pop anonymous to /a',
      'pop /a to /home',
    ]);
  });

  it('keeps two pages of the same route apart', () => {
    const { navigator, observer } = setUp(false);
    navigator.pushNamed('/a');
    navigator.pushNamed('/a');
    const [, first, second] = navigator.pages;
    expect(first?.name).toBe('/a');
    expect(second?.name).toBe('/a');
    // The view keys its page elements by id, so two pages of one route with equal ids would be
    // mixed up there.
    expect(first?.id).not.toBe(second?.id);
    navigator.pop();
    // Compared by identity: the uncovered page is the same route object as before, not one built
    // anew.
    expect(navigator.top).toBe(first);
    expect(observer.lines).toEqual(['push /a over /home', 'push /a over /a', 'pop /a to /a']);
  });

  it('refuses an unknown route and leaves the stack as it was', () => {
    const { navigator, observer, names } = setUp(false);
    // The trailing slash makes this another name: routes are not normalised. The throw has to come
    // before the stack or the observers are touched, as the next two checks show.
    expect(() => navigator.pushNamed('/a/')).toThrow('No route named /a/');
    expect(names()).toEqual(['/home']);
    expect(observer.lines).toEqual([]);
  });

  it('tells subscribers of every stack change', () => {
    const { navigator } = setUp(false);
    const seen: number[] = [];
    // Recording the length inside the callback shows that the notice comes after the change: 2 for
    // the push and 1 for the pop. The push after `stop()` adds nothing.
    const stop = navigator.subscribe(() => seen.push(navigator.pages.length));
    navigator.pushNamed('/a');
    navigator.pop();
    stop();
    navigator.pushNamed('/b');
    expect(seen).toEqual([2, 1]);
  });
});

describe('Navigator back steps', () => {
  it('closes the overlay before the page, and a refusing overlay stays', () => {
    const { navigator, names } = setUp(false);
    navigator.pushNamed('/a');
    let allowClose = false;
    const asked: string[] = [];
    navigator.addOverlay(navigator.top.id, () => {
      asked.push('overlay');
      return allowClose;
    });
    // A refusal ends the back step: it is not passed on to the page underneath.
    expect(navigator.back()).toBe(false);
    expect(names()).toEqual(['/home', '/a']);
    allowClose = true;
    // True here means that the overlay took the step, so the page stays. The overlay is then
    // forgotten without its remover being called: the next step pops the page, and `asked` stays
    // at two entries.
    expect(navigator.back()).toBe(true);
    expect(names()).toEqual(['/home', '/a']);
    expect(navigator.back()).toBe(true);
    expect(names()).toEqual(['/home']);
    expect(asked).toEqual(['overlay', 'overlay']);
    expect(navigator.back()).toBe(false);
  });

  it('forgets the overlays of a popped page and of a removed overlay', () => {
    const { navigator, names } = setUp(false);
    const asked: string[] = [];
    const remove = navigator.addOverlay(navigator.top.id, () => {
      asked.push('drawer');
      return true;
    });
    remove();
    // Removing twice must be harmless, since a caller may clean up an overlay that has already
    // gone.
    remove();
    navigator.pushNamed('/a');
    navigator.addOverlay(navigator.top.id, () => {
      asked.push('menu');
      return true;
    });
    // `pop()` goes straight to the page and does not ask its overlay, unlike `back()`.
    navigator.pop();
    expect(navigator.back()).toBe(false);
    expect(names()).toEqual(['/home']);
    expect(asked).toEqual([]);
  });
});

describe('Navigator with session history', () => {
  it('owns one history entry per page above the root', async () => {
    const { navigator, history } = setUp();
    // The root uses the entry that history starts with, so two pushes make 1 + 2 = 3 entries, with
    // the current index at 2.
    expect(history.length).toBe(1);
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    await settle();
    expect(history.length).toBe(3);
    expect(history.currentIndex()).toBe(2);
  });

  it('pops the top page on a history back step', async () => {
    const { navigator, history, observer, names } = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    await settle();
    history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(observer.lines.at(-1)).toBe('pop /b to /a');
    expect(history.length).toBe(2);
  });

  it('pops as many pages as history steps back at once', async () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    await settle();
    // One step from index 2 to index 0 has to take both pages off, not just the top one.
    history.go(-2);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.length).toBe(1);
  });

  it('gives the back step to an overlay, and restores the entry when it refuses', async () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed('/a');
    let refusals = 0;
    navigator.addOverlay(navigator.top.id, () => {
      refusals += 1;
      return false;
    });
    await settle();
    // An open overlay owns an entry as well: root, /a and the overlay make three.
    expect(history.length).toBe(3);
    history.back();
    await settle();
    // Putting the entry back moves history again; that move must not count as another back step,
    // or the overlay would be asked twice.
    expect(refusals).toBe(1);
    expect(names()).toEqual(['/home', '/a']);
    expect(history.length).toBe(3);
    expect(history.currentIndex()).toBe(2);
  });

  it('stays consistent when the drawer closes and a page is pushed in the same tick', async () => {
    const { navigator, history, names } = setUp();
    const closeDrawer = navigator.addOverlay(navigator.top.id, () => true);
    await settle();
    expect(history.length).toBe(2);
    // Both calls come before history is synced: the drawer's entry goes and the page's comes, so
    // the length stays 2. The single back step below then has to pop /a, with no stale drawer
    // entry in between.
    closeDrawer();
    navigator.pushNamed('/a');
    await settle();
    expect(history.length).toBe(2);
    expect(history.currentIndex()).toBe(1);
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.length).toBe(1);
    expect(navigator.back()).toBe(false);
  });

  it('takes history back along when the app pops a page itself', async () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    await settle();
    navigator.pop();
    await settle();
    expect(history.length).toBe(2);
    // Pushing after the app's own pop shows that the two counts still agree: 3 entries again, and
    // one back step removes exactly one page.
    navigator.pushNamed('/b');
    await settle();
    expect(history.length).toBe(3);
    history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
  });

  it('undoes a forward step without changing the stack', async () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed('/a');
    await settle();
    history.back();
    await settle();
    // The page that owned this entry is gone, so the step forward has nothing to show and history
    // returns to the root's single entry.
    history.go(1);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.length).toBe(1);
    navigator.pushNamed('/b');
    await settle();
    expect(history.length).toBe(2);
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('stops following history once detached', async () => {
    const { navigator, history, detach, names } = setUp();
    navigator.pushNamed('/a');
    await settle();
    detach();
    history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
  });
});

describe('Navigator view transitions', () => {
  /** A runner like the browser's: the change is made once `awaits` has settled. */
  function waitingRunner(navigator: Navigator): { readonly changes: (() => void)[] } {
    const changes: (() => void)[] = [];
    navigator.setTransitionRunner((change, awaits) => {
      changes.push(change);
      // `change` serves as both handlers, so a rejected wait still puts the page in;
      // `Promise.resolve` also covers a push that awaits nothing.
      void Promise.resolve(awaits).then(change, change);
    });
    return { changes };
  }

  it('puts a page in once what its transition awaits has settled, and a failed one too', async () => {
    const { navigator, names } = setUp(false);
    waitingRunner(navigator);
    let loaded = () => {};
    const picture = new Promise<void>((resolve) => (loaded = resolve));
    navigator.pushNamed('/a', { viewTransition: true, transitionAwaits: picture });
    await settle();
    expect(names()).toEqual(['/home']);
    loaded();
    await settle();
    expect(names()).toEqual(['/home', '/a']);

    navigator.pushNamed('/b', {
      viewTransition: true,
      transitionAwaits: Promise.reject(new Error('gone')),
    });
    await settle();
    expect(names()).toEqual(['/home', '/a', '/b']);
  });

  it('makes a waiting change before the next push or back step, and only once', async () => {
    const { navigator, observer, history, names } = setUp();
    const { changes } = waitingRunner(navigator);
    // Since this never settles, the runner cannot make the change by itself; whatever reaches the
    // stack was put there by the navigator.
    const never = new Promise<void>(() => undefined);
    navigator.pushNamed('/a', { viewTransition: true, transitionAwaits: never });
    // This push forces /a in first, while /b starts waiting in its turn, so /b is not among the
    // names yet.
    navigator.pushNamed('/b', { viewTransition: true, transitionAwaits: never });
    expect(names()).toEqual(['/home', '/a']);
    await settle();
    // The back step first puts the waiting /b in and then pops it, so the observer sees a push and
    // a pop of /b and /a stays.
    history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    // The runner's own calls, late, change nothing.
    for (const change of changes) change();
    expect(names()).toEqual(['/home', '/a']);
    expect(observer.lines).toEqual(['push /a over /home', 'push /b over /a', 'pop /b to /a']);
  });
});

describe('Navigator pages held until ready', () => {
  /** A promise and its settling, for a test to decide when a page may show. */

  it('puts a page on the stack at once and holds it until its hold has settled, failed or not', async () => {
    const { navigator, observer, names } = setUp(false);
    let notified = 0;
    navigator.subscribe(() => (notified += 1));
    const first = later();
    const second = later();
    navigator.pushNamed('/a', { holdUntil: first.promise });
    navigator.pushNamed('/b', { holdUntil: second.promise });
    expect(names()).toEqual(['/home', '/a', '/b']);
    expect(observer.lines).toEqual(['push /a over /home', 'push /b over /a']);
    const [, a, b] = navigator.pages;
    expect([...navigator.held]).toEqual([a?.id, b?.id]);

    // Settled out of order on purpose: each hold belongs to its own page, so letting /b go leaves
    // /a held.
    second.reject(new Error('no pictures'));
    await settle();
    expect([...navigator.held]).toEqual([a?.id]);
    first.resolve();
    await settle();
    expect(navigator.held.size).toBe(0);
    // Two pushes, then one notice per page let go.
    expect(notified).toBe(4);
  });

  it('lets a popped page go without a notice when its hold settles later', async () => {
    const { navigator, names } = setUp(false);
    const ready = later();
    navigator.pushNamed('/a', { holdUntil: ready.promise });
    navigator.pop();
    expect(names()).toEqual(['/home']);
    expect(navigator.held.size).toBe(0);
    // Counting starts after the push and the pop, so only a notice caused by the late settling
    // could raise it.
    let notified = 0;
    navigator.subscribe(() => (notified += 1));
    ready.resolve();
    await settle();
    expect(notified).toBe(0);
  });

  it('holds nothing for a page pushed in a view transition: the transition waits instead', () => {
    const { navigator } = setUp(false);
    // This runner never makes the change, so the push stays pending.
    navigator.setTransitionRunner(() => undefined);
    navigator.pushNamed('/a', { viewTransition: true, transitionAwaits: later().promise });
    expect(navigator.held.size).toBe(0);
  });
});
