/*
 * Checks that the activity's cache slot is filled by the first successful resolution and left
 * empty by a failed one. Both tests need a dashboard whose slot starts empty, so each calls
 * `testConfig()` itself.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardActivity } from '../../core/config-model';
import { testConfig } from '../../test-support/fake-services';
import { dashboardCells } from './dashboard-cells';

function dashboardOf(config: ReturnType<typeof testConfig>): DashboardActivity {
  const activity = config.activityEntries.find((e) => e.kind === 'dashboard')?.activity;
  // Covers a missing entry too, and narrows the type for the return.
  if (activity?.kind !== 'DashboardActivity') throw new Error('no dashboard');
  return activity;
}

describe('dashboardCells', () => {
  it('resolves the cells once and reuses them on later builds', () => {
    const config = testConfig();
    const dashboard = dashboardOf(config);
    const first = dashboardCells(dashboard, config.activityEntries);
    expect(first).toHaveLength(7);
    expect(Object.isFrozen(first)).toBe(true);
    // A later build must not look the items up again: these entries would make that throw.
    expect(() => dashboardCells(dashboard, [])).not.toThrow();
    // `toBe` demands the very same array, not an equal copy.
    expect(dashboardCells(dashboard, [])).toBe(first);
  });

  it('fills nothing when the first resolution fails', () => {
    const config = testConfig();
    const dashboard = dashboardOf(config);
    // With no entries `tileOf` throws inside the `map`, before `??=` assigns, so the next call
    // resolves all 7.
    expect(() => dashboardCells(dashboard, [])).toThrow('No activity entry');
    expect(dashboardCells(dashboard, config.activityEntries)).toHaveLength(7);
  });
});
