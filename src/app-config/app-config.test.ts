import { describe, expect, it } from 'vitest';
import {
  findEntry,
  tileOf,
  type ActivityTile,
  type AppConfig,
  type DashboardActivity,
  type DashboardTile,
  type GalleryActivity,
} from '../core/config-model';
import { testConfig } from '../test-support/fake-services';
import { buildAppConfig } from './app-config';
import { readBuildSettings } from './build-settings-schema';

const DASHBOARD = '/dashboard_1618595666_82e53009d8';
const GALLERIES = [
  '/photogallery_1618596416_08ac5c9fe6',
  '/photogallery_1618597122_fb0368f6f7',
  '/photogallery_1618597120_804a967f96',
  '/photogallery_1618597119_bfa07fcb18',
  '/photogallery_1618597118_94b8e4aef9',
  '/photogallery_1618597117_7c181e6fd6',
];

function dashboardOf(config: AppConfig): DashboardActivity {
  const activity = findEntry(config.activityEntries, DASHBOARD).activity;
  if (activity.kind !== 'DashboardActivity') throw new Error('not the dashboard');
  return activity;
}

function galleryOf(config: AppConfig, k: number): GalleryActivity {
  const activity = findEntry(config.activityEntries, GALLERIES[k - 1] ?? '').activity;
  if (activity.kind !== 'GalleryActivity') throw new Error(`not gallery ${k}`);
  return activity;
}

/** Every object reachable from `root`, Map values included. */
function reachableObjects(root: unknown): Set<object> {
  const seen = new Set<object>();
  const visit = (value: unknown) => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    const children = value instanceof Map ? [...value.values()] : Object.values(value);
    children.forEach(visit);
  };
  visit(root);
  return seen;
}

describe('the configured activities', () => {
  const config = testConfig();

  it('lists six galleries, the dashboard and About, in that order', () => {
    const rows = config.activityEntries.map((e) => [
      e.kind,
      e.activity.route,
      e.activity.title,
      e.activity.icon.codePoint,
      e.activity.icon.fontFamily,
    ]);
    expect(rows).toEqual([
      ...GALLERIES.map((route, i) => [
        'gallery',
        route,
        `Gallery ${i + 1}`,
        62210,
        'FontAwesome5_Solid',
      ]),
      ['dashboard', DASHBOARD, 'Dashboard', 61450, 'FontAwesome5_Solid'],
      ['about', '/about', 'About', 61737, 'FontAwesome5_Solid'],
    ]);
    expect(config.startRoute).toBe(DASHBOARD);
  });

  it.each([1, 2, 3, 4, 5, 6])(
    'gallery %i lists "Image (15k)" down to "Image (15k-14)" from its own folder',
    (k) => {
      const gallery = galleryOf(config, k);
      const images = gallery.images.images;
      const folder = `downloaded_assets/${(GALLERIES[k - 1] ?? '').slice(1)}/`;
      expect(images.map((image) => image.title)).toEqual(
        Array.from({ length: 15 }, (_, i) => `Image (${15 * k - i})`),
      );
      for (const image of images) {
        expect(image.asset.startsWith(folder)).toBe(true);
        expect(image.asset.slice(folder.length)).toMatch(/^file_\d{13}\.jpg$/);
        expect(image.fileName).toBe(`${image.title}.jpg`);
      }
      expect(gallery.keywords).toEqual([
        'photo',
        'gallery',
        ...images.flatMap((image) => [image.title, image.title]),
      ]);
      expect(gallery.keywords).toHaveLength(32);
    },
  );

  it('gives every picture of every gallery its own file, apart from the dashboard covers', () => {
    const assets = GALLERIES.flatMap((_, i) => galleryOf(config, i + 1).images.images).map(
      (image) => image.asset,
    );
    const covers = dashboardOf(config).items.flatMap((item) => {
      const tile = tileOf(config.activityEntries, item);
      return tile.kind === 'ActivityTile' ? [tile.cover] : [];
    });
    expect(new Set(assets).size).toBe(90);
    expect(covers).toHaveLength(6);
    expect(covers.filter((cover) => assets.includes(cover))).toEqual([]);
  });

  it('has About without navigation: the text "null"', () => {
    const about = findEntry(config.activityEntries, '/about').activity;
    expect(about.navigation).toBe('null');
    expect(about.kind).toBe('AboutActivity');
  });

  it('puts Dashboard, a divider and Gallery 1..6 in the drawer, sharing the entry records', () => {
    const rows = config.drawer.entries.map((e) =>
      e.kind === 'DrawerEntry' ? e.activity.title : e.kind,
    );
    expect(rows).toEqual([
      'Dashboard',
      'DrawerDivider',
      ...GALLERIES.map((_, i) => `Gallery ${i + 1}`),
    ]);
    // The drawer opens the very records the shell routes to (one cell cache, one theme).
    const first = config.drawer.entries[0];
    expect(first?.kind === 'DrawerEntry' && first.activity).toBe(dashboardOf(config));
  });
});

describe('dashboard items', () => {
  const config = testConfig();
  const dashboard = dashboardOf(config);
  const resolved = dashboard.items.map((item) => tileOf(config.activityEntries, item));

  it('resolve to galleries 1-4, the native-ad card, then galleries 5-6', () => {
    const described = resolved.map((tile: DashboardTile) =>
      tile.kind === 'ActivityTile' ? tile.target.title : tile.kind,
    );
    expect(described).toEqual([
      'Gallery 1',
      'Gallery 2',
      'Gallery 3',
      'Gallery 4',
      'NativeAdCard',
      'Gallery 5',
      'Gallery 6',
    ]);
    for (const tile of resolved.filter((t): t is ActivityTile => t.kind === 'ActivityTile')) {
      expect(tile.target).toBe(findEntry(config.activityEntries, tile.target.route).activity);
    }
  });

  it('resolve the native-ad item through the dashboard entry itself', () => {
    const item = dashboard.items[4];
    expect(item?.ownerRoute).toBe(DASHBOARD);
    const tile = item === undefined ? undefined : tileOf(config.activityEntries, item);
    expect(tile).toBe(findEntry(config.activityEntries, DASHBOARD).tiles.get(item?.tileKey ?? ''));
    expect(tile).toMatchObject({ kind: 'NativeAdCard', hostRoute: DASHBOARD });
  });
});

