import type { Argb, ColorSet } from '../core/config-model';

/** A colour as the native layout reads it: "#" + ARGB in lower-case hex, no leading zeros. */
export function argbHex(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

export interface NativeTextStyle {
  readonly fontSize: number;
  readonly color: string;
}

// A type, not an interface: it is handed on as a plain record of options.
export type NativeStyleMap = {
  readonly headlineTextStyle: NativeTextStyle;
  readonly advertiserTextStyle: NativeTextStyle;
  readonly bodyTextStyle: NativeTextStyle;
  readonly storeTextStyle: NativeTextStyle;
  readonly priceTextStyle: NativeTextStyle;
  readonly callToActionStyle: NativeTextStyle & { readonly backgroundColor: string };
};

/**
 * The three colours of the card's theme: the card is bright, so its texts take the colour meant
 * for text on bright accents, and the call to action is drawn as the secondary accent.
 */
export interface NativeColours {
  /** A: every text and the failure view. */
  readonly text: Argb;
  /** B: the call to action's text. */
  readonly actionText: Argb;
  /** C: the call to action's background. */
  readonly actionBackground: Argb;
}

export function nativeColoursOf(colors: ColorSet): NativeColours {
  return {
    text: colors.onPrimary,
    actionText: colors.onSecondary,
    actionBackground: colors.secondary,
  };
}

/** The custom options handed to the native layout, keys in the layout's order. */
export function nativeStyleMap(colours: NativeColours): NativeStyleMap {
  const a = argbHex(colours.text);
  return {
    headlineTextStyle: { fontSize: 16, color: a },
    advertiserTextStyle: { fontSize: 14, color: a },
    bodyTextStyle: { fontSize: 12, color: a },
    storeTextStyle: { fontSize: 12, color: a },
    priceTextStyle: { fontSize: 12, color: a },
    callToActionStyle: {
      fontSize: 13,
      color: argbHex(colours.actionText),
      backgroundColor: argbHex(colours.actionBackground),
    },
  };
}
