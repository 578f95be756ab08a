import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { memo, useState, type ReactNode } from 'react';
import type { Activity } from '../../core/config-model';
import { Icon, IconSizeProvider, ToolkitIcon } from '../../toolkit/icon';
import { chunk } from '../../toolkit/lazy-chunk';
import { useNavigator } from '../../toolkit/navigator-view';
import {
  ACTIONS_END_PADDING,
  layoutActions,
  TITLE_SPACING,
  TOOLBAR_HEIGHT,
  type ActionEntry,
} from './app-bar-actions';
import { useDrawerControl } from './drawer-control';
import { LazyPart, UnavailableOverlay } from '../shared/lazy-part';

// The overflow menu only exists with four actions or more: it loads when first needed.
const overflowMenuCode = chunk('overflow menu', () => import('./overflow-menu'));

export { TOOLBAR_HEIGHT } from './app-bar-actions';

/** The class of the bar's row of title and buttons. */
export const APP_BAR_TOOLBAR_CLASS = 'app-bar-toolbar';

interface ActivityAppBarProps {
  readonly activity: Activity;
  readonly actions: readonly ActionEntry[];
  /** Elevation override (the dashboard lifts its bar only while content is under it). */
  readonly elevated?: boolean;
  /** Laid over the bar in the same place (the search field). */
  readonly overlay?: ReactNode;
  readonly position?: 'static' | 'relative';
}

/**
 * The menu button (with a drawer) or the back button (on a page that can be popped), centred in
 * the bar's leading slot; nothing, and no slot, otherwise.
 */
function NavigationButton({ activity }: { activity: Activity }) {
  const drawer = useDrawerControl();
  const navigator = useNavigator();
  const look = useTheme().appBarLook;
  if (activity.navigation === 'none') return null;
  const button =
    drawer !== null ? (
      <IconButton
        aria-label="Open navigation menu"
        onClick={drawer.open}
        sx={{ color: look.iconColor, padding: '8px' }}
      >
        <ToolkitIcon glyph="menu" />
      </IconButton>
    ) : navigator.canPop() ? (
      <IconButton
        aria-label="Back"
        onClick={() => navigator.pop()}
        sx={{ color: look.iconColor, padding: '8px' }}
      >
        <ToolkitIcon glyph="arrowBack" />
      </IconButton>
    ) : null;
  return button === null ? null : <div className="app-bar-leading">{button}</div>;
}

/**
 * The frame's app bar: navigation button, title and actions by the action rules. Memoized: a
 * screen re-renders it only when what it shows changes.
 */
export const ActivityAppBar = memo(function ActivityAppBar({
  activity,
  actions,
  elevated,
  overlay,
  position = 'static',
}: ActivityAppBarProps) {
  const look = useTheme().appBarLook;
  const { icons, overflow } = layoutActions(actions);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const elevation = (elevated ?? true) && look.elevated ? 4 : 0;

  return (
    <AppBar
      position={position}
      elevation={elevation}
      sx={{
        background: look.background,
        color: look.iconColor,
        zIndex: 1,
        transition: 'box-shadow 200ms',
      }}
    >
      <Toolbar
        // The search field, laid over the bar, takes the bar's buttons out of reach by this name.
        className={APP_BAR_TOOLBAR_CLASS}
        disableGutters
        sx={{
          minHeight: `${TOOLBAR_HEIGHT}px !important`,
          height: TOOLBAR_HEIGHT,
          pl: 0,
          pr: `${ACTIONS_END_PADDING}px`,
        }}
      >
        {/* The theme's app-bar icon size, for the leading button and the actions. */}
        <IconSizeProvider value={look.iconSize}>
          <NavigationButton activity={activity} />
          <h1
            className="app-bar-title"
            style={{
              ...look.title,
              margin: 0,
              paddingLeft: TITLE_SPACING,
              paddingRight: TITLE_SPACING,
              flex: 1,
            }}
          >
            {activity.title}
          </h1>
          {icons.map((entry) => (
            <IconButton
              key={entry.label}
              aria-label={entry.label}
              title={entry.label}
              onClick={entry.run}
              sx={{ color: look.iconColor, padding: '8px' }}
            >
              <Icon codePoint={entry.icon} />
            </IconButton>
          ))}
          {overflow.length > 0 && (
            <>
              <IconButton
                aria-label="More options"
                onClick={(e) => setMenuAnchor(e.currentTarget)}
                sx={{ color: look.iconColor, padding: '8px' }}
              >
                <ToolkitIcon glyph="moreVert" />
              </IconButton>
              {menuAnchor !== null && (
                <LazyPart
                  chunk={overflowMenuCode}
                  loading={null}
                  unavailable={(retry) => (
                    <UnavailableOverlay open onRetry={retry} onClose={() => setMenuAnchor(null)} />
                  )}
                >
                  {({ default: OverflowMenu }) => (
                    <OverflowMenu
                      anchor={menuAnchor}
                      entries={overflow}
                      onClose={() => setMenuAnchor(null)}
                    />
                  )}
                </LazyPart>
              )}
            </>
          )}
        </IconSizeProvider>
      </Toolbar>
      {overlay}
    </AppBar>
  );
});
