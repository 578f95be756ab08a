/*
 * Runs runEntryPoint against recording steps and checks the order of start-up, the crash reporting
 * options and what follows when the body or analytics succeeds or fails. The steps write to one
 * shared list of calls, while init, body and analytics hand out promises that a test resolves or
 * rejects itself. Leaving one pending shows what must wait for it; settle lets the promise
 * callbacks run before the list is read.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsFacade, CrashReportOptions } from '../platform/ports';
import { RecordingAnalytics } from '../test-support/fake-platform';
import { testConfig } from '../test-support/fake-services';
import { ANALYTICS_INIT_FAILED, runEntryPoint, type StartupSteps } from './startup';

/**
 * The Promise constructor runs its callback synchronously, so both placeholder functions have been
 * replaced by the real ones before the object is returned.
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

/**
 * A zero timeout fires only after the queued promise callbacks have run, including those they
 * queue in turn, so one settle covers a whole chain of then calls.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Start-up steps that record each call in `calls`; the slow ones finish when told. */
function recordingSteps() {
  const calls: string[] = [];
  const config = testConfig();
  const init = deferred<void>();
  const body = deferred<void>();
  const analytics = deferred<AnalyticsFacade>();
  const options: CrashReportOptions[] = [];
  const registered: AnalyticsFacade[] = [];
  const failures: unknown[] = [];
  const steps: StartupSteps = {
    ensureUiBinding: () => calls.push('ui binding'),
    buildConfig: () => {
      calls.push('config');
      return config;
    },
    silenceDebugLog: () => calls.push('debug log silenced'),
    // Runs the body synchronously and records its return, so the entries between the two marks are
    // what happened inside the zone.
    enterGuardedZone: (run) => {
      calls.push('zone entered');
      run();
      calls.push('zone body returned');
    },
    initCrashReporting: (o, appRunner) => {
      calls.push('crash reporting init');
      options.push(o);
      // Runs the app runner before handing back a promise that is still pending, so the body can
      // start without init having completed.
      appRunner();
      return init.promise;
    },
    configureCrashScope: (scope) => calls.push(`scope ${JSON.stringify(scope)}`),
    startupBody: (c) => {
      // Compared by identity: the body and the shell must get the very object buildConfig
      // returned. A copy with equal contents would record the other text.
      calls.push(c === config ? 'body started' : 'body started with another config');
      return body.promise;
    },
    startAnalytics: () => {
      calls.push('analytics started');
      return analytics.promise;
    },
    registerAnalyticsListener: (facade) => {
      calls.push('analytics listener registered');
      registered.push(facade);
    },
    developerLog: (line) => calls.push(`log ${line}`),
    mountShell: (c) => calls.push(c === config ? 'shell mounted' : 'another shell mounted'),
    bodyFailed: (error) => {
      calls.push('body failed');
      failures.push(error);
    },
  };
  return { steps, calls, init, body, analytics, options, registered, failures };
}

describe('runEntryPoint', () => {
  it('binds, configures, silences the debug log, then starts crash reporting in the zone', () => {
    const { steps, calls } = recordingSteps();
    runEntryPoint(steps);
    // Nothing is awaited before this check, so the whole sequence up to the start of the body has
    // to be synchronous.
    expect(calls).toEqual([
      'ui binding',
      'config',
      'debug log silenced',
      'zone entered',
      'crash reporting init',
      'body started',
      'zone body returned',
    ]);
  });

  it('configures the crash scope only once init has completed', async () => {
    const { steps, calls, init } = recordingSteps();
    runEntryPoint(steps);
    await settle();
    expect(calls.some((c) => c.startsWith('scope'))).toBe(false);
    init.resolve();
    await settle();
    // The scope was recorded as JSON text, so the order of its keys matters here as well as their
    // values.
    expect(calls.filter((c) => c.startsWith('scope'))).toEqual([
      'scope {"userId":"945190","tags":{"builderVersion":"2.34.3",' +
        '"appId":"wrenfold.tamberly.showcase","appVersion":"2.0.10","versionCode":"1509"}}',
    ]);
  });

  it('initialises crash reporting with exactly the release, sample rate and tagging hook', () => {
    const { steps, options } = recordingSteps();
    runEntryPoint(steps);
    // Functions are equal only by identity, so the hook is matched by type here and its behaviour
    // is tried out below.
    expect(options).toEqual([
      {
        dsn: '',
        release: 'wrenfold.tamberly.showcase+2.0.10+1509@2.34.3',
        sampleRate: 0.1,
        beforeSend: expect.any(Function) as unknown,
      },
    ]);
    const beforeSend = options[0]?.beforeSend;
    if (beforeSend === undefined) throw new Error('no hook');
    // A string as the second argument becomes the activity tag, added beside tags the event
    // already has. An object or undefined there leaves the event without that tag.
    expect(beforeSend({ message: 'm' }, 'Gallery 3')).toEqual({
      message: 'm',
      tags: { activity: 'Gallery 3' },
    });
    expect(beforeSend({ tags: { level: 'x' } }, '/about')).toEqual({
      tags: { level: 'x', activity: '/about' },
    });
    expect(beforeSend({ message: 'm' }, { originalException: new Error('e') })).toEqual({
      message: 'm',
    });
    expect(beforeSend({ message: 'm' }, undefined)).toEqual({ message: 'm' });
  });

  it('mounts the shell only after the body has completed, starting analytics alongside', async () => {
    const { steps, calls, body, analytics, registered } = recordingSteps();
    runEntryPoint(steps);
    await settle();
    expect(calls).not.toContain('shell mounted');
    expect(calls).not.toContain('analytics started');
    body.resolve();
    await settle();
    // Sorted because both steps run in the same callback and their order relative to each other is
    // not part of this check. Analytics is still pending at this point, so the shell cannot be
    // waiting for it.
    expect(calls.slice(-2).sort()).toEqual(['analytics started', 'shell mounted']);
    const facade = new RecordingAnalytics();
    analytics.resolve(facade);
    await settle();
    expect(registered).toEqual([facade]);
    expect(calls.filter((c) => c.startsWith('log'))).toEqual([]);
  });

  it('logs a failed analytics start to the developer log and registers nothing', async () => {
    const { steps, calls, body, analytics, registered } = recordingSteps();
    runEntryPoint(steps);
    body.resolve();
    // This rejects before startAnalytics has been called, as the body's callback runs only once
    // the test awaits. The promise keeps its rejection and delivers it to the handler attached
    // later.
    analytics.reject(new Error('analytics blocked'));
    await settle();
    expect(calls.filter((c) => c.startsWith('log'))).toEqual([
      `log ${ANALYTICS_INIT_FAILED}`,
      'log Error: analytics blocked',
    ]);
    expect(ANALYTICS_INIT_FAILED).toBe('Firebase init(analytics) failed');
    expect(registered).toEqual([]);
    // Analytics is optional for start-up: its failure must not keep the shell from mounting.
    expect(calls).toContain('shell mounted');
  });

  it('hands a failed body to bodyFailed without mounting or starting analytics', async () => {
    const { steps, calls, body, failures } = recordingSteps();
    runEntryPoint(steps);
    const error = new Error('ads start-up failed');
    body.reject(error);
    await settle();
    expect(failures).toEqual([error]);
    expect(calls).not.toContain('shell mounted');
    expect(calls).not.toContain('analytics started');
  });
});
