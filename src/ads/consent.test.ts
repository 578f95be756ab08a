/*
 * Drives ConsentChannel and consentStep against a scripted platform channel, checking results, the
 * exact calls made and the lines logged. Each test gives setUp a queue of answers per method; the
 * fake channel takes them in order and records every call. Two logs are kept apart: the channel
 * class writes to debug, while consentStep writes to console.
 */
import { describe, expect, it } from 'vitest';
import { MissingPlatformMethod, PlatformException, type MethodChannel } from '../platform';
import { RecordingDebugLog, RecordingLogSink } from '../test-support/fake-platform';
import { ConsentChannel, consentStep } from './consent';

type Answer = unknown;

/** A scripted answer that rejects with `error`. */
class Rejection {
  /**
   * Wrapping the error marks it as one to reject with, and no rejected promise exists until the
   * call is made, so an unused one can't surface as an unhandled rejection.
   */
  constructor(readonly error: Error) {}
}

const fails = (error: Error) => new Rejection(error);

/** A channel answering each method from a script and recording the calls. */
function scriptedChannel(answers: Record<string, Answer[]>) {
  const calls: [string, unknown][] = [];
  const channel: MethodChannel = {
    invoke(method, args) {
      // Recorded before the answer is looked up, so calls that fail are listed too.
      calls.push([method, args]);
      // shift uses up the script. A method with no answers left resolves to undefined, which
      // ConsentChannel reads as an empty status or a form answer of false.
      const next = answers[method]?.shift();
      return next instanceof Rejection ? Promise.reject(next.error) : Promise.resolve(next);
    },
  };
  return { channel, calls };
}

function setUp(answers: Record<string, Answer[]>) {
  const { channel, calls } = scriptedChannel(answers);
  const debug = new RecordingDebugLog();
  const console = new RecordingLogSink();
  const consent = new ConsentChannel(channel, debug, '0123456789ABCDEF0123456789ABCDEF');
  const methods = () => calls.map(([m]) => m);
  return { consent, calls, debug, console, methods };
}

describe('ConsentChannel', () => {
  // Matching is exact, so lower-case "obtained" is unknown. The "constructor" row would catch a
  // lookup in a plain object, which inherits that key; a Map does not.
  it.each<[unknown, string]>([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['obtained', 'unknown'],
    ['UNKNOWN', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
    ['constructor', 'unknown'],
  ])('maps the status %j to %s', async (answer, status) => {
    const t = setUp({ 'gdpr.getConsentStatus': [answer] });
    expect(await t.consent.getConsentStatus()).toBe(status);
    expect(t.calls).toEqual([['gdpr.getConsentStatus', []]]);
    // A null or undefined answer is logged as empty text, the same line that an empty string
    // gives.
    expect(t.debug.lines).toEqual([
      `Got a GDPR status: ${typeof answer === 'string' ? answer : ''}`,
    ]);
  });

  it('asks for the real form with the test device id', async () => {
    const t = setUp({ 'gdpr.activate': [true] });
    expect(await t.consent.showConsentForm(false)).toBe(true);
    expect(t.calls).toEqual([
      ['gdpr.activate', { isForTest: false, testDeviceId: '0123456789ABCDEF0123456789ABCDEF' }],
    ]);
    expect(t.debug.lines).toEqual(['Result on showing of GDPR Form --- true']);
  });

  // A form answer other than true leads to a second question, the status, and of the two statuses
  // tried here only NOT_REQUIRED settles it.
  it.each<[string, Answer, string, boolean]>([
    ['false, then not required', false, 'NOT_REQUIRED', true],
    ['false, then still required', false, 'REQUIRED', false],
    ['nothing, then not required', null, 'NOT_REQUIRED', true],
  ])('settles a form answer of %s', async (_, form, status, settled) => {
    const t = setUp({ 'gdpr.activate': [form], 'gdpr.getConsentStatus': [status] });
    expect(await t.consent.showConsentForm(false)).toBe(settled);
    // The null row logs false as well, because a missing answer is defaulted before it is written.
    expect(t.debug.lines[0]).toBe('Result on showing of GDPR Form --- false');
  });

  it('turns platform errors into unknown and false, and lets other errors through', async () => {
    const platformError = new PlatformException('storage', 'no storage');
    // Each method gets two failures: the first call meets the platform's own error, which is
    // absorbed, and the second a different error, which must reach the caller.
    const t = setUp({
      'gdpr.getConsentStatus': [fails(platformError), fails(new MissingPlatformMethod('x'))],
      'gdpr.activate': [fails(platformError), fails(new TypeError('boom'))],
    });
    expect(await t.consent.getConsentStatus()).toBe('unknown');
    await expect(t.consent.getConsentStatus()).rejects.toBeInstanceOf(MissingPlatformMethod);
    expect(await t.consent.showConsentForm(false)).toBe(false);
    await expect(t.consent.showConsentForm(false)).rejects.toBeInstanceOf(TypeError);
    // Two lines for four calls: errors that are passed on are not logged here.
    expect(t.debug.lines).toEqual([
      'PlatformException: no storage',
      'PlatformException: no storage',
    ]);
  });
});

describe('consentStep', () => {
  // The columns are title, platform, scripted answers, expected calls in order, and result. In the
  // iOS "required" row the third call comes from showConsentForm itself, which asks for the status
  // again after the form answers false.
  it.each<[string, 'web' | 'ios' | 'android', Record<string, Answer[]>, string[], boolean]>([
    [
      'iOS, obtained: no form',
      'ios',
      { 'gdpr.getConsentStatus': ['OBTAINED'] },
      ['gdpr.getConsentStatus'],
      true,
    ],
    [
      'web, not required: no form',
      'web',
      { 'gdpr.getConsentStatus': ['NOT_REQUIRED'] },
      ['gdpr.getConsentStatus'],
      true,
    ],
    [
      'iOS, required: the form once, false then not required',
      'ios',
      { 'gdpr.getConsentStatus': ['REQUIRED', 'NOT_REQUIRED'], 'gdpr.activate': [false] },
      ['gdpr.getConsentStatus', 'gdpr.activate', 'gdpr.getConsentStatus'],
      true,
    ],
    [
      'web, unknown: the form',
      'web',
      { 'gdpr.getConsentStatus': ['?'], 'gdpr.activate': [true] },
      ['gdpr.getConsentStatus', 'gdpr.activate'],
      true,
    ],
    ['Android: always the form', 'android', { 'gdpr.activate': [true] }, ['gdpr.activate'], true],
  ])('%s', async (_, platform, answers, methods, settled) => {
    const t = setUp(answers);
    expect(await consentStep(platform, t.consent, t.console)).toBe(settled);
    expect(t.methods()).toEqual(methods);
    const formShown = methods.includes('gdpr.activate');
    // The line reports the settled result, not the raw form answer: in the iOS "required" row the
    // form says false, NOT_REQUIRED follows, and the line reads true.
    expect(t.console.lines).toEqual(formShown ? [`GDPR dialog value is ${String(settled)}`] : []);
  });

  it('logs a failure that is not the platform side’s and answers false', async () => {
    const t = setUp({
      'gdpr.getConsentStatus': [fails(new MissingPlatformMethod('gdpr.getConsentStatus'))],
    });
    // ConsentChannel rethrows this error and consentStep catches it, so start-up gets false rather
    // than a rejection. The single console line also shows that no form was asked for.
    expect(await consentStep('web', t.consent, t.console)).toBe(false);
    expect(t.console.lines).toEqual([
      'MissingPlatformMethod: No platform side for gdpr.getConsentStatus',
    ]);
  });
});
