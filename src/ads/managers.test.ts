/*
 * Checks how an ad unit is picked for an activity: the shuffle first, then the banner and native
 * managers' choose(). Scripted random draws make each result predictable. The choice tables run
 * from activity and units to the expected unit id, with null where no ad may appear. Banner and
 * native cases differ in that `showAds` blocks the former but not the latter.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../core/config-model';
import { SequenceRandom } from '../test-support/fake-platform';
import { BannerAdSlot, BannerManager } from './banner-manager';
import { NativeAdManager, NativeAdSlot } from './native-ad-manager';
import { shuffled } from './placement';
import { configActivities, withPlacements } from '../test-support/ads-kit';

describe('shuffled', () => {
  // Each draw picks a position at or before the one being filled, from the last down to the
  // second: [a b c d] with draws 0.9, 0.1, 0.6 → swap(3,3), swap(2,0), swap(1,1).
  it.each([
    { draws: [0.9, 0.1, 0.6], expected: ['c', 'b', 'a', 'd'] },
    { draws: [0, 0, 0], expected: ['b', 'c', 'd', 'a'] },
    { draws: [0.99, 0.99, 0.99], expected: ['a', 'b', 'c', 'd'] },
  ])('draws $draws give $expected', ({ draws, expected }) => {
    // Three zeros, traced: swap(3,0) gives d b c a, swap(2,0) gives c b d a, swap(1,0) gives b c d
    // a. Draws of 0.99 swap every position with itself and keep the order.
    const random = new SequenceRandom(draws);
    expect(shuffled(['a', 'b', 'c', 'd'], random)).toEqual(expected);
  });

  it('draws nothing for one item and leaves the input alone', () => {
    // A single value is enough because filling stops at the second position, which neither a
    // one-item nor an empty list has.
    const random = new SequenceRandom([0]);
    const input = ['x'];
    expect(shuffled(input, random)).toEqual(['x']);
    expect(shuffled([], random)).toEqual([]);
    // The draw sequence was not touched: the next draw is still the first value.
    expect(random.next()).toBe(0);
  });
});

const { dashboard, gallery, about } = configActivities();

describe('banner choice', () => {
  // The default draw does not affect the table below, whose cases have at most one unit.
  const manager = (units: string[], draws = [0.5]) => {
    const m = new BannerManager(new SequenceRandom(draws));
    for (const unit of units) m.addSlot(new BannerAdSlot(unit));
    return m;
  };

  it.each<[string, Activity, string[], string | null]>([
    ['a gallery', gallery, ['u1'], 'u1'],
    ['the dashboard', dashboard, ['u1'], 'u1'],
    ['the about screen (showAds false)', about, ['u1'], null],
    [
      'showAds false despite a banner placement',
      withPlacements(gallery, { showAds: false }),
      ['u1'],
      null,
    ],
    ['no banner unit', gallery, [], null],
    [
      'no "adMobBanner" placement',
      withPlacements(gallery, { bannerPlacements: ['facebookNative'] }),
      ['u1'],
      null,
    ],
  ])('%s', (_, activity, units, expected) => {
    // A missing slot is turned into null so that "no banner" can be written as an expected value.
    expect(manager(units).choose(activity)?.unitId ?? null).toBe(expected);
  });

  it('picks the first of a shuffle of the candidates', () => {
    // Two units, draw 0: position 1 swaps with 0.
    expect(manager(['u1', 'u2'], [0]).choose(gallery)?.unitId).toBe('u2');
    // Draw 0.9 over two positions gives 0.9 × 2 = 1.8, so position 1 swaps with itself and u1
    // stays first.
    expect(manager(['u1', 'u2'], [0.9]).choose(gallery)?.unitId).toBe('u1');
  });

  // Unlike the interstitial manager, the banner manager answers false even with a unit at hand, so
  // it never holds an opening back.
  it('never takes an opening over', () => {
    expect(manager(['u1']).interceptOpen()).toBe(false);
  });
});

describe('native choice', () => {
  // One slot per unit id, in the order given; no case has more than one unit, so the draw of 0.5
  // decides nothing.
  const manager = (units: string[]) => {
    const m = new NativeAdManager(new SequenceRandom([0.5]));
    for (const unit of units) m.addSlot(new NativeAdSlot(unit));
    return m;
  };

  // Native cards go by `nativePlacements` alone: the gallery gets none although a unit exists, and
  // a list naming only another network's placement matches no slot.
  it.each<[string, Activity, string[], string | null]>([
    ['the dashboard', dashboard, ['n1'], 'n1'],
    ['an owner without native placements', gallery, ['n1'], null],
    [
      'only "facebookNative"',
      withPlacements(dashboard, { nativePlacements: ['facebookNative'] }),
      ['n1'],
      null,
    ],
    ['no native unit', dashboard, [], null],
    // showAds has no say over native cards.
    ['an owner with showAds false', withPlacements(dashboard, { showAds: false }), ['n1'], 'n1'],
  ])('%s', (_, activity, units, expected) => {
    expect(manager(units).choose(activity)?.unitId ?? null).toBe(expected);
  });
});