describe('route lookup', () => {
  const entries = testConfig().activityEntries;

  it.each([
    ['a trailing slash', '/about/'],
    ['a different case', '/About'],
    ['a missing leading slash', 'about'],
    ['a dashboard route with a trailing slash', `${DASHBOARD}/`],
    ['the empty route', ''],
  ])('treats %s as another route', (_, route) => {
    expect(() => findEntry(entries, route)).toThrow(`No activity entry for route ${route}`);
  });

  it('fails for an item whose owner or key is unknown', () => {
    expect(() => tileOf(entries, { ownerRoute: `${DASHBOARD}/`, tileKey: DASHBOARD })).toThrow(
      'No activity entry',
    );
    expect(() => tileOf(entries, { ownerRoute: DASHBOARD, tileKey: DASHBOARD })).toThrow(
      `No tile ${DASHBOARD} in the entry of ${DASHBOARD}`,
    );
  });
});

describe('immutability', () => {
  it('freezes every record except the dashboard cell cache and the drawer scroll offset', () => {
    const config = testConfig();
    const open = [...reachableObjects(config)].filter((o) => !Object.isFrozen(o));
    expect(open).toHaveLength(2);
    expect(open).toContain(dashboardOf(config).tileCache);
    expect(open).toContain(config.drawer.scrollPosition);

    config.drawer.scrollPosition.offset = 120;
    expect(config.drawer.scrollPosition.offset).toBe(120);
    expect(() => {
      (config as { title: string }).title = 'Other';
    }).toThrow(TypeError);
    expect(() => {
      (dashboardOf(config).items as unknown[]).push({});
    }).toThrow(TypeError);
  });

  it('does not let an entry’s tile map be changed', () => {
    const config = testConfig();
    const tiles = findEntry(config.activityEntries, DASHBOARD).tiles as Map<string, DashboardTile>;
    expect(() => tiles.delete([...tiles.keys()][0] ?? '')).toThrow();
  });

  it('builds fresh holders on every build', () => {
    const settings = readBuildSettings({});
    const a = buildAppConfig(settings);
    const b = buildAppConfig(settings);
    expect(dashboardOf(a).tileCache).not.toBe(dashboardOf(b).tileCache);
    expect(a.drawer.scrollPosition).not.toBe(b.drawer.scrollPosition);
  });
});

describe('settings in the configuration', () => {
  it('places each configured value in its own slot', () => {
    const env = {
      APP_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1111111111111111/1111111111',
      APP_BANNER_UNIT_ID: 'ca-app-pub-2222222222222222/2222222222',
      APP_NATIVE_UNIT_ID: 'ca-app-pub-3333333333333333/3333333333',
      APP_KEY_A: 'KEYAAAAAAAAAAAAAAAAA',
      APP_KEY_B: 'KEYBBBBBBBBBBBBBBBBB',
      APP_AD_SERVICE_URL: 'https://ads.test.example',
      APP_AD_SERVICE_APPLICATION_KEY: 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee',
      APP_AD_SERVICE_SIGNING_KEY: 'SIGNSIGN',
      APP_CRASH_REPORT_DSN: 'https://0123456789abcdef0123456789abcdef@crash.example/7654321',
      APP_DEVELOPER_PAGE_URL: 'https://dev.example/hub/abcdefabcdefabcdefabcdefabcdefab/',
      APP_PUBLISHER_ID: 'pub-4444444444444444',
      APP_TEXT_SHARING_PAGE_URL: 'https://paste.test/view/abcdef01',
      APP_CONSENT_TEST_DEVICE_ID: '0F1E2D3C4B5A69788796A5B4C3D2E1F0',
    };
    const config = testConfig(env);
    const about = findEntry(config.activityEntries, '/about').activity;
    expect({
      interstitial: config.interstitialSlots.map((s) => s.unitId),
      banner: config.bannerSlots.map((s) => s.unitId),
      native: config.nativeSlots.map((s) => s.unitId),
      keyA: config.keyA,
      keyB: config.keyB,
      adService: config.adServiceSettings,
      dsn: config.crashReport.dsn,
      developerPage: about.kind === 'AboutActivity' ? about.developerPageUrl : null,
      account: config.adAccount,
      consent: config.consentTestDeviceId,
    }).toEqual({
      interstitial: [env.APP_INTERSTITIAL_UNIT_ID],
      banner: [env.APP_BANNER_UNIT_ID],
      native: [env.APP_NATIVE_UNIT_ID],
      keyA: env.APP_KEY_A,
      keyB: env.APP_KEY_B,
      adService: {
        serviceUrl: env.APP_AD_SERVICE_URL,
        applicationKey: env.APP_AD_SERVICE_APPLICATION_KEY,
        signingKey: env.APP_AD_SERVICE_SIGNING_KEY,
      },
      dsn: env.APP_CRASH_REPORT_DSN,
      developerPage: env.APP_DEVELOPER_PAGE_URL,
      account: {
        publisherId: env.APP_PUBLISHER_ID,
        textSharingPageUrl: env.APP_TEXT_SHARING_PAGE_URL,
      },
      consent: env.APP_CONSENT_TEST_DEVICE_ID,
    });
  });
});
