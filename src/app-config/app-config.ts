/**
 * This build's configuration: the records the builder service writes for "Tamberly Showcase".
 * Created once, on first use, and frozen; configured secrets and addresses come from the build
 * settings.
 */
import type {
  AboutActivity,
  ActivityEntry,
  ActivityIcon,
  ActivityTile,
  AppConfig,
  DashboardActivity,
  DashboardTile,
  DrawerConfig,
  GalleryActivity,
  NativeAdCard,
  StoreProductActivity,
} from '../core/config-model.ts';
import { storeKeywordsOf, type BuildSettings } from './build-settings-schema.ts';
import { GALLERY_ROUTES, galleryCover, galleryImages } from './gallery-images.ts';
import {
  APP_THEME,
  DASHBOARD_THEME,
  DRAWER_COLORS,
  DRAWER_TEXT,
  GALLERY_THEME,
  TILE_SHAPE,
} from './themes.ts';

export const DASHBOARD_ROUTE = '/dashboard_1618595666_82e53009d8';
export const ABOUT_ROUTE = '/about';
export const NATIVE_AD_CARD_ID = 'nativeadcard_1626194676_b98d7d8de1';

const PACKAGE_ID = 'wrenfold.tamberly.showcase';

function faIcon(codePoint: number): ActivityIcon {
  return Object.freeze({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: 'font_awesome',
    matchTextDirection: false,
  });
}

const NO_SPACE = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** A map whose set, delete and clear throw: freezing a Map leaves its entries writable. */
function readOnlyMap<K, V>(entries: readonly (readonly [K, V])[]): ReadonlyMap<K, V> {
  const map = new Map<K, V>(entries);
  const refuse = () => {
    throw new TypeError('Configuration maps are read-only');
  };
  return Object.assign(map, { set: refuse, delete: refuse, clear: refuse });
}

/** Freezes a record and every object below it, except the run-time holders in `keep`. */
function deepFreeze<T>(value: T, keep: ReadonlySet<object>): T {
  if (value !== null && typeof value === 'object' && !keep.has(value) && !Object.isFrozen(value)) {
    Object.freeze(value);
    const children =
      value instanceof Map ? [...(value as Map<unknown, unknown>).values()] : Object.values(value);
    for (const child of children) deepFreeze(child, keep);
  }
  return value;
}

function galleryActivity(k: number): GalleryActivity {
  const images = galleryImages(k);
  return {
    kind: 'GalleryActivity',
    route: GALLERY_ROUTES[k - 1] ?? '',
    icon: faIcon(62210),
    title: `Gallery ${k}`,
    searchType: 'none',
    subtitle: '',
    keywords: ['photo', 'gallery', ...images.flatMap((image) => [image.title, image.title])],
    navigation: 'backButton',
    extraActions: [],
    theme: GALLERY_THEME,
    showAds: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    nativePlacements: null,
    permissions: [],
    images: { images },
    columns: 3,
    tileStyle: 'imageOnly',
    tileFlags: [true, true],
  };
}

function galleryTile(k: number, target: GalleryActivity): ActivityTile {
  const lato = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 };
  return {
    kind: 'ActivityTile',
    target,
    cover: galleryCover(k),
    title: target.title,
    subtitle: '',
    titleStyle: { ...lato, color: 0xffffffff },
    subtitleStyle: { ...lato, color: 0xff000000 },
    iconStyle: { color: 0xff000000, size: 20, opacity: 1.0 },
    cardColor: 0xffb5daea,
    captionColor: 0x00f1f7f5,
    shape: TILE_SHAPE,
    margin: NO_SPACE,
    span: { columns: 1, cellHeight: 1.0 },
  };
}

/** The product page's icon (a shopping bag) in the toolkit's Material numbering. */
const STORE_ICON: ActivityIcon = Object.freeze({
  codePoint: 0xe59c,
  fontFamily: 'MaterialIcons',
  fontPackage: '',
  matchTextDirection: false,
});

/**
 * The store activity of a configured store product; none without one. It is reached only through
 * search (its keywords), so no tile or drawer row leads to it.
 */
function storeEntries(settings: BuildSettings): ActivityEntry[] {
  const storeBuild = typeof __STORE_BUILD__ === 'undefined' || __STORE_BUILD__;
  if (!storeBuild || settings.storeProductId === '') return [];
  const digits = settings.storeProductId.slice(settings.storeProductId.lastIndexOf('/') + 1);
  const activity: StoreProductActivity = {
    kind: 'StoreProductActivity',
    route: `/storeproduct_${digits}`,
    icon: STORE_ICON,
    title: settings.storeProductTitle,
    searchType: 'none',
    subtitle: '',
    keywords: storeKeywordsOf(settings.storeProductKeywords),
    navigation: 'backButton',
    extraActions: [],
    theme: null,
    showAds: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    nativePlacements: null,
    permissions: [],
    productId: settings.storeProductId,
  };
  return [{ kind: 'store', activity, tiles: readOnlyMap<string, DashboardTile>([]) }];
}

