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

/** The action buttons, stacked at the right edge above the bottom. */
export function ViewerActions({
  canSetWallpaper,
  shareRef,
  onZoom,
  onShare,
  onSetWallpaper,
}: ViewerActionsProps) {
  return (
    <div className="viewer-actions">
      <Fab
        size="medium"
        color="primary"
        aria-label="Zoom"
        onClick={onZoom}
        style={{ viewTransitionName: 'zoom' }}
      >
        <Icon codePoint={ZOOM_GLYPH} />
      </Fab>
      <Fab
        ref={shareRef}
        size="medium"
        color="primary"
        aria-label="Share"
        onClick={onShare}
        style={{ viewTransitionName: 'share' }}
      >
        <Icon codePoint={SHARE_GLYPH} />
      </Fab>
      {canSetWallpaper && (
        <Fab
          variant="extended"
          color="primary"
          onClick={onSetWallpaper}
          // The icon follows the label, as in a right-to-left layout.
          sx={{ flexDirection: 'row-reverse', gap: 1, cursor: 'pointer', textTransform: 'none' }}
          style={{ viewTransitionName: 'wallpaper' }}
        >
          {SET_AS_WALLPAPER}
          <Icon codePoint={WALLPAPER_GLYPH} />
        </Fab>
      )}
    </div>
  );
}
