/*
 * Drives the built app through its ad features in a browser and checks them from outside: by what
 * the page shows, what it writes to the console and which requests reach the ad-policy service. A
 * test first sets up what it needs, such as the clock, a returning user, the ads SDK's settings,
 * the policy answer and the console collector. Only then does it open the app, because the launch
 * itself pings, logs and loads ads. The lists of pings, reports and console lines grow while the
 * page runs, so later steps read the same arrays again.
 */
import { createHmac } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { readBuildSettings } from '../src/app-config/build-settings-schema';
import {
  appBarTitle,
  back,
  dashboardTile,
  openApp,
  tap,
  visiblePage,
  shownPicture,
} from './driver';
import {
  adsLoaded,
  answerAdPolicy,
  asReturningUser,
  consoleLines,
  interstitial,
  useAdsSdkSettings,
} from './fixtures/ads';

// The e2e build is made from the same environment, so these are its settings.
const SETTINGS = readBuildSettings(process.env);

// Every test here starts as a first launch with default ads, whatever the run's storage state.
test.use({ storageState: { cookies: [], origins: [] } });

const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Ads and your data' });

async function closeInterstitial(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'Close ad' }));
  await expect(interstitial(page)).toHaveCount(0);
}

test.describe('consent', () => {
  test('is asked over the launch screen on the first launch only', async ({ page }) => {
    // Both helpers are in place before the page loads, so the launch's own ping and console lines
    // are caught.
    const policy = await answerAdPolicy(page);
    const lines = consoleLines(page);
    await page.goto('./');
    await expect(consentForm(page)).toBeVisible();
    // The first screen waits behind the launch screen until the question is answered.
    await expect(page.locator('#launch')).toHaveCount(1);
    // An absence check passes at once on a page that has drawn nothing yet, so it means something
    // only after the dialog has been seen.
    await expect(page.locator('.navigator-page')).toHaveCount(0);
    await expect(consentForm(page).getByRole('button')).toHaveText(['Do not consent', 'Consent']);

    // Names match by substring and without regard to case, so without `exact` 'Consent' would also
    // find 'Do not consent' and the tap would be ambiguous.
    await tap(consentForm(page).getByRole('button', { name: 'Consent', exact: true }));
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    expect(lines).toContain('GDPR dialog value is true');

    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(consentForm(page)).toHaveCount(0);
    // Each launch pings as a launch.
    expect(policy.pings.map((u) => u.searchParams.get('l'))).toEqual(['1', '1']);
  });

  test('a refusal is kept too, and the ads say they are not personalised', async ({ page }) => {
    await answerAdPolicy(page);
    await page.goto('./');
    await tap(consentForm(page).getByRole('button', { name: 'Do not consent' }));
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(visiblePage(page).locator('.banner-strip')).toContainText('not personalised');
    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect(consentForm(page)).toHaveCount(0);
  });
});

