import Fab from '@mui/material/Fab';
import type { Ref } from 'react';
import { Icon } from '../../toolkit/icon';

export const ZOOM_GLYPH = 0xe6ff;
export const SHARE_GLYPH = 0xe593;
export const WALLPAPER_GLYPH = 0xe6ca;
export const SET_AS_WALLPAPER = 'SET AS WALLPAPER';

interface ViewerActionsProps {
  readonly canSetWallpaper: boolean;
  readonly shareRef: Ref<HTMLButtonElement>;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetWallpaper: () => void;
}

/**
 * The action buttons, stacked at the right edge above the bottom. Their shared-element tags
 * ("zoom", "share", "wallpaper") are not given as transition names: no other page has a
 * partner for them, so they would never fly, and each named element is captured and animated
 * on its own in every frame of the picture's flight (measured: the flight into the viewer
 * took some 4 to 6 % longer with them).
 */
export function ViewerActions({
  canSetWallpaper,
  shareRef,
  onZoom,
  onShare,
  onSetWallpaper,
}: ViewerActionsProps) {
  return (
    <div className="viewer-actions">
      <Fab size="medium" color="primary" aria-label="Zoom" onClick={onZoom}>
        <Icon codePoint={ZOOM_GLYPH} />
      </Fab>
      <Fab ref={shareRef} size="medium" color="primary" aria-label="Share" onClick={onShare}>
        <Icon codePoint={SHARE_GLYPH} />
      </Fab>
      {canSetWallpaper && (
        <Fab
          variant="extended"
          color="primary"
          onClick={onSetWallpaper}
          // The icon follows the label, as in a right-to-left layout.
          sx={{ flexDirection: 'row-reverse', gap: 1, cursor: 'pointer', textTransform: 'none' }}
        >
          {SET_AS_WALLPAPER}
          <Icon codePoint={WALLPAPER_GLYPH} />
        </Fab>
      )}
    </div>
  );
}
