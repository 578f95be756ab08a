/*
 * Draws the menu that slides in from the left edge: a coloured header, the configured entries in a
 * scrolling list and, fixed below them, a row for the about page. Whether it is open is not held
 * here: the screen's drawer control owns that, and the panel reads it and reports swipes and
 * dismissals back. A tap on an entry goes to the activity navigator, while the about row closes
 * the drawer and pushes its page directly. The list's scroll offset is written to the
 * configuration as it moves and read back at the next opening.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useAppConfig, useAppServices } from '../../core/app-services';
import { cssColor } from '../../core/colors';
import type {
  DrawerConfig,
  DrawerDivider,
  DrawerEntry,
  ScrollPositionHolder,
} from '../../core/config-model';
import { textCss } from '../../core/mui-theme';
import { Icon } from '../../toolkit/icon';
import { useNavigator } from '../../toolkit/navigator-view';
import { TOOLBAR_HEIGHT } from '../frame/activity-app-bar';
import { ABOUT_ICON, ABOUT_LABEL } from '../frame/app-bar-actions';
import { useDrawerControl } from '../frame/drawer-control';
import { useOpeningNavigator } from '../frame/use-opening';
import { drawerThemeOf } from './drawer-theme';
import { MaterialScope } from '../../core/material-scope';

const DRAWER_WIDTH = 304;
/** The name the open drawer (a modal dialog) is announced by. */
export const DRAWER_LABEL = 'Navigation menu';

/** The holder lives on the configuration for the whole run, so the offset outlives the drawer. */
function keepOffset(holder: ScrollPositionHolder, offset: number): void {
  // A plain mutation, not React state: scrolling redraws nothing, and the value is read only when
  // a drawer opens.
  holder.offset = offset;
}

/**
 * The minimum height includes the padding: 160 less 16 above and 8 below leaves 136 for the text,
 * which sits at the bottom. Longer text makes the header grow, and the list gives up the room.
 */
function Header({ drawer }: { drawer: DrawerConfig }) {
  return (
    <div
      className="drawer-header"
      style={{
        background: cssColor(drawer.colors.primary),
        marginBottom: 8,
        padding: '16px 16px 8px',
        minHeight: 160,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        flex: 'none',
      }}
    >
      <div style={{ ...textCss(drawer.textStyles.headline5) }}>{drawer.headerTitle}</div>
      <div style={{ ...textCss(drawer.textStyles.subtitle1) }}>{drawer.headerSubtitle}</div>
    </div>
  );
}

