import { memo, useState, type ReactNode } from 'react';
import type { Activity } from '../../core/config-model';
import { useScreenLook } from '../../core/screen-look';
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
import { IconButton } from '../shared/icon-button';
import { LazyPart, UnavailableOverlay } from '../shared/lazy-part';
import './app-bar.css';

// The overflow menu only exists with four actions or more: it loads when first needed.
const overflowMenuCode = chunk('overflow menu', () => import('./overflow-menu'));

export { TOOLBAR_HEIGHT } from './app-bar-actions';

/** The shadow of a raised bar: Material's elevation 4. */
export const RAISED_BAR_SHADOW =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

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
  const { appBar: look, hover } = useScreenLook();
  if (activity.navigation === 'none') return null;
  const button =
    drawer !== null ? (
      <IconButton
        label="Open navigation menu"
        onClick={drawer.open}
        color={look.iconColor}
        hover={hover}
      >
        <ToolkitIcon glyph="menu" />
      </IconButton>
    ) : navigator.canPop() ? (
      <IconButton label="Back" onClick={() => navigator.pop()} color={look.iconColor} hover={hover}>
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
  const { appBar: look, hover } = useScreenLook();
  const { icons, overflow } = layoutActions(actions);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const raised = (elevated ?? true) && look.elevated;

  return (
    <header
      className="app-bar"
      style={{
        position,
        background: look.background,
        color: look.iconColor,
        boxShadow: raised ? RAISED_BAR_SHADOW : 'none',
      }}
    >
      <div
        // The search field, laid over the bar, takes the bar's buttons out of reach by this name.
        className={APP_BAR_TOOLBAR_CLASS}
        style={{
          minHeight: TOOLBAR_HEIGHT,
          height: TOOLBAR_HEIGHT,
          paddingLeft: 0,
          paddingRight: ACTIONS_END_PADDING,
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
              label={entry.label}
              title={entry.label}
              onClick={entry.run}
              color={look.iconColor}
              hover={hover}
            >
              <Icon codePoint={entry.icon} />
            </IconButton>
          ))}
          {overflow.length > 0 && (
            <>
              <IconButton
                label="More options"
                onClick={(e) => setMenuAnchor(e.currentTarget)}
                color={look.iconColor}
                hover={hover}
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
      </div>
      {overlay}
    </header>
  );
});
