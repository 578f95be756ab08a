/*
 * Checks the order of the ads start-up steps and how SDK initialization deals with slow, failing
 * and partly ready SDKs. For the start-up tests, `setUp` surrounds `runAdsStartup` with fakes and
 * recording subclasses that all push to one shared array, so steps taken by different objects can
 * be compared as a single sequence. The ad-policy service in it is the real class on a fake HTTP
 * layer, with a manual clock and timers. The second group calls `initializeAdsSdk` directly and
 * moves time by hand, so no test waits in real time.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityListener } from '../core/activity-navigator';
import type { AdServices } from '../core/app-services';
import type { AppConfig } from '../core/config-model';
import type { DeviceInfo } from '../platform';
import { webHmacSha1 } from '../platform/hmac';
import {
  FakeLifecycle,
  ManualClock,
  ManualTimers,
  RecordingLogSink,
  SequenceRandom,
} from '../test-support/fake-platform';
import { AdPolicyService } from './ad-policy-service';
import { runAdsStartup, type AnySlot } from './ads-startup';
import { BannerManager, type BannerAdSlot } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';
import { InterstitialAdSlot } from './interstitial-slot';
import { NativeAdManager, type NativeAdSlot } from './native-ad-manager';
import { initializeAdsSdk } from './sdk-initialization';
import { configActivities, FakeHttp, jsonAnswer, sdkWorld, settle } from '../test-support/ads-kit';

const { config: CONFIG } = configActivities();
/**
 * Spread over the config, this empties the three slot lists and leaves the rest as it was.
 */
const NONE = { interstitialSlots: [], bannerSlots: [], nativeSlots: [] };
/** The default build configures no ad-policy service; these runs have one. */
const SERVICE = { ...CONFIG.adServiceSettings, serviceUrl: 'https://policy.example.test' };

/** Every step of the routine that can be seen from outside, in the order it happened. */
function setUp(
  device: DeviceInfo,
  options: { initialize?: () => Promise<boolean>; deviceAnswers?: Promise<void> } = {},
) {
  const calls: string[] = [];
  const clock = new ManualClock();
  const timers = new ManualTimers(clock);
  const http = new FakeHttp();
  // The empty object changes no setting, so a `minimum delay` entry in the recorded calls comes
  // from the start-up routine and not from the ping.
  http.answer = (url) => {
    calls.push(`ping l=${url.searchParams.get('l')}`);
    return Promise.resolve(jsonAnswer('{}'));
  };

  class Interstitials extends InterstitialManager {
    override addSlot(slot: InterstitialAdSlot): void {
      calls.push(`interstitial slot ${slot.unitId}`);
      super.addSlot(slot);
    }
    /**
     * A subclass that overrides only the setter would hide the inherited getter, and reads would
     * give undefined. The pair has to be overridden together.
     */
    override get minimumDelay(): number {
      return super.minimumDelay;
    }
    /**
     * Both the start-up routine and the ad-policy service write the delay through this setter, so
     * either one leaves an entry.
     */
    override set minimumDelay(ms: number) {
      calls.push(`minimum delay ${ms}`);
      super.minimumDelay = ms;
    }
  }
  class Banners extends BannerManager {
    override addSlot(slot: BannerAdSlot): void {
      // The suffix records whether the slot already had an owner before the manager's own
      // `addSlot` ran.
      calls.push(`banner slot ${slot.unitId}${slot.owner === null ? '' : ' (owned)'}`);
      super.addSlot(slot);
    }
  }
  class Natives extends NativeAdManager {
    override addSlot(slot: NativeAdSlot): void {
      calls.push(`native slot ${slot.unitId}`);
      super.addSlot(slot);
    }
  }
  const world = sdkWorld();
  class Slot extends InterstitialAdSlot {
    /**
     * The base method is not called, so no ad is requested. The `(owned)` mark proves that the
     * owner was set by the time loading began.
     */
    override load(): void {
      calls.push(`load ${this.unitId}${this.owner === null ? '' : ' (owned)'}`);
    }
  }

  const interstitialManager = new Interstitials(clock);
  const ads: AdServices = {
    sdk: world.sdk,
    interstitialManager,
    bannerManager: new Banners(new SequenceRandom()),
    nativeAdManager: new Natives(new SequenceRandom()),
    adPolicyService: new AdPolicyService(SERVICE, interstitialManager, {
      clock,
      timers,
      random: new SequenceRandom(),
      console: new RecordingLogSink(),
      lifecycle: new FakeLifecycle(),
      http,
      hmac: webHmacSha1,
    }),
  };
  const listeners: ActivityListener[] = [];
  const run = (config: AppConfig) =>
    runAdsStartup(config, {
      ads,
      deviceInfo: {
        // The call is recorded before the wait, so a test that passes a pending `deviceAnswers`
        // can hold the routine at exactly this step. Without one, the await ends in a microtask.
        read: async () => {
          calls.push('device info');
          await options.deviceAnswers;
          return device;
        },
      },
      requestTracking: (kind) => {
        calls.push(`tracking (${kind})`);
        return Promise.resolve('authorized');
      },
      consentStep: (kind) => {
        calls.push(`consent (${kind})`);
        return Promise.resolve(true);
      },
      initializeNetwork: (slot: AnySlot) => {
        calls.push(`initialize network for ${slot.unitId}`);
        // Without an `initialize` option the first network asked is ready, which is why most
        // expected lists contain just one initialize entry.
        return options.initialize?.() ?? Promise.resolve(true);
      },
      activityNavigator: {
        addListener: (listener) => {
          // Managers are told apart by identity; a listener other than the interstitial manager is
          // labelled as the banner manager.
          calls.push(
            `listener ${listener === interstitialManager ? 'InterstitialManager' : 'BannerManager'}`,
          );
          listeners.push(listener);
        },
      },
      interstitialSlot: (slot) =>
        new Slot(slot.unitId, {
          sdk: world.sdk,
          reportImpression: () => Promise.resolve(),
          console: new RecordingLogSink(),
        }),
    });
  return { calls, run, ads, listeners, timers, http };
}

