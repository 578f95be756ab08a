import { memo, useMemo, useState, type ReactNode } from 'react';
import { useBannerStrip } from '../../ads';
import { useAppServices } from '../../core/app-services';
import type { Activity } from '../../core/config-model';
import { useScreenLook } from '../../core/screen-look';
import { CrossFade } from '../../toolkit/cross-fade';
import { useNavigator } from '../../toolkit/navigator-view';
import { NavigationDrawer } from '../drawer/navigation-drawer';
import { MessageBarHost, ScreenMessenger } from '../shared/message-bar';
import { ContentUnderResults, useScreenSearch } from '../search/use-screen-search';
import { ActivityAppBar } from './activity-app-bar';
import { collectActions, type ActionEntry } from './app-bar-actions';
import { BottomBar } from './bottom-bar';
import { DrawerScope } from './drawer-control';
import { ScreenTheme } from './screen-theme';
import { useRatingCheckAfterEveryBuild } from './use-after-build';
import './frame.css';

interface ActivityFrameProps {
  readonly activity: Activity;
  readonly body: ReactNode;
  /**
   * The app bar is the header of one scroll view with the body: it scrolls away with it, and is
   * raised while the body is scrolled under it. Otherwise the bar stays and the body scrolls
   * (or not) on its own.
   */
  readonly scrollingAppBar?: boolean;
}

/** The app-bar actions of an activity, bound to this screen. */
function useActivityActions(activity: Activity, openSearch: () => void): readonly ActionEntry[] {
  const navigator = useNavigator();
  return useMemo(
    () =>
      collectActions(activity, {
        openSearch,
        openAbout: () => navigator.pushNamed('/about'),
        openRoute: (route) => navigator.pushNamed(route),
      }),
    [activity, navigator, openSearch],
  );
}

// It takes no props: memoized, it re-renders only on its own contexts, not with the screen.
const ScreenDrawer = memo(NavigationDrawer);

/** The scaffold over a transparent background, with a full-screen box behind it. */
function Scaffold({ children, bottom }: { children: ReactNode; bottom: ReactNode }) {
  const look = useScreenLook();
  return (
    <div className="scaffold" style={{ background: look.background, color: look.text }}>
      <div className="scaffold-body">
        {children}
        {/* Message bars show at the body's foot, above the bottom bar. */}
        <MessageBarHost />
      </div>
      <BottomBar banner={bottom} />
      <ScreenDrawer />
    </div>
  );
}

function FrameContent({ activity, body, scrollingAppBar = false }: ActivityFrameProps) {
  useRatingCheckAfterEveryBuild();
  const [scrolled, setScrolled] = useState(false);
  const search = useScreenSearch(activity);
  const actions = useActivityActions(activity, search.open);
  const banner = useBannerStrip(activity);
  if (scrollingAppBar) {
    return (
      <Scaffold bottom={banner}>
        <div
          className="dashboard-scroll"
          onScroll={(e) => {
            const under = e.currentTarget.scrollTop > 0;
            if (under !== scrolled) setScrolled(under);
          }}
        >
          <ActivityAppBar
            activity={activity}
            actions={actions}
            elevated={scrolled}
            position="relative"
            overlay={search.bar}
          />
          <CrossFade
            first={<ContentUnderResults covered={search.showResults}>{body}</ContentUnderResults>}
            second={search.results}
            showSecond={search.showResults}
            main
          />
        </div>
      </Scaffold>
    );
  }
  return (
    <Scaffold bottom={banner}>
      <ActivityAppBar
        activity={activity}
        actions={actions}
        overlay={search.bar}
        // The search field is laid over the bar, so the bar must be its containing block.
        position={search.bar === null ? 'static' : 'relative'}
      />
      <CrossFade
        first={<div className="frame-body">{body}</div>}
        second={search.results}
        showSecond={search.showResults}
        main
      />
    </Scaffold>
  );
}

/** Everything around a screen's body: theme, app bar, drawer, search host, bottom bar. */
export function ActivityFrame({ activity, body, scrollingAppBar = false }: ActivityFrameProps) {
  useAppServices();
  return (
    <ScreenTheme activity={activity}>
      <DrawerScope enabled={activity.navigation === 'drawer'}>
        <ScreenMessenger>
          <FrameContent activity={activity} body={body} scrollingAppBar={scrollingAppBar} />
        </ScreenMessenger>
      </DrawerScope>
    </ScreenTheme>
  );
}
