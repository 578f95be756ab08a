import type { Ref } from 'react';
import { Icon } from '../../toolkit/icon';
import { ViewerFab } from './viewer-fab';

export const ZOOM_GLYPH = 0xe6ff;
export const SHARE_GLYPH = 0xe593;
export const WALLPAPER_GLYPH = 0xe6ca;
export const SET_AS_WALLPAPER = 'SET AS WALLPAPER';

export interface ButtonClick {
  readonly at: number;
  readonly area: Pick<DOMRect, 'left' | 'top' | 'right' | 'bottom'>;
}

interface ViewerActionsProps {
  readonly canSetWallpaper: boolean;
  readonly shareRef: Ref<HTMLButtonElement>;
  readonly wallpaperRef?: Ref<HTMLButtonElement>;
  /** Given the moment of the click, from the event's own clock, and where the button was. */
  readonly onZoom: (click: ButtonClick) => void;
  readonly onShare: () => void;
  readonly onSetWallpaper: () => void;
}

/**
 * The action buttons, stacked at the right edge above the bottom. Their shared-element tags
 * ("zoom", "share", "wallpaper") are not given as transition names: no other page has a
 * partner for them, so they would never fly, and each named element is captured and animated
 * on its own in every frame of the picture's flight: naming them would only make the flight
 * dearer.
 */
export function ViewerActions({
  canSetWallpaper,
  shareRef,
  wallpaperRef,
  onZoom,
  onShare,
  onSetWallpaper,
}: ViewerActionsProps) {
  return (
    <div className="viewer-actions">
      <ViewerFab
        variant="round"
        label="Zoom"
        onClick={(event) =>
          onZoom({ at: event.timeStamp, area: event.currentTarget.getBoundingClientRect() })
        }
      >
        <Icon codePoint={ZOOM_GLYPH} />
      </ViewerFab>
      <ViewerFab variant="round" label="Share" buttonRef={shareRef} onClick={onShare}>
        <Icon codePoint={SHARE_GLYPH} />
      </ViewerFab>
      {canSetWallpaper && (
        // Laid out right to left: the label comes first and the icon follows it.
        <ViewerFab variant="extended" buttonRef={wallpaperRef} onClick={onSetWallpaper}>
          {SET_AS_WALLPAPER}
          <Icon codePoint={WALLPAPER_GLYPH} />
        </ViewerFab>
      )}
    </div>
  );
}
