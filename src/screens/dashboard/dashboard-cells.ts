import {
  tileOf,
  type ActivityEntry,
  type DashboardActivity,
  type DashboardTile,
} from '../../core/config-model.ts';

/** Cells this far down the list are in the first screenful of a phone and load at once. */
export const EAGER_CELLS = 7;

/** The dashboard's cells, resolved once per run and kept in the activity's cache slot. */
export function dashboardCells(
  activity: DashboardActivity,
  entries: readonly ActivityEntry[],
): readonly DashboardTile[] {
  activity.tileCache.cells ??= Object.freeze(activity.items.map((item) => tileOf(entries, item)));
  return activity.tileCache.cells;
}
