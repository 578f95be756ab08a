/*
 * Holds the app's screens and dialogs to accessibility limits in three ways: axe scans, keyboard
 * focus indicators measured from screenshots, and text contrast measured from screenshots. Small
 * openers walk from the dashboard to a screen and wait for a visible sign of it, the deeper ones
 * building on the shallower. Two tables pair openers with locators, and loops turn each row into a
 * test of its own. Failures are mostly gathered as strings and compared with an empty list, so one
 * run can name several. The rating dialog needs the clock set before the first load; the consent
 * form needs a browser context of its own.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  contrastRatio,
  measureFocusIndicator,
  measureTextContrast,
  pixelAt,
  seriousViolations,
  textColor,
  undecidedContrast,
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
import { quietAdPolicy, useAdsSdkSettings } from './fixtures/ads';

/**
 * 24 × 60 × 60 × 1000 milliseconds, the unit `Date.UTC` and the page clock count in.
 */
const DAY_MS = 86_400_000;
/**
 * A fixed UTC instant, so the day count does not depend on when or where the tests run. Months
 * count from zero here: 0 is January.
 */
const FIRST_LAUNCH = Date.UTC(2025, 0, 6, 9, 0, 0);

/**
 * Looks inside the visible page only. `exact` asks for the whole accessible name in the same case,
 * where Playwright would otherwise accept a substring in any case.
 */
function gridTile(page: Page, n: number): Locator {
  return visiblePage(page).getByRole('button', { name: `Image (${n})`, exact: true });
}

/**
 * Expects the dashboard on view. The title shows that navigation happened and the first tile that
 * the grid is drawn; settling comes last, so callers start from the finished screen.
 */
async function openGallery(page: Page, n = 1): Promise<void> {
  await tap(dashboardTile(page, n));
  await expect(appBarTitle(page)).toHaveText(`Gallery ${n}`);
  await expect(gridTile(page, 1)).toBeVisible();
  await settle(visiblePage(page));
}

/**
 * Starts from the dashboard and goes through gallery 1 to its first picture. The Zoom button is
 * the sign of arrival, as the grid is left by the same tap that opens the picture.
 */
