import { describe, expect, it } from 'vitest';
import { ActivityNavigator } from '../core/activity-navigator';
import type { AdsSdkSettings } from '../platform/ads-sdk';
import { FakePermissions, RecordingLogSink } from '../test-support/fake-platform';
import { InterstitialManager } from './interstitial-manager';
import { InterstitialAdSlot } from './interstitial-slot';
import { configActivities, sdkWorld, settle } from './test-kit';

const { gallery } = configActivities();
const LATENCY = 300;

/** One slot in its manager behind the real ActivityNavigator, over the stand-in SDK. */
function setUp(settings: Partial<AdsSdkSettings> = {}) {
  const world = sdkWorld({ loadLatencyMs: LATENCY, ...settings });
  const console = new RecordingLogSink();
  let reports = 0;
  const manager = new InterstitialManager(world.clock);
  manager.minimumDelay = 120_000;
  const slot = new InterstitialAdSlot('ca-app-pub-0000000000000000/0000000001', {
    sdk: world.sdk,
    reportImpression: () => {
      reports += 1;
      return Promise.resolve();
    },
    console,
  });
  slot.owner = manager;
  manager.addSlot(slot);
  const gate = new ActivityNavigator(new FakePermissions());
  gate.addListener(manager);
  const opened: string[] = [];
  const open = async () => {
    await gate.gate(gallery, () => opened.push(gallery.title));
    await settle();
  };
  return { ...world, console, manager, slot, open, opened, reports: () => reports };
}

describe('InterstitialAdSlot', () => {
  it('interrupts an opening; the opening goes on once when the ad is closed', async () => {
    const t = setUp();
    t.slot.load();
    expect([t.slot.loading, t.slot.loaded]).toEqual([true, false]);
    t.timers.advance(LATENCY);
    expect([t.slot.loading, t.slot.loaded]).toEqual([false, true]);

    await t.open();
    expect(t.presented).toHaveLength(1);
    expect(t.opened).toEqual([]);
    t.timers.runFrame();
    expect(t.reports()).toBe(1);
    expect(t.console.lines).toEqual([
      expect.stringMatching(
        /^Admob interstitial imp InterstitialAd#\d+\(ca-app-pub-0+\/0+1\) loaded: null$/,
      ),
    ]);

    const shown = t.slot.ad;
    t.presented[0]?.close();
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
    t.timers.advance(0);
    expect(t.opened).toEqual(['Gallery 1']);
    expect(t.presented).toEqual([]);
    expect(t.reports()).toBe(0);
    expect(t.slot.loading).toBe(true);

    t.timers.advance(LATENCY);
    expect(t.slot.loaded).toBe(true);
    await t.open();
    // The failed show still counts as the last interstitial: this one goes straight through.
    expect(t.opened).toEqual(['Gallery 1', 'Gallery 1']);
    expect(t.slot.loaded).toBe(true);
  });

  it('goes idle after a failed load, until the next opening starts another', async () => {
    const t = setUp({ fill: { banner: true, interstitial: false, native: true } });
    t.slot.load();
    t.timers.advance(LATENCY);
    expect([t.slot.loading, t.slot.loaded]).toEqual([false, false]);
    t.timers.advance(60 * 60_000);
    expect(t.slot.loading).toBe(false);

    await t.open();
    expect(t.opened).toEqual(['Gallery 1']);
    expect(t.slot.loading).toBe(true);
  });

  it('does nothing on show when it holds no loaded ad', () => {
    const t = setUp();
    t.slot.show();
    t.timers.advance(LATENCY);
    expect(t.presented).toEqual([]);
  });
});
