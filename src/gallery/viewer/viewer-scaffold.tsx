import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const TOOLBAR_HEIGHT = 56;

interface ViewerScaffoldProps {
  readonly appBar: ReactNode;
  /** The bottom bar: the gallery's banner strip. */
  readonly bottom: ReactNode;
  readonly children: ReactNode;
  /** The loading indicator laid over everything, app bar included. */
  readonly overlay?: ReactNode;
}

/** The viewer's own scaffold: the body fills the screen under its app bar, banner below. */
export function ViewerScaffold({ appBar, bottom, children, overlay }: ViewerScaffoldProps) {
  return (
    <div className="viewer-scaffold">
      <div className="viewer-body">
        {appBar}
        {children}
      </div>
      {bottom !== null && bottom !== undefined && <div className="viewer-bottom">{bottom}</div>}
      {overlay}
    </div>
  );
}

interface ViewerAppBarProps {
  readonly title: string;
  readonly leading: ReactNode;
  /** Over the picture (the photo pages) or above the body (the crop screen). */
  readonly floating: boolean;
}

export function ViewerAppBar({ title, leading, floating }: ViewerAppBarProps) {
  const look = useTheme().appBarLook;
  return (
    <AppBar
      position={floating ? 'absolute' : 'static'}
      elevation={look.elevated ? 4 : 0}
      sx={{ background: look.background, color: look.iconColor, top: 0, zIndex: 2 }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: '4px' }}
      >
        {leading}
        <h1
          className="app-bar-title"
          style={{ ...look.title, margin: 0, paddingLeft: 12, paddingRight: 16, flex: 1 }}
        >
          {title}
        </h1>
      </Toolbar>
    </AppBar>
  );
}

interface BarButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

export function BarButton({ label, onClick, children }: BarButtonProps) {
  const look = useTheme().appBarLook;
  return (
    <IconButton
      edge="start"
      aria-label={label}
      onClick={onClick}
      sx={{ color: look.iconColor, padding: '8px', marginLeft: '4px' }}
    >
      {children}
    </IconButton>
  );
}
