/**
 * The build-time configuration model: the record shapes the builder service writes for an app.
 * Every record is immutable and created once; screens read them from the published AppConfig.
 *
 * Left out because nothing reads them: the unnamed flags, the integer pair and the reference
 * fields of AppConfig and Activity, the dashboard's extra flags and height, the flags of
 * AdServiceSettings and DrawerEntry, and the empty lists of AboutActivity.
 */

/** "/" + kind + "_" + seconds + "_" + 10 hex digits, or "/about". Compared as exact text. */
export type ActivityRoute = string;

/** Colours are 32-bit ARGB numbers written 0xAARRGGBB. */
export type Argb = number;

export interface ActivityIcon {
  readonly codePoint: number;
  readonly fontFamily: 'MaterialIcons' | 'FontAwesome5_Solid';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export type SearchType = 'none' | 'activityTags';

export type PlacementNames = readonly string[];

export type RuntimePermission = string;

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
}

/**
 * The 13 text styles of a theme, by rank: h1..h6, subtitle1, subtitle2, body1, body2, caption,
 * button, overline.
 */
export interface TextStyles {
  readonly headline1: TextStyle;
  readonly headline2: TextStyle;
  readonly headline3: TextStyle;
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  readonly caption: TextStyle;
  readonly button: TextStyle;
  readonly overline: TextStyle;
}

