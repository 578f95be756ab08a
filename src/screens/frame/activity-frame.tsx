import { useTheme } from '@mui/material/styles';
import { memo, useMemo, type ReactNode } from 'react';
import { useBannerStrip } from '../../ads';
import { useAppServices } from '../../core/app-services';
import type { Activity } from '../../core/config-model';
import { CrossFade } from '../../toolkit/cross-fade';
import { useNavigator } from '../../toolkit/navigator-view';
import { NavigationDrawer } from '../drawer/navigation-drawer';
import { MessageBarHost, ScreenMessenger } from '../shared/message-bar';
import { useScreenSearch } from '../search/use-screen-search';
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
}

/** The app-bar actions of an activity, bound to this screen. */
export function useActivityActions(
  activity: Activity,
  openSearch: () => void,
): readonly ActionEntry[] {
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
export function Scaffold({ children, bottom }: { children: ReactNode; bottom: ReactNode }) {
  const theme = useTheme();
  return (
    <div
      className="scaffold"
      style={{ background: theme.screenBackground, color: theme.palette.text.primary }}
    >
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

function FrameContent({ activity, body }: ActivityFrameProps) {
  useRatingCheckAfterEveryBuild();
  const search = useScreenSearch(activity);
  const actions = useActivityActions(activity, search.open);
  return (
    <Scaffold bottom={useBannerStrip(activity)}>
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
export function ActivityFrame({ activity, body }: ActivityFrameProps) {
  useAppServices();
  return (
    <ScreenTheme activity={activity}>
      <DrawerScope enabled={activity.navigation === 'drawer'}>
        <ScreenMessenger>
          <FrameContent activity={activity} body={body} />
        </ScreenMessenger>
      </DrawerScope>
    </ScreenTheme>
  );
}
