import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { LoadingIndicator } from '../../screens';
import { Icon } from '../../toolkit/icon';
import { useBackHandler } from '../../toolkit/navigator-view';
import type { WallpaperLocation } from './wallpaper-cubit';
import { withMaterialScope } from '../../core/material-scope';

export const SHARING = 'Sharing';
export const SET_WALLPAPER = 'Set wallpaper';

interface SharingDialogProps {
  readonly open: boolean;
  /** Back pressed: the sharing is called off. */
  readonly onCancel: () => void;
}

/**
 * Up while a picture is being handed to the share sheet; the sharing closes it when done. A tap
 * outside does not close it, but back does, calling the sharing off: a picture that is slow
 * to come must not keep the person in the dialog.
 */
function SharingDialogContent({ open, onCancel }: SharingDialogProps) {
  useBackHandler(open, () => {
    onCancel();
    return true;
  });
  return (
    <Dialog open={open} aria-labelledby="sharing-title">
      <DialogTitle id="sharing-title" sx={{ textAlign: 'center' }}>
        {SHARING}
      </DialogTitle>
      <DialogContent sx={{ minHeight: 72, display: 'flex' }}>
        <LoadingIndicator />
      </DialogContent>
    </Dialog>
  );
}

const LOCATIONS: readonly { location: WallpaperLocation; label: string; glyph: number }[] = [
  { location: 'homeScreen', label: 'Home screen', glyph: 0xe318 },
  { location: 'lockScreen', label: 'Lock screen', glyph: 0xe3ae },
  { location: 'both', label: 'Both', glyph: 0xe5c6 },
];

interface LocationDialogProps {
  readonly open: boolean;
  /** A row gives its location; any other way of closing gives none. */
  readonly onClose: (location: WallpaperLocation | null) => void;
}

function WallpaperLocationDialogContent({ open, onClose }: LocationDialogProps) {
  useBackHandler(open, () => {
    onClose(null);
    return true;
  });
  // A tap outside closes it only once it has come in: the dialog comes up under the finger
  // that made the crop, and the second tap of a double tap there would throw the crop away.
  const [entered, setEntered] = useState(false);
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' || entered) onClose(null);
      }}
      slotProps={{
        transition: { onEntered: () => setEntered(true), onExit: () => setEntered(false) },
      }}
      aria-labelledby="wallpaper-location-title"
    >
      <DialogTitle id="wallpaper-location-title">{SET_WALLPAPER}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {LOCATIONS.map(({ location, label, glyph }) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => onClose(location)}>
              <ListItemIcon>
                <Icon codePoint={glyph} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

/** SharingDialog, drawn in the Material theme of the screen it is on. */
export const SharingDialog = withMaterialScope(SharingDialogContent);

/** WallpaperLocationDialog, drawn in the Material theme of the screen it is on. */
export const WallpaperLocationDialog = withMaterialScope(WallpaperLocationDialogContent);
