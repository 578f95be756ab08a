/**
 * Faults of the outside world the app is served into: a huge answer of the ad-policy service,
 * a shared link that tries to switch the ads off, a page that frames the app, and what the
 * build publishes.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { E2E_DIST } from '../scripts/e2e-settings';
import { appBarTitle, dashboardTile, openApp, tap, visiblePage } from './driver';

/** What the app writes to the console, line by line. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('fault 9: a huge ping answer', () => {
  // 64 MB: before the limit the whole answer was read, decoded, parsed and logged.
  const HUGE_BYTES = 64 * 1024 * 1024;

  test('is cut off after a few KB: the app stays light and usable, the log short', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const body = Buffer.alloc(HUGE_BYTES, 'x');
    body.write('{"isEnabled":false,"pad":"', 'utf8');
    body.write('"}', HUGE_BYTES - 2, 'utf8');
    // The answer is held until the dashboard is up, then sent all at once: what is measured is
    // the app taking it in, not the test's transfer of 64 MB into the browser.
    let dashboardUp: () => void = () => undefined;
    const up = new Promise<void>((resolve) => (dashboardUp = resolve));
    let served = 0;
    await page.route(
      (url) => url.pathname === '/v3/ping/',
      async (route) => {
        served++;
        await up;
        await route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          headers: { 'access-control-allow-origin': route.request().headers().origin ?? '*' },
          body,
        });
      },
    );
    const lines = consoleLines(page);
    await openApp(page);
    dashboardUp();

    const tooLarge = 'RangeError: The ping answer is longer than 4096 bytes and was not read';
    await expect
      .poll(() => lines.find((l) => l.startsWith(tooLarge)), { timeout: 20_000 })
      .toBeTruthy();
    expect(served).toBe(1);
    expect(lines.find((l) => l.startsWith(tooLarge))).toContain(
      'it begins "{\\"isEnabled\\":false',
    );
    // No line carries the answer: every one stays short.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(1000);

    // The answer never reached the heap (it would take 64 MB as text alone, twice parsed).
    const session = await page.context().newCDPSession(page);
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    await session.detach();
    expect(usedSize).toBeLessThan(HUGE_BYTES / 2);

    // And the app answers a tap at once.
    await tap(dashboardTile(page, 3));
    await expect(appBarTitle(page)).toHaveText('Gallery 3');
  });
});

test.describe('fault 10: the ads-sdk query parameter', () => {
  test('is ignored by the production build: a link cannot switch the ads off', async ({ page }) => {
    const lines = consoleLines(page);
    const off = JSON.stringify({ fill: { banner: false, native: false } });
    await page.goto(`./?ads-sdk=${encodeURIComponent(off)}`);
    await expect(appBarTitle(page)).toHaveText('Dashboard');
    const card = visiblePage(page).locator('.native-ad-card');
    await expect(card.getByText(/^Test ad/)).toBeVisible();
    await expect(visiblePage(page).locator('.banner-strip')).toContainText('Test ad');
    expect(lines).toContain(
      'Stand-in ads SDK: the "ads-sdk" query parameter is ignored in this build; only the "ads-sdk" item of local storage is read',
    );
  });

  test('local storage still counts, and a malformed item gets one plain warning', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await page.addInitScript(() => window.localStorage.setItem('ads-sdk', '{"fill":'));
    await openApp(page);
    await expect(
      visiblePage(page)
        .locator('.native-ad-card')
        .getByText(/^Test ad/),
    ).toBeVisible();
    const warnings = lines.filter((l) => l.startsWith('Stand-in ads SDK: '));
    expect(warnings).toEqual([
      'Stand-in ads SDK: the "ads-sdk" item of local storage is not used as it stands: it is not valid JSON. Those settings keep their defaults.',
    ]);
  });
});

test.describe('fault 12: hosting', () => {
  test('every answer carries the security headers', async ({ page }) => {
    const response = await page.goto('./');
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("default-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    const script = await page.request.get(
      (await page.locator('script[type="module"]').first().getAttribute('src')) ?? '',
    );
    expect(script.headers()['x-content-type-options']).toBe('nosniff');
  });

  test('a page that frames the app gets nothing of it', async ({ page, baseURL }) => {
    await page.goto('about:blank');
    await page.setContent(`<iframe src="${baseURL ?? ''}" width="400" height="800"></iframe>`);
    const frame = page.frames()[1];
    if (frame === undefined) throw new Error('no frame');
    await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
    expect(await frame.locator('#launch, .navigator-page').count()).toBe(0);
  });

  test('no source map or manifest is published, and the scripts point at none', () => {
    const files = readdirSync(E2E_DIST, { recursive: true, encoding: 'utf8' });
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(existsSync(join(E2E_DIST, '.vite'))).toBe(false);
    expect(files).toContain('_headers');
    const scripts = files.filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(5);
    for (const file of scripts) {
      expect(readFileSync(join(E2E_DIST, file), 'utf8')).not.toContain('sourceMappingURL');
    }
    // They are kept beside the output, for the crash-report tooling.
    expect(existsSync(join(`${E2E_DIST}-maps`, 'manifest.json'))).toBe(true);
  });
});
