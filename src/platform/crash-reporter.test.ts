/*
 * Checks when the crash reporter runs the app, loads its SDK and passes on what it was given. A
 * fake SDK writes each call it receives into `reached`, and a promise settled by hand stands for
 * the download, so a test can act before, during and after loading. Order matters throughout:
 * captures go out only once the SDK has started and a scope has been set. The failure cases check
 * that a missing or throwing SDK leaves the app running.
 */
import { describe, expect, it } from 'vitest';
import { createSentryCrashReporter, CRASH_REPORTING_OFF } from './crash-reporter';
import type { CrashSdk, startCrashSdk } from './crash-sdk';
import type { CrashReportOptions } from './ports';

const OPTIONS: CrashReportOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@crash.example/1234567',
  release: 'r',
  sampleRate: 1,
  beforeSend: (event) => event,
};

/**
 * The promise's executor runs synchronously, so both placeholders have been replaced by the real
 * functions before this returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A reporter over an SDK module that loads when told to, recording what reaches the SDK. */
function reporterWithSdk(loadAfter?: Promise<unknown>) {
  const lines: string[] = [];
  const reached: string[] = [];
  const load = deferred<{ startCrashSdk: typeof startCrashSdk }>();
  let loads = 0;
  const sdk: CrashSdk = {
    capture: (error) => void reached.push(`capture ${(error as Error).message}`),
    configureScope: (scope) => void reached.push(`scope ${scope.userId}`),
    navigationBreadcrumb: (from, to) => void reached.push(`crumb ${from}>${to}`),
  };
  const reporter = createSentryCrashReporter({
    secrets: [],
    console: { write: (line) => lines.push(line) },
    fetch: () => Promise.reject(new Error('no network in tests')),
    ...(loadAfter === undefined ? {} : { loadAfter }),
    // Counts the requests for the code, which lets a test tell "not asked for yet" from "asked for
    // but still pending".
    loadSdk: () => {
      loads += 1;
      return load.promise;
    },
  });
  return { reporter, lines, reached, load, sdk, loads: () => loads };
}

describe('crash reporter', () => {
  it('runs the app at once and hands over what was captured while its code loaded', async () => {
    const { reporter, reached, load, sdk } = reporterWithSdk();
    let ran = 0;
    const ready = reporter.init(OPTIONS, () => (ran += 1));
    // The runner is called inside `init` itself, while the load is still pending.
    expect(ran).toBe(1);
    await reporter.captureException(new Error('early'));
    reporter.navigationBreadcrumb('/', '/gallery1');
    reporter.configureScope({ userId: '945190', tags: {} });
    expect(reached).toEqual([]);
    load.resolve({ startCrashSdk: () => sdk });
    await ready;
    // Held items leave by kind, not in the order they came: scope first, then breadcrumbs, then
    // captures. The error was captured first and still arrives last, so it goes out with its scope
    // and trail.
    expect(reached).toEqual(['scope 945190', 'crumb />/gallery1', 'capture early']);
    await reporter.captureException(new Error('later'));
    expect(reached.at(-1)).toBe('capture later');
  });

  it('when its code cannot be loaded: the app runs, one console line, every capture dropped', async () => {
    const { reporter, lines, reached, load } = reporterWithSdk();
    let ran = 0;
    const ready = reporter.init(OPTIONS, () => (ran += 1));
    await reporter.captureException(new Error('while loading'));
    load.reject(new TypeError('Failed to fetch dynamically imported module'));
    // The failed load is caught inside the reporter, so the promise from `init` resolves and a
    // caller needs no handler for it.
    await expect(ready).resolves.toBeUndefined();
    for (let i = 0; i < 100; i++) {
      await expect(reporter.captureException(new Error(`dropped ${i}`))).resolves.toBeUndefined();
    }
    reporter.configureScope({ userId: 'x', tags: {} });
    reporter.navigationBreadcrumb(null, '/');
    expect(ran).toBe(1);
    // The line is written once, when loading fails; the 101 captures around that moment add none.
    expect(lines).toEqual([CRASH_REPORTING_OFF]);
    expect(reached).toEqual([]);
  });

  it('fetches its code only once the app is up, holding what is captured until then and its scope', async () => {
    const up = deferred<void>();
    const { reporter, reached, load, sdk, loads } = reporterWithSdk(up.promise);
    let ran = 0;
    const ready = reporter.init(OPTIONS, () => (ran += 1));
    await reporter.captureException(new Error('during start-up'));
    // A timer turn lets the queued promise callbacks run first, so a count of 0 shows that loading
    // really waits for `up`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([ran, loads()]).toEqual([1, 0]);
    up.resolve();
    load.resolve({ startCrashSdk: () => sdk });
    await ready;
    // The SDK has started but no scope is set, so `reached` is still empty and the spread adds
    // nothing after the load count.
    expect([loads(), ...reached]).toEqual([1]);
    // Start-up sets the scope once the SDK has started: what was held goes out with it, not
    // without the user and the tags.
    reporter.configureScope({ userId: '945190', tags: {} });
    await reporter.captureException(new Error('after'));
    expect(reached).toEqual(['scope 945190', 'capture during start-up', 'capture after']);
  });

  it('without an address loads nothing and sends nothing', async () => {
    const { reporter, loads, reached } = reporterWithSdk();
    let ran = 0;
    await reporter.init({ ...OPTIONS, dsn: '' }, () => (ran += 1));
    await reporter.captureException(new Error('nowhere'));
    expect([ran, loads(), reached.length]).toEqual([1, 0, 0]);
  });

  it('keeps a fault of the SDK itself away from the app', async () => {
    const { reporter, load } = reporterWithSdk();
    const ready = reporter.init(OPTIONS, () => undefined);
    const throwing = (): never => {
      throw new Error('inside the SDK');
    };
    load.resolve({
      startCrashSdk: () => ({
        capture: throwing,
        configureScope: throwing,
        navigationBreadcrumb: throwing,
      }),
    });
    await ready;
    // No scope is set yet, so this capture is only held and the SDK is not called.
    await expect(reporter.captureException(new Error('x'))).resolves.toBeUndefined();
    // Covers two faults: the SDK's scope call throws, and the reporter then sends the held
    // capture, which throws as well. Each call is guarded separately.
    expect(() => reporter.configureScope({ userId: 'x', tags: {} })).not.toThrow();
    expect(() => reporter.navigationBreadcrumb('/', null)).not.toThrow();
  });
});
