// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { CONSENT_FORM_TEXT, showConsentForm } from './consent-form';

afterEach(() => document.body.replaceChildren());

const button = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name);

describe('the consent form', () => {
  it.each([
    [CONSENT_FORM_TEXT.consent, 'granted'],
    [CONSENT_FORM_TEXT.refuse, 'refused'],
  ])('answers %s with %s and goes away', async (name, decision) => {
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
});
