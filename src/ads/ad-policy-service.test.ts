/*
 * Exercises AdPolicyService against fakes for time, randomness, HTTP, logging and the app's
 * lifecycle, so nothing here waits or touches a network. Pings go out at start, on return to the
 * app and on a timer; their answers change the enabled switch, the manager's minimum delay and the
 * splash delays, and the tests read these back along with the log. Event reports are signed, and
 * the signature is compared with one made by Node's own crypto. Since the service works through
 * promises, a test that triggers it by start, a timer or a lifecycle event lets it settle before
 * looking at the outcome.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AnswerTooLargeError, type HttpResponse } from '../platform';
import { webHmacSha1 } from '../platform/hmac';
import {
  FakeLifecycle,
  ManualClock,
  ManualTimers,
  RecordingLogSink,
  SequenceRandom,
} from '../test-support/fake-platform';
import {
  AdPolicyService,
  charsetOf,
  MAX_LOGGED_CHARS,
  MAX_PING_ANSWER_BYTES,
  NOT_CONFIGURED_LINE,
  PING_INTERVAL_MS,
} from './ad-policy-service';
import { FakeHttp, jsonAnswer, settle } from '../test-support/ads-kit';

const SETTINGS = {
  serviceUrl: 'https://policy.example.test',
  applicationKey: '0f0e0d0c-0b0a-4908-8706-050403020100',
  signingKey: 'K3y!sig8',
};

/**
 * Builds a fresh service with its own fakes for one test. The draws are the numbers its random
 * source hands out, and the clock starts at a fixed time that moves only when a test moves it.
 */
function setUp(draws: number[] = [0.5], settings = SETTINGS) {
  const clock = new ManualClock(1_700_000_000_000);
  const timers = new ManualTimers(clock);
  const http = new FakeHttp();
  const console = new RecordingLogSink();
  const lifecycle = new FakeLifecycle();
  // Stands in for the ad manager: the service writes an accepted interstitialDelay into it, so
  // 120_000 left in place means nothing was applied.
  const manager = { minimumDelay: 120_000 };
  const service = new AdPolicyService(settings, manager, {
    clock,
    timers,
    random: new SequenceRandom(draws),
    console,
    lifecycle,
    http,
    hmac: webHmacSha1,
  });
  const splash: number[] = [];
  // Listening starts before any ping, so the array holds each splash delay announced during the
  // test, in order.
  service.splashDelays.listen((d) => splash.push(d));
  // A function, not a value, so each call sees the requests made up to then.
  const pings = () => http.to('/v3/ping/');
  // Shortens each ping to its launch flag (l) and return flag (f), so a whole history can be
  // compared as one list.
  const flags = () =>
    pings().map((r) => `l=${r.url.searchParams.get('l')} f=${r.url.searchParams.get('f')}`);
  return { clock, timers, http, console, lifecycle, manager, service, splash, pings, flags };
}

const answering = (json: string) => () => Promise.resolve(jsonAnswer(json));

