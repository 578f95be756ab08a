import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  contrastRatio,
  measureFocusIndicator,
  pixelAt,
  seriousViolations,
  textColor,
} from './a11y-support';
import {
  appBar,
  appBarTitle,
  dashboardTile,
  expectDrawerOpen,
  openApp,
  openDrawer,
  settle,
  tap,
  visiblePage,
} from './driver';

const DAY_MS = 86_400_000;
const FIRST_LAUNCH = Date.UTC(2025, 0, 6, 9, 0, 0);

function gridTile(page: Page, n: number): Locator {
  return visiblePage(page).getByRole('button', { name: `Image (${n})`, exact: true });
}

async function openGallery(page: Page, n = 1): Promise<void> {
  await tap(dashboardTile(page, n));
  await expect(appBarTitle(page)).toHaveText(`Gallery ${n}`);
  await expect(gridTile(page, 1)).toBeVisible();
  await settle(visiblePage(page));
}

async function openViewer(page: Page): Promise<void> {
  await openGallery(page);
  await tap(gridTile(page, 1));
  await expect(visiblePage(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
  await settle(visiblePage(page));
}

async function openAbout(page: Page): Promise<void> {
  await tap(appBar(page).getByRole('button', { name: 'About' }));
  await expect(appBarTitle(page)).toHaveText('About');
  await settle(visiblePage(page));
}

async function openTheDrawer(page: Page): Promise<void> {
  await tap(visiblePage(page).getByRole('button', { name: 'Open navigation menu' }));
  await expectDrawerOpen(page);
}

/** Brings the rating dialog up: a third day and a second launch. */
async function openRatingDialog(page: Page): Promise<Locator> {
  await page.clock.setFixedTime(FIRST_LAUNCH);
  await openApp(page);
  await page.clock.setFixedTime(FIRST_LAUNCH + 3 * DAY_MS);
  await page.reload();
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await settle(dialog);
  return dialog;
}

test.describe('axe finds no serious or critical violation', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('dashboard, drawer, about', async ({ page }) => {
    expect(await seriousViolations(page), 'dashboard').toEqual([]);
    await openTheDrawer(page);
    expect(await seriousViolations(page), 'drawer').toEqual([]);
    await page.keyboard.press('Escape');
    await expect(openDrawer(page)).toHaveCount(0);
    await openAbout(page);
    expect(await seriousViolations(page), 'about').toEqual([]);
  });

  test('search open, with results', async ({ page }) => {
    await tap(appBar(page).getByRole('button', { name: 'Search' }));
    const field = page.getByRole('textbox').filter({ visible: true });
    await expect(field).toBeFocused();
    expect(await seriousViolations(page), 'search open').toEqual([]);
    await field.fill('Gallery');
    await expect(visiblePage(page).locator('.search-result-tile').first()).toBeVisible();
    expect(await seriousViolations(page), 'search results').toEqual([]);
  });

  test('gallery grid, viewer, crop screen, wallpaper dialog', async ({ page }) => {
    await openGallery(page);
    expect(await seriousViolations(page), 'gallery').toEqual([]);
    await tap(gridTile(page, 1));
    await expect(visiblePage(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    await settle(visiblePage(page));
    expect(await seriousViolations(page), 'viewer').toEqual([]);
    await tap(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
    const crop = visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeVisible();
    expect(await seriousViolations(page), 'crop screen').toEqual([]);
    await tap(crop);
    const location = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(location).toBeVisible();
    await settle(location);
    expect(await seriousViolations(page), 'wallpaper dialog').toEqual([]);
  });
});

test('axe: the rating dialog', async ({ page }) => {
  await openRatingDialog(page);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the rating dialog buttons read at 4.5:1 on the surface as drawn', async ({ page }) => {
  const dialog = await openRatingDialog(page);
  const box = await dialog.boundingBox();
  if (box === null) throw new Error('no dialog paper');
  // A point of the bare surface: inside the paper's bottom-left corner, beside the buttons.
  const surface = await pixelAt(page, box.x + 6, box.y + box.height - 6);
  const ratios: Record<string, number> = {};
  for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
    const color = await textColor(dialog.getByRole('button', { name }));
    ratios[name] = Math.round(contrastRatio(color, surface) * 100) / 100;
  }
  for (const [name, ratio] of Object.entries(ratios)) {
    expect(ratio, `${name} at ${ratio}:1`).toBeGreaterThanOrEqual(4.5);
  }
});

test('axe: the consent form of a first launch', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ storageState: undefined, baseURL });
  const page = await context.newPage();
  await page.goto('./');
  const consent = page.getByRole('dialog', { name: 'Ads and your data' });
  await expect(consent).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await context.close();
});