async function openViewer(page: Page): Promise<void> {
  await openGallery(page);
  await tap(gridTile(page, 1));
  await expect(visiblePage(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
  await settle(visiblePage(page));
}

/**
 * Needs an app bar with an About button on view, so a drawer opened earlier has to be closed
 * first.
 */
async function openAbout(page: Page): Promise<void> {
  await tap(appBar(page).getByRole('button', { name: 'About' }));
  await expect(appBarTitle(page)).toHaveText('About');
  await settle(visiblePage(page));
}

/**
 * Resolves once the drawer counts as open, so locators built on `openDrawer` can be used straight
 * after.
 */
async function openTheDrawer(page: Page): Promise<void> {
  await tap(visiblePage(page).getByRole('button', { name: 'Open navigation menu' }));
  await expectDrawerOpen(page);
}

/** Brings the rating dialog up: a third day and a second launch. */
async function openRatingDialog(page: Page): Promise<Locator> {
  // The clock is fixed before the app loads, so the first launch falls on the known instant. A
  // fixed time freezes what `Date` reports while timers go on running, so waits and animations
  // still finish.
  await page.clock.setFixedTime(FIRST_LAUNCH);
  await openApp(page);
  // Moved on by 259,200,000 ms before the reload, so the second launch starts with the later date.
  // The reload stays in the same browser context, which keeps what the first launch stored.
  await page.clock.setFixedTime(FIRST_LAUNCH + 3 * DAY_MS);
  await page.reload();
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await settle(dialog);
  return dialog;
}

// Each scan is compared with an empty list rather than a count, so a failure prints axe's rule,
// impact and targets. The second argument of `expect` tells which screen of a longer walk failed.
test.describe('axe finds no serious or critical violation', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('dashboard, drawer, about', async ({ page }) => {
    expect(await seriousViolations(page), 'dashboard').toEqual([]);
    await openTheDrawer(page);
    expect(await seriousViolations(page), 'drawer').toEqual([]);
    await page.keyboard.press('Escape');
    // Waits until the drawer has left the document; the next step taps the app bar that it lay
    // over.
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
    // Results appear some time after the field is filled. Without this wait the scan could run on
    // the state before them and pass without having seen a result.
    await expect(visiblePage(page).locator('.search-result-tile').first()).toBeVisible();
    expect(await seriousViolations(page), 'search results').toEqual([]);
  });

  test('gallery grid, viewer, crop screen, wallpaper dialog', async ({ page }) => {
    await openGallery(page);
    expect(await seriousViolations(page), 'gallery').toEqual([]);
    await tap(gridTile(page, 1));
    await expect(visiblePage(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    // The walk is spelled out here instead of calling `openViewer`, because the gallery is scanned
    // on the way and `openViewer` would start again from the dashboard.
    await settle(visiblePage(page));
    expect(await seriousViolations(page), 'viewer').toEqual([]);
    await tap(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
    const crop = visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeVisible();
    expect(await seriousViolations(page), 'crop screen').toEqual([]);
    await tap(crop);
    const location = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(location).toBeVisible();
    // A dialog still fading in has blended colours, which would change the contrast axe computes.
    await settle(location);
    expect(await seriousViolations(page), 'wallpaper dialog').toEqual([]);
  });
});

// Stands outside the group above because that group's hook opens the app first, while
// `openRatingDialog` must fix the clock before the first load.
test('axe: the rating dialog', async ({ page }) => {
  await openRatingDialog(page);
  expect(await seriousViolations(page)).toEqual([]);
});

// Compares each button's computed text colour with a pixel of the dialog as painted, so the
// surface colour includes whatever the browser blends into it.
test('the rating dialog buttons read at 4.5:1 on the surface as drawn', async ({ page }) => {
  const dialog = await openRatingDialog(page);
  const box = await dialog.boundingBox();
  // `boundingBox` gives null for an element that is not visible; the check also narrows the type
  // for the sums below.
  if (box === null) throw new Error('no dialog paper');
  // A point of the bare surface: inside the paper's bottom-left corner, beside the buttons.
  const surface = await pixelAt(page, box.x + 6, box.y + box.height - 6);
  // Filled for all three buttons before the first assertion; the ratios are kept to two decimals,
  // which also keeps the message short.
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
  // The explicit `storageState: undefined` keeps a configured storage state from being filled in,
  // so the app starts with nothing stored, as on a first launch. `baseURL` is handed over so that
  // `./` below resolves.
  const context = await browser.newContext({ storageState: undefined, baseURL });
  const page = await context.newPage();
  await page.goto('./');
  const consent = page.getByRole('dialog', { name: 'Ads and your data' });
  await expect(consent).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // This context does not belong to the `page` fixture, so the test closes it itself.
  await context.close();
});

/**
 * Each control's keyboard focus indicator, measured from the screen: the pixels that change by
 * at least 3:1 cover at least a 2 px ring round the control.
 */
const FOCUS_TABLE: readonly {
  /**
   * Becomes the test's title, so it has to differ between the rows.
   */
  readonly screen: string;
  /**
   * Called with the app just opened on the dashboard; it must leave the row's controls on view.
   */
  readonly open: (page: Page) => Promise<void>;
  /**
   * Locators are functions of the page because the table is built when the file loads, before any
   * test has a page.
   */
  readonly controls: readonly [string, (page: Page) => Locator][];
}[] = [
  {
    screen: 'dashboard',
    // `openApp` already ends on the dashboard, so there is no step to take.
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
    // The wrapper passes the page alone, which leaves the gallery number at its default of 1.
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

// The loop runs while tests are collected, giving one test per row with a fresh page, so a screen
// that fails does not stop the others.
test.describe('keyboard focus stands out by 3:1', () => {
  for (const { screen, open, controls } of FOCUS_TABLE) {
    test(screen, async ({ page }) => {
      await openApp(page);
      await open(page);
      const failures: string[] = [];
      // The controls share one page and are measured one after another. Each measurement first
      // blurs whatever has focus, so the control before leaves no ring in the next "unfocused"
      // picture.
      for (const [name, control] of controls) {
        const { changedArea, ringArea } = await measureFocusIndicator(page, control(page));
        // For a square-cornered control of 100 × 40 px fully on screen, the perimeter is 280 px
        // and the ring 560 px, so 560 changed pixels pass and 559 fail. With a corner radius of 20
        // px the ring shrinks to 491.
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
    // No settling is needed after this: `measureFocusIndicator` waits for running animations
    // before it takes the first picture.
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
      // `exact` matters here: by default names match as substrings in any case, so "Consent" would
      // also find "Do not consent" and the locator would be ambiguous.
      const button = consent.getByRole('button', { name, exact: true });
      const m = await measureFocusIndicator(page, button);
      if (m.changedArea < m.ringArea) failures.push(`${name}: ${m.changedArea} < ${m.ringArea}`);
    }
    expect(failures).toEqual([]);
    await context.close();
  });

  test('rating dialog buttons', async ({ page }) => {
    // Opens the app by itself, clock included, so there is no `openApp` call before it.
    const dialog = await openRatingDialog(page);
    const failures: string[] = [];
    for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
      const m = await measureFocusIndicator(page, dialog.getByRole('button', { name }));
      if (m.changedArea < m.ringArea) failures.push(`${name}: ${m.changedArea} < ${m.ringArea}`);
    }
    expect(failures).toEqual([]);
  });
});

/**
 * Focus in the visible text box is the sign that the search is open. The filter drops text boxes
 * that are in the document but hidden.
 */
async function openSearch(page: Page): Promise<void> {
  await tap(appBar(page).getByRole('button', { name: 'Search' }));
  await expect(page.getByRole('textbox').filter({ visible: true })).toBeFocused();
}

/**
 * Ends when the first result tile is visible; tiles that come later are not waited for.
 */
async function openSearchResults(page: Page): Promise<void> {
  await openSearch(page);
  await page.getByRole('textbox').filter({ visible: true }).fill('Gallery');
  await expect(visiblePage(page).locator('.search-result-tile').first()).toBeVisible();
}

/**
 * Goes through the viewer, so the picture to crop is the first of gallery 1.
 */
async function openCropScreen(page: Page): Promise<void> {
  await openViewer(page);
  await tap(visiblePage(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(
    visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' }),
  ).toBeVisible();
}

async function openWallpaperDialog(page: Page): Promise<void> {
  await openCropScreen(page);
  await tap(visiblePage(page).getByRole('button', { name: 'Crop and set as wallpaper' }));
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  // Lets the dialog come to rest before its texts are collected and scanned.
  await settle(dialog);
}

/**
 * The texts of each screen and dialog the axe scans cover, whose contrast is measured from the
 * screen's pixels: every text axe could not decide (over a picture, a gradient, another
 * element), and the texts drawn over pictures or ads whether axe decided them or not.
 */
const TEXT_TABLE: readonly {
  readonly screen: string;
  /**
   * `unknown` because the loop only awaits the opener and drops its result.
   */
  readonly open: (page: Page) => Promise<unknown>;
  /**
   * May be empty, as for "about": then only the texts axe leaves undecided are measured. A named
   * entry, on the other hand, must find at least one text.
   */
  readonly texts: readonly [string, (page: Page) => Locator][];
}[] = [
  {
    screen: 'dashboard',
    // The dashboard is already on view after `openApp`.
    open: () => Promise.resolve(),
    texts: [
      ['app bar title', appBarTitle],
      ['tile captions', (p) => visiblePage(p).locator('.gallery-tile-caption > div')],
      [
        'native ad',
        (p) =>
          visiblePage(p)
            .getByRole('group', { name: 'Advertisement' })
            .locator('p, span[class^="ads-sdk-native-"]'),
      ],
    ],
  },
  {
    screen: 'drawer',
    open: openTheDrawer,
    texts: [
      ['drawer header', (p) => openDrawer(p).locator('.drawer-header > div')],
      ['drawer rows', (p) => openDrawer(p).getByRole('button')],
    ],
  },
  { screen: 'about', open: openAbout, texts: [] },
  { screen: 'search open', open: openSearch, texts: [] },
  {
    screen: 'search results',
    open: openSearchResults,
    texts: [['result titles', (p) => visiblePage(p).locator('.search-result-title')]],
  },
  {
    screen: 'gallery',
    // Only the page is passed on, so this is gallery 1.
    open: (p) => openGallery(p),
    texts: [['banner', (p) => visiblePage(p).locator('.ads-sdk-banner span')]],
  },
  {
    screen: 'viewer',
    open: openViewer,
    texts: [
      ['title over the picture', (p) => visiblePage(p).locator('h1')],
      [
        'action over the picture',
        (p) => visiblePage(p).getByRole('button', { name: 'SET AS WALLPAPER' }),
      ],
      ['banner', (p) => visiblePage(p).locator('.ads-sdk-banner span')],
    ],
  },
  {
    screen: 'crop screen',
    open: openCropScreen,
    texts: [
      ['title', (p) => visiblePage(p).locator('h1')],
      [
        'crop button',
        (p) => visiblePage(p).getByRole('button', { name: 'Crop and set as wallpaper' }),
      ],
    ],
  },
  {
    screen: 'wallpaper dialog',
    open: openWallpaperDialog,
    texts: [['rows', (p) => p.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button')]],
  },
];

/** Measures every text of the screen on view: axe's undecided ones and the table's. */
async function textContrastFailures(
  page: Page,
  table: readonly [string, (page: Page) => Locator][],
): Promise<string[]> {
  const failures: string[] = [];
  // A text with no drawn pixels comes back with a ratio of 0, so it is tested first and reported
  // as not drawn instead of as 0:1. Otherwise the limit is the text's own: a bold 20 px text at
  // 3.2:1 passes against 3, a regular one fails against 4.5.
  const measure = async (element: Locator, why: string) => {
    const m = await measureTextContrast(page, element, why);
    if (m.textPixels === 0) failures.push(`${m.label}: no text drawn`);
    else if (m.ratio < m.needed) failures.push(`${m.label}: ${m.ratio}:1 < ${m.needed}:1`);
  };
  for (const [name, texts] of table) {
    // `all()` does not wait; it returns what matches at this moment, which is why the openers wait
    // for the screen. The filter keeps elements with at least one character that is not white
    // space.
    const all = await texts(page).filter({ hasText: /\S/ }).all();
    // An empty match would skip the loop below and let a renamed class or missing ad pass
    // unmeasured.
    expect(all.length, `${name} on screen`).toBeGreaterThan(0);
    // One at a time, since a measurement scrolls the page and makes the text transparent for its
    // second picture; overlapping ones would spoil each other's screenshots.
    for (const element of all) await measure(element, name);
  }
  // Scanned after the table's texts, when their inline styles have been put back. A text that is
  // both in the table and undecided is measured twice, under different labels.
  for (const { selector, why } of await undecidedContrast(page)) {
    // The search for a hidden or inert container starts at the parent, so such a mark on the
    // element itself does not skip it. Without a parent the chain gives undefined, which `!= null`
    // treats like null.
    const element = page.locator(selector).first();
    // Icon glyphs are graphics, not text; a screen under a modal dialog is not read.
    const skipped = await element.evaluate(
      (el) =>
        el.closest('.icon-glyph') !== null ||
        el.parentElement?.closest('[aria-hidden="true"], [inert]') != null,
    );
    if (!skipped) await measure(element, `axe: ${why}`);
  }
  return failures;
}

test.describe('texts read at 4.5:1 (3:1 large) on their real background, from pixels', () => {
  // The hook sets up the ads and leaves opening the app to the tests, so the settings are in place
  // before the first load. Native and banner ads are asked for because the table measures their
  // texts; interstitials are turned off, as one could cover the screen being measured.
  test.beforeEach(async ({ page }) => {
    await quietAdPolicy(page.context());
    await useAdsSdkSettings(page, { fill: { native: true, banner: true, interstitial: false } });
  });

  for (const { screen, open, texts } of TEXT_TABLE) {
    test(screen, async ({ page }) => {
      await openApp(page);
      await open(page);
      // Compared as a list, so a failing screen prints each text with its ratio and its limit.
      expect(await textContrastFailures(page, texts)).toEqual([]);
    });
  }

  // The measure itself: a faint text is seen as faint, and a halo behind a text counts as its
  // background.
  test('a faint text fails, and a halo mends it', async ({ page }) => {
    await openApp(page);
    const caption = visiblePage(page).locator('.gallery-tile-caption > div').first();
    // The caption's cases take its scrim away: the text lies on the cover itself.
    const cases: [string, Locator, string, (ratio: number) => boolean][] = [
      ['grey title on the app bar', appBarTitle(page), 'color: #777', (r) => r < 4.5],
      ['dark caption on the cover', caption, 'color: #333', (r) => r < 3],
      [
        'the same with a light halo',
        caption,
        'color: #333; text-shadow: 0 0 2px #fff, 0 0 3px #fff, 0 0 4px #fff',
        (r) => r >= 3,
      ],
    ];
    // Set on the caption's parent, so the cases below, which replace the caption's own style
    // attribute, do not bring the scrim back.
    await caption.evaluate((el) => el.parentElement?.style.setProperty('background', 'none'));
    const wrong: string[] = [];
    for (const [name, element, style, expected] of cases) {
      // Replaces the whole attribute, so the halo case starts from its own text and not from what
      // the case before left. `measureTextContrast` puts this same style back after its second
      // picture.
      await element.evaluate((el, css) => el.setAttribute('style', css), style);
      // The halo stays in the second picture, since only the text's fill turns transparent there.
      // It therefore counts as background, and dark #333 is held against the light shadow instead
      // of the cover.
      const { ratio } = await measureTextContrast(page, element, name);
      if (!expected(ratio)) wrong.push(`${name}: ${ratio}:1`);
    }
    expect(wrong).toEqual([]);
  });

  // The locator ignores the page it is handed and uses the dialog already found, so texts behind
  // the dialog are not in the table's part.
  test('rating dialog', async ({ page }) => {
    const dialog = await openRatingDialog(page);
    expect(
      await textContrastFailures(page, [['buttons', () => dialog.getByRole('button')]]),
    ).toEqual([]);
  });

  test('consent form', async ({ browser, baseURL }) => {
    // A context of its own again, for empty storage. The hook's ad settings went to the fixture's
    // page and context, not to this one.
    const context = await browser.newContext({ storageState: undefined, baseURL });
    const page = await context.newPage();
    await page.goto('./');
    const consent = page.getByRole('dialog', { name: 'Ads and your data' });
    await expect(consent).toBeVisible();
    // Settled before the button texts are collected, so they are measured on a dialog at rest.
    await settle(consent);
    expect(
      await textContrastFailures(page, [['buttons', () => consent.getByRole('button')]]),
    ).toEqual([]);
    await context.close();
  });
});
