/*
 * Renders screens with their messengers and checks which screen holds a bar, what it says and when
 * it closes. Small probe components inside a messenger take its functions from `useMessageBar` and
 * put them in a Map, so a test can raise messages from outside React. The timed cases pass
 * `ManualTimers` through `TimersProvider` and advance the countdown and the fade by hand. A bar is
 * found by its `status` role, and its `data-open` attribute tells an open one from one fading out.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, ManualTimers } from '../../test-support/fake-platform';
import { inAppLook } from '../../test-support/render-shell';
import { TimersProvider } from '../../toolkit/timers-context';
import {
  createMessageRelay,
  MESSAGE_BAR_EXIT_MS,
  MESSAGE_BAR_MS,
  MessageRelayContext,
  MessageBarHost,
  ScreenMessenger,
  useMessageBar,
  type MessageRelay,
} from './message-bar';

type Say = (text: string) => void;

/** A screen with its own messenger that hands out its `showOnCurrentScreen`. */
function Screen({ name, said }: { name: string; said: Map<string, Say> }) {
  return (
    <section aria-label={name}>
      <ScreenMessenger>
        <Speaker name={name} said={said} />
      </ScreenMessenger>
    </section>
  );
}

function Speaker({ name, said }: { name: string; said: Map<string, Say> }) {
  const { showOnCurrentScreen } = useMessageBar();
  // Set during render, so the function is in the map as soon as `render` returns, and a later
  // render replaces it.
  said.set(name, (text) => showOnCurrentScreen(text, 'primary'));
  return null;
}

/**
 * Screens register with the relay in the order of `names`, so the last name is the page on top.
 * Keying by name keeps a remaining screen mounted, and so registered, when a rerender drops
 * another.
 */
function stack(relay: MessageRelay | null, names: readonly string[], said: Map<string, Say>) {
  const screens = names.map((n) => <Screen key={n} name={n} said={said} />);
  return inAppLook(
    relay === null ? (
      <>{screens}</>
    ) : (
      <MessageRelayContext.Provider value={relay}>{screens}</MessageRelayContext.Provider>
    ),
  );
}

/**
 * These screens have no `MessageBarHost`, so the bar is drawn inside the messenger's own section,
 * where this looks. Null means no bar; a missing screen throws instead.
 */
const barOf = (name: string) => within(screen.getByRole('region', { name })).queryByRole('status');

afterEach(cleanup);

describe('a message for the screen the user is on', () => {
  it('shows on the page on top, and on the one left once that is gone', () => {
    const relay = createMessageRelay();
    const said = new Map<string, Say>();
    const { rerender } = render(stack(relay, ['product', 'recommended'], said));
    // Asked for on the product page while a recommended product's page is over it.
    act(() => said.get('product')?.('Added to cart'));
    expect(barOf('recommended')?.textContent).toBe('Added to cart');
    expect(barOf('product')).toBeNull();

    // Back: the page on top is gone, and the next message comes to the product page.
    rerender(stack(relay, ['product'], said));
    // Unmounting the recommended page took its `show` out of the relay, which leaves the product
    // page's as the last one.
    act(() => said.get('product')?.('Added to cart'));
    expect(barOf('product')?.textContent).toBe('Added to cart');
  });

  it('shows on its own screen where no shell relays messages', () => {
    const said = new Map<string, Say>();
    render(stack(null, ['product', 'recommended'], said));
    // With a null relay, `showOnCurrentScreen` falls back to the messenger of the screen that
    // called it.
    act(() => said.get('product')?.('Added to cart'));
    expect(barOf('product')?.textContent).toBe('Added to cart');
    expect(barOf('recommended')).toBeNull();
  });
});

type ShowMessage = ReturnType<typeof useMessageBar>['showMessage'];

/** Hands its screen's `showMessage` out through `said`. */
function Say({ said }: { said: Map<'show', ShowMessage> }) {
  said.set('show', useMessageBar().showMessage);
  return null;
}

/** A screen whose messenger runs on manual timers; answers its `showMessage`. */
function timedScreen() {
  const timers = new ManualTimers(new ManualClock());
  const said = new Map<'show', ShowMessage>();
  render(
    inAppLook(
      <TimersProvider value={timers}>
        <ScreenMessenger>
          <Say said={said} />
        </ScreenMessenger>
      </TimersProvider>,
    ),
  );
  // `act` flushes the effects too, so the bar's timer is already set when a test next advances the
  // clock.
  return { timers, say: (m: Parameters<ShowMessage>[0]) => act(() => said.get('show')?.(m)) };
}

/**
 * `queryByRole` throws on several matches, so each use also checks that there is at most one bar.
 */
const bar = () => screen.queryByRole('status');
const after = (timers: ManualTimers, ms: number) => act(() => timers.advance(ms));