/**
 * The expected lists name one slot of each kind, the first in the config. The fallback only
 * satisfies the type of an index access that may be undefined.
 */
const I = CONFIG.interstitialSlots[0]?.unitId ?? '';
const B = CONFIG.bannerSlots[0]?.unitId ?? '';
const N = CONFIG.nativeSlots[0]?.unitId ?? '';

describe('runAdsStartup', () => {
  // Each row gives a title, the device, the changes to the config and the complete list of calls.
  // The lists are compared whole, so an extra, missing or swapped step fails the row. With all
  // kinds present, the network is initialized for the native slot, then slots are added in the
  // order native, interstitial, banner.
  it.each<[string, DeviceInfo, Partial<AppConfig>, string[]]>([
    [
      'every kind of slot',
      { kind: 'web' },
      {},
      [
        'ping l=1',
        'device info',
        'consent (web)',
        `initialize network for ${N}`,
        `native slot ${N}`,
        `interstitial slot ${I}`,
        'listener InterstitialManager',
        'minimum delay 120000',
        `load ${I} (owned)`,
        `banner slot ${B}`,
        'listener BannerManager',
      ],
    ],
    ['no slots at all', { kind: 'web' }, NONE, ['ping l=1', 'device info']],
    [
      'only interstitial slots',
      { kind: 'web' },
      { bannerSlots: [], nativeSlots: [] },
      [
        'ping l=1',
        'device info',
        'consent (web)',
        `initialize network for ${I}`,
        `interstitial slot ${I}`,
        'listener InterstitialManager',
        'minimum delay 120000',
        `load ${I} (owned)`,
      ],
    ],
    ['Android at level 19', { kind: 'android', sdkLevel: 19 }, {}, ['ping l=1', 'device info']],
    [
      'Android at level 20',
      { kind: 'android', sdkLevel: 20 },
      { bannerSlots: [], interstitialSlots: [] },
      [
        'ping l=1',
        'device info',
        'consent (android)',
        `initialize network for ${N}`,
        `native slot ${N}`,
      ],
    ],
    [
      'iOS: tracking first, then consent, then the SDK',
      { kind: 'ios' },
      { interstitialSlots: [], nativeSlots: [] },
      [
        'ping l=1',
        'device info',
        'tracking (ios)',
        'consent (ios)',
        `initialize network for ${B}`,
        `banner slot ${B}`,
        'listener BannerManager',
      ],
    ],
    ['iOS without slots: no tracking request', { kind: 'ios' }, NONE, ['ping l=1', 'device info']],
  ])('%s', async (_, device, change, expected) => {
    const t = setUp(device);
    await t.run({ ...CONFIG, ...change });
    // The routine does not wait for everything it sets off, such as the ping. Settling first lets
    // late calls reach the list before it is compared.
    await settle();
    expect(t.calls).toEqual(expected);
  });

  it('walks the slots until one network is ready', async () => {
    // Two refusals and then a success make the routine ask for three slots. They are tried as
    // native, banner, interstitial, which differs from the order in which slots are added.
    const answers = [false, false, true];
    const t = setUp(
      { kind: 'web' },
      { initialize: () => Promise.resolve(answers.shift() ?? true) },
    );
    await t.run(CONFIG);
    expect(t.calls.filter((c) => c.startsWith('initialize'))).toEqual([
      `initialize network for ${N}`,
      `initialize network for ${B}`,
      `initialize network for ${I}`,
    ]);
  });

  it('leaves the managers empty below Android level 20, while the service keeps pinging', async () => {
    const t = setUp({ kind: 'android', sdkLevel: 19 });
    await t.run(CONFIG);
    expect([
      t.ads.interstitialManager.slots,
      t.ads.bannerManager.slots,
      t.ads.nativeAdManager.slots,
    ]).toEqual([[], [], []]);
    expect(t.listeners).toEqual([]);
    // The refresh timer is armed only after the first ping has finished. Advancing the clock
    // before this settles would find no timer to fire, and the second ping would be missing.
    await settle();
    t.timers.advance(30 * 60_000);
    await settle();
    // One ping comes from the start and one from the timer that fires after 30 × 60,000 =
    // 1,800,000 ms.
    expect(t.http.to('/v3/ping/')).toHaveLength(2);
  });

  it('writes the configured delay over a ping answer that arrived first', async () => {
    // The promise's resolver is kept outside so that the test decides when the device info
    // arrives. The empty function only gives the variable a value before that assignment.
    let answer: () => void = () => undefined;
    const deviceAnswers = new Promise<void>((resolve) => (answer = resolve));
    const t = setUp({ kind: 'web' }, { deviceAnswers });
    t.http.answer = () => Promise.resolve(jsonAnswer('{"interstitialDelay": 5000}'));
    const done = t.run(CONFIG);
    // The run is not awaited yet, since it cannot finish while the device info is held back.
    // Settling lets the ping apply its 5000 first; the routine overwrites it once `answer` is
    // called.
    await settle();
    expect(t.ads.interstitialManager.minimumDelay).toBe(5000);
    answer();
    await done;
    expect(t.ads.interstitialManager.minimumDelay).toBe(CONFIG.interstitialDelayMs);
  });
});

