import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../platform/ports';
import { FakePermissions } from '../test-support/fake-platform';
import { testConfig } from '../test-support/fake-services';
import {
  ActivityNavigator,
  type ActivityListener,
  type OpeningNavigator,
} from './activity-navigator';
import type { Activity } from './config-model';

/**
 * The expected strings below contain "Gallery 1", so these tests rely on the first entry of
 * `testConfig` having that title.
 */
const gallery: Activity = (() => {
  const entry = testConfig().activityEntries[0];
  if (entry === undefined) throw new Error('no entries');
  return entry.activity;
})();

/**
 * Writes to the array the caller passes in rather than to one of its own; sharing it with the
 * listeners is what makes their relative order visible.
 */
function recordingNavigator(calls: string[]): OpeningNavigator {
  return {
    pushNamed: (name) => calls.push(`push ${name}`),
    closeDrawer: () => calls.push('close drawer'),
  };
}

/** A listener that records what it is told; `takeOver` keeps the continuation it is handed. */
function listener(name: string, calls: string[], takeOver = false) {
  // Continuations are kept after they run. Calling `proceed` twice therefore runs the same one
  // twice, and one call runs those of several openings in the order they were handed over.
  const kept: (() => void)[] = [];
  const l: ActivityListener = {
    willOpen: (a) => calls.push(`${name} willOpen ${a.title}`),
    interceptOpen: (_a, proceed) => {
      calls.push(`${name} asked`);
      if (takeOver) kept.push(proceed);
      return takeOver;
    },
  };
  return { listener: l, proceed: () => kept.forEach((p) => p()) };
}

/**
 * Each call builds a new navigator, permission fake and log, so listeners and pending openings do
 * not leak from one test into the next.
 */
function setUp(statuses: Readonly<Record<string, PermissionStatus>> = {}) {
  const permissions = new FakePermissions();
  for (const [p, s] of Object.entries(statuses)) permissions.statuses.set(p, s);
  const calls: string[] = [];
  return {
    permissions,
    calls,
    gate: new ActivityNavigator(permissions),
    navigator: recordingNavigator(calls),
  };
}

