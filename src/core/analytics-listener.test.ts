/*
 * Checks which stored values switch screen views off, and that the listener leaves an opening to
 * its caller. Each table case builds its own store, waits until the switch has been read, then
 * compares the views that a recording analytics has collected.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, RecordingAnalytics } from '../test-support/fake-platform';
import { testConfig } from '../test-support/fake-services';
import type { ActivityListener } from './activity-navigator';
import { ANALYTICS_ENABLED_KEY, AnalyticsListener } from './analytics-listener';

const activity = testConfig().activityEntries[0]?.activity;

describe('AnalyticsListener', () => {
  it.each([
    ['no stored switch', () => new MemoryPreferences(), true],
    ['a stored true', () => new MemoryPreferences({ [ANALYTICS_ENABLED_KEY]: true }), true],
    ['a stored false', () => new MemoryPreferences({ [ANALYTICS_ENABLED_KEY]: false }), false],
    [
      'an unreadable store',
      () => {
        // The stored false makes this case telling: true can then come only from the listener's
        // default, kept when the read fails.
        const store = new MemoryPreferences({ [ANALYTICS_ENABLED_KEY]: false });
        store.failWith(new Error('storage blocked'));
        return store;
      },
      true,
    ],
  ])('with %s, reports screen views: %s', async (_, store, enabled) => {
    if (activity === undefined) throw new Error('no activity');
    const analytics = new RecordingAnalytics();
    const listener = new AnalyticsListener(analytics, store());
    // The switch starts as true and is read asynchronously; without this wait the stored false
    // would not have arrived yet.
    await listener.ready;
    expect(listener.enabled).toBe(enabled);
    listener.willOpen(activity);
    expect(analytics.screenViews).toEqual(enabled ? [activity.route] : []);
  });

  it('never takes an opening over', () => {
    if (activity === undefined) throw new Error('no activity');
    // Typed as the interface because the class declares interceptOpen without parameters, and the
    // call below passes two arguments.
    const listener: ActivityListener = new AnalyticsListener(
      new RecordingAnalytics(),
      new MemoryPreferences(),
    );
    let proceeded = false;
    expect(listener.interceptOpen(activity, () => (proceeded = true))).toBe(false);
    expect(proceeded).toBe(false);
  });
});
