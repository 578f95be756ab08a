import { createTheme, type Theme } from '@mui/material/styles';
import { appBarLookOf, textCss, type AppBarLook } from './app-bar-look';
import { cssColor } from './colors';
import type { TextStyles, ThemeRecord } from './config-model';

export { textCss } from './app-bar-look';

declare module '@mui/material/styles' {
  interface Theme {
    appBarLook: AppBarLook;
    /** Painted behind the transparent scaffold of every screen. */
    screenBackground: string;
  }
  interface ThemeOptions {
    appBarLook?: AppBarLook;
    screenBackground?: string;
  }
}

function typographyOf(styles: TextStyles) {
  return {
    fontFamily: 'Roboto, sans-serif',
    h1: textCss(styles.headline1),
    h2: textCss(styles.headline2),
    h3: textCss(styles.headline3),
    h4: textCss(styles.headline4),
    h5: textCss(styles.headline5),
    h6: textCss(styles.headline6),
    subtitle1: textCss(styles.subtitle1),
    subtitle2: textCss(styles.subtitle2),
    body1: textCss(styles.bodyText1),
    body2: textCss(styles.bodyText2),
    caption: textCss(styles.caption),
    button: textCss(styles.button),
    overline: textCss(styles.overline),
  };
}

/**
 * Material theme of a configured theme. Roles: primary / primary variant / secondary /
 * secondary variant / error map onto Material's main and dark shades, surface onto paper,
 * background onto the default background, and the "on" colours onto contrast and text colours.
 */
// Building a Material theme is costly on a slow phone, and every screen of a kind shares one
// configured record: each record's theme is built once.
const built = new WeakMap<ThemeRecord, Theme>();

export function muiThemeOf(theme: ThemeRecord): Theme {
  let result = built.get(theme);
  if (result === undefined) {
    result = buildMuiTheme(theme);
    built.set(theme, result);
  }
  return result;
}

function buildMuiTheme(theme: ThemeRecord): Theme {
  const c = theme.colors;
  const appBarLook = appBarLookOf(theme);
  return createTheme({
    palette: {
      mode: c.brightness,
      primary: {
        main: cssColor(c.primary),
        dark: cssColor(c.primaryVariant),
        contrastText: cssColor(c.onPrimary),
      },
      secondary: {
        main: cssColor(c.secondary),
        dark: cssColor(c.secondaryVariant),
        contrastText: cssColor(c.onSecondary),
      },
      error: { main: cssColor(c.error), contrastText: cssColor(c.onError) },
      background: { default: cssColor(c.background), paper: cssColor(c.surface) },
      text: { primary: cssColor(c.onBackground) },
    },
    typography: typographyOf(theme.textStyles),
    appBarLook,
    screenBackground: cssColor(c.background),
  });
}