test.describe('interstitials', () => {
  test('interrupt a tap at most once per two minutes, and the gallery opens when closed', async ({
    page,
  }) => {
    // The fake clock goes in before the app loads, so that the app's timers and its reading of the
    // time both follow it.
    await page.clock.install();
    await asReturningUser(page);
    const policy = await answerAdPolicy(page);
    const lines = consoleLines(page);
    await openApp(page);
    await adsLoaded(lines);

    await tap(dashboardTile(page, 1));
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page)).toContainText('Test ad');
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    await expect.poll(() => lines.some((l) => l.startsWith('Admob interstitial imp '))).toBe(true);
    await closeInterstitial(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 1');
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Dashboard');

    // Within two minutes: straight through, though a fresh interstitial has loaded meanwhile.
    await page.clock.runFor(5_000);
    await tap(dashboardTile(page, 2));
    await expect(appBarTitle(page)).toHaveText('Gallery 2');
    await expect(interstitial(page)).toHaveCount(0);
    await back(page);

    // The first ad was closed before the 5 seconds above, so the third tap comes at least 125
    // seconds after it was shown, past the two-minute limit.
    await page.clock.fastForward(120_000);
    await tap(dashboardTile(page, 3));
    await expect(interstitial(page)).toBeVisible();
    await closeInterstitial(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
    // Exactly one page was opened per tap.
    await expect(page.locator('.navigator-page')).toHaveCount(2);

    await expect.poll(() => policy.reports.length).toBe(2);
    for (const report of policy.reports) {
      const t = report.searchParams.get('t') ?? '';
      // The signed text joins the application key, `t`, and the same 'admob' and 'i' that the
      // report carries as `n` and `e`, with colons. `t` cannot be known beforehand, so it is taken
      // from the report itself.
      const signed = createHmac('sha1', SETTINGS.adServiceSigningKey)
        .update(`${SETTINGS.adServiceApplicationKey}:${t}:admob:i`)
        .digest('base64url');
      // Comparing objects ignores order and would hide a repeated parameter, so the key list is
      // checked on its own, in order.
      expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
      expect(Object.fromEntries(report.searchParams)).toEqual({
        _v: '3',
        a: SETTINGS.adServiceApplicationKey,
        n: 'admob',
        e: 'i',
        t,
        _s: encodeURIComponent(signed).toLowerCase(),
      });
    }
    // Console lines reach the test a moment after the page writes them.
    await expect.poll(() => lines.filter((l) => l.startsWith('Report url -> ')).length).toBe(2);
  });

  test('stop when the service switches them off, while banners stay', async ({ page }) => {
    await asReturningUser(page);
    await answerAdPolicy(page, '{"isEnabled": false}');
    const lines = consoleLines(page);
    await openApp(page);
    // The logged text lacks the space in the answer above, so it is not the raw body echoed. The
    // tap has to wait for it, or it could come before the app has learnt that interstitials are
    // off.
    await expect.poll(() => lines).toContain('{"isEnabled":false}');
    // With the ads loaded, the missing interstitial after the tap is down to the switch and not to
    // an ad that was still on its way.
    await adsLoaded(lines);

    await tap(dashboardTile(page, 4));
    await expect(appBarTitle(page)).toHaveText('Gallery 4');
    await expect(interstitial(page)).toHaveCount(0);
    await expect(visiblePage(page).getByRole('img', { name: /test banner/ })).toBeVisible();
  });

  test('that fail to show still let the gallery open', async ({ page }) => {
    await asReturningUser(page);
    await useAdsSdkSettings(page, { failToShow: true });
    await answerAdPolicy(page);
    const lines = consoleLines(page);
    await openApp(page);
    await adsLoaded(lines);
    await tap(dashboardTile(page, 2));
    await expect(appBarTitle(page)).toHaveText('Gallery 2');
    expect(lines.some((l) => l.startsWith('Admob interstitial imp '))).toBe(false);
  });
});

test.describe('banner strips', () => {
  test('sit at the bottom of the dashboard, a gallery and its viewer, and not on the about screen', async ({
    page,
  }) => {
    await asReturningUser(page);
    // No interstitial may fill, or the tap into Gallery 5 would be interrupted before the strip
    // could be measured.
    await useAdsSdkSettings(page, { fill: { interstitial: false } });
    await answerAdPolicy(page);
    await openApp(page);
    const viewport = page.viewportSize();
    if (viewport === null) throw new Error('no viewport');

    const expectStrip = async () => {
      const strip = visiblePage(page).locator('.banner-strip');
      await expect(strip.getByRole('img', { name: /test banner/ })).toBeVisible();
      // Once the page has slid in, the strip rests on the bottom edge.
      await expect
        .poll(async () => {
          // An element that is not laid out has no box; returning null then makes the poll try
          // again instead of throwing.
          const b = await strip.boundingBox();
          return b === null ? null : [Math.round(b.x), Math.round(b.y + b.height)];
        })
        .toEqual([0, viewport.height]);
      const box = await strip.boundingBox();
      const banner = await strip.locator('.banner-box').boundingBox();
      // A missing banner fails here with undefined sizes, so the zero fallbacks for it below never
      // decide a result. For the centring, a banner at x = 40 gives 40 * 2 + 320 = 400, which fits
      // a viewport 400 wide.
      expect([banner?.width, banner?.height]).toEqual([320, 50]);
      // Centred, 16 above and 8 below the banner, under a thin black line.
      expect(Math.round((banner?.x ?? 0) * 2 + 320)).toBe(viewport.width);
      // The line is half a pixel, snapped to the screen's pixels.
      const above = (banner?.y ?? 0) - (box?.y ?? 0);
      expect(above).toBeGreaterThanOrEqual(16);
      expect(above).toBeLessThanOrEqual(17);
      // What is left under the banner: with the strip ending at 800 and the banner starting at
      // 742, 800 - 742 - 50 = 8.
      expect(Math.round((box?.y ?? 0) + (box?.height ?? 0) - (banner?.y ?? 0) - 50)).toBe(8);
      // The line is a black one-pixel rule drawn at half its height (measured-look.e2e.ts
      // checks its pixels).
      expect(
        await strip.evaluate((el) => {
          // A pseudo-element has no node for a locator to find, so its style is read inside the
          // page. The 0.5 in the matrix is the vertical scale, which halves the 1px height.
          const line = getComputedStyle(el, '::before');
          return [line.backgroundColor, line.height, line.transform];
        }),
      ).toEqual(['rgb(0, 0, 0)', '1px', 'matrix(1, 0, 0, 0.5, 0, 0)']);
    };

    await expectStrip();
    await tap(dashboardTile(page, 5));
    await expect(appBarTitle(page)).toHaveText('Gallery 5');
    await expectStrip();

    // The viewer keeps the gallery's strip at its foot.
    const picture = visiblePage(page).getByRole('listitem').first().getByRole('button');
    const name = (await picture.getAttribute('aria-label')) ?? '';
    await tap(picture);
    await expect(shownPicture(page)).toHaveAttribute('alt', name);
    await expectStrip();
    await back(page);
    await expect(appBarTitle(page)).toHaveText('Gallery 5');

    await tap(visiblePage(page).getByRole('button', { name: 'About' }));
    await expect(appBarTitle(page)).toHaveText('About');
    await expect(visiblePage(page).locator('.bottom-bar')).toHaveCount(0);
  });
});

