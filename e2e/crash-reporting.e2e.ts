/*
 * Checks end to end that errors nobody catches reach the crash receiver with the right content,
 * and that sampling holds back the rest. Each test fixes the sampling draws, opens the app, throws
 * errors carrying a unique marker inside the page, then polls the receiver for events with that
 * marker. The marker keeps one test's events apart from another's. The sampling test also counts
 * envelope requests on the browser's side, to compare what left the page with what arrived.
 */
import { expect, test } from '@playwright/test';
import { fixSamplingRolls, samplingRolls, throwFromAClick } from './crash-support';
import type { ReceivedEvent } from './crash-receiver';
import {
  appBarTitle,
  crashEventsWith,
  exceptionOf,
  expectDrawerOpen,
  openApp,
  openDrawer,
  tap,
  uniqueMarker,
  visiblePage,
  waitForCrashEvents,
} from './driver';

/**
 * Joins the values in `TAGS` as appId+appVersion+versionCode@builderVersion, so a version change
 * has to be made in both constants.
 */
const RELEASE = 'wrenfold.tamberly.showcase+2.0.10+1509@2.34.3';
const TAGS = {
  builderVersion: '2.34.3',
  appId: 'wrenfold.tamberly.showcase',
  appVersion: '2.0.10',
  versionCode: '1509',
};

function expectReportedWithScope(received: ReceivedEvent, mechanism = 'onerror'): void {
  const event = received.event;
  expect(received.project).toBe('1234567');
  expect(event.release).toBe(RELEASE);
  expect(event.user).toMatchObject({ id: '945190' });
  // Further tags on the event are allowed; these four must agree.
  expect(event.tags).toMatchObject(TAGS);
  expect(event.platform).toBe('javascript');
  expect(exceptionOf(received)?.mechanism).toMatchObject({ type: mechanism, handled: false });
}

function frameFunctions(received: ReceivedEvent): string[] {
  // An event without a stack gives an empty list, so the caller's containment check fails instead
  // of a property read throwing.
  const frames = exceptionOf(received)?.stacktrace?.frames ?? [];
  return frames.map((frame) => (typeof frame.function === 'string' ? frame.function : ''));
}

test.describe('crash reporting', () => {
  test('an error thrown from a click handler is reported with its stack and the scope', async ({
    page,
    request,
  }) => {
    // Every roll under the rate: each capture is sent.
    await fixSamplingRolls(page, [0.05]);
    // Has to follow `fixSamplingRolls`: an init script takes effect only in documents loaded after
    // it is added.
    await openApp(page);
    const marker = uniqueMarker('click');
    await throwFromAClick(page, marker);

    const [received] = await waitForCrashEvents(request, marker);
    if (received === undefined) throw new Error('no event');
    expect(exceptionOf(received)).toMatchObject({ type: 'TypeError', value: marker });
    // A substring match, because the browser may put the receiver's type before the name, as in
    // `HTMLButtonElement.throwFromClick`.
    expect(frameFunctions(received)).toContainEqual(expect.stringContaining('throwFromClick'));
    expectReportedWithScope(received);
    expect(received.envelopeHeader.event_id).toBe(received.event.event_id);
    expect(received.envelopeHeader).toMatchObject({ trace: { release: RELEASE } });
  });

  test('a rejected promise and an error from a timer are reported; the app goes on', async ({
    page,
    request,
  }) => {
    await fixSamplingRolls(page, [0.05]);
    await openApp(page);
    const rejection = uniqueMarker('rejection');
    const timer = uniqueMarker('timer');
    await page.evaluate(
      ({ rejection, timer }) => {
        async function rejectLater() {
          await Promise.resolve();
          throw new RangeError(rejection);
        }
        // Nobody awaits it: the rejection goes unhandled.
        setTimeout(() => void rejectLater(), 0);
        // Thrown straight from the evaluated function, the error would reject `page.evaluate` in
        // the test and never become an uncaught error of the page.
        setTimeout(function throwFromTimer() {
          throw new SyntaxError(timer);
        }, 0);
      },
      { rejection, timer },
    );

    const [rejected] = await waitForCrashEvents(request, rejection);
    // The two events may arrive in either order, since each wait looks for its own marker.
    const [timed] = await waitForCrashEvents(request, timer);
    if (rejected === undefined || timed === undefined) throw new Error('no event');
    expect(exceptionOf(rejected)).toMatchObject({ type: 'RangeError', value: rejection });
    expect(exceptionOf(timed)).toMatchObject({ type: 'SyntaxError', value: timer });
    expect(frameFunctions(timed)).toContainEqual(expect.stringContaining('throwFromTimer'));
    expectReportedWithScope(rejected, 'onunhandledrejection');
    expectReportedWithScope(timed, 'onerror');

    // Still answering: the drawer opens and takes us somewhere.
    await tap(visiblePage(page).getByRole('button', { name: 'Open navigation menu' }));
    await expectDrawerOpen(page);
    await tap(openDrawer(page).getByRole('button', { name: 'Gallery 2', exact: true }));
    await expect(appBarTitle(page)).toHaveText('Gallery 2');
  });

  test('one error in ten is sent at the 0.1 sample rate', async ({ page, request }) => {
    // Just below the rate once, just above it otherwise: this also pins the rate itself.
    const rolls = [0.101, 0.101, 0.101, 0.099, 0.101, 0.101, 0.101, 0.101, 0.101, 0.101];
    // Then one roll kept for a last error, whose arrival says that the others are through.
    await fixSamplingRolls(page, [...rolls, 0.099]);
    await openApp(page);

    let started = 0;
    let ended = 0;
    // Session envelopes go to the same kind of URL, so the body has to tell events apart.
    const isEventEnvelope = (url: string, body: string | null) =>
      url.includes('/envelope/') && body?.includes('"type":"event"') === true;
    page.on('request', (r) => {
      if (isEventEnvelope(r.url(), r.postData())) started += 1;
    });
    const onEnd = (r: { url(): string; postData(): string | null }) => {
      if (isEventEnvelope(r.url(), r.postData())) ended += 1;
    };
    // A failed request counts as ended too; otherwise `ended` could never catch up with `started`.
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);

    const marker = uniqueMarker('sampling');
    await page.evaluate((marker) => {
      for (let i = 0; i < 10; i++) {
        // One timer per error: a throw in the loop itself would stop it at #0. Equal delays fire
        // in order, so error #3 meets the fourth roll, 0.099.
        setTimeout(() => {
          throw new Error(`${marker} #${i}`);
        }, 0);
      }
      setTimeout(() => {
        throw new Error(`${marker} last`);
      }, 20);
    }, marker);

    await waitForCrashEvents(request, `${marker} last`);
    // Ten errors and the last one make 11 draws, so the missing events were dropped by sampling
    // and not lost earlier.
    expect(await samplingRolls(page)).toBe(11);
    await expect.poll(() => ended).toBe(started);
    const sent = (await crashEventsWith(request, marker)).map((e) => exceptionOf(e)?.value);
    // Sorting removes the arrival order; "#" sorts before "l".
    expect(sent.sort()).toEqual([`${marker} #3`, `${marker} last`]);
    // Counted in the browser, so a third event request shows up even if the receiver lists only
    // two events.
    expect(started).toBe(2);
  });
});
