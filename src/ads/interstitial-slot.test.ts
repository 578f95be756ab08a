/*
 * Drives InterstitialAdSlot through its life with timers, frames and promises advanced by hand. In
 * the first group an opening passes through the navigator to the manager, which shows the slot;
 * closing the ad sends control back through the slot to the waiting opening and starts the next
 * load. The second group shows the slot directly and uses the real AdPolicyService as reporter, to
 * check the order of log lines. Steps have to follow the ad's life: load, advance by the latency,
 * show, then run a frame for the impression.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityNavigator } from '../core/activity-navigator';
import type { HmacSha1, HttpResponse } from '../platform';
import type { AdsSdkSettings } from '../platform/ads-sdk';
import { webHmacSha1 } from '../platform/hmac';
import {
  FakeLifecycle,
  FakePermissions,
  RecordingLogSink,
  SequenceRandom,
} from '../test-support/fake-platform';
import { AdPolicyService } from './ad-policy-service';
import { InterstitialManager } from './interstitial-manager';
import { InterstitialAdSlot } from './interstitial-slot';
import { configActivities, FakeHttp, sdkWorld, settle } from '../test-support/ads-kit';

const { gallery } = configActivities();
const LATENCY = 300;

/** One slot in its manager behind the real ActivityNavigator, over the stand-in SDK. */
function setUp(settings: Partial<AdsSdkSettings> = {}) {
  // The caller's settings are spread last, so they win over the latency given here.
  const world = sdkWorld({ loadLatencyMs: LATENCY, ...settings });
  const console = new RecordingLogSink();
  let reports = 0;
  const manager = new InterstitialManager(world.clock);
  manager.minimumDelay = 120_000;
  const slot = new InterstitialAdSlot('ca-app-pub-0000000000000000/0000000001', {
    sdk: world.sdk,
    // Like the real report: its address is logged once its signature is made, a moment later.
    reportImpression: async (whenLogged) => {
      // Counted when the report starts, so a count of 1 does not depend on the report finishing.
      reports += 1;
      await Promise.resolve();
      console.write('Report url -> https://policy.example.test/v3/event/');
      whenLogged();
    },
    console,
  });
  // Both links are needed: addSlot lets the manager find and show the slot, while `owner` lets the
  // slot fetch the waiting opening when the ad goes away. Without `owner` the interrupted opening
  // would never run.
  slot.owner = manager;
  manager.addSlot(slot);
  const gate = new ActivityNavigator(new FakePermissions());
  gate.addListener(manager);
  const opened: string[] = [];
  // Resolves even when an ad takes the opening over; only an entry in `opened` tells that the
  // opening went through.
  const open = async () => {
    await gate.gate(gallery, () => opened.push(gallery.title));
    await settle();
  };
  // `reports` is a function because a plain number would be copied here and stay at 0.
  return { ...world, console, manager, slot, open, opened, reports: () => reports };
}

describe('InterstitialAdSlot', () => {
  it('interrupts an opening; the opening goes on once when the ad is closed', async () => {
    const t = setUp();
    t.slot.load();
    // `loading` is set inside load() itself, before the SDK answers.
    expect([t.slot.loading, t.slot.loaded]).toEqual([true, false]);
    t.timers.advance(LATENCY);
    expect([t.slot.loading, t.slot.loaded]).toEqual([false, true]);

    await t.open();
    expect(t.presented).toHaveLength(1);
    expect(t.opened).toEqual([]);
    // Presenting the ad is not yet an impression; the report starts with the frame that follows.
    t.timers.runFrame();
    expect(t.reports()).toBe(1);
    await settle();
    // The impression writer is called twice, by the report's callback and again when its promise
    // settles, yet only one line may appear. The final "null" is the text used when the ad names
    // no adapter.
    expect(t.console.lines).toEqual([
      'Report url -> https://policy.example.test/v3/event/',
      expect.stringMatching(
        /^Admob interstitial imp InterstitialAd#\d+\(ca-app-pub-0+\/0+1\) loaded: null$/,
      ),
    ]);

    // Kept before closing, because the slot drops its reference then; the later check that it was
    // not null gives the null check on the slot its meaning.
    const shown = t.slot.ad;
    t.presented[0]?.close();
    // After the first close the slot no longer holds this ad, so a repeated closing callback
    // neither runs the opening again nor starts another load.
    t.presented[0]?.close();
    expect(t.opened).toEqual(['Gallery 1']);
    expect(t.presented[0]?.removed).toBe(true);
    // The shown ad is gone and the next one is on its way.
    expect(t.slot.ad).toBeNull();
    expect(shown).not.toBeNull();
    expect([t.slot.loading, t.slot.loaded]).toEqual([true, false]);
    t.timers.advance(LATENCY);
    expect(t.slot.loaded).toBe(true);
  });

  it('lets the opening through when the ad cannot show, and blocks the next one within the delay', async () => {
    const t = setUp({ failToShow: true });
    t.slot.load();
    t.timers.advance(LATENCY);
    await t.open();
    expect(t.opened).toEqual([]);
    // The failure is delivered by a timer with no delay, so the opening is still waiting until the
    // timers run, even by 0 ms.
    t.timers.advance(0);
    expect(t.opened).toEqual(['Gallery 1']);
    expect(t.presented).toEqual([]);
    // No impression took place, so nothing is reported, although the slot reloads just as after a
    // dismissal.
    expect(t.reports()).toBe(0);
    expect(t.slot.loading).toBe(true);

    // Brings the next ad in but moves time only 300 ms past the failed show, far below the 120000
    // ms minimum. The manager recorded that show before calling the slot, so the failure does not
    // undo it.
    t.timers.advance(LATENCY);
    expect(t.slot.loaded).toBe(true);
    await t.open();
    // The failed show still counts as the last interstitial: this one goes straight through.
    expect(t.opened).toEqual(['Gallery 1', 'Gallery 1']);
    // An opening held back by the delay leaves the loaded ad in place for a later one.
    expect(t.slot.loaded).toBe(true);
  });

  it('goes idle after a failed load, until the next opening starts another', async () => {
    const t = setUp({ fill: { banner: true, interstitial: false, native: true } });
    t.slot.load();
    t.timers.advance(LATENCY);
    expect([t.slot.loading, t.slot.loaded]).toEqual([false, false]);
    // An hour without a new load shows that the slot has no retry timer of its own.
    t.timers.advance(60 * 60_000);
    expect(t.slot.loading).toBe(false);

    // The manager finds the slot idle and calls load(), but with nothing loaded it lets this
    // opening through.
    await t.open();
    expect(t.opened).toEqual(['Gallery 1']);
    expect(t.slot.loading).toBe(true);
  });

  it('does nothing on show when it holds no loaded ad', () => {
    const t = setUp();
    // Nothing was requested before, so show() returns early, and advancing by the latency must
    // bring no ad either.
    t.slot.show();
    t.timers.advance(LATENCY);
    expect(t.presented).toEqual([]);
  });
});

