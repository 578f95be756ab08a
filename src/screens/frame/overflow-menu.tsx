/*
 * Draws the actions that did not fit in the app bar as a Material UI menu, open for as long as it
 * is mounted. Choosing a row, dismissing the menu or stepping back all end in onClose, and the
 * owner then unmounts it.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { MaterialScope } from '../../core/material-scope';
import { useBackHandler } from '../../toolkit/navigator-view';
import type { ActionEntry } from './app-bar-actions';

interface OverflowMenuProps {
  readonly anchor: HTMLElement;
  /**
   * Labels serve as React keys, so they must be unique within the menu.
   */
  readonly entries: readonly ActionEntry[];
  readonly onClose: () => void;
}

/** The app bar's overflow menu: opens over its button, 50 down, rows 48 high. */
export default function OverflowMenu({ anchor, entries, onClose }: OverflowMenuProps) {
  useBackHandler(true, () => {
    onClose();
    return true;
  });
  return (
    <MaterialScope>
      <Menu
        open
        anchorEl={anchor}
        onClose={onClose}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{
          paper: { sx: { bgcolor: 'background.paper' } },
          list: { sx: { padding: '8px 0' } },
        }}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            sx={{ minHeight: 48, height: 48, px: '8px' }}
            onClick={() => {
              // Closes first, so the menu's anchor is cleared before the action opens a route or
              // search.
              onClose();
              entry.run();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </MaterialScope>
  );
}