describe('AdPolicyService ping', () => {
  it('pings at start with the parameters in order, and logs the address without the key', async () => {
    const t = setUp();
    t.service.start();
    await settle();
    const [ping] = t.pings();
    expect(ping?.url.origin).toBe('https://policy.example.test');
    // The order is checked on the list of keys, because the object comparison that follows ignores
    // it.
    expect([...(ping?.url.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(ping?.url.searchParams ?? [])).toEqual({
      _v: '3',
      a: SETTINGS.applicationKey,
      l: '1',
      f: '0',
      _cb: String(t.clock.now()),
    });
    expect(ping?.options?.discardAnswer).toBeUndefined();
    // Every ping has a client of its own, closed when its request is over.
    expect(t.http.closedClients).toContain(ping?.client);
    // The application key goes out in the request itself, but is replaced in the logged address.
    expect(t.console.lines[0]).toBe(
      `Ping url -> https://policy.example.test/v3/ping/?_v=3&a=REDACTED&l=1&f=0&_cb=${t.clock.now()}`,
    );
    expect(t.console.lines.join('\n')).not.toContain(SETTINGS.applicationKey);
  });

  it('keeps the port of the service address and always speaks https', async () => {
    const t = setUp();
    // A second service on the same fakes; the one from setUp is never started, so the only ping
    // recorded is this one's.
    const service = new AdPolicyService(
      { ...SETTINGS, serviceUrl: 'https://127.0.0.1:4399' },
      t.manager,
      {
        clock: t.clock,
        timers: t.timers,
        random: new SequenceRandom(),
        console: t.console,
        lifecycle: t.lifecycle,
        http: t.http,
        hmac: webHmacSha1,
      },
    );
    await service.ping();
    expect(t.pings()[0]?.url.origin).toBe('https://127.0.0.1:4399');
  });

  it('uses up the launch flag on the first ping, failed or not, and the return flag on the resume', async () => {
    const t = setUp();
    // The launch ping fails on purpose: the next one must still carry l=0, which shows the flag is
    // spent by sending and not by succeeding.
    t.http.answer = () => Promise.reject(new Error('offline'));
    t.service.start();
    await settle();
    expect(t.console.lines).toContain('Error: offline');
    t.http.answer = answering('{}');
    // Also shows that a failed ping arms the timer for the next one.
    t.timers.advance(PING_INTERVAL_MS);
    await settle();
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await settle();
    t.timers.advance(PING_INTERVAL_MS);
    await settle();
    // In order: launch (failed), timer, resume, timer. The return flag is set for the resume ping
    // alone and is gone again in the ping after it.
    expect(t.flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  // Fields are applied in turn: isEnabled, then interstitialDelay, then the splash delays. A field
  // of the wrong type stops the rest but does not undo what came before, and an absent or null one
  // leaves its setting alone. A splash delay needs both bounds.
  it.each<[string, string, { enabled: boolean; delay: number; splash: number[]; logged?: RegExp }]>(
    [
      ['an empty object', '{}', { enabled: true, delay: 120_000, splash: [] }],
      ['isEnabled false', '{"isEnabled": false}', { enabled: false, delay: 120_000, splash: [] }],
      ['a new delay', '{"interstitialDelay": 60000}', { enabled: true, delay: 60_000, splash: [] }],
      [
        'nulls, as if absent',
        '{"isEnabled": null, "interstitialDelay": null}',
        { enabled: true, delay: 120_000, splash: [] },
      ],
      [
        'a text for isEnabled: nothing applied after it',
        '{"isEnabled": "no", "interstitialDelay": 5}',
        { enabled: true, delay: 120_000, splash: [], logged: /"isEnabled" is not a boolean/ },
      ],
      [
        'a wrong delay after a good switch: the switch stays applied',
        '{"isEnabled": false, "interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 1}',
        {
          enabled: false,
          delay: 120_000,
          splash: [],
          logged: /"interstitialDelay" is not an integer/,
        },
      ],
      [
        'only splashDelayMin',
        '{"splashDelayMin": 100}',
        { enabled: true, delay: 120_000, splash: [] },
      ],
      [
        'min equal to max',
        '{"splashDelayMin": 700, "splashDelayMax": 700}',
        { enabled: true, delay: 120_000, splash: [700] },
      ],
      [
        'min above max',
        '{"splashDelayMin": 9, "splashDelayMax": 3}',
        { enabled: true, delay: 120_000, splash: [], logged: /above/ },
      ],
      [
        'not JSON',
        '<html>Bad gateway</html>',
        { enabled: true, delay: 120_000, splash: [], logged: /SyntaxError/ },
      ],
      [
        'an array',
        '[true]',
        { enabled: true, delay: 120_000, splash: [], logged: /not a JSON object/ },
      ],
      ['null', 'null', { enabled: true, delay: 120_000, splash: [], logged: /not a JSON object/ }],
    ],
  )('applies %s', async (_, body, expected) => {
    const t = setUp();
    t.http.answer = answering(body);
    await t.service.ping();
    // All three effects are compared in every case, so a field that wrongly touches another
    // setting fails too.
    expect({ enabled: t.service.enabled, delay: t.manager.minimumDelay, splash: t.splash }).toEqual(
      {
        enabled: expected.enabled,
        delay: expected.delay,
        splash: expected.splash,
      },
    );
    // The complaint has to be the last line, after the ping's address and any logged answer.
    if (expected.logged !== undefined) expect(t.console.lines.at(-1)).toMatch(expected.logged);
    // Whatever the answer, the next ping is 30 minutes away.
    expect(t.service.hasRefreshTimer).toBe(true);
  });

  it('logs the parsed answer', async () => {
    const t = setUp();
    // The odd spacing is deliberate: it is gone from the logged line, which shows the parsed value
    // is written out again rather than the raw text.
    t.http.answer = answering('{ "isEnabled" : true }');
    await t.service.ping();
    expect(t.console.lines[1]).toBe('{"isEnabled":true}');
  });

  it('reads at most a few KB of an answer: a longer one changes nothing and logs its start only', async () => {
    const t = setUp();
    // 26 characters of JSON plus 5000 of padding make 5026 bytes, above the limit of 4096. The
    // text is never closed, as only its beginning reaches the service.
    const head = new TextEncoder().encode(`{"isEnabled":false,"pad":"${'x'.repeat(5000)}`);
    // Imitates the HTTP layer, which gives up at the limit and passes on the bytes read so far
    // inside the error.
    t.http.answer = () =>
      Promise.reject(
        new AnswerTooLargeError(MAX_PING_ANSWER_BYTES, head.slice(0, MAX_PING_ANSWER_BYTES)),
      );
    await t.service.ping();
    expect(t.pings()[0]?.options?.maxBytes).toBe(MAX_PING_ANSWER_BYTES);
    // The part that was read says isEnabled false, yet it must not be applied: a cut answer counts
    // as no answer.
    expect(t.service.enabled).toBe(true);
    const logged = t.console.lines.at(-1) ?? '';
    expect(logged).toMatch(
      /^RangeError: The ping answer is longer than 4096 bytes and was not read/,
    );
    // The excerpt is logged as a quoted string, so its own quotes appear escaped.
    expect(logged).toContain('it begins "{\\"isEnabled\\":false');
    // The 40 extra characters leave room for what is added around the shortened text.
    expect(logged.length).toBeLessThanOrEqual(MAX_LOGGED_CHARS + 40);
    expect(t.service.hasRefreshTimer).toBe(true);
  });

  it('applies a long answer within the limit, and logs it cut short', async () => {
    const t = setUp();
    // 26 characters before the padding, 3000 of padding and 2 to close make the 3028 that the log
    // line reports, which is below the limit for reading but above the one for logging.
    t.http.answer = answering(`{"isEnabled":false,"pad":"${'y'.repeat(3000)}"}`);
    await t.service.ping();
    expect(t.service.enabled).toBe(false);
    // Index 0 is the line with the ping's address; the answer follows it.
    const logged = t.console.lines[1] ?? '';
    expect(logged.startsWith('{"isEnabled":false,"pad":"yyy')).toBe(true);
    expect(logged).toMatch(/… \(3028 characters\)$/);
    expect(logged.length).toBeLessThanOrEqual(MAX_LOGGED_CHARS + 40);
  });

  it('draws the splash delay from min to max inclusive over the random source', async () => {
    // From 1000 to 3000 there are 2001 whole values with both ends included, so 0.999999 × 2001
    // rounds down to 2000 and gives 3000, and 0.5 gives 1000 + 1000 = 2000. A range without the
    // upper end would stop at 2999.
    const t = setUp([0, 0.999999, 0.5]);
    t.http.answer = answering('{"splashDelayMin": 1000, "splashDelayMax": 3000}');
    await t.service.ping();
    await t.service.ping();
    await t.service.ping();
    expect(t.splash).toEqual([1000, 3000, 2000]);
  });

  // The byte 0xe9 is "é" in ISO-8859-1 but malformed as UTF-8 when a quote follows it, so that
  // case passes only if the named character set is used. The byte 0xff never occurs in UTF-8, so
  // decoding has to fail instead of putting in a replacement character.
  it.each<[string, HttpResponse, boolean]>([
    ['UTF-8 by the content type', jsonAnswer('{"x":"é","isEnabled":false}'), false],
    [
      'ISO-8859-1 by the content type',
      jsonAnswer(
        Uint8Array.from(
          [...'{"x":"', 0xe9, ...'","isEnabled":false}'].map((c) =>
            typeof c === 'number' ? c : c.charCodeAt(0),
          ),
        ),
        'application/json; charset=ISO-8859-1',
      ),
      false,
    ],
    ['no content type: UTF-8', jsonAnswer('{"isEnabled":false}', null), false],
    [
      'bytes that are not the named character set',
      jsonAnswer(Uint8Array.from([0x7b, 0xff, 0x7d])),
      true,
    ],
    [
      'an unknown character set',
      jsonAnswer('{"isEnabled":false}', 'application/json; charset=x-none'),
      true,
    ],
  ])('decodes the body: %s', async (_, response, fails) => {
    const t = setUp();
    t.http.answer = () => Promise.resolve(response);
    await t.service.ping();
    // Each readable body says isEnabled false, so the switch stays true exactly when decoding
    // failed; that is why the flag doubles as the expected value.
    expect(t.service.enabled).toBe(fails);
  });

  it('reads the character set from a content type', () => {
    // The quotes around the name are dropped and it is put in lower case; without a charset
    // parameter the result is utf-8.
    expect(charsetOf('application/json;charset="UTF-16LE"')).toBe('utf-16le');
    expect(charsetOf('text/plain')).toBe('utf-8');
  });
});

describe('AdPolicyService timer and lifecycle', () => {
  it('pings 30 minutes after each ping has finished, and never while a request hangs', async () => {
    const t = setUp();
    let release: (r: HttpResponse) => void = () => undefined;
    // Leaves the request open until the test calls release, which stands for a service that is
    // slow to answer.
    t.http.answer = () => new Promise((resolve) => (release = resolve));
    t.service.start();
    await settle();
    // Three intervals pass without a second ping, because the timer is armed when a ping ends and
    // not when it starts.
    t.timers.advance(PING_INTERVAL_MS * 3);
    expect(t.pings()).toHaveLength(1);
    expect(t.service.hasRefreshTimer).toBe(false);

    release(jsonAnswer('{}'));
    await settle();
    t.http.answer = answering('{}');
    // One millisecond short of the interval nothing is sent; the next step reaches it exactly,
    // which pins the wait as counted from the end of the ping.
    t.timers.advance(PING_INTERVAL_MS - 1);
    expect(t.pings()).toHaveLength(1);
    t.timers.advance(1);
    await settle();
    expect(t.pings()).toHaveLength(2);
  });

  it('stops the cycle in the background and pings at once on return', async () => {
    const t = setUp();
    t.service.start();
    await settle();
    t.lifecycle.emit('paused');
    expect(t.service.hasRefreshTimer).toBe(false);
    // Long enough for several pings if the pause had left a timer behind.
    t.timers.advance(PING_INTERVAL_MS * 4);
    expect(t.pings()).toHaveLength(1);
    t.lifecycle.emit('resumed');
    await settle();
    // The return ping has l=0 because the launch flag was spent at start.
    expect(t.flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(t.service.hasRefreshTimer).toBe(true);
  });

  // Each finished ping wants to arm the timer, so overlapping pings could leave several cycles
  // running side by side.
  it('keeps a single cycle when a resume comes without a pause or while a ping is under way', async () => {
    const t = setUp();
    // Collects the resolver of every open request, so that overlapping pings can be answered
    // together.
    const pending: ((r: HttpResponse) => void)[] = [];
    t.http.answer = () => new Promise((resolve) => pending.push(resolve));
    t.service.start();
    t.lifecycle.emit('resumed');
    await settle();
    // splice empties the list while handing it over, so the second round below answers only
    // requests made since.
    for (const release of pending.splice(0)) release(jsonAnswer('{}'));
    await settle();
    t.lifecycle.emit('resumed');
    await settle();
    for (const release of pending.splice(0)) release(jsonAnswer('{}'));
    await settle();
    // Three pings have finished by now, yet a single timer is waiting.
    expect(t.timers.pending).toBe(1);
    t.timers.advance(PING_INTERVAL_MS);
    await settle();
    // Start, the resume during the first ping, the resume without a pause, and one from the timer:
    // four in all. A second cycle would have made it five or more.
    expect(t.pings()).toHaveLength(4);
  });

  it('arms no timer for a ping that finishes in the background', async () => {
    const t = setUp();
    let release: (r: HttpResponse) => void = () => undefined;
    t.http.answer = () => new Promise((resolve) => (release = resolve));
    t.service.start();
    // The pause comes before the ping has finished, so clearing the current timer is not enough:
    // the end of the ping must also notice that the app is in the background.
    t.lifecycle.emit('paused');
    release(jsonAnswer('{}'));
    await settle();
    expect(t.service.hasRefreshTimer).toBe(false);
  });
});

// The expected signature is the HMAC-SHA1 of key, time and two fixed words joined by colons, in
// base64url and then lower case. It is built with Node's crypto, so a mistake in the app's own
// HMAC code cannot cancel itself out.
describe('AdPolicyService event report', () => {
  /** The signature as the service computes it, independently of the app's code. */
  const expectedSignature = (t: string) =>
    encodeURIComponent(
      createHmac('sha1', SETTINGS.signingKey)
        .update(`${SETTINGS.applicationKey}:${t}:admob:i`)
        .digest('base64url'),
    ).toLowerCase();

  it('sends a signed report without reading the answer', async () => {
    const t = setUp();
    // The time is both a parameter and part of the signed text, so it is fixed to a known value
    // first.
    t.clock.moveTo(1_712_345_678_901);
    await t.service.reportEvent();
    const [report] = t.http.to('/v3/event/');
    expect([...(report?.url.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const params = Object.fromEntries(report?.url.searchParams ?? []);
    expect(params).toEqual({
      _v: '3',
      a: SETTINGS.applicationKey,
      n: 'admob',
      e: 'i',
      t: '1712345678901',
      _s: expectedSignature('1712345678901'),
    });
    // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters
    // without padding. Lower-casing leaves no capitals.
    expect(params._s).toMatch(/^[a-z0-9_-]{27}$/);
    expect(report?.options?.discardAnswer).toBe(true);
    // Comparing the whole log shows that a report writes one line only, with the key replaced and
    // the signature left readable.
    expect(t.console.lines).toEqual([
      `Report url -> https://policy.example.test/v3/event/?_v=3&a=REDACTED&n=admob&e=i&t=1712345678901&_s=${params._s}`,
    ]);
  });

  // Each time gives a different digest, so the encoding is tried on more than one set of bytes.
  it.each([1_700_000_000_001, 1_700_000_000_123, 1_999_999_999_999])(
    'signs t = %i as the service does',
    async (now) => {
      const t = setUp();
      t.clock.moveTo(now);
      await t.service.reportEvent();
      expect(t.http.to('/v3/event/')[0]?.url.searchParams.get('_s')).toBe(
        expectedSignature(String(now)),
      );
    },
  );

  it('logs a failed report and does not retry it', async () => {
    const t = setUp();
    t.http.answer = () => Promise.reject(new Error('no route'));
    await t.service.reportEvent();
    // Time for two ping intervals passes, so a retry hanging on a timer of that length would show
    // up as a second request.
    t.timers.advance(PING_INTERVAL_MS * 2);
    expect(t.http.to('/v3/event/')).toHaveLength(1);
    expect(t.console.lines.at(-1)).toBe('Error: no route');
  });
});

describe('AdPolicyService without a configured service', () => {
  it('says so once and sends nothing: no ping, no timer, no report, not even on return', async () => {
    const t = setUp([0.5], { ...SETTINGS, serviceUrl: '' });
    t.service.start();
    // Started twice on purpose, and ping and reportEvent are also called directly below: the
    // notice must appear once over all of these together.
    t.service.start();
    await settle();
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await t.service.ping();
    await t.service.reportEvent();
    t.timers.advance(PING_INTERVAL_MS * 2);
    await settle();
    expect(t.http.requests).toEqual([]);
    // Having no timer matters as much as having no request, since a waiting one would keep the
    // cycle alive for nothing.
    expect(t.timers.pending).toBe(0);
    expect(t.console.lines).toEqual([NOT_CONFIGURED_LINE]);
    // Interstitials go on under the configured policy.
    expect([t.service.enabled, t.manager.minimumDelay]).toEqual([true, 120_000]);
  });
});
