import type {
  AppBarStyle,
  Argb,
  CardShape,
  ColorSet,
  DrawerColorSet,
  TextStyle,
  TextStyles,
  ThemeRecord,
} from '../core/config-model';

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

/** Shape shared by the dashboard tiles, the native-ad card and the theme's card style. */
export const TILE_SHAPE: CardShape = Object.freeze({
  cornerRadius: 5,
  borderColor: 0xff15473a,
  borderWidth: 1,
});

const SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;
const RANKS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const satisfies readonly (keyof TextStyles)[];

function robotoStyles(colorOf: (rank: number) => Argb): TextStyles {
  const entries = RANKS.map((rank, i) => [
    rank,
    Object.freeze({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontSize: SIZES[i] ?? 14,
      color: colorOf(i),
    }),
  ]);
  return Object.freeze(Object.fromEntries(entries) as Record<keyof TextStyles, TextStyle>);
}

/** Colour sets map the configured list onto roles in this order: primary, primary variant,
 * secondary, secondary variant, error, surface, background, then black and white as the
 * "on" colours (black on the bright accents, white on the dark surfaces). */
const APP_COLORS: ColorSet = Object.freeze({
  brightness: 'dark',
  primary: 0xfff78477,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  error: 0xffcf6679,
  surface: 0xff233830,
  background: 0xff161f1d,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
});

// All white except the size-24 headline (black) and the first size-16 style (cyan).
const APP_TEXT = robotoStyles((i) => (i === 4 ? BLACK : i === 6 ? 0xff00ffff : WHITE));

// The dashboard and gallery themes recolour their text from the colour set's foreground.
const RECOLOURED_TEXT = robotoStyles(() => APP_COLORS.onBackground);

function lightAppBar(backgroundColor: Argb): AppBarStyle {
  return Object.freeze({
    systemOverlay: 'light',
    backgroundColor,
    iconColor: WHITE,
    iconSize: 34,
    titleStyle: Object.freeze({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: WHITE }),
  });
}

export const APP_THEME: ThemeRecord = Object.freeze({
  colors: APP_COLORS,
  textStyles: APP_TEXT,
  appBar: lightAppBar(0xff0b0b0b),
  card: Object.freeze({ color: 0xffb5daea, shape: TILE_SHAPE }),
});

export const DASHBOARD_THEME: ThemeRecord = Object.freeze({
  colors: APP_COLORS,
  textStyles: RECOLOURED_TEXT,
  appBar: null,
  card: null,
});

export const GALLERY_THEME: ThemeRecord = Object.freeze({
  colors: APP_COLORS,
  textStyles: RECOLOURED_TEXT,
  appBar: lightAppBar(BLACK),
  card: null,
});

/** The drawer's light colour set. Its primary (header) and foreground colours are black. */
export const DRAWER_COLORS: DrawerColorSet = Object.freeze({
  brightness: 'light',
  primary: BLACK,
  onPrimary: WHITE,
  canvas: 0xff265795,
  accentIcon: 0xff15473a,
  secondary: 0xff1e4478,
  error: 0xffb00020,
  surface: 0xffb5daea,
  foreground: BLACK,
});

// Black for the four largest, for size 20, the third size-14 style, 12 and 10; white otherwise.
const DRAWER_BLACK_RANKS = new Set([0, 1, 2, 3, 5, 11, 10, 12]);
export const DRAWER_TEXT = robotoStyles((i) => (DRAWER_BLACK_RANKS.has(i) ? BLACK : WHITE));
