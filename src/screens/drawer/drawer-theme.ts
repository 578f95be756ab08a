/*
 * Turns the drawer's configured colours and text styles into a Material theme, laid over the theme
 * of the screen around it.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor } from '../../core/colors';
import type { DrawerConfig } from '../../core/config-model';
import { textCss } from '../../core/mui-theme';

/** The drawer's own theme, from its colour set, text styles and icon style. */
export function drawerThemeOf(drawer: DrawerConfig, ambient: Theme): Theme {
  const c = drawer.colors;
  const t = drawer.textStyles;
  // The palette and typography replace the ambient ones whole, as the spread is shallow. What they
  // leave out comes from Material's defaults, where the mode decides between light and dark
  // values.
  return createTheme({
    ...ambient,
    palette: {
      mode: c.brightness,
      primary: { main: cssColor(c.primary), contrastText: cssColor(c.onPrimary) },
      secondary: { main: cssColor(c.secondary) },
      error: { main: cssColor(c.error) },
      background: { paper: cssColor(c.canvas), default: cssColor(c.canvas) },
      text: { primary: cssColor(c.foreground) },
      divider: cssColor(c.foreground, 0.24),
    },
    typography: {
      fontFamily: 'Roboto, sans-serif',
      h5: textCss(t.headline5),
      subtitle1: textCss(t.subtitle1),
      body1: textCss(t.bodyText1),
      body2: textCss(t.bodyText2),
    },
  });
}