function Row({
  icon,
  title,
  onClick,
}: {
  icon: React.ReactNode;
  title: string;
  onClick: () => void;
}) {
  // The icon's box is 5 wider than the icon. With a size of 24 it is 29, so the title starts at 16
  // + 29 + 16 = 61 from the edge.
  const drawer = useAppConfig().drawer;
  return (
    <li style={{ listStyle: 'none' }}>
      <ListItemButton onClick={onClick} sx={{ minHeight: 56, px: '16px' }}>
        <span
          style={{
            minWidth: drawer.iconStyle.size + 5,
            marginRight: 16,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {icon}
        </span>
        <span style={{ ...textCss(drawer.textStyles.subtitle1) }}>{title}</span>
      </ListItemButton>
    </li>
  );
}

function DividerRow({ divider }: { divider: DrawerDivider }) {
  // The height is the whole row's and the thickness only the line's, centred in it: 16 and 1 leave
  // 7.5 on each side. The indent is passed as pixel text because a bare number would be multiplied
  // by the theme's spacing unit.
  return (
    // A list holds list items only: the rule inside is the separator.
    <li
      style={{ height: divider.height, display: 'flex', alignItems: 'center', listStyle: 'none' }}
    >
      <Divider
        component="div"
        sx={{ flex: 1, ml: `${divider.indent}px`, borderBottomWidth: divider.thickness }}
      />
    </li>
  );
}

/** The slide-in panel through which every configured activity is reached. */
function DrawerPanelContent() {
  const config = useAppConfig();
  const { activityNavigator } = useAppServices();
  const control = useDrawerControl();
  // Hides the browser's global of the same name inside this component.
  const navigator = useNavigator();
  const opening = useOpeningNavigator();
  const ambient = useTheme();
  const drawer = config.drawer;
  // Kept between renders, since a new theme object would make everything styled from it update
  // each time.
  const theme = useMemo(() => drawerThemeOf(drawer, ambient), [drawer, ambient]);
  const list = useRef<HTMLUListElement | null>(null);
  const open = control?.isOpen ?? false;

  // The list keeps its scroll offset between openings.
  useLayoutEffect(() => {
    // Set before the browser paints, so the list does not jump. Panels on different screens share
    // the one holder: a list left at 240 on one screen opens at 240 on the next.
    if (open && list.current !== null) list.current.scrollTop = drawer.scrollPosition.offset;
  }, [open, drawer.scrollPosition]);

  // Must stay below the hooks, which have to run in the same order on every render, with or
  // without a control.
  if (control === null) return null;
  const iconStyle = drawer.iconStyle;
  // The index serves as key because the entries keep their configured order.
  const entryRow = (entry: DrawerEntry, index: number) => (
    <Row
      key={index}
      title={entry.activity.title}
      icon={
        <Icon
          codePoint={entry.activity.icon.codePoint}
          family={entry.activity.icon.fontFamily}
          size={iconStyle.size}
          color={cssColor(iconStyle.color)}
          opacity={iconStyle.opacity}
        />
      }
      onClick={() => void activityNavigator.openFromDrawer(entry.activity, opening)}
    />
  );

  return (
    <ThemeProvider theme={theme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={control.open}
        onClose={control.close}
        swipeAreaWidth={20}
        // Below the app bar, so the edge strip never swallows a tap on the menu button.
        disableBackdropTransition
        slotProps={{
          paper: {
            'aria-label': DRAWER_LABEL,
            sx: { width: DRAWER_WIDTH, display: 'flex', flexDirection: 'column' },
          },
          // Below the app bar, so the edge strip never swallows a tap on the menu button.
          swipeArea: { style: { top: TOOLBAR_HEIGHT } },
        }}
      >
        <nav
          aria-label="Navigation"
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <Header drawer={drawer} />
          <List
            ref={list}
            disablePadding
            onScroll={(e) => {
              keepOffset(drawer.scrollPosition, e.currentTarget.scrollTop);
            }}
            sx={{ flex: 1, overflowY: 'scroll' }}
          >
            {drawer.entries.map((entry, index) =>
              entry.kind === 'DrawerDivider' ? (
                <DividerRow key={index} divider={entry} />
              ) : (
                entryRow(entry, index)
              ),
            )}
          </List>
          <Divider
            sx={{ borderBottomWidth: 0.4, borderColor: cssColor(drawer.colors.foreground) }}
          />
          <List disablePadding>
            <Row
              title={ABOUT_LABEL}
              icon={
                <Icon
                  codePoint={ABOUT_ICON}
                  size={iconStyle.size}
                  color={cssColor(drawer.colors.accentIcon ?? drawer.colors.primary)}
                />
              }
              onClick={() => {
                // The about page is not among the configured entries, so it is pushed by its route
                // name, and this row has to close the drawer itself.
                control.close();
                navigator.pushNamed('/about');
              }}
            />
          </List>
        </nav>
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

/** DrawerPanel, drawn in the Material theme of the screen it is on. */
export default function DrawerPanel() {
  // The content is a component of its own because it reads the ambient theme, and a hook sees only
  // what is provided above its component. The lazy loader takes this function as the module's
  // default export.
  return (
    <MaterialScope>
      <DrawerPanelContent />
    </MaterialScope>
  );
}
