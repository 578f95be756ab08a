import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties, MouseEvent as ReactMouseEvent, ReactNode, Ref } from 'react';

interface FabLooks {
  readonly round: CSSProperties;
  /** The wide button keeps its label's own case. */
  readonly extended: CSSProperties;
}

const looks = new WeakMap<Theme, FabLooks>();

/**
 * A theme's action-button look, for the rules of viewer.css: the primary colours and shadows as
 * custom properties, and the theme's button type. Worked out once per theme.
 */
function fabLooks(theme: Theme): FabLooks {
  let found = looks.get(theme);
  if (found === undefined) {
    const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing, textTransform } =
      theme.typography.button;
    const look = {
      '--viewer-fab-background': theme.palette.primary.main,
      '--viewer-fab-hover': theme.palette.primary.dark,
      '--viewer-fab-color': theme.palette.primary.contrastText,
      '--viewer-fab-shadow': theme.shadows[6],
      '--viewer-fab-pressed-shadow': theme.shadows[12],
      fontFamily,
      fontSize,
      fontWeight,
      lineHeight,
      letterSpacing,
    } as CSSProperties;
    found = { round: { ...look, textTransform }, extended: { ...look, textTransform: 'none' } };
    looks.set(theme, found);
  }
  return found;
}

interface ViewerFabProps {
  /** Round with an icon, or wide with a label and an icon. */
  readonly variant: 'round' | 'extended';
  readonly label?: string;
  readonly className?: string;
  readonly onClick: (event: ReactMouseEvent<HTMLButtonElement>) => void;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  readonly children: ReactNode;
}

/**
 * Material's floating action button in the theme's primary colour, drawn with a plain button and
 * the rules of viewer.css: the viewer's first render styles none of it at run time.
 */
export function ViewerFab({
  variant,
  label,
  className,
  onClick,
  buttonRef,
  children,
}: ViewerFabProps) {
  const look = fabLooks(useTheme())[variant];
  const classes = ['viewer-fab', variant === 'extended' ? 'viewer-fab-extended' : '', className]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      ref={buttonRef}
      type="button"
      className={classes}
      aria-label={label}
      onClick={onClick}
      style={look}
    >
      {children}
    </button>
  );
}
