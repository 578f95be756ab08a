import { expect, test, type Page, type Route } from '@playwright/test';
import {
  appBarTitle,
  back,
  dashboardTile,
  navigatorPages,
  openApp,
  swipe,
  tap,
  visiblePage,
  shownPicture,
} from './driver';
import { answerAdPolicy, asReturningUser, quietAdPolicy, useAdsSdkSettings } from './fixtures/ads';

const DASHBOARD = '/dashboard_1618595666_82e53009d8';
const GALLERY_1 = '/photogallery_1618596416_08ac5c9fe6';
const GALLERY_3 = '/photogallery_1618597120_804a967f96';
const GALLERY_4 = '/photogallery_1618597119_bfa07fcb18';
const GALLERY_6 = '/photogallery_1618597117_7c181e6fd6';
/** What the stack shows for a page pushed without a route name: the viewer. */
const VIEWER = 'page';

/** The stack, bottom first: each page's route name, or `VIEWER` for an anonymous page. */
function stackOf(page: Page): Promise<string[]> {
  return navigatorPages(page).evaluateAll(
    (pages, anonymous) => pages.map((p) => p.getAttribute('data-route') ?? anonymous),
    VIEWER,
  );
}

const fragmentOf = (page: Page) => new URL(page.url()).hash;

/** Starts the app at `address`, as a link or a launcher would. */
async function openAt(page: Page, address: string): Promise<void> {
  await quietAdPolicy(page.context());
  await page.goto(`./${address}`);
}

/** The viewer's picture in view has been drawn. */
async function expectPictureShown(page: Page, title: string): Promise<void> {
  const picture = shownPicture(page);
  await expect(picture).toHaveAttribute('alt', title);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
}

interface Case {
  readonly address: string;
  readonly title: string;
  readonly stack: readonly string[];
  /** The address the URL keeps ('' when the dashboard is shown). */
  readonly kept: string;
}

const CASES: readonly Case[] = [
  // Valid: the screen, with what taps would have put under it.
  {
    address: '#/gallery/3',
    title: 'Gallery 3',
    stack: [DASHBOARD, GALLERY_3],
    kept: '#/gallery/3',
  },
  {
    address: '#/gallery/3/5',
    title: 'Image (41)',
    stack: [DASHBOARD, GALLERY_3, VIEWER],
    kept: '#/gallery/3/5',
  },
  {
    address: '#/gallery/1/1',
    title: 'Image (15)',
    stack: [DASHBOARD, GALLERY_1, VIEWER],
    kept: '#/gallery/1/1',
  },
  {
    address: '#/gallery/6/15',
    title: 'Image (76)',
    stack: [DASHBOARD, GALLERY_6, VIEWER],
    kept: '#/gallery/6/15',
  },
  // Unknown: a gallery or picture this app does not have, a screen without an address.
  ...['#/gallery/7', '#/gallery/3/16', '#/gallery/0', '#/about', '#/search'].map((address) => ({
    address,
    title: 'Dashboard',
    stack: [DASHBOARD],
    kept: '',
  })),
  // Malformed.
  ...[
    '#/gallery/03',
    '#/gallery/3/',
    '#gallery/3',
    '#/gallery/3/5/1',
    '#/gallery/3/five',
    '#/gallery/%33',
    '#/gallery/3?x=1',
    '#%E0%A4%A',
    `#/gallery/${'9'.repeat(400)}`,
  ].map((address) => ({ address, title: 'Dashboard', stack: [DASHBOARD], kept: '' })),
];