export interface ColorSet {
  readonly brightness: 'dark' | 'light';
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly error: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

export interface AppBarStyle {
  /** "light" system overlay: light status-bar icons over a dark bar. */
  readonly systemOverlay: 'light' | 'dark';
  readonly backgroundColor: Argb | null;
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly titleStyle: TextStyle;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface CardStyle {
  readonly color: Argb;
  readonly shape: CardShape;
}

export interface ThemeRecord {
  readonly colors: ColorSet;
  readonly textStyles: TextStyles;
  readonly appBar: AppBarStyle | null;
  readonly card: CardStyle | null;
}

export interface IconStyle {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

/** The drawer's own colour set: light, with black as its primary and foreground colour. */
export interface DrawerColorSet {
  readonly brightness: 'dark' | 'light';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  /** Panel colour of the drawer. */
  readonly canvas: Argb;
  readonly secondary: Argb;
  /** The entry that colours the fixed About row's icon; null falls back to `primary`. */
  readonly accentIcon: Argb | null;
  readonly error: Argb;
  readonly surface: Argb;
  readonly foreground: Argb;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface GridSpan {
  readonly columns: number;
  /** Height in units of one column's width. */
  readonly cellHeight: number;
}

interface ActivityBase {
  readonly route: ActivityRoute;
  readonly icon: ActivityIcon;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string;
  readonly keywords: readonly string[];
  readonly navigation: string;
  readonly extraActions: readonly ExtraAction[];
  readonly theme: ThemeRecord | null;
  readonly showAds: boolean;
  readonly bannerPlacements: PlacementNames;
  readonly interstitialPlacements: PlacementNames;
  readonly nativePlacements: PlacementNames | null;
  readonly permissions: readonly RuntimePermission[];
}

/** A configured app-bar action beyond the built-in ones (none in this build). */
export interface ExtraAction {
  readonly label: string;
  readonly icon: number;
  readonly route: ActivityRoute;
}

export interface DashboardItem {
  readonly ownerRoute: ActivityRoute;
  readonly tileKey: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'DashboardActivity';
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  /** Filled by the dashboard on its first build and reused for the rest of the run. */
  readonly tileCache: { cells: readonly DashboardTile[] | null };
}

export interface GalleryImage {
  readonly asset: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export interface GalleryImageSet {
  readonly images: readonly GalleryImage[];
}

export type GridTileStyle = 'imageOnly';

export interface GalleryActivity extends ActivityBase {
  readonly kind: 'GalleryActivity';
  readonly images: GalleryImageSet;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly tileFlags: readonly [boolean, boolean];
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'AboutActivity';
  readonly authorName: string;
  readonly developerPageUrl: string;
}

export interface StoreProductActivity extends ActivityBase {
  readonly kind: 'StoreProductActivity';
  /** The shop's global product id: "gid://shopify/Product/" + digits. */
  readonly productId: string;
}

export type Activity = DashboardActivity | GalleryActivity | AboutActivity | StoreProductActivity;

export interface ActivityTile {
  readonly kind: 'ActivityTile';
  readonly target: Activity;
  readonly cover: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
  readonly iconStyle: IconStyle;
  readonly cardColor: Argb;
  readonly captionColor: Argb;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
  readonly span: GridSpan;
}

export interface NativeAdCard {
  readonly kind: 'NativeAdCard';
  readonly id: string;
  readonly hostRoute: ActivityRoute;
  readonly cardColor: Argb;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
  readonly span: GridSpan;
}

export type DashboardTile = ActivityTile | NativeAdCard;

export type ActivityEntryKind = 'gallery' | 'dashboard' | 'about' | 'store';

export interface ActivityEntry {
  readonly kind: ActivityEntryKind;
  readonly activity: Activity;
  readonly tiles: ReadonlyMap<string, DashboardTile>;
}

export interface DrawerEntry {
  readonly kind: 'DrawerEntry';
  readonly activity: Activity;
}

export interface DrawerDivider {
  readonly kind: 'DrawerDivider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/** Where a drawer's list scroll offset is kept between openings. */
export interface ScrollPositionHolder {
  offset: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colors: DrawerColorSet;
  readonly textStyles: TextStyles;
  readonly iconStyle: IconStyle;
  readonly scrollPosition: ScrollPositionHolder;
}

export interface InterstitialSlot {
  readonly unitId: string;
}

export interface BannerSlot {
  readonly unitId: string;
}

export interface NativeSlot {
  readonly unitId: string;
}

export interface AdServiceSettings {
  readonly serviceUrl: string;
  readonly applicationKey: string;
  readonly signingKey: string;
}

export interface RatingSettings {
  readonly enabled: boolean;
  readonly daysBeforeFirstPrompt: number;
  readonly daysBeforeReminder: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly buildId: string;
  /** Empty when no crash-report project is configured: nothing is sent. */
  readonly dsn: string;
}

export interface AdAccount {
  readonly publisherId: string;
  readonly textSharingPageUrl: string;
}

export interface AppConfig {
  readonly title: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activityEntries: readonly ActivityEntry[];
  readonly theme: ThemeRecord;
  readonly drawer: DrawerConfig;
  readonly interstitialSlots: readonly InterstitialSlot[];
  readonly bannerSlots: readonly BannerSlot[];
  readonly nativeSlots: readonly NativeSlot[];
  readonly interstitialDelayMs: number;
  readonly startRoute: ActivityRoute;
  readonly adServiceSettings: AdServiceSettings;
  readonly keyA: string;
  readonly keyB: string;
  readonly rating: RatingSettings;
  readonly crashReport: CrashReportSettings;
  readonly adAccount: AdAccount;
  readonly consentTestDeviceId: string;
}

/** The first entry whose activity route equals `route` exactly. */
export function findEntry(entries: readonly ActivityEntry[], route: ActivityRoute): ActivityEntry {
  const entry = entries.find((e) => e.activity.route === route);
  if (entry === undefined) {
    throw new Error(`No activity entry for route ${route}`);
  }
  return entry;
}

/** The tile an item points at: `tileKey` in the tiles of the entry of `ownerRoute`. */
export function tileOf(entries: readonly ActivityEntry[], item: DashboardItem): DashboardTile {
  const tile = findEntry(entries, item.ownerRoute).tiles.get(item.tileKey);
  if (tile === undefined) {
    throw new Error(`No tile ${item.tileKey} in the entry of ${item.ownerRoute}`);
  }
  return tile;
}
