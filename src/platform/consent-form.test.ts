// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { CONSENT_FORM_TEXT, showConsentForm } from './consent-form';

afterEach(() => document.body.replaceChildren());

/**
 * Matches the whole text of a button and gives undefined when there is none; the click is then
 * skipped and the answer stays pending.
 */
const button = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name);

describe('the consent form', () => {
  it.each([
    [CONSENT_FORM_TEXT.consent, 'granted'],
    [CONSENT_FORM_TEXT.refuse, 'refused'],
  ])('answers %s with %s and goes away', async (name, decision) => {
    // Not awaited yet: the promise settles only when a button is clicked, while the form is
    // already in the page on return.
    const answer = showConsentForm(document);
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(
      document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent,
    ).toBe(CONSENT_FORM_TEXT.title);
    expect(dialog?.textContent).toContain(CONSENT_FORM_TEXT.use);
    button(name)?.click();
    expect(await answer).toBe(decision);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('starts on its heading, keeps Tab inside and lets the page under it go on answering', async () => {
    const underneath = document.createElement('div');
    underneath.append(document.createElement('button'));
    document.body.append(underneath);
    const answer = showConsentForm(document);
    expect(document.activeElement?.textContent).toBe(CONSENT_FORM_TEXT.title);
    expect(underneath.inert).toBe(true);

    // A dispatched event moves no focus by itself, so each move seen below is made by the form's
    // own keydown handler, which the event reaches by bubbling.
    const tab = (shiftKey = false) =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    const visits: (string | null | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      tab();
      visits.push(document.activeElement?.textContent);
    }
    tab(true);
    visits.push(document.activeElement?.textContent);
    const { refuse, consent } = CONSENT_FORM_TEXT;
    // The heading is not in the tab order, so the first Tab goes to index 0, refuse. Then (0 + 1)
    // % 2 = 1 is consent, (1 + 1) % 2 = 0 is refuse, and Shift+Tab from 0 gives 1, consent.
    expect(visits).toEqual([refuse, consent, refuse, consent]);

    button(refuse)?.click();
    expect(await answer).toBe('refused');
    expect(underneath.inert).toBe(false);
  });
});
