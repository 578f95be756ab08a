/*
 * Checks the rules behind the app bar and bottom bar as plain functions, without rendering: which
 * actions an activity offers and in what order, how they split between icons and menu, and when a
 * banner is shown. Activities come from the shared test configuration, and recording handlers show
 * which action ran.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../core/config-model';
import { testConfig } from '../../test-support/fake-services';
import { collectActions, layoutActions, type ActionEntry } from './app-bar-actions';
import { showsBanner } from './bottom-bar';

const config = testConfig();
/**
 * Picked by position, so reordering the test configuration's entries changes which activities
 * these names hold.
 */
const [gallery, dashboard, about] = [0, 6, 7].map((i) => {
  const activity = config.activityEntries[i]?.activity;
  if (activity === undefined) throw new Error(`no entry ${i}`);
  return activity;
}) as [Activity, Activity, Activity];

/**
 * Each handler logs its call to `ran`, so a test can compare the order of runs with the order of
 * entries.
 */
function collect(activity: Activity) {
  const ran: string[] = [];
  const entries = collectActions(activity, {
    openSearch: () => ran.push('search'),
    openAbout: () => ran.push('about'),
    openRoute: (route) => ran.push(`route ${route}`),
  });
  return { entries, ran };
}

const entries = (n: number): ActionEntry[] =>
  Array.from({ length: n }, (_, i) => ({ label: `a${i}`, icon: 0xe318, run: () => undefined }));

describe('app-bar actions', () => {
  it.each([
    ['the dashboard', dashboard, ['Search', 'About']],
    ['a gallery', gallery, ['About']],
    ['About', about, []],
  ])('offers %s: %j', (_, activity, labels) => {
    expect(collect(activity).entries.map((e) => e.label)).toEqual(labels);
  });

  it('places extra actions between Search and About, each opening its route', () => {
    const activity: Activity = {
      ...dashboard,
      extraActions: [
        { label: 'Home', icon: 0xe318, route: '/home_1' },
        { label: 'Share', icon: 0xe593, route: '/share_1' },
      ],
    };
    const { entries: found, ran } = collect(activity);
    expect(found.map((e) => [e.label, e.icon])).toEqual([
      ['Search', 0xe567],
      ['Home', 0xe318],
      ['Share', 0xe593],
      ['About', 0xe33d],
    ]);
    found.forEach((e) => e.run());
    expect(ran).toEqual(['search', 'route /home_1', 'route /share_1', 'about']);
  });

  // Three and four sit on either side of the limit: three all stay icons, while four become two
  // icons and two rows.
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('lays %i actions out as %i icons and %i menu rows', (n, icons, rows) => {
    const all = entries(n);
    const layout = layoutActions(all);
    expect(layout.icons).toHaveLength(icons);
    expect(layout.overflow).toHaveLength(rows);
    // Joining both parts must give back the input, so no action is lost, repeated or reordered.
    expect([...layout.icons, ...layout.overflow]).toEqual(all);
  });

  // The gallery rows each break one condition of the first: zero units, then ads switched off.
  it.each([
    ['About', about, 1, false],
    ['a gallery', gallery, 1, true],
    ['a gallery with no banner unit', gallery, 0, false],
    ['a gallery without ads', { ...gallery, showAds: false }, 1, false],
  ])('shows a banner on %s: %s', (_, activity, units, shown) => {
    expect(showsBanner(activity, units)).toBe(shown);
  });
});
