import type { CSSProperties } from 'react';
import { alphaOf, cssColor } from './colors.ts';
import type { Argb, TextStyle, ThemeRecord } from './config-model.ts';

// Plain functions of the configuration, with no Material code: the build draws the launch screen
// with them too.

/** What the screens need of a configured theme beyond Material's palette. */
export interface AppBarLook {
  readonly background: string;
  /** Fully opaque bars get the default elevation; translucent ones are flat. */
  readonly elevated: boolean;
  readonly iconColor: string;
  readonly iconSize: number;
  readonly title: CSSProperties;
}

// A type alias, not an interface: Material's style types want an index signature.
export type TextCss = {
  fontFamily: string;
  /** In rem: the text follows the size the person has set (the configured px at 16 px). */
  fontSize: string;
  fontWeight: number;
  color: string;
};

/** A configured size in px as rem: the same at the browser's default 16 px, and following it. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

export function textCss(style: TextStyle): TextCss {
  return {
    fontFamily: `${style.fontFamily}, sans-serif`,
    fontSize: rem(style.fontSize),
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
  };
}

/** The app-bar background: the theme's app-bar colour, else its primary colour. */
export function appBarColorOf(theme: ThemeRecord): Argb {
  return theme.appBar?.backgroundColor ?? theme.colors.primary;
}

export function appBarLookOf(theme: ThemeRecord): AppBarLook {
  const c = theme.colors;
  const appBarColor = appBarColorOf(theme);
  return {
    background: cssColor(appBarColor),
    elevated: alphaOf(appBarColor) === 0xff,
    iconColor: cssColor(theme.appBar?.iconColor ?? c.onPrimary),
    iconSize: theme.appBar?.iconSize ?? 24,
    title: theme.appBar
      ? textCss(theme.appBar.titleStyle)
      : { ...textCss(theme.textStyles.headline6), color: cssColor(c.onPrimary), fontWeight: 500 },
  };
}
