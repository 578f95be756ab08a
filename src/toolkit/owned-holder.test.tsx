/*
 * Mounts a small component that owns a holder, plainly and in strict mode, and checks that the
 * holder works while mounted and is closed after unmount.
 */
import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwnedHolder } from './owned-holder';
import { StateHolder } from './state-holder';

class Counter extends StateHolder<number> {
  bump(): void {
    this.emit(this.state + 1);
  }
}

function Owner({ onHolder }: { onHolder: (holder: Counter) => void }) {
  const holder = useOwnedHolder(() => new Counter(0));
  useEffect(() => {
    onHolder(holder);
  });
  return <span>{holder.isClosed ? 'closed' : 'open'}</span>;
}

/**
 * Microtasks run in the order they were queued, so awaiting this resumes after a disposal check
 * queued earlier by an effect cleanup.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('useOwnedHolder', () => {
  it.each([
    ['plain', (ui: React.ReactElement) => ui],
    ['strict mode', (ui: React.ReactElement) => <StrictMode>{ui}</StrictMode>],
  ])('keeps the holder open while mounted and closes it on unmount (%s)', async (_, wrap) => {
    const used: Counter[] = [];
    const view = render(wrap(<Owner onHolder={(h) => used.push(h)} />));
    await microtask();
    // Strict mode's rehearsal unmount does not close the holder the component goes on using.
    const holder = used.at(-1)!;
    expect(holder.isClosed).toBe(false);
    holder.bump();
    expect(holder.state).toBe(1);

    view.unmount();
    // In strict mode the rehearsal's cleanup held mount 1 against a count of 2 and did nothing;
    // this last one finds 2 and 2, and closes.
    await microtask();
    expect(holder.isClosed).toBe(true);
  });
});
