import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { inAppLook } from '../../test-support/render-shell';
import {
  createMessageRelay,
  MessageRelayContext,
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
  said.set(name, (text) => showOnCurrentScreen(text, 'primary'));
  return null;
}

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
    act(() => said.get('product')?.('Added to cart'));
    expect(barOf('product')?.textContent).toBe('Added to cart');
  });

  it('shows on its own screen where no shell relays messages', () => {
    const said = new Map<string, Say>();
    render(stack(null, ['product', 'recommended'], said));
    act(() => said.get('product')?.('Added to cart'));
    expect(barOf('product')?.textContent).toBe('Added to cart');
    expect(barOf('recommended')).toBeNull();
  });
});
