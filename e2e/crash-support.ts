/** Helpers for the crash-reporting tests: the SDK's sampling draws and the receiver's envelopes. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { RECEIVER_ORIGIN, type ReceivedEnvelope } from './crash-receiver';
import { tap } from './driver';

/**
 * Fixes the draws the SDK rolls its sampleRate with, and only those: they come from `rolls` in
 * turn, while every other caller keeps the real Math.random. The client rolls in its
 * `_processEvent` (an event is dropped when the draw is above the rate); the `_prepareEvent` it
 * calls for a kept event draws ids of its own, which must not eat up a roll.
 */
export async function fixSamplingRolls(page: Page, rolls: readonly number[]): Promise<void> {
  await page.addInitScript((rolls: readonly number[]) => {
    const real = Math.random.bind(Math);
    let rolled = 0;
    Object.defineProperty(window, '__e2eSamplingRolls', { get: () => rolled });
    Math.random = function random(): number {
      const limit = Error.stackTraceLimit;
      Error.stackTraceLimit = 50;
      const stack = new Error().stack ?? '';
      Error.stackTraceLimit = limit;
      const innermost = /\._(processEvent|prepareEvent|applyFilters)\b/.exec(stack)?.[1];
      if (innermost !== 'processEvent') return real();
      const draw = rolls[rolled % rolls.length] ?? real();
      rolled += 1;
      return draw;
    };
  }, rolls);
}

export function samplingRolls(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __e2eSamplingRolls: number }).__e2eSamplingRolls,
  );
}

/**
 * Settles once the crash-report SDK has started in `page` (it loads once the app is up): its
 * first session envelope is on its way. Call it before the page is opened.
 */
export function crashReportingStarted(page: Page): Promise<unknown> {
  return page.waitForRequest(
    (request) =>
      request.url().startsWith(RECEIVER_ORIGIN) &&
      request.postData()?.includes('"type":"session"') === true,
    { timeout: 15_000 },
  );
}

/** Every envelope the receiver has taken so far in this run, as text. */
export async function crashEnvelopes(request: APIRequestContext): Promise<ReceivedEnvelope[]> {
  const response = await request.get(`${RECEIVER_ORIGIN}/__envelopes`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as ReceivedEnvelope[];
}

/** Adds a button that throws `marker` from its click handler, and taps it. */
export async function throwFromAClick(page: Page, marker: string): Promise<void> {
  await page.evaluate((marker) => {
    const button = document.createElement('button');
    button.id = 'e2e-thrower';
    button.textContent = 'Throw';
    button.style.cssText =
      'position:fixed;left:140px;top:400px;width:120px;height:64px;z-index:2147483647';
    button.addEventListener('click', function throwFromClick() {
      throw new TypeError(marker);
    });
    document.body.append(button);
  }, marker);
  await tap(page.locator('#e2e-thrower'));
  await page.evaluate(() => document.getElementById('e2e-thrower')?.remove());
}
