import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { alphaOf, cssColor } from './colors';
import type { Argb, TextStyle, TextStyles, ThemeRecord } from './config-model';

/** What the screens need of a configured theme beyond Material's palette. */
export interface AppBarLook {
  readonly background: string;
  /** Fully opaque bars get the default elevation; translucent ones are flat. */
  readonly elevated: boolean;
  readonly iconColor: string;
  readonly iconSize: number;
  readonly title: CSSProperties;
}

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

// A type alias, not an interface: Material's style types want an index signature.
export type TextCss = {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
};

export function textCss(style: TextStyle): TextCss {
  return {
    fontFamily: `${style.fontFamily}, sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
  };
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

/** The app-bar background: the theme's app-bar colour, else its primary colour. */
export function appBarColorOf(theme: ThemeRecord): Argb {
  return theme.appBar?.backgroundColor ?? theme.colors.primary;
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
  const appBarColor = appBarColorOf(theme);
  const appBarLook: AppBarLook = {
    background: cssColor(appBarColor),
    elevated: alphaOf(appBarColor) === 0xff,
    iconColor: cssColor(theme.appBar?.iconColor ?? c.onPrimary),
    iconSize: theme.appBar?.iconSize ?? 24,
    title: theme.appBar
      ? textCss(theme.appBar.titleStyle)
      : { ...textCss(theme.textStyles.headline6), color: cssColor(c.onPrimary), fontWeight: 500 },
  };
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
