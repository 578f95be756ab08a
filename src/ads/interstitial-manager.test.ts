/*
 * Runs InterstitialManager against slots whose states are set by hand and a clock that moves only
 * on request. The table describes sequences of openings; for every case a fresh manager is built,
 * then each opening sets slot states, moves the clock and calls interceptOpen. What was shown is
 * read from the slots' own counters, not from the manager. Two separate tests cover the waiting
 * opening: it is handed over once, and a later opening discards it.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../core/config-model';
import { ManualClock } from '../test-support/fake-platform';
import { InterstitialManager, type InterstitialCandidate } from './interstitial-manager';
import { configActivities, withPlacements } from '../test-support/ads-kit';

/**
 * Counts calls and never finishes a load by itself, so a slot becomes loaded only when a test sets
 * it so.
 */
class FakeSlot implements InterstitialCandidate {
  readonly placementName = 'adMobInterstitial';
  loading = false;
  loads = 0;
  shows = 0;

  constructor(
    readonly name: string,
    public loaded: boolean,
  ) {}

  /**
   * Leaves `loaded` false, so the manager's check right after starting a load skips this slot for
   * the current opening.
   */
  load(): void {
    this.loads += 1;
    this.loading = true;
  }

  /**
   * Using up the ad here means a case must set the slot back to 'loaded' before it can be shown
   * again.
   */
  show(): void {
    this.shows += 1;
    this.loaded = false;
  }
}

const { gallery, about } = configActivities();
/**
 * Must not be 0: the manager reads a last-shown time of 0 as "none yet", so a show at time 0 would
 * not start the minimum delay.
 */
const T0 = 1_700_000_000_000;

type SlotState = 'idle' | 'loading' | 'loaded';

/**
 * States persist between openings: a slot not named in `states` keeps whatever the previous
 * opening left it with.
 */
interface Opening {
  /** Milliseconds after T0. */
  readonly at: number;
  readonly activity?: Activity;
  /** Slot states set just before this opening. */
  readonly states?: Readonly<Record<string, SlotState>>;
  /** The slot shown, or null when the opening goes straight through. */
  readonly shows: string | null;
}

/**
 * All openings of a case share one manager, so their order matters and `at` has to grow along the
 * list.
 */
interface Case {
  readonly name: string;
  readonly slots: Readonly<Record<string, SlotState>>;
  readonly enabled?: boolean;
  readonly delay?: number;
  readonly openings: readonly Opening[];
  /** Loads started by the openings, per slot. */
  readonly loads?: Readonly<Record<string, number>>;
}

/**
 * At 119 s, 119000 < 120000 holds the interstitial back and A stays loaded, so the opening at 120
 * s needs no new state; there 120000 < 120000 is false and A shows. In the preference case A, as
 * the last shown, only becomes the fallback, and B is shown.
 */
const CASES: readonly Case[] = [
  { name: 'no slots', slots: {}, openings: [{ at: 0, shows: null }] },
  {
    name: 'an activity without interstitial placements',
    slots: { A: 'idle' },
    openings: [{ at: 0, activity: about, shows: null }],
    loads: { A: 0 },
  },
  {
    name: 'placements no slot answers to',
    slots: { A: 'idle' },
    openings: [
      {
        at: 0,
        activity: withPlacements(gallery, { interstitialPlacements: ['facebookNative'] }),
        shows: null,
      },
    ],
    loads: { A: 0 },
  },
  {
    name: 'the first opening after launch, a slot loaded',
    slots: { A: 'loaded' },
    openings: [{ at: 0, shows: 'A' }],
  },
  {
    name: 'openings 119 s and 120 s after an interstitial',
    slots: { A: 'loaded' },
    openings: [
      { at: 0, shows: 'A' },
      { at: 119_000, states: { A: 'loaded' }, shows: null },
      { at: 120_000, shows: 'A' },
    ],
  },
  {
    name: 'a minimum delay of 0 lets every opening show one',
    slots: { A: 'loaded' },
    delay: 0,
    openings: [
      { at: 0, shows: 'A' },
      { at: 1, states: { A: 'loaded' }, shows: 'A' },
    ],
  },
  {
    name: 'the service switched off: idle slots still start loading, loaded ones do not show',
    slots: { A: 'idle', B: 'loaded', C: 'loading' },
    enabled: false,
    openings: [{ at: 0, shows: null }],
    loads: { A: 1, B: 0, C: 0 },
  },
  {
    name: 'nothing loaded yet: every idle slot starts loading and the opening goes on',
    slots: { A: 'idle', B: 'idle' },
    openings: [{ at: 0, shows: null }],
    loads: { A: 1, B: 1 },
  },
  {
    name: 'a loaded slot other than the last shown is preferred',
    slots: { A: 'loaded', B: 'idle' },
    openings: [
      { at: 0, shows: 'A' },
      { at: 120_000, states: { A: 'loaded', B: 'loaded' }, shows: 'B' },
    ],
  },
  {
    name: 'the last shown slot again when it is the only one loaded',
    slots: { A: 'loaded', B: 'loading' },
    openings: [
      { at: 0, shows: 'A' },
      { at: 120_000, states: { A: 'loaded' }, shows: 'A' },
    ],
  },
];

