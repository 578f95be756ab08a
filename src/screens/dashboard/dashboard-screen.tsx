import { memo, useCallback, useEffect, useState } from 'react';
import { useBannerStrip } from '../../ads';
import { useAppConfig, useAppServices } from '../../core/app-services';
import type { Activity, DashboardActivity, DashboardTile } from '../../core/config-model';
import { CrossFade } from '../../toolkit/cross-fade';
import { ActivityAppBar } from '../frame/activity-app-bar';
import { Scaffold, useActivityActions } from '../frame/activity-frame';
import { DrawerScope } from '../frame/drawer-control';
import { ScreenTheme } from '../frame/screen-theme';
import { useRatingCheckAfterEveryBuild } from '../frame/use-after-build';
import { ScreenMessenger } from '../shared/message-bar';
import { ContentUnderResults, useScreenSearch } from '../search/use-screen-search';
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

// Memoized: the screen's re-renders (scrolling under the bar, search opening) leave it alone.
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

function DashboardContent({ activity, prepareOpening }: DashboardProps) {
  useRatingCheckAfterEveryBuild();
  const [scrolled, setScrolled] = useState(false);
  const search = useScreenSearch(activity);
  const actions = useActivityActions(activity, search.open);
  return (
    <Scaffold bottom={useBannerStrip(activity)}>
      <div
        className="dashboard-scroll"
        onScroll={(e) => {
          const under = e.currentTarget.scrollTop > 0;
          if (under !== scrolled) setScrolled(under);
        }}
      >
        {/* The app bar is the scroll view's header: it scrolls away with the grid. */}
        <ActivityAppBar
          activity={activity}
          actions={actions}
          elevated={scrolled}
          position="relative"
          overlay={search.bar}
        />
        <CrossFade
          first={
            <ContentUnderResults covered={search.showResults}>
              <DashboardGrid activity={activity} prepareOpening={prepareOpening} />
            </ContentUnderResults>
          }
          second={search.results}
          showSecond={search.showResults}
          main
        />
      </div>
    </Scaffold>
  );
}

/** The home screen: a grid of gallery tiles and the native-ad card under a scrolling app bar. */
export function DashboardScreen({ activity, prepareOpening }: DashboardProps) {
  return (
    <ScreenTheme activity={activity}>
      <DrawerScope enabled={activity.navigation === 'drawer'}>
        <ScreenMessenger>
          <DashboardContent activity={activity} prepareOpening={prepareOpening} />
        </ScreenMessenger>
      </DrawerScope>
    </ScreenTheme>
  );
}
