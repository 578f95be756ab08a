/**
 * Crash reporting off the happy path: its SDK's code failing to arrive, and secrets that the
 * app's own requests carry, which must never reach the receiver.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { readBuildSettings, bundledSecrets } from '../src/app-config/build-settings-schema';
import { RECEIVER_ORIGIN } from './crash-receiver';
import {
  crashEnvelopes,
  crashReportingStarted,
  fixSamplingRolls,
  throwFromAClick,
} from './crash-support';
import {
  appBarTitle,
  dashboardTile,
  exceptionOf,
  openApp,
  tap,
  uniqueMarker,
  visiblePage,
  waitForCrashEvents,
} from './driver';

const SETTINGS = readBuildSettings(process.env);
const OFF_LINE = 'Crash reporting is off: its code could not be loaded';
const SDK_CHUNK = /\/assets\/crash-sdk-[^/]*\.js(\?.*)?$/;

/** Frames the page paints in `ms`: a thread pinned by an error loop paints next to none. */
function framesIn(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const start = performance.now();
        const tick = () => {
          frames += 1;
          if (performance.now() - start < ms) requestAnimationFrame(tick);
          else resolve(frames);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

test.describe("crash reporting when its SDK's code cannot be loaded", () => {
  const failures: readonly { name: string; fail: (route: Route) => Promise<void> }[] = [
    { name: 'blocked', fail: (route) => route.abort('blockedbyclient') },
    { name: 'answered 404', fail: (route) => route.fulfill({ status: 404, body: 'gone' }) },
  ];
  for (const { name, fail } of failures) {
    test(`${name}: the app starts, stays usable, says so once and sends nothing`, async ({
      page,
    }) => {
      const consoleLines: string[] = [];
      page.on('console', (message) => consoleLines.push(message.text()));
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(RECEIVER_ORIGIN)) sent.push(request.url());
      });
      let sdkRequests = 0;
      await page.route(SDK_CHUNK, (route) => {
        sdkRequests += 1;
        return fail(route);
      });

      await openApp(page);
      await expect.poll(() => consoleLines.filter((line) => line === OFF_LINE)).toHaveLength(1);
      expect(sdkRequests).toBeGreaterThan(0);

      // Uncaught errors of every kind are dropped, not fed back.
      const clicked = uniqueMarker('off-click');
      const rejected = uniqueMarker('off-rejection');
      await throwFromAClick(page, clicked);
      await page.evaluate((rejected) => {
        void Promise.reject(new RangeError(rejected));
      }, rejected);

      expect(await framesIn(page, 500)).toBeGreaterThan(10);
      await tap(dashboardTile(page, 3));
      await expect(appBarTitle(page)).toHaveText('Gallery 3');
      await expect(visiblePage(page).locator('img').first()).toBeVisible();

      // Exactly the two errors the test raised, each once; nothing about crash reporting more.
      expect(pageErrors.sort()).toEqual([clicked, rejected].sort());
      expect(consoleLines.filter((line) => /crash report/i.test(line))).toEqual([OFF_LINE]);
      expect(sent).toEqual([]);
    });
  }
});

test.describe('crash reports carry no secret and no personal data', () => {
  test('requests, the address, a console line and the error itself carry the keys', async ({
    page,
    request,
  }) => {
    const secrets = bundledSecrets(SETTINGS);
    expect(secrets).toEqual(
      expect.arrayContaining([SETTINGS.adServiceApplicationKey, SETTINGS.adServiceSigningKey]),
    );
    await fixSamplingRolls(page, [0.05]);
    const started = crashReportingStarted(page);
    await openApp(page);
    // The requests below must be seen by the SDK's breadcrumbs.
    await started;

    const marker = uniqueMarker('secret');
    const key = SETTINGS.adServiceApplicationKey;
    const signing = SETTINGS.adServiceSigningKey;
    await page.evaluate(
      async ({ key, signing, service }) => {
        // Requests whose addresses carry the keys, as the ad-policy client's do: fetch and XHR,
        // answered or failing.
        await fetch(`${service}/v3/ping/?a=${key}&s=${encodeURIComponent(signing)}`).catch(
          () => undefined,
        );
        await fetch(`./no-such-file?key=${key}`).catch(() => undefined);
        await fetch(`./no-such-file/${key}`).catch(() => undefined);
        await new Promise<void>((resolve) => {
          const xhr = new XMLHttpRequest();
          xhr.open('GET', `./no-such-file?signing=${signing}`);
          xhr.onloadend = () => resolve();
          xhr.send();
        });
        console.log('the application key is', key, { nested: { signing } });
        // The page's own address, which events and navigation breadcrumbs carry.
        history.replaceState(history.state, '', `?k=${key}`);
      },
      { key, signing, service: SETTINGS.adServiceUrl },
    );
    await page.evaluate(
      ({ marker, key, signing }) => {
        setTimeout(() => {
          throw new Error(`${marker} ${key}`, { cause: new Error(`signed with ${signing}`) });
        }, 0);
      },
      { marker, key, signing },
    );

    const [received] = await waitForCrashEvents(request, marker);
    if (received === undefined) throw new Error('no event');
    // The report went out, with the keys replaced where they were.
    expect(exceptionOf(received)?.value).toBe(`${marker} [Filtered]`);
    const event = JSON.stringify(received.event);
    expect(event).toContain('"url":"./no-such-file/[Filtered]"');
    expect(event).toContain('the application key is [Filtered]');
    // Query parameters are not collected at all.
    expect(event).toContain('"url":"./no-such-file"');
    expect(event).not.toContain('?k=');

    // No personal data: no IP address (and none to be inferred), no cookies, one header.
    const user = received.event.user as Record<string, unknown>;
    expect(user).toEqual({ id: '945190' });
    expect(received.event.sdk).toMatchObject({ settings: { infer_ip: 'never' } });
    const req = received.event.request as { headers?: Record<string, string>; cookies?: unknown };
    expect(Object.keys(req.headers ?? {})).toEqual(['User-Agent']);
    expect(req.cookies).toBeUndefined();

    // Nowhere in anything the receiver has taken: events, sessions, client reports.
    const envelopes = await crashEnvelopes(request);
    expect(envelopes.some((envelope) => envelope.text.includes(marker))).toBe(true);
    const forms = secrets.flatMap((s) => [s, encodeURIComponent(s)]);
    for (const envelope of envelopes) {
      for (const form of forms) expect(envelope.text).not.toContain(form);
      expect(envelope.text).not.toContain('ip_address');
    }
  });
});