export function buildAppConfig(settings: BuildSettings): AppConfig {
  const galleries = GALLERY_ROUTES.map((_, i) => galleryActivity(i + 1));

  const nativeAdCard: NativeAdCard = {
    kind: 'NativeAdCard',
    id: NATIVE_AD_CARD_ID,
    hostRoute: DASHBOARD_ROUTE,
    cardColor: 0xffb5daea,
    shape: TILE_SHAPE,
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    span: { columns: 2, cellHeight: 1.0 },
  };

  const dashboard: DashboardActivity = {
    kind: 'DashboardActivity',
    route: DASHBOARD_ROUTE,
    icon: faIcon(61450),
    title: 'Dashboard',
    searchType: 'activityTags',
    subtitle: '',
    keywords: [],
    navigation: 'drawer',
    extraActions: [],
    theme: DASHBOARD_THEME,
    showAds: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    nativePlacements: ['adMobNative', 'facebookNative'],
    permissions: [],
    items: [
      ...[0, 1, 2, 3].map((i) => ({
        ownerRoute: GALLERY_ROUTES[i] ?? '',
        tileKey: DASHBOARD_ROUTE,
      })),
      { ownerRoute: DASHBOARD_ROUTE, tileKey: NATIVE_AD_CARD_ID },
      ...[4, 5].map((i) => ({ ownerRoute: GALLERY_ROUTES[i] ?? '', tileKey: DASHBOARD_ROUTE })),
    ],
    columns: 2,
    // The one mutable slot: the dashboard's cell cache, filled on its first build.
    tileCache: { cells: null },
  };

  const about: AboutActivity = {
    kind: 'AboutActivity',
    route: ABOUT_ROUTE,
    icon: faIcon(61737),
    title: 'About',
    searchType: 'none',
    subtitle: 'null',
    keywords: [],
    navigation: 'null',
    extraActions: [],
    theme: null,
    showAds: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    nativePlacements: null,
    permissions: [],
    authorName: 'Ada Pennick',
    developerPageUrl: settings.developerPageUrl,
  };

  const activityEntries: ActivityEntry[] = [
    ...galleries.map((g, i) => ({
      kind: 'gallery' as const,
      activity: g,
      tiles: readOnlyMap<string, DashboardTile>([[DASHBOARD_ROUTE, galleryTile(i + 1, g)]]),
    })),
    {
      kind: 'dashboard',
      activity: dashboard,
      tiles: readOnlyMap<string, DashboardTile>([[NATIVE_AD_CARD_ID, nativeAdCard]]),
    },
    { kind: 'about', activity: about, tiles: readOnlyMap<string, DashboardTile>([]) },
    ...storeEntries(settings),
  ];

  const drawer: DrawerConfig = {
    entries: [
      { kind: 'DrawerEntry', activity: dashboard },
      { kind: 'DrawerDivider', height: 10.0, thickness: 1.0, indent: 15.0 },
      ...galleries.map((g) => ({ kind: 'DrawerEntry' as const, activity: g })),
    ],
    headerTitle: 'Tamberly',
    headerSubtitle: '',
    colors: DRAWER_COLORS,
    textStyles: DRAWER_TEXT,
    iconStyle: { color: 0xffffffff, size: 34, opacity: 1.0 },
    // Mutable on purpose: the drawer list's offset, kept between openings.
    scrollPosition: { offset: 0 },
  };

  const config: AppConfig = {
    title: 'Tamberly Showcase',
    versionName: '2.0.10',
    buildNumber: 1509,
    packageId: PACKAGE_ID,
    builderVersion: '2.34.3',
    activityEntries,
    theme: APP_THEME,
    drawer,
    interstitialSlots: [{ unitId: settings.interstitialUnitId }],
    bannerSlots: [{ unitId: settings.bannerUnitId }],
    nativeSlots: [{ unitId: settings.nativeUnitId }],
    interstitialDelayMs: 120000,
    startRoute: DASHBOARD_ROUTE,
    adServiceSettings: {
      serviceUrl: settings.adServiceUrl,
      applicationKey: settings.adServiceApplicationKey,
      signingKey: settings.adServiceSigningKey,
    },
    keyA: settings.keyA,
    keyB: settings.keyB,
    rating: {
      enabled: true,
      daysBeforeFirstPrompt: 2,
      daysBeforeReminder: 10,
      storeId: PACKAGE_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: { buildId: '945190', dsn: settings.crashReportDsn },
    adAccount: {
      publisherId: settings.publisherId,
      textSharingPageUrl: settings.textSharingPageUrl,
    },
    consentTestDeviceId: settings.consentTestDeviceId,
  };

  // Everything is frozen but the two run-time holders that live on the records.
  return deepFreeze(config, new Set<object>([dashboard.tileCache, drawer.scrollPosition]));
}
