// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { presentInterstitial } from './interstitial-presenter';

// Empties the page after each test, so that a layer left by a failed one cannot be found by the
// next.
afterEach(() => document.body.replaceChildren());

describe('presentInterstitial', () => {
  it('covers the page, keeps it out of reach while shown, and gives the focus back', () => {
    document.body.innerHTML = '<div id="root"><button id="tile">Gallery 1</button></div>';
    const tile = document.getElementById('tile') as HTMLButtonElement;
    // Focus must be on the tile before the call, as the presenter notes the focused element then
    // and returns to it on removal.
    tile.focus();
    let closes = 0;
    const remove = presentInterstitial(
      document,
      { badge: 'Test ad', headline: 'Test interstitial', body: 'A test.' },
      () => (closes += 1),
    );
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.textContent).toContain('Test ad');
    expect(document.getElementById('root')?.hasAttribute('inert')).toBe(true);
    const close = document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]');
    expect(document.activeElement).toBe(close);

    close?.click();
    // The click listener is registered for one use, so the second click adds nothing.
    close?.click();
    expect(closes).toBe(1);
    // Clicking merely reports the close; taking the layer down is left to the caller, through this
    // function.
    remove();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.getElementById('root')?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(tile);
  });
});
