import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useRef,
  type KeyboardEventHandler,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { MessageBarHost } from '../../screens';
import { IconSizeProvider } from '../../toolkit/icon';

interface ViewerScaffoldProps {
  readonly appBar: ReactNode;
  /** The bottom bar: the gallery's banner strip. */
  readonly bottom: ReactNode;
  readonly children: ReactNode;
  /** The loading indicator laid over everything, app bar included. */
  readonly overlay?: ReactNode;
  /** The screen's keys. */
  readonly onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  /** Whether the screen takes the focus, on its heading, when it comes (the crop screen). */
  readonly focusHeading?: boolean;
}

/** The viewer's own scaffold: the body fills the screen under its app bar, banner below. */
export function ViewerScaffold({
  appBar,
  bottom,
  children,
  overlay,
  onKeyDown,
  focusHeading = false,
}: ViewerScaffoldProps) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const heading = root.current?.querySelector<HTMLElement>('h1');
    if (!focusHeading || heading == null) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [focusHeading]);
  return (
    <div ref={root} className="viewer-scaffold" onKeyDown={onKeyDown}>
      <main className="viewer-body">
        {appBar}
        {children}
        {/* Message bars show at the body's foot, above the banner strip. */}
        <MessageBarHost />
      </main>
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

/**
 * The viewer's app bar: Material's app bar drawn with plain elements and the rules of
 * viewer.css. Profiled, Material's bar and buttons were about half of the React work in the
 * opening's one long task, most of it styling the same few elements again on every opening.
 */
export function ViewerAppBar({ title, leading, floating }: ViewerAppBarProps) {
  const theme = useTheme();
  const look = theme.appBarLook;
  return (
    <header
      className={floating ? 'viewer-app-bar viewer-app-bar-floating' : 'viewer-app-bar'}
      style={{
        background: look.background,
        color: look.iconColor,
        boxShadow: look.elevated ? theme.shadows[4] : 'none',
      }}
    >
      <div className="viewer-toolbar">
        {/* Centred in a leading slot of the bar's height, in the theme's app-bar icon size; the
            title starts 16 after the slot. */}
        <div className="viewer-leading">
          <IconSizeProvider value={look.iconSize}>{leading}</IconSizeProvider>
        </div>
        <h1
          className="app-bar-title"
          style={{ ...look.title, margin: 0, paddingLeft: 16, paddingRight: 16, flex: 1 }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}

interface ViewerBarButtonProps {
  readonly label: string;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly children: ReactNode;
}

/** The app bar's round icon button, in the bar's icon colour. */
export function ViewerBarButton({ label, onClick, children }: ViewerBarButtonProps) {
  const look = useTheme().appBarLook;
  return (
    <button
      type="button"
      className="viewer-bar-button"
      aria-label={label}
      onClick={onClick}
      style={{ color: look.iconColor }}
    >
      {children}
    </button>
  );
}
