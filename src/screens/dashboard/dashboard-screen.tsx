import { memo, useCallback, useEffect, useState } from 'react';
import { useAppConfig, useAppServices } from '../../core/app-services';
import type { Activity, DashboardActivity, DashboardTile } from '../../core/config-model';
import { ActivityFrame } from '../frame/activity-frame';
import { dashboardCells, EAGER_CELLS } from './dashboard-cells';
import { GalleryTile } from './gallery-tile';
import { NativeAdCard } from './native-ad-card';
import { TileRemovalContext } from './tile-removal';
import './dashboard.css';

/**
 * Told when a finger lands on a tile, so that what the tile opens can get ready; the answer
 * settles once it is (the opening waits for it a little, see `opening-wait.ts`).
 */
export type PrepareOpening = (activity: Activity) => Promise<void>;

interface DashboardProps {
  readonly activity: DashboardActivity;
  readonly prepareOpening?: PrepareOpening;
}

// Memoized: the frame's re-renders (scrolling under the bar, search opening) leave it alone.
const DashboardGrid = memo(function DashboardGrid({ activity, prepareOpening }: DashboardProps) {
  const config = useAppConfig();
  // The working copy: removing a cell changes it, never the cached list.
  const [cells, setCells] = useState<readonly DashboardTile[]>(() => [
    ...dashboardCells(activity, config.activityEntries),
  ]);
  const remove = useCallback(
    (cell: DashboardTile) => setCells((list) => list.filter((c) => c !== cell)),
    [],
  );
  // After the tiles' own effects: the tile a launch-screen tap was for has performed it.
  const { launchTaps } = useAppServices();
  useEffect(() => launchTaps?.stop(), [launchTaps]);

  return (
    <TileRemovalContext.Provider value={remove}>
      <div
        className="dashboard-grid"
        style={{ gridTemplateColumns: `repeat(${activity.columns}, 1fr)` }}
      >
        {cells.map((cell, index) => (
          <div
            key={cell.kind === 'NativeAdCard' ? cell.id : cell.target.route}
            className="dashboard-grid-cell"
            style={{
              gridColumn: `span ${Math.min(cell.span.columns, activity.columns)}`,
              aspectRatio: `${cell.span.columns} / ${cell.span.cellHeight}`,
            }}
          >
            {cell.kind === 'NativeAdCard' ? (
              <NativeAdCard card={cell} />
            ) : (
              <GalleryTile
                tile={cell}
                eager={index < EAGER_CELLS}
                prepareOpening={prepareOpening}
              />
            )}
          </div>
        ))}
      </div>
    </TileRemovalContext.Provider>
  );
});

/** The home screen: a grid of gallery tiles and the native-ad card under a scrolling app bar. */
export function DashboardScreen({ activity, prepareOpening }: DashboardProps) {
  return (
    <ActivityFrame
      activity={activity}
      scrollingAppBar
      body={<DashboardGrid activity={activity} prepareOpening={prepareOpening} />}
    />
  );
}