test.describe('the native-ad card', () => {
  test('shows a test ad styled from the map', async ({ page }) => {
    await asReturningUser(page);
    await answerAdPolicy(page);
    await openApp(page);
    const card = visiblePage(page).locator('.native-ad-card');
    await expect(card.getByText(/^Test ad/)).toBeVisible();
    await expect(card.getByRole('progressbar')).toHaveCount(0);
    const headline = card.locator('.ads-sdk-native-headline');
    await expect(headline).toHaveCSS('font-size', '16px');
    await expect(headline).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(card.locator('.ads-sdk-native-action')).toHaveCSS(
      'background-color',
      'rgb(53, 190, 64)',
    );
  });

  test('leaves the grid when no ad fills, and Gallery 5 and 6 move up', async ({ page }) => {
    await asReturningUser(page);
    await useAdsSdkSettings(page, { fill: { native: false } });
    await answerAdPolicy(page);
    await openApp(page);
    await expect(visiblePage(page).locator('.native-ad-card')).toHaveCount(0);
    // Grid cells, not the tiles inside them: a tile is inset by its border.
    const cell = async (n: number) => {
      const box = await visiblePage(page)
        .locator(`.dashboard-grid-cell:has([aria-label="Gallery ${n}"])`)
        .boundingBox();
      if (box === null) throw new Error(`Gallery ${n} is not laid out`);
      return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
    };
    // With the card gone the cells run in two columns, so 5 sits right under 3 and 6 under 4, edge
    // to edge with no gap.
    expect((await cell(5)).top).toBe((await cell(3)).bottom);
    expect((await cell(6)).top).toBe((await cell(4)).bottom);
  });
});

test.describe('the ad-policy service', () => {
  test('is pinged at launch, every 30 minutes and on each return to the foreground', async ({
    page,
  }) => {
    await page.clock.install();
    await asReturningUser(page);
    const policy = await answerAdPolicy(page);
    const lines = consoleLines(page);
    await openApp(page);
    await expect.poll(() => policy.pings.length).toBe(1);

    // The clock reads this as minutes and seconds, so it jumps half an hour, just enough for one
    // periodic ping.
    await page.clock.fastForward('30:00');
    await expect.poll(() => policy.pings.length).toBe(2);

    // The phone going to the background and back, as the page sees it.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // The getter on the document itself hides the built-in one. It has to be configurable,
        // since the second call defines it again and would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // 45 minutes is longer than the 30-minute interval, yet the count stays at 2: no ping goes out
    // while the page is hidden.
    await page.clock.fastForward('45:00');
    expect(policy.pings).toHaveLength(2);
    await setVisibility('visible');
    await expect.poll(() => policy.pings.length).toBe(3);

    expect(policy.pings.map((u) => [...u.searchParams.keys()])).toEqual(
      Array(3).fill(['_v', 'a', 'l', 'f', '_cb']),
    );
    // Only the first ping has `l=1` and only the one on return has `f=1`; the periodic ping has 0
    // for both.
    expect(
      policy.pings.map((u) => `l=${u.searchParams.get('l')} f=${u.searchParams.get('f')}`),
    ).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);
    for (const ping of policy.pings) {
      expect(ping.searchParams.get('_v')).toBe('3');
      expect(ping.searchParams.get('a')).toBe(SETTINGS.adServiceApplicationKey);
      expect(ping.searchParams.get('_cb')).toMatch(/^\d{13}$/);
    }
    // The console shows the addresses, but not the application key.
    const logged = lines.filter((l) => l.startsWith('Ping url -> '));
    expect(logged).toHaveLength(3);
    expect(logged.join('\n')).not.toContain(SETTINGS.adServiceApplicationKey);
  });
});