describe('the log lines of an interstitial impression', () => {
  /** A slot reporting to the real ad-policy client, both writing to one console log. */
  function withReports(hmac: HmacSha1, answer: () => Promise<HttpResponse>) {
    const world = sdkWorld({ loadLatencyMs: LATENCY });
    const console = new RecordingLogSink();
    const http = new FakeHttp();
    http.answer = answer;
    // The slot is not added to this manager: the tests call show() on it directly, so no opening
    // is involved.
    const manager = new InterstitialManager(world.clock);
    const service = new AdPolicyService(
      {
        serviceUrl: 'https://policy.example.test',
        applicationKey: 'app-key',
        signingKey: 'sign-key',
      },
      manager,
      {
        clock: world.clock,
        timers: world.timers,
        random: new SequenceRandom(),
        console,
        lifecycle: new FakeLifecycle(),
        http,
        hmac,
      },
    );
    const slot = new InterstitialAdSlot('ca-app-pub-0000000000000000/0000000001', {
      sdk: world.sdk,
      reportImpression: (whenLogged) => service.reportEvent(whenLogged),
      console,
    });
    slot.owner = manager;
    return { ...world, console, http, slot };
  }

  const never = () => new Promise<HttpResponse>(() => undefined);
  // Fails at the signing step, before there is an address to log or a request to send.
  const failingHmac: HmacSha1 = { sign: () => Promise.reject(new Error('no Web Crypto')) };

  // The last column is the expected number of log lines: address and impression for both, plus a
  // third when the request fails, which is counted but not read.
  it.each([
    ['a report whose request fails', webHmacSha1, () => Promise.reject(new Error('no route')), 3],
    // The report is started, not waited for: a request that never ends holds nothing back.
    ['a report whose request never ends', webHmacSha1, never, 2],
  ])('%s: "Report url -> " first, then the impression', async (_, hmac, answer, lineCount) => {
    const t = withReports(hmac, answer);
    t.slot.load();
    t.timers.advance(LATENCY);
    t.slot.show();
    await settle();
    t.timers.runFrame();
    // Web Crypto signs off the event loop: wait for the lines to come.
    await vi.waitFor(() => expect(t.console.lines).toHaveLength(lineCount));
    // Gives late lines a chance to arrive after the count is reached, so that the next check also
    // catches an impression written twice.
    await settle();
    const lines = t.console.lines;
    expect(lines).toHaveLength(lineCount);
    expect(lines[0]).toMatch(/^Report url -> https:\/\/policy\.example\.test\/v3\/event\/\?/);
    expect(lines[1]).toMatch(/^Admob interstitial imp InterstitialAd#\d+/);
    expect(t.http.to('/v3/event/')).toHaveLength(1);
  });

  it('still writes the impression when the report fails before its address', async () => {
    const t = withReports(failingHmac, never);
    t.slot.load();
    t.timers.advance(LATENCY);
    t.slot.show();
    await settle();
    t.timers.runFrame();
    await settle();
    // The impression line does not depend on the report succeeding: the slot also writes it when
    // the report's promise settles, and its `written` flag keeps it to one line.
    expect(t.console.lines).toEqual([
      'Error: no Web Crypto',
      expect.stringMatching(/^Admob interstitial imp InterstitialAd#\d+/),
    ]);
    // Without a signature the report never gets as far as sending a request.
    expect(t.http.requests).toEqual([]);
  });
});
