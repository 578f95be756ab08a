/*
 * Tests how the SDK reads its settings and how its ads live from load to disposal. Time is driven
 * by hand: promises are let through with `tick`, latencies with `advance` and frames with
 * `runFrame`, so a test decides which of them comes first. Ads report into an `events` array,
 * whose exact content also proves that nothing else was reported.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, ManualTimers } from '../../test-support/fake-platform';
import { bannerCreative } from './banner-creative';
import { createAdsSdk, NO_FILL, viewableOf, type InterstitialContent } from './sdk';
import {
  applySettingsText,
  DEFAULT_ADS_SDK_SETTINGS,
  readAdsSdkSettings,
  type AdsSdkSettings,
} from './settings';
import { DEFAULT_REQUEST, STANDARD_BANNER, type AdError, type InterstitialAd } from './types';

/**
 * Makes an SDK with a load latency of 100 ms unless overridden. The overrides are merged one level
 * deep, so a `fill` given here must name all three formats.
 */
function setUp(settings: Partial<AdsSdkSettings> = {}) {
  const timers = new ManualTimers(new ManualClock());
  // One entry per interstitial presented: its content, the ad's own close function, and whether
  // the ad has taken the view away.
  const shown: { content: InterstitialContent; close: () => void; removed: boolean }[] = [];
  const sdk = createAdsSdk({
    timers,
    settings: { ...DEFAULT_ADS_SDK_SETTINGS, loadLatencyMs: 100, ...settings },
    bannerView: () => Promise.resolve(bannerCreative),
    presenter: (content, close) => {
      const entry = { content, close, removed: false };
      shown.push(entry);
      return Promise.resolve(() => (entry.removed = true));
    },
  });
  return { timers, sdk, shown };
}