describe('a message bar', () => {
  it('closes after its time, fades out, and goes', () => {
    const { timers, say } = timedScreen();
    say({ text: 'Saved', colouring: 'primary' });
    expect(bar()?.textContent).toBe('Saved');
    after(timers, MESSAGE_BAR_MS - 1);
    expect(bar()?.getAttribute('data-open')).toBe('true');
    after(timers, 1);
    // Closed: fading out, still there until the fade is over.
    expect(bar()?.getAttribute('data-open')).toBe('false');
    // The fade's timer is set by an effect once the bar has closed, so it needs an advance of its
    // own.
    after(timers, MESSAGE_BAR_EXIT_MS);
    expect(bar()).toBeNull();
  });

  it.each([
    [
      'a pointer rests on it',
      (place: Element) => fireEvent.mouseEnter(place),
      (place: Element) => fireEvent.mouseLeave(place),
    ],
    ['the page is not in front', () => fireEvent.blur(window), () => fireEvent.focus(window)],
  ])('stands still while %s, and then stays for half its time', (_, pause, resume) => {
    const { timers, say } = timedScreen();
    say({ text: 'Saved', colouring: 'primary' });
    // The mouse handlers are on the outer element, while the `status` role is on the content
    // inside it.
    const place = bar()?.parentElement;
    if (place == null) throw new Error('no bar');
    after(timers, 1000);
    pause(place);
    // Twice the full time would close a running bar; holding it clears its timer.
    after(timers, MESSAGE_BAR_MS * 2);
    expect(bar()?.getAttribute('data-open')).toBe('true');
    resume(place);
    // Resuming starts a new timer of half the whole duration, not of the 3000 ms that were left:
    // 4000 / 2 = 2000, so the bar is open at 1999 and closed at 2000.
    after(timers, MESSAGE_BAR_MS / 2 - 1);
    expect(bar()?.getAttribute('data-open')).toBe('true');
    after(timers, 1);
    expect(bar()?.getAttribute('data-open')).toBe('false');
  });

  it('closes on its action, which runs once, and on Escape', () => {
    const { timers, say } = timedScreen();
    const run = vi.fn();
    say({ text: 'Removed', colouring: 'error', action: { label: 'Undo', run } });
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(run).toHaveBeenCalledOnce();
    expect(bar()?.getAttribute('data-open')).toBe('false');
    after(timers, MESSAGE_BAR_EXIT_MS);
    expect(bar()).toBeNull();

    say({ text: 'Again', colouring: 'primary' });
    // The key listener is on the document, which the event reaches by bubbling from the body.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(bar()?.getAttribute('data-open')).toBe('false');
  });

  it('gives way to a newer message, which keeps its own full time', () => {
    const { timers, say } = timedScreen();
    say({ text: 'First', colouring: 'primary' });
    after(timers, MESSAGE_BAR_MS - 100);
    say({ text: 'Second', colouring: 'primary' });
    // `getAllByRole` would also list a leftover first bar, so this shows that the second replaced
    // it.
    expect(screen.getAllByRole('status').map((b) => b.textContent)).toEqual(['Second']);
    // The new message's id is the bar's key, so a fresh bar mounts with its own 4000 ms; the 100
    // ms left to the first no longer count.
    after(timers, MESSAGE_BAR_MS - 1);
    expect(bar()?.getAttribute('data-open')).toBe('true');
    after(timers, 1);
    expect(bar()?.getAttribute('data-open')).toBe('false');
  });
});

/**
 * A screen whose scaffold (with its place for bars) is replaced by another when asked: the
 * failure of a step raised on one scaffold, reported as the screen goes back to the other.
 */
function SwappingScreen({ said }: { said: Map<'swap', (text: string) => void> }) {
  // This also keys the section, so changing it mounts a new section and `MessageBarHost`, while
  // the messenger above them keeps its message.
  const [scaffold, setScaffold] = useState<'editor' | 'viewer'>('editor');
  return (
    <ScreenMessenger>
      <SwapSpeaker said={said} onSwap={() => setScaffold('viewer')} />
      <section key={scaffold} aria-label={scaffold} style={{ position: 'relative' }}>
        <MessageBarHost />
      </section>
    </ScreenMessenger>
  );
}

function SwapSpeaker({
  said,
  onSwap,
}: {
  said: Map<'swap', (text: string) => void>;
  onSwap: () => void;
}) {
  const { show } = useMessageBar();
  // Both updates fall in one batch: the message is raised while the editor's host is still the
  // registered one, and the swap is already under way.
  said.set('swap', (text) => {
    onSwap();
    show(text, 'error');
  });
  return null;
}

describe('a message raised as its scaffold is replaced', () => {
  it('shows in the scaffold that stays, not in the one that goes', () => {
    const said = new Map<'swap', (text: string) => void>();
    render(inAppLook(<SwappingScreen said={said} />));
    act(() => said.get('swap')?.('Could not crop the picture'));
    expect(screen.queryByRole('region', { name: 'editor' })).toBeNull();
    const viewer = screen.getByRole('region', { name: 'viewer' });
    // The bar is drawn in the newest registered host, which is the viewer's once the swap has
    // settled.
    expect(within(viewer).queryByRole('status')?.textContent).toBe('Could not crop the picture');
  });
});