/**
 * Each control's keyboard focus indicator, measured from the screen: the pixels that change by
 * at least 3:1 cover at least a 2 px ring round the control.
 */
const FOCUS_TABLE: readonly {
  readonly screen: string;
  readonly open: (page: Page) => Promise<void>;
  readonly controls: readonly [string, (page: Page) => Locator][];
}[] = [
  {
    screen: 'dashboard',
    open: () => Promise.resolve(),
    controls: [
      ['menu button', (p) => appBar(p).getByRole('button', { name: 'Open navigation menu' })],
      ['search button', (p) => appBar(p).getByRole('button', { name: 'Search' })],
      ['about button', (p) => appBar(p).getByRole('button', { name: 'About' })],
      ['gallery tile', (p) => dashboardTile(p, 2)],
    ],
  },
  {
    screen: 'drawer',
    open: openTheDrawer,
    controls: [
      ['gallery row', (p) => openDrawer(p).getByRole('button', { name: 'Gallery 2' })],
      ['about row', (p) => openDrawer(p).getByRole('button', { name: 'About' })],
    ],
  },
  {
    screen: 'gallery',
    open: (p) => openGallery(p),
    controls: [
      ['back button', (p) => appBar(p).getByRole('button', { name: 'Back' })],
      ['picture tile', (p) => gridTile(p, 5)],
    ],
  },
  {
    screen: 'viewer',
    open: openViewer,
    controls: [
      ['back button', (p) => visiblePage(p).getByRole('button', { name: 'Back' })],
      ['zoom button', (p) => visiblePage(p).getByRole('button', { name: 'Zoom' })],
      ['share button', (p) => visiblePage(p).getByRole('button', { name: 'Share' })],
      ['wallpaper button', (p) => visiblePage(p).getByRole('button', { name: 'SET AS WALLPAPER' })],
      ['previous picture', (p) => visiblePage(p).getByRole('button', { name: 'Previous picture' })],
      ['next picture', (p) => visiblePage(p).getByRole('button', { name: 'Next picture' })],
    ],
  },
  {
    screen: 'about',
    open: openAbout,
    controls: [
      ['back button', (p) => appBar(p).getByRole('button', { name: 'Back' })],
      ['developer page button', (p) => visiblePage(p).locator('main').getByRole('button')],
    ],
  },
];

test.describe('keyboard focus stands out by 3:1', () => {
  for (const { screen, open, controls } of FOCUS_TABLE) {
    test(screen, async ({ page }) => {
      await openApp(page);
      await open(page);
      const failures: string[] = [];
      for (const [name, control] of controls) {
        const { changedArea, ringArea } = await measureFocusIndicator(page, control(page));
        if (changedArea < ringArea) failures.push(`${name}: ${changedArea} px < ${ringArea} px`);
      }
      expect(failures).toEqual([]);
    });
  }

  test('wallpaper location dialog rows', async ({ page }) => {
    await openApp(page);
    await openViewer(page);
    await tap(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
    await tap(visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    const failures: string[] = [];
    for (const name of ['Home screen', 'Lock screen', 'Both']) {
      const m = await measureFocusIndicator(page, dialog.getByRole('button', { name }));
      if (m.changedArea < m.ringArea) failures.push(`${name}: ${m.changedArea} < ${m.ringArea}`);
    }
    expect(failures).toEqual([]);
  });

  test('consent form buttons', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ storageState: undefined, baseURL });
    const page = await context.newPage();
    await page.goto('./');
    const consent = page.getByRole('dialog', { name: 'Ads and your data' });
    await expect(consent).toBeVisible();
    const failures: string[] = [];
    for (const name of ['Do not consent', 'Consent']) {
      const button = consent.getByRole('button', { name, exact: true });
      const m = await measureFocusIndicator(page, button);
      if (m.changedArea < m.ringArea) failures.push(`${name}: ${m.changedArea} < ${m.ringArea}`);
    }
    expect(failures).toEqual([]);
    await context.close();
  });

  test('rating dialog buttons', async ({ page }) => {
    const dialog = await openRatingDialog(page);
    const failures: string[] = [];
    for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
      const m = await measureFocusIndicator(page, dialog.getByRole('button', { name }));
      if (m.changedArea < m.ringArea) failures.push(`${name}: ${m.changedArea} < ${m.ringArea}`);
    }
    expect(failures).toEqual([]);
  });
});