/**
 * Node runs setImmediate callbacks after the pending promise callbacks, so awaiting this lets
 * settled views reach the ads.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('stand-in SDK settings', () => {
  it.each<[string, string | null, Partial<AdsSdkSettings>]>([
    ['nothing', null, {}],
    ['not JSON', '{fill', {}],
    [
      'one format off',
      '{"fill":{"native":false}}',
      { fill: { banner: true, interstitial: true, native: false } },
    ],
    [
      'latencies',
      '{"loadLatencyMs":0,"initLatencyMs":5000}',
      { loadLatencyMs: 0, initLatencyMs: 5000 },
    ],
    [
      'bad values kept out',
      '{"loadLatencyMs":-1,"initLatencyMs":"5","failToShow":1,"fill":[false]}',
      {},
    ],
    ['failing to show', '{"failToShow":true}', { failToShow: true }],
  ])('reads %s', (_, text, expected) => {
    // The expected part is laid over the defaults, so an empty object means that the text changed
    // nothing, as for bad JSON or values of the wrong type.
    expect(applySettingsText(DEFAULT_ADS_SDK_SETTINGS, text)).toEqual({
      ...DEFAULT_ADS_SDK_SETTINGS,
      ...expected,
    });
  });

  it.each<[string, string, string[]]>([
    ['not JSON', '{fill', ['is not valid JSON']],
    ['an array', '[1]', ['is not a JSON object']],
    [
      'bad values and unknown keys',
      '{"loadLatencyMs":-1,"fill":{"native":"no","video":false},"colour":1}',
      [
        '"colour" is not a setting',
        '"fill.video" is not a setting',
        '"fill.native" is not true or false',
        '"loadLatencyMs" is not a whole number from 0 to 600000',
      ],
    ],
  ])('warns once about a stored setting that is %s', (_, text, problems) => {
    const warnings: string[] = [];
    // This storage gives the same text for whatever key is asked.
    const storage = { getItem: () => text } as unknown as Storage;
    const settings = readAdsSdkSettings('', () => storage, { warn: (m) => warnings.push(m) });
    expect(settings).toEqual(DEFAULT_ADS_SDK_SETTINGS);
    // All problems of one text are joined in a single warning: the last row has four of them and
    // still counts one.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^Stand-in ads SDK: the "ads-sdk" item of local storage /);
    for (const problem of problems) expect(warnings[0]).toContain(problem);
  });

  it('warns about nothing for a good setting, or none', () => {
    const warnings: string[] = [];
    const warn = (m: string) => warnings.push(m);
    const good = { getItem: () => '{"fill":{"banner":false},"failToShow":true}' };
    readAdsSdkSettings('', () => good as unknown as Storage, { warn });
    readAdsSdkSettings('?other=1', () => null, { warn });
    expect(warnings).toEqual([]);
  });

  describe('the query parameter', () => {
    const storage = {
      getItem: () => '{"loadLatencyMs":50,"failToShow":true}',
    } as unknown as Storage;
    const query = `?ads-sdk=${encodeURIComponent('{"loadLatencyMs":10,"fill":{"native":false}}')}`;

    it('counts over local storage, key by key, where allowed (development)', () => {
      // The latency 10 comes from the query over the stored 50, failToShow from storage as the
      // query does not name it, and the native fill from the query.
      const settings = readAdsSdkSettings(query, () => storage, { queryAllowed: true });
      expect([settings.loadLatencyMs, settings.failToShow, settings.fill.native]).toEqual([
        10,
        true,
        false,
      ]);
    });

    it('is ignored with one warning otherwise (production), so a link cannot switch ads off', () => {
      const warnings: string[] = [];
      // Leaving queryAllowed out counts as not allowed, so the stored 50 stands and the native
      // fill keeps its default.
      const settings = readAdsSdkSettings(query, () => storage, {
        warn: (m) => warnings.push(m),
      });
      expect([settings.loadLatencyMs, settings.failToShow, settings.fill.native]).toEqual([
        50,
        true,
        true,
      ]);
      expect(warnings).toEqual([
        'Stand-in ads SDK: the "ads-sdk" query parameter is ignored in this build; only the "ads-sdk" item of local storage is read',
      ]);
    });
  });

  it('keeps the defaults when storage is switched off', () => {
    // Reaching for local storage can itself throw when the browser blocks it. Passing a function
    // puts that throw inside the reader, which falls back to the defaults.
    const blocked = () => {
      throw new Error('SecurityError');
    };
    expect(readAdsSdkSettings('', blocked)).toEqual(DEFAULT_ADS_SDK_SETTINGS);
  });
});

describe('stand-in SDK ads', () => {
  it('loads a banner after the latency, answers no fill when told, and stays quiet once disposed', async () => {
    const events: string[] = [];
    const listener = (name: string) => ({
      onLoaded: () => events.push(`${name} loaded`),
      onFailedToLoad: (_: unknown, error: AdError) => events.push(`${name} ${error.message}`),
    });
    const { sdk, timers } = setUp();
    const banner = sdk.createBannerAd({
      unitId: 'u',
      size: STANDARD_BANNER,
      request: DEFAULT_REQUEST,
      listener: listener('a'),
    });
    const gone = sdk.createBannerAd({
      unitId: 'u',
      size: STANDARD_BANNER,
      request: DEFAULT_REQUEST,
      listener: listener('b'),
    });
    banner.load();
    gone.load();
    // Disposing while loading cancels the pending load, so "b" must not appear in the events
    // below.
    gone.dispose();
    // Lets the banner view arrive first, so that the latency alone still holds the load back.
    await tick();
    // One millisecond short of the latency, to pin the exact moment of loading.
    timers.advance(99);
    expect(events).toEqual([]);
    timers.advance(1);
    expect(events).toEqual(['a loaded']);
    expect(banner.responseInfo?.adapterName).toBeNull();
    expect(viewableOf(banner)?.isLoaded()).toBe(true);

    const empty = setUp({ fill: { banner: false, interstitial: true, native: true } });
    const unfilled = empty.sdk.createBannerAd({
      unitId: 'u',
      size: STANDARD_BANNER,
      request: DEFAULT_REQUEST,
      listener: listener('c'),
    });
    unfilled.load();
    await tick();
    // The view is at hand here too; the fill setting alone turns the outcome into no fill.
    empty.timers.advance(100);
    expect(events).toEqual(['a loaded', `c ${NO_FILL.message}`]);
  });

  it('fails a native ad whose layout is not registered', () => {
    const { sdk, timers } = setUp();
    const failures: string[] = [];
    const ad = sdk.createNativeAd({
      unitId: 'u',
      factoryId: 'nowhere',
      request: DEFAULT_REQUEST,
      customOptions: {},
      listener: { onFailedToLoad: (_, error) => failures.push(error.message) },
    });
    ad.load();
    // A missing factory is reported by a zero timer, without the load latency, and no promise is
    // involved, so no tick is needed.
    timers.advance(0);
    expect(failures).toEqual(['No native ad factory registered as nowhere']);
  });

  it('fetches a native layout with the first ad that needs it, and fails the load without it', async () => {
    const { sdk, timers } = setUp();
    const events: string[] = [];
    let fetches = 0;
    sdk.registerNativeAdFactory('lazy', {
      load: () => {
        fetches += 1;
        return Promise.resolve((assets) => assets.headline);
      },
    });
    sdk.registerNativeAdFactory('broken', { load: () => Promise.reject(new Error('offline')) });
    const make = (factoryId: string) =>
      sdk.createNativeAd({
        unitId: 'u',
        factoryId,
        request: DEFAULT_REQUEST,
        customOptions: {},
        listener: {
          onLoaded: () => events.push(`${factoryId} loaded`),
          onFailedToLoad: (_, error) => events.push(`${factoryId}: ${error.message}`),
        },
      });
    const lazy = make('lazy');
    lazy.load();
    make('broken').load();
    // The fetch starts within load() itself, before any promise or timer has run.
    expect(fetches).toBe(1);
    await tick();
    timers.advance(100);
    // The failed fetch is reported as soon as its promise rejects, while the good one waits out
    // the latency, so "broken" comes first although it was loaded second.
    expect(events).toEqual(['broken: The ad could not be drawn: Error: offline', 'lazy loaded']);
    expect(viewableOf(lazy)?.render()).toMatch(/\w/);
  });

  it('shows an interstitial once: shown, impression after the frame, dismissed on close', async () => {
    const { sdk, timers, shown } = setUp();
    const events: string[] = [];
    let ad: InterstitialAd | null = null;
    sdk.loadInterstitialAd({
      unitId: 'u',
      request: DEFAULT_REQUEST,
      onLoaded: (loaded) => (ad = loaded),
      onFailedToLoad: () => events.push('failed to load'),
    });
    timers.advance(100);
    // The cast is needed because TypeScript does not see the assignment made in the callback and
    // would take `ad` to be null for good.
    const interstitial = ad as InterstitialAd | null;
    if (interstitial === null) throw new Error('not loaded');
    // Callbacks are looked up when something happens, so setting them after the load is in time as
    // long as it precedes show().
    interstitial.fullScreenCallbacks = {
      onShown: () => events.push('shown'),
      onImpression: () => events.push('impression'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (_, error) => events.push(`failed: ${error.message}`),
    };
    interstitial.show();
    // The impression is asked for once the view has arrived, so this tick must come before the
    // frame is run.
    await tick();
    expect(shown[0]?.content.badge).toMatch(/^Test ad/);
    timers.runFrame();
    shown[0]?.close();
    // A second close finds the ad no longer showing and reports nothing.
    shown[0]?.close();
    interstitial.show();
    // The refusal to show again is reported by a zero timer rather than within show().
    timers.advance(0);
    expect(events).toEqual([
      'shown',
      'impression',
      'dismissed',
      'failed: The ad has already been shown.',
    ]);
    // Closing the ad also ran the remove function that the presenter had handed over.
    expect(shown[0]?.removed).toBe(true);
  });

  it('gives the back key to a shown interstitial, which closes as by its close button', async () => {
    const { sdk, timers, shown } = setUp();
    const events: string[] = [];
    expect(sdk.handleBack()).toBe(false);
    let ad: InterstitialAd | null = null;
    sdk.loadInterstitialAd({
      unitId: 'u',
      request: DEFAULT_REQUEST,
      onLoaded: (loaded) => (ad = loaded),
      onFailedToLoad: () => events.push('failed to load'),
    });
    timers.advance(100);
    const interstitial = ad as InterstitialAd | null;
    if (interstitial === null) throw new Error('not loaded');
    interstitial.fullScreenCallbacks = { onDismissed: () => events.push('dismissed') };
    // A loaded ad does not take the back key until it is shown.
    expect(sdk.handleBack()).toBe(false);
    interstitial.show();
    // Up before its view has arrived: back closes it all the same.
    expect(sdk.handleBack()).toBe(true);
    // The view arrives after the ad has been closed, so the ad removes it at once instead of
    // keeping it.
    await tick();
    expect(shown[0]?.removed).toBe(true);
    // Closing freed the slot, so the back key is the app's again.
    expect(sdk.handleBack()).toBe(false);
    expect(events).toEqual(['dismissed']);
  });

  it('labels creatives as not personalised until consent allows it', async () => {
    const { sdk, timers, shown } = setUp();
    const load = () =>
      new Promise<InterstitialAd>((resolve) => {
        sdk.loadInterstitialAd({
          unitId: 'u',
          request: DEFAULT_REQUEST,
          onLoaded: resolve,
          onFailedToLoad: () => undefined,
        });
        // Advancing inside the promise's own function makes the ad load before `load` returns, so
        // the await has nothing left to wait for.
        timers.advance(100);
      });
    (await load()).show();
    // An ad's badge is fixed when the ad is made, so this changes the second ad and not the first.
    sdk.setPersonalisedAds(true);
    (await load()).show();
    await tick();
    expect(shown.map((s) => s.content.badge)).toEqual(['Test ad · not personalised', 'Test ad']);
  });

  it('answers initialise once, after its latency, with its adapter', async () => {
    const { sdk, timers } = setUp({ initLatencyMs: 200 });
    const first = sdk.initialize();
    // Both calls give the very same promise, so a repeated call does not start over.
    expect(sdk.initialize()).toBe(first);
    // Time must move before the await, since with hand-driven timers the promise would otherwise
    // stay pending.
    timers.advance(200);
    const status = await first;
    expect([...status.adapterStatuses.keys()]).toEqual(['TestAdsAdapter']);
  });
});