describe('initializeAdsSdk', () => {
  it('logs each adapter with its own header line', async () => {
    const console = new RecordingLogSink();
    const world = sdkWorld({ initLatencyMs: 100 });
    const sdk = {
      initialize: () =>
        Promise.resolve({
          adapterStatuses: new Map([
            ['First', { state: 'ready' as const, description: 'Ready', latencyMs: 1 }],
            ['Second', { state: 'notReady' as const, description: 'Timed out', latencyMs: 9 }],
          ]),
        }),
    };
    // The result is true although the second adapter is not ready: one ready adapter is enough
    // here.
    expect(await initializeAdsSdk(sdk, world.timers, console)).toBe(true);
    expect(console.lines).toEqual([
      ':::Admob adapters:::',
      'First::Ready',
      ':::Admob adapters:::',
      'Second::Timed out',
    ]);
    // The time limit is not left running.
    expect(world.timers.pending).toBe(0);
  });

  it('stops waiting after 3 seconds for an SDK that takes 5', async () => {
    const console = new RecordingLogSink();
    const world = sdkWorld({ initLatencyMs: 5000 });
    // The flag shows whether the promise is still pending, which awaiting it could not do without
    // blocking the test.
    let done = false;
    const result = initializeAdsSdk(world.sdk, world.timers, console).then((ready) => {
      done = true;
      return ready;
    });
    // One millisecond short of the limit the result must still be open; the next single step
    // reaches 3000 and ends the wait with true, as if the network were ready.
    world.timers.advance(2999);
    await settle();
    expect(done).toBe(false);
    world.timers.advance(1);
    expect(await result).toBe(true);
    expect(console.lines).toEqual([':::Admob initialize timeout:::']);
    // The SDK itself goes on and finishes later; nothing more is written.
    world.timers.advance(2000);
    // The clock now stands at 2999 + 1 + 2000 = 5000 ms, the moment the SDK finishes. Settling
    // gives its late answer the chance to write a line, which must not happen.
    await settle();
    expect(console.lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('treats a failing SDK like one that timed out', async () => {
    const console = new RecordingLogSink();
    const world = sdkWorld();
    // The rejection must not reach the caller: it turns into true and the same single log line as
    // a timeout, without any time being advanced.
    const sdk = { initialize: () => Promise.reject(new Error('no')) };
    expect(await initializeAdsSdk(sdk, world.timers, console)).toBe(true);
    expect(console.lines).toEqual([':::Admob initialize timeout:::']);
  });
});
