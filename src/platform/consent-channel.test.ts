/*
 * Runs the web consent channel through `invoke`, with an in-memory preference store and a stub in
 * place of the form. Each test builds its own channel with `setUp`, so stored values, reported
 * decisions and the form count start afresh. The tests then compare three things: what `invoke`
 * answers, what is left in the store and what reached `onDecision`. Failures are told apart by the
 * exception's type or by its `code`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../test-support/fake-platform';
import {
  CONSENT_DECISION_KEY,
  createWebConsentChannel,
  type ConsentDecision,
} from './consent-channel';
import { MissingPlatformMethod, PlatformException } from './platform-exception';

const ARGS = { isForTest: false, testDeviceId: '' };

/**
 * An `Error` as the answer makes the form reject instead of resolving with a decision.
 */
function setUp(answer: ConsentDecision | Error = 'granted') {
  const preferences = new MemoryPreferences();
  const decisions: ConsentDecision[] = [];
  let forms = 0;
  const channel = createWebConsentChannel({
    preferences,
    showForm: () => {
      forms += 1;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    onDecision: (d) => decisions.push(d),
  });
  // `forms` goes out as a function because the number itself would be copied here, still at 0.
  return { preferences, channel, decisions, forms: () => forms };
}

describe('the web consent channel', () => {
  it.each<ConsentDecision>(['granted', 'refused'])(
    'asks once, keeps the decision (%s) and reports it as obtained from then on',
    async (decision) => {
      const t = setUp(decision);
      // Nothing is stored yet, so this call reports no decision; the three counted below come from
      // the first activate, the second status call and the second activate.
      expect(await t.channel.invoke('gdpr.getConsentStatus', [])).toBe('REQUIRED');
      expect(await t.channel.invoke('gdpr.activate', ARGS)).toBe(true);
      expect(t.preferences.values.get(CONSENT_DECISION_KEY)).toBe(decision);
      expect(await t.channel.invoke('gdpr.getConsentStatus', [])).toBe('OBTAINED');
      expect(await t.channel.invoke('gdpr.activate', ARGS)).toBe(true);
      expect(t.forms()).toBe(1);
      // The SDK hears of the decision each time it is read.
      expect(t.decisions).toEqual([decision, decision, decision]);
    },
  );

  it('treats a stored value it does not know as no decision', async () => {
    const t = setUp();
    t.preferences.values.set(CONSENT_DECISION_KEY, 'maybe');
    expect(await t.channel.invoke('gdpr.getConsentStatus', [])).toBe('REQUIRED');
  });

  it('reports storage and form failures as platform errors, and a missing method as none', async () => {
    const broken = setUp();
    broken.preferences.failWith(new Error('quota'));
    await expect(broken.channel.invoke('gdpr.getConsentStatus', [])).rejects.toBeInstanceOf(
      PlatformException,
    );
    await expect(broken.channel.invoke('gdpr.activate', ARGS)).rejects.toBeInstanceOf(
      PlatformException,
    );

    const noForm = setUp(new Error('chunk failed to load'));
    await expect(noForm.channel.invoke('gdpr.activate', ARGS)).rejects.toMatchObject({
      code: 'form',
    });
    // Arguments are checked before the store or the form is touched, so the code is `arguments`
    // although this form would fail too.
    await expect(noForm.channel.invoke('gdpr.activate', { isForTest: 'no' })).rejects.toMatchObject(
      { code: 'arguments' },
    );
    await expect(noForm.channel.invoke('gdpr.reset', [])).rejects.toBeInstanceOf(
      MissingPlatformMethod,
    );
  });

  it('goes on with the answer given when it cannot be kept', async () => {
    const t = setUp('refused');
    t.preferences.setString = () => Promise.reject(new Error('quota'));
    await expect(t.channel.invoke('gdpr.activate', ARGS)).rejects.toMatchObject({
      code: 'storage',
    });
    // The decision is handed over before the write is tried, so it arrives even though the call
    // rejects.
    expect(t.decisions).toEqual(['refused']);
  });
});
