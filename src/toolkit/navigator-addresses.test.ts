/*
 * Checks that a Navigator's stack of pages and overlays and the entries of an in-memory history
 * stay in step, in both directions. A test changes the stack, waits with `settle`, and compares
 * the full list of entry addresses; then it goes back through history and compares the names of
 * the pages left. The later cases begin with a history that already holds entries, as after an
 * opened address or a reload, and attach the navigator only once its stack is built.
 */
import { describe, expect, it } from 'vitest';
import { memoryHistory } from '../platform/browser-history';
import { Navigator } from './navigator';

/**
 * The pages draw nothing: these tests look at names and addresses alone.
 */
const ROUTES = new Map([
  ['/home', () => null],
  ['/a', () => null],
  ['/b', () => null],
]);

/** '/a' has an address of its own; '/home' and '/b' have none. */
const ADDRESSES = (name: string) => (name === '/a' ? '#/a' : null);

/**
 * A zero timeout runs after the promise continuations already queued, so work put off within the
 * current task is finished before history is read.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Pass `attach` as false to push pages before the navigator follows history. `names` is a function
 * because the stack has to be read anew after each step.
 */
function setUp(history = memoryHistory(), attach = true) {
  const navigator = new Navigator(ROUTES, '/home', [], history, ADDRESSES);
  if (attach) navigator.attachHistory();
  return { navigator, history, names: () => navigator.pages.map((p) => p.name) };
}

describe('Navigator addresses', () => {
  it('gives each entry the address of the topmost page with one, and back brings it back', async () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed('/a');
    navigator.push(() => null, { address: '#/a/1' });
    // A page without an address and an overlay show the address of what they cover.
    navigator.pushNamed('/b');
    navigator.addOverlay(navigator.top.id, () => true);
    await settle();
    expect(history.addresses).toEqual(['', '#/a', '#/a/1', '#/a/1', '#/a/1']);
    // From index 4 to index 1 in one jump: the overlay, '/b' and the page at '#/a/1' all have to
    // go, not just the top one.
    history.go(-3);
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(history.address).toBe('#/a');
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.address).toBe('');
  });

  it('rewrites the entry in view when what it shows changes at the same depth', async () => {
    const { navigator, history } = setUp();
    const closeDrawer = navigator.addOverlay(navigator.top.id, () => true);
    await settle();
    expect(history.addresses).toEqual(['', '']);
    // A drawer row: the drawer closes and the page goes in within one task.
    closeDrawer();
    // There is no `settle` between closing and pushing, so the depth is 2 before and after. The
    // second entry is rewritten in place; a third would make back stop at a drawer that is gone.
    navigator.pushNamed('/a');
    await settle();
    expect(history.addresses).toEqual(['', '#/a']);
  });

  it('follows a page that changes its address, and forgets it once the page is popped', async () => {
    const { navigator, history } = setUp();
    navigator.pushNamed('/a');
    navigator.push(() => null, { address: '#/a/1' });
    // The id is kept because, after the pop, `navigator.top` is another page, and the last step
    // needs the id of the one that went.
    const viewer = navigator.top.id;
    await settle();
    navigator.setAddress(viewer, '#/a/2');
    await settle();
    expect(history.addresses).toEqual(['', '#/a', '#/a/2']);
    navigator.pop();
    await settle();
    expect(history.addresses).toEqual(['', '#/a']);
    navigator.setAddress(viewer, '#/a/3');
    await settle();
    expect(history.addresses).toEqual(['', '#/a']);
  });

  it('writes entries for pages pushed before it follows history (an opened address)', async () => {
    const { navigator, history, names } = setUp(
      memoryHistory([{ index: 0, address: '#/a/1' }]),
      false,
    );
    navigator.pushNamed('/a');
    navigator.push(() => null, { address: '#/a/1' });
    navigator.attachHistory();
    await settle();
    // One entry has become three. The entry that held '#/a/1' now stands for '/home', and the two
    // pushed pages have entries above it, so back walks through the app's pages.
    expect(history.addresses).toEqual(['', '#/a', '#/a/1']);
    history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('takes the entries below as its own after a reload that rebuilt as deep a stack', async () => {
    const reloaded = memoryHistory([
      { index: 0, address: '' },
      { index: 1, address: '#/a' },
      { index: 2, address: '#/a/1' },
    ]);
    // Three pages meet an entry in view with index 2, so the depths agree and the list must come
    // out unchanged, with nothing added.
    const { navigator, history, names } = setUp(reloaded, false);
    navigator.pushNamed('/a');
    navigator.push(() => null, { address: '#/a/1' });
    navigator.attachHistory();
    await settle();
    expect(history.addresses).toEqual(['', '#/a', '#/a/1']);
    history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(history.address).toBe('#/a');
  });

  it('starts afresh from the entry in view when the reloaded stack is not as deep', async () => {
    const reloaded = memoryHistory([
      { index: 0, address: '' },
      { index: 1, address: '#/a' },
      { index: 2, address: '#/a' },
    ]);
    // Two pages meet an entry with index 2, one deeper than the stack, so the old entries cannot
    // be matched to pages.
    const { navigator, history, names } = setUp(reloaded, false);
    navigator.pushNamed('/a');
    navigator.attachHistory();
    await settle();
    expect(history.currentIndex()).toBe(1);
    // Only the last two entries are compared, which leaves open what remains below the new start.
    expect(history.addresses.slice(-2)).toEqual(['', '#/a']);
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
  });
});