function setUp(c: Pick<Case, 'slots' | 'enabled' | 'delay'>) {
  const clock = new ManualClock(T0);
  const manager = new InterstitialManager(clock);
  // With `??` a delay of 0 stays 0; `||` would turn it into 120000 and break the case that shows
  // two interstitials 1 ms apart.
  manager.minimumDelay = c.delay ?? 120_000;
  manager.followSwitch(() => c.enabled ?? true);
  const slots = new Map<string, FakeSlot>();
  for (const [name, state] of Object.entries(c.slots)) {
    const slot = new FakeSlot(name, state === 'loaded');
    slot.loading = state === 'loading';
    slots.set(name, slot);
    // The manager holds this same object, so flags changed on it later are what the next
    // interceptOpen sees.
    manager.addSlot(slot);
  }
  return { clock, manager, slots };
}

describe('InterstitialManager.interceptOpen', () => {
  it.each(CASES)('$name', (c) => {
    const { clock, manager, slots } = setUp(c);
    for (const opening of c.openings) {
      for (const [name, state] of Object.entries(opening.states ?? {})) {
        const slot = slots.get(name);
        // A state given for a slot the case does not define stops the test at once instead of
        // being ignored.
        if (slot === undefined) throw new Error(name);
        slot.loaded = state === 'loaded';
        slot.loading = state === 'loading';
      }
      // Comes before interceptOpen, which reads the clock once and uses that time both for the
      // delay check and as the new last-shown time.
      clock.moveTo(T0 + opening.at);
      // The show counters add up over a case, so only the difference tells what this opening
      // showed: A going from 1 to 2 gives ['A'].
      const before = new Map([...slots].map(([n, s]) => [n, s.shows]));
      const takenOver = manager.interceptOpen(opening.activity ?? gallery, () => undefined);
      const shown = [...slots].filter(([n, s]) => s.shows > (before.get(n) ?? 0)).map(([n]) => n);
      // `at` stands on both sides so that a failure's diff tells which opening of the case went
      // wrong.
      expect({ at: opening.at, takenOver, shown }).toEqual({
        at: opening.at,
        takenOver: opening.shows !== null,
        shown: opening.shows === null ? [] : [opening.shows],
      });
    }
    // Checked after the last opening, so these are totals for the case; a case without `loads`
    // asserts nothing about them.
    for (const [name, loads] of Object.entries(c.loads ?? {})) {
      expect(slots.get(name)?.loads, `loads of ${name}`).toBe(loads);
    }
  });

  it('records what it showed and keeps the interrupted opening until it is taken, once', () => {
    const { clock, manager, slots } = setUp({ slots: { A: 'loaded' } });
    let proceeded = 0;
    // Five milliseconds past the start, so that the recorded time must come from the clock at the
    // opening and not from set-up.
    clock.moveTo(T0 + 5);
    expect(manager.interceptOpen(gallery, () => (proceeded += 1))).toBe(true);
    expect(manager.lastShownTime).toBe(T0 + 5);
    expect(manager.lastShownSlot).toBe(slots.get('A'));
    // Taking clears the stored opening before it is run, which is why the second take returns null
    // and `proceeded` stays at 1.
    manager.takePendingContinuation()?.();
    expect(manager.takePendingContinuation()).toBeNull();
    expect(proceeded).toBe(1);
  });

  it('drops an older waiting opening, unrun, when the next opening arrives', () => {
    const { manager } = setUp({ slots: { A: 'loaded' } });
    let first = 0;
    manager.interceptOpen(gallery, () => (first += 1));
    expect(manager.hasPendingContinuation).toBe(true);
    // Within the minimum delay: this one goes straight through, and the old one is gone.
    expect(manager.interceptOpen(gallery, () => undefined)).toBe(false);
    // interceptOpen clears the waiting opening before it compares times, so even an opening held
    // back by the delay (0 ms since the show) discards the older one.
    expect(manager.hasPendingContinuation).toBe(false);
    expect(first).toBe(0);
  });
});