describe('ActivityNavigator', () => {
  it('opens at once when no listener is registered', async () => {
    const { gate, calls, navigator } = setUp();
    await gate.open(gallery, navigator);
    expect(calls).toEqual([`push ${gallery.route}`]);
  });

  it('asks every listener in order, then tells them all before the page opens', async () => {
    const { gate, calls, navigator } = setUp();
    gate.addListener(listener('first', calls).listener);
    gate.addListener(listener('second', calls).listener);
    await gate.open(gallery, navigator);
    expect(calls).toEqual([
      'first asked',
      'second asked',
      'first willOpen Gallery 1',
      'second willOpen Gallery 1',
      `push ${gallery.route}`,
    ]);
  });

  it('lets a listener that takes over decide when to proceed, at most once', async () => {
    const { gate, calls, navigator } = setUp();
    const ad = listener('ad', calls, true);
    gate.addListener(ad.listener);
    gate.addListener(listener('analytics', calls).listener);
    // `open` resolves although no page has opened: its promise covers the decision, not the
    // opening that a listener has taken over.
    await gate.open(gallery, navigator);
    // Asked after the first took the opening over; nothing opened yet.
    expect(calls).toEqual(['ad asked', 'analytics asked']);
    ad.proceed();
    // The second call must add nothing, neither another push nor another round of `willOpen`.
    ad.proceed();
    expect(calls).toEqual([
      'ad asked',
      'analytics asked',
      'ad willOpen Gallery 1',
      'analytics willOpen Gallery 1',
      `push ${gallery.route}`,
    ]);
  });

  it('shares one continuation between two listeners that both take over', async () => {
    const { gate, calls, navigator } = setUp();
    const a = listener('a', calls, true);
    const b = listener('b', calls, true);
    gate.addListener(a.listener);
    gate.addListener(b.listener);
    await gate.open(gallery, navigator);
    // The listener asked last proceeds first, and that is enough to open the page; the call from
    // the other one then finds the opening already done.
    b.proceed();
    a.proceed();
    expect(calls.filter((c) => c.startsWith('push'))).toHaveLength(1);
  });

  it('closes the drawer before anything else when opening from it', async () => {
    const { gate, calls, navigator } = setUp();
    gate.addListener(listener('l', calls).listener);
    await gate.openFromDrawer(gallery, navigator);
    expect(calls[0]).toBe('close drawer');
    expect(calls.at(-1)).toBe(`push ${gallery.route}`);
  });

  it('requests a denied permission once for the whole list, then opens without asking', async () => {
    const { gate, calls, navigator, permissions } = setUp({ camera: 'denied', storage: 'denied' });
    gate.addListener(listener('ad', calls, true).listener);
    // Only two of the three permissions are set to denied here, yet the request carries the whole
    // list. The listener is set to take over, so "ad asked" would appear in the log if it had been
    // consulted; after a permission request it is told of the opening but cannot hold it back.
    const needy = { ...gallery, permissions: ['camera', 'location', 'storage'] };
    await gate.open(needy, navigator);
    expect(permissions.requests).toEqual([['camera', 'location', 'storage']]);
    expect(calls).toEqual(['ad willOpen Gallery 1', `push ${gallery.route}`]);
  });

  // Of the statuses tried in these tests, only "denied" leads to a request. Even
  // "permanentlyDenied" opens the page, and the listeners are asked as usual.
  it.each<PermissionStatus>(['granted', 'restricted', 'limited', 'permanentlyDenied'])(
    'requests nothing for a permission that is %s',
    async (status) => {
      const { gate, calls, navigator, permissions } = setUp({ camera: status });
      gate.addListener(listener('l', calls).listener);
      await gate.open({ ...gallery, permissions: ['camera'] }, navigator);
      expect(permissions.requests).toEqual([]);
      expect(calls).toEqual(['l asked', 'l willOpen Gallery 1', `push ${gallery.route}`]);
    },
  );

  it('lets an error thrown by a listener through, and opens nothing', async () => {
    const { gate, calls, navigator } = setUp();
    const broken: ActivityListener = {
      willOpen: () => undefined,
      interceptOpen: () => {
        throw new Error('listener broke');
      },
    };
    gate.addListener(broken);
    // The error arrives as a rejection of the promise from `open`, so a caller that does not await
    // or catch it leaves the rejection unhandled.
    await expect(gate.open(gallery, navigator)).rejects.toThrow('listener broke');
    expect(calls).toEqual([]);
  });

  it('lets an error thrown while being told of the opening through', async () => {
    const { gate, navigator } = setUp();
    gate.addListener({
      willOpen: () => {
        throw new Error('willOpen broke');
      },
      interceptOpen: () => false,
    });
    await expect(gate.open(gallery, navigator)).rejects.toThrow('willOpen broke');
  });

  it('absorbs a second opening of an activity still at its gate, not one of another', async () => {
    const { gate, calls, navigator } = setUp();
    const ad = listener('ad', calls, true);
    gate.addListener(ad.listener);
    const other = testConfig().activityEntries[1]?.activity;
    if (other === undefined) throw new Error('no second entry');
    // A double tap: both clicks come before the first opening has been decided.
    const first = gate.open(gallery, navigator);
    const second = gate.open(gallery, navigator);
    const third = gate.open(other, navigator);
    // Checked before anything is awaited, so the activity must be marked as opening synchronously
    // within `open`; a mark set later would let the second tap through.
    expect(gate.isOpening(gallery)).toBe(true);
    await Promise.all([first, second, third]);
    // Three openings give two questions: one for the gallery, whose repeat is absorbed, and one
    // for the other activity.
    expect(calls).toEqual(['ad asked', 'ad asked']);
    // The mark is gone once the listeners have been asked, even though the ad still holds the
    // continuation and no page has opened.
    expect(gate.isOpening(gallery)).toBe(false);
    // Runs both kept continuations, the gallery's first, which gives the two pushes in that order.
    ad.proceed();
    expect(calls.filter((c) => c.startsWith('push'))).toEqual([
      `push ${gallery.route}`,
      `push ${other.route}`,
    ]);
    // Once decided, the next tap is a new opening.
    await gate.open(gallery, navigator);
    // Two questions from the first round plus one for the new tap.
    expect(calls.filter((c) => c === 'ad asked')).toHaveLength(3);
  });
});