test.describe('addresses', () => {
  for (const { address, title, stack, kept } of CASES) {
    test(`${address.slice(0, 40)} opens ${title}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openAt(page, address);
      await expect(appBarTitle(page)).toHaveText(title);
      await expect.poll(() => stackOf(page)).toEqual(stack);
      await expect.poll(() => fragmentOf(page)).toBe(kept);
      if (stack.at(-1) === VIEWER) await expectPictureShown(page, title);
      // Reload keeps the screen.
      await page.reload();
      await expect(appBarTitle(page)).toHaveText(title);
      await expect.poll(() => stackOf(page)).toEqual(stack);
      expect(errors).toEqual([]);
    });
  }

  test('back from an opened picture goes to its grid, then to the dashboard', async ({ page }) => {
    await openAt(page, '#/gallery/3/5');
    await expectPictureShown(page, 'Image (41)');
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    await expect(visiblePage(page).getByRole('button', { name: 'Image (41)' })).toBeVisible();
    await expect.poll(() => fragmentOf(page)).toBe('#/gallery/3');
    await expect.poll(() => stackOf(page)).toEqual([DASHBOARD, GALLERY_3]);
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect.poll(() => fragmentOf(page)).toBe('');
    await expect.poll(() => stackOf(page)).toEqual([DASHBOARD]);
    // The dashboard works as after a plain start: a tap opens a gallery.
    await tap(dashboardTile(page, 2));
    await expect(appBarTitle(page)).toHaveText('Gallery 2');
  });

  test('an opened picture whose viewer cannot load offers "Try again" over its gallery', async ({
    page,
  }) => {
    const blocked = (route: Route) => route.abort('internetdisconnected');
    await page.route('**/assets/image-viewer-*.js', blocked);
    await openAt(page, '#/gallery/3/5');
    // As after a tap: the viewer's page goes in with the gallery's frame, and says what is wrong
    // once the loader has given up.
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    await expect.poll(() => stackOf(page)).toEqual([DASHBOARD, GALLERY_3, VIEWER]);
    const retry = visiblePage(page).getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await page.unroute('**/assets/image-viewer-*.js', blocked);
    await tap(retry);
    await expectPictureShown(page, 'Image (41)');
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    await expect.poll(() => stackOf(page)).toEqual([DASHBOARD, GALLERY_3]);
  });

  test('an address followed while the app runs opens its screen', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      window.location.hash = '#/gallery/4/2';
    });
    await expectPictureShown(page, 'Image (59)');
    await expect.poll(() => stackOf(page)).toEqual([DASHBOARD, GALLERY_4, VIEWER]);
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 4');
  });

  test('taps write the address of each screen, paging follows it, and a reload keeps it', async ({
    page,
  }) => {
    await openApp(page);
    await tap(dashboardTile(page, 3));
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    await expect.poll(() => fragmentOf(page)).toBe('#/gallery/3');
    await tap(visiblePage(page).getByRole('button', { name: 'Image (41)', exact: true }));
    await expect(appBarTitle(page)).toHaveText('Image (41)');
    await expect.poll(() => fragmentOf(page)).toBe('#/gallery/3/5');
    await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
    const width = page.viewportSize()?.width ?? 412;
    await swipe(page, { x: width - 40, y: 400 }, { x: 40, y: 400 });
    await expect(appBarTitle(page)).toHaveText('Image (40)');
    await expect.poll(() => fragmentOf(page)).toBe('#/gallery/3/6');
    await expect(page).toHaveTitle('Image (40) – Tamberly Showcase');

    await page.reload();
    await expectPictureShown(page, 'Image (40)');
    await expect(page).toHaveTitle('Image (40) – Tamberly Showcase');
    await expect.poll(() => stackOf(page)).toEqual([DASHBOARD, GALLERY_3, VIEWER]);
    // Paging the reopened picture: the title follows again.
    await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
    await swipe(page, { x: 40, y: 400 }, { x: width - 40, y: 400 });
    await expect(appBarTitle(page)).toHaveText('Image (41)');
    await expect(page).toHaveTitle('Image (41) – Tamberly Showcase');
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    await expect(page).toHaveTitle('Gallery 3 – Tamberly Showcase');
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(page).toHaveTitle('Dashboard – Tamberly Showcase');
    await expect.poll(() => fragmentOf(page)).toBe('');
  });
});

test.describe('addresses and the start-up rules', () => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test('a first launch at an address asks for consent first, then shows the picture', async ({
    page,
  }) => {
    await useAdsSdkSettings(page, { fill: { interstitial: false } });
    await openAt(page, '#/gallery/3/5');
    const consent = page.getByRole('dialog', { name: 'Ads and your data' });
    await expect(consent).toBeVisible();
    // Nothing of the app is mounted while the form waits.
    await expect(navigatorPages(page)).toHaveCount(0);
    await tap(consent.getByRole('button', { name: 'Do not consent' }));
    await expectPictureShown(page, 'Image (41)');
    await expect.poll(() => stackOf(page)).toEqual([DASHBOARD, GALLERY_3, VIEWER]);
  });

  test('an opened picture is one opening: one interstitial in all, whether it comes with the opening or at the next tap', async ({
    page,
  }) => {
    await asReturningUser(page);
    await useAdsSdkSettings(page, { fill: { interstitial: true }, loadLatencyMs: 0 });
    await answerAdPolicy(page);
    const impressions: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Admob interstitial imp ')) impressions.push(message.text());
    });
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    /** Closes the interstitial if one came before `arrived`, as a person would. */
    const through = async (arrived: string) => {
      const title = appBarTitle(page).filter({ hasText: arrived });
      await expect(ad.or(title)).toBeVisible();
      if (await ad.isVisible()) await tap(ad.getByRole('button', { name: 'Close ad' }));
      await expect(title).toBeVisible();
    };

    await page.goto('./#/gallery/3/5');
    await through('Image (41)');
    await expectPictureShown(page, 'Image (41)');
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    await tap(visiblePage(page).getByRole('button', { name: 'Image (40)', exact: true }));
    await through('Image (40)');
    // Either the opening had it and the tap is inside the two-minute gap, or the slot was not
    // loaded yet at the opening and the tap, the first after launch, shows it.
    await expect.poll(() => impressions.length).toBe(1);
    await expect(ad).toHaveCount(0);
  });
});
