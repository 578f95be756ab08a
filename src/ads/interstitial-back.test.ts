import { describe, expect, it } from 'vitest';
import { ActivityNavigator } from '../core/activity-navigator';
import { FakePermissions, RecordingLogSink } from '../test-support/fake-platform';
import { Navigator } from '../toolkit/navigator';
import { followInterstitialsWithBack } from './interstitial-back';
import { InterstitialManager } from './interstitial-manager';
import { InterstitialAdSlot } from './interstitial-slot';
import { configActivities, sdkWorld, settle } from '../test-support/ads-kit';

const { gallery } = configActivities();
const LATENCY = 300;

/** The app's navigator with an interstitial loaded, followed as the shell follows it. */
function setUp() {
  const world = sdkWorld({ loadLatencyMs: LATENCY });
  const manager = new InterstitialManager(world.clock);
  const slot = new InterstitialAdSlot('ca-app-pub-0000000000000000/0000000001', {
    sdk: world.sdk,
    reportImpression: () => Promise.resolve(),
    console: new RecordingLogSink(),
  });
  slot.owner = manager;
  manager.addSlot(slot);
  const gate = new ActivityNavigator(new FakePermissions());
  gate.addListener(manager);
  const routes = new Map(['/home', '/grid', '/viewer'].map((name) => [name, () => null]));
  const navigator = new Navigator(routes, '/home', [], null);
  const stop = followInterstitialsWithBack(navigator, manager, world.sdk);
  slot.load();
  world.timers.advance(LATENCY);
  const names = () => navigator.pages.map((page) => page.name);
  /** An opening made on the top page that an interstitial takes over. */
  const openBehindAd = async (route: string) => {
    await gate.gate(gallery, () => navigator.pushNamed(route));
    await settle();
    expect(world.presented).toHaveLength(1);
    expect(manager.showing).toBe(true);
  };
  return { ...world, manager, slot, navigator, names, openBehindAd, stop };
}

describe('back over an interstitial', () => {
  it.each([
    ['the dashboard', [] as string[]],
    ['a grid', ['/grid']],
  ])(
    'on %s closes the ad as its close button does; the held opening runs once, over that page',
    async (_, under) => {
      const t = setUp();
      for (const route of under) t.navigator.pushNamed(route);
      await t.openBehindAd('/viewer');

      // Not the app's first page leaving, nor the page under the ad popping: the ad goes.
      expect(t.navigator.back()).toBe(true);
      expect(t.presented[0]?.removed).toBe(true);
      expect(t.manager.showing).toBe(false);
      expect(t.names()).toEqual(['/home', ...under, '/viewer']);
      // A fresh ad is on its way, and the back step was the ad's own: the next one pops.
      expect(t.slot.loading).toBe(true);
      t.presented[0]?.close();
      expect(t.navigator.back()).toBe(true);
      expect(t.names()).toEqual(['/home', ...under]);
    },
  );

  it('drops the held opening when the page it was made on has gone', async () => {
    const t = setUp();
    t.navigator.pushNamed('/grid');
    await t.openBehindAd('/viewer');
    // The grid goes while the ad is up (by other means than back); its back step goes with it.
    t.navigator.pop();
    t.presented[0]?.close();
    expect(t.names()).toEqual(['/home']);
    expect(t.manager.showing).toBe(false);
    expect(t.navigator.back()).toBe(false);
  });

  it('takes no back step once stopped, or while no ad is up', async () => {
    const t = setUp();
    expect(t.navigator.back()).toBe(false);
    t.stop();
    await t.openBehindAd('/grid');
    expect(t.navigator.back()).toBe(false);
    expect(t.presented[0]?.removed).toBe(false);
  });
});
