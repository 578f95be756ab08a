/*
 * Drives `RatingPrompt` without a browser or a drawn dialog, through fakes for the clock, the
 * preferences, the device and the store. `world` holds what outlives a restart, and each `launch`
 * builds and configures a new prompt on it, so two launches in one test act as two starts of the
 * app. A test moves the clock, calls `build` to make a check and answers through
 * `ScriptedDialogs`, then reads the shown requests, the stored values and the launched pages. The
 * prompt works asynchronously, so the helpers wait with `settle` before results are read.
 */
import { describe, expect, it } from 'vitest';
import type { RatingCheckContext } from '../core/app-services';
import type { AppConfig, RatingSettings } from '../core/config-model';
import type { DeviceInfo, PreferenceStore } from '../platform';
import {
  FakeDeviceInfo,
  FakeUrlLauncher,
  ManualClock,
  MemoryPreferences,
} from '../test-support/fake-platform';
import { testConfig } from '../test-support/fake-services';
import type { Navigator } from '../toolkit/navigator';
import { DAY_MS } from './rating-component';
import {
  RatingPrompt,
  type RatingChoice,
  type RatingDialogPresenter,
  type RatingDialogRequest,
} from './rating-prompt';
import { webStoreReview, type StoreReview } from './store-review';

/**
 * A fixed start time, so that expected dates can be written as exact offsets from it.
 */
const T0 = 1_700_000_000_000;
/**
 * The navigator is an empty object because `ScriptedDialogs` ignores the context it is given.
 */
const context: RatingCheckContext = { navigator: {} as Navigator };
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chains on the in-memory fakes are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store that records every key it is asked for or about. */
class WatchedPreferences extends MemoryPreferences {
  readonly touched: string[] = [];
  constructor(initial: Readonly<Record<string, boolean | number | string>> = {}) {
    super(initial);
    // Each instance gets its own wrappers over the base class's methods. This happens after
    // `super`, so seeding the initial values does not count as a touch.
    for (const method of ['getBool', 'getInt', 'getString', 'setBool', 'setInt', 'setString']) {
      // Bound, because the original is called as a plain function and would lose its `this`.
      const original = (this as unknown as Record<string, (k: string, v?: unknown) => unknown>)[
        method
      ]!.bind(this);
      (this as unknown as Record<string, unknown>)[method] = (key: string, value?: unknown) => {
        this.touched.push(key);
        return original(key, value);
      };
    }
  }
}

/** The dialog as a person would answer it: each shown dialog waits for the test's answer. */
class ScriptedDialogs implements RatingDialogPresenter {
  readonly shown: RatingDialogRequest[] = [];
  /**
   * The open dialog's way to close; null while none waits for an answer.
   */
  #close: ((choice: RatingChoice | null) => Promise<void>) | null = null;

  show(_context: RatingCheckContext, request: RatingDialogRequest): Promise<RatingChoice | null> {
    this.shown.push(request);
    return new Promise((resolve) => {
      this.#close = async (choice) => {
        // As in the real dialog, a button saves its answer before the promise resolves. Closing
        // without one skips `request.answer`, so the prompt learns of it only through the null.
        if (choice !== null) await request.answer(choice);
        resolve(choice);
      };
    });
  }

  /** Presses a button (or closes the dialog without an answer, for null). */
  async answer(choice: RatingChoice | null): Promise<void> {
    const close = this.#close;
    if (close === null) throw new Error('no dialog open');
    // Cleared first, so answering twice without a new dialog throws instead of reaching the old
    // one again.
    this.#close = null;
    await close(choice);
    await settle();
  }
}

/**
 * Overrides only the given rating settings; the rest stay as in the test configuration.
 */
function configWith(rating: Partial<RatingSettings> = {}): AppConfig {
  const config = testConfig();
  return { ...config, rating: { ...config.rating, ...rating } };
}

interface Run {
  readonly prompt: RatingPrompt;
  readonly dialogs: ScriptedDialogs;
  readonly launcher: FakeUrlLauncher;
  /** A build of some screen: the check that follows it. */
  readonly build: () => Promise<void>;
}

interface World {
  readonly clock: ManualClock;
  readonly preferences: MemoryPreferences;
  readonly device: FakeDeviceInfo;
  /** One start of the app: a fresh prompt, configured, with its initialisation done. */
  readonly launch: (options?: { config?: AppConfig; storeReview?: StoreReview }) => Promise<Run>;
}

/**
 * Launches share the clock, preferences and device, but each gets its own dialogs and launcher, so
 * shown dialogs and opened pages are counted per run.
 */
function world(preferences: MemoryPreferences = new MemoryPreferences()): World {
  const clock = new ManualClock(T0);
  const device = new FakeDeviceInfo();
  return {
    clock,
    preferences,
    device,
    async launch({ config = configWith(), storeReview } = {}) {
      const dialogs = new ScriptedDialogs();
      const launcher = new FakeUrlLauncher();
      const prompt = new RatingPrompt({
        preferences,
        clock,
        deviceInfo: device,
        storeReview: storeReview ?? webStoreReview(launcher),
        presenter: dialogs,
      });
      prompt.configure(config);
      // `configure` is not awaited, so its reads and the saving of the new launch count finish
      // during this wait; a check before that would show nothing.
      await settle();
      const build = async () => {
        prompt.check(context);
        await settle();
      };
      return { prompt, dialogs, launcher, build };
    },
  };
}

/**
 * Stored keys are the configured prefix, here `rateApp_`, followed by the name of the state's
 * field.
 */
const stored = (preferences: MemoryPreferences) => ({
  minimumDate: preferences.values.get('rateApp_minimumDate'),
  launches: preferences.values.get('rateApp_launches'),
  doNotOpenAgain: preferences.values.get('rateApp_doNotOpenAgain'),
});

describe('RatingPrompt conditions and stored state', () => {
  it('fixes the first prompt two days after the first launch and counts launches', async () => {
    const w = world();
    const first = await w.launch();
    expect(stored(w.preferences)).toEqual({
      minimumDate: T0 + 2 * DAY_MS,
      launches: 1,
      doNotOpenAgain: false,
    });

    // The second time is exactly the stored date, which is still too early: the clock must be past
    // it, as the check one millisecond later shows.
    for (const at of [T0 + DAY_MS, T0 + 2 * DAY_MS]) {
      w.clock.moveTo(at);
      await first.build();
      await first.build();
    }
    expect(first.dialogs.shown).toHaveLength(0);

    const second = await w.launch();
    // The first launch's date is kept although the clock has moved; only the count goes from 1 to
    // 2.
    expect(stored(w.preferences)).toMatchObject({ minimumDate: T0 + 2 * DAY_MS, launches: 2 });
    w.clock.moveTo(T0 + 2 * DAY_MS + 1);
    await second.build();
    expect(second.dialogs.shown).toHaveLength(1);
    expect(second.dialogs.shown[0]).toMatchObject({
      title: 'Rate app',
      message: configWith().rating.message,
    });
  });

  it('skips checks while the dialog is open', async () => {
    const w = world(new MemoryPreferences({ rateApp_minimumDate: T0 - 1 }));
    const run = await w.launch();
    await run.build();
    // The stored date is still in the past, so it is the open dialog that holds these checks back.
    await run.build();
    await run.build();
    expect(run.dialogs.shown).toHaveLength(1);
  });

  it.each<[string, RatingChoice | null]>([
    ['MAYBE LATER', 'later'],
    ['closing without an answer', null],
  ])('%s puts the next prompt ten days off', async (_name, choice) => {
    const w = world(new MemoryPreferences({ rateApp_minimumDate: T0 - 1 }));
    const run = await w.launch();
    await run.build();
    // Five seconds pass while the dialog is open, so the next date is seen to count from the
    // answer: T0 + 5000 plus ten days.
    w.clock.moveTo(T0 + 5000);
    await run.dialogs.answer(choice);
    // `launches` became 1 at this launch and stays 1, so the test settings take nothing off the
    // count for a reminder.
    expect(stored(w.preferences)).toEqual({
      minimumDate: T0 + 5000 + 10 * DAY_MS,
      launches: 1,
      doNotOpenAgain: false,
    });

    w.clock.moveTo(T0 + 5000 + 10 * DAY_MS);
    await run.build();
    expect(run.dialogs.shown).toHaveLength(1);
    w.clock.moveTo(T0 + 5000 + 10 * DAY_MS + 1);
    await run.build();
    expect(run.dialogs.shown).toHaveLength(2);
    expect(run.launcher.launched).toEqual([]);
  });

  it.each<[string, RatingChoice, string[]]>([
    ['NO THANKS', 'no', []],
    ['RATE', 'rate', ['https://play.google.com/store/apps/details?id=wrenfold.tamberly.showcase']],
  ])('after %s it never prompts again, also after a restart', async (_name, choice, pages) => {
    const w = world(new MemoryPreferences({ rateApp_minimumDate: T0 - 1 }));
    const run = await w.launch();
    await run.build();
    await run.dialogs.answer(choice);
    expect(stored(w.preferences).doNotOpenAgain).toBe(true);
    expect(run.launcher.launched).toEqual(pages);

    // Far past any reminder date, so the date condition can no longer be what keeps the dialog
    // away.
    w.clock.moveTo(T0 + 1000 * DAY_MS);
    await run.build();
    // The new prompt knows the answer only from the shared preferences. The total of 1 below is
    // the dialog shown before the answer.
    const restarted = await w.launch();
    await restarted.build();
    expect(run.dialogs.shown.length + restarted.dialogs.shown.length).toBe(1);
  });

  it('saves the answer before the store page opens', async () => {
    const order: string[] = [];
    const preferences = new MemoryPreferences({ rateApp_minimumDate: T0 - 1 });
    const w = world(preferences);
    const storeReview: StoreReview = {
      nativeReviewSupported: () => Promise.resolve(false),
      launchNativeReview: () => Promise.resolve(),
      launchStore: (appId) => {
        // The saved flag is read at the moment the store is called, so the text records the order
        // of the two steps.
        order.push(`store ${appId} (saved: ${String(stored(preferences).doNotOpenAgain)})`);
        return Promise.resolve('error');
      },
    };
    const run = await w.launch({ storeReview });
    await run.build();
    await run.dialogs.answer('rate');
    expect(order).toEqual(['store wrenfold.tamberly.showcase (saved: true)']);
  });
});

describe('RatingPrompt platforms', () => {
  // Claims native support and records what is called, so a test can tell a native review from a
  // store page.
  const nativeReview = (calls: string[]): StoreReview => ({
    nativeReviewSupported: () => Promise.resolve(true),
    launchNativeReview: () => {
      calls.push('native review');
      return Promise.resolve();
    },
    launchStore: (appId) => {
      calls.push(`store "${appId}"`);
      return Promise.resolve('storeOpened');
    },
  });

  // Native review is on offer in each row, yet Android still gets the dialog. That dialog is left
  // unanswered, which is why the stored date stays at T0 - 1 there, against T0 plus ten days after
  // a native review.
  it.each<[DeviceInfo, boolean]>([
    [{ kind: 'ios' }, true],
    [{ kind: 'web' }, true],
    [{ kind: 'android', sdkLevel: 30 }, false],
  ])('on %j a supported native review replaces the dialog: %s', async (device, native) => {
    const w = world(new MemoryPreferences({ rateApp_minimumDate: T0 - 1 }));
    w.device.info = device;
    const calls: string[] = [];
    const run = await w.launch({ storeReview: nativeReview(calls) });
    await run.build();
    expect(calls).toEqual(native ? ['native review'] : []);
    expect(run.dialogs.shown).toHaveLength(native ? 0 : 1);
    // The native request counts as a later event.
    expect(stored(w.preferences).minimumDate).toBe(native ? T0 + 10 * DAY_MS : T0 - 1);
  });

  it('rates on iOS with the empty iOS identifier; a store that fails is ignored', async () => {
    const w = world(new MemoryPreferences({ rateApp_minimumDate: T0 - 1 }));
    w.device.info = { kind: 'ios' };
    const run = await w.launch();
    await run.build();
    await run.dialogs.answer('rate');
    expect(run.launcher.launched).toEqual([]);
    // The answer is saved although no page was opened, so the user is not asked again.
    expect(stored(w.preferences).doNotOpenAgain).toBe(true);
  });
});

describe('RatingPrompt failures and settings', () => {
  it('touches no preference at all when disabled', async () => {
    // The date is already due, so it is the `enabled` setting that keeps the dialog away.
    const preferences = new WatchedPreferences({ rateApp_minimumDate: T0 - 1 });
    const w = world(preferences);
    const run = await w.launch({ config: configWith({ enabled: false }) });
    await run.build();
    expect(preferences.touched).toEqual([]);
    expect(run.dialogs.shown).toHaveLength(0);
  });

  it('stays off for the run when the store fails during initialisation', async () => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: T0 - 1 });
    preferences.failWith(new Error('storage disabled'));
    const w = world(preferences);
    const run = await w.launch();
    // The store works again before the check, so what keeps the dialog away is the failed start-up
    // and not a failure at check time.
    preferences.failWith(null);
    await run.build();
    expect(run.dialogs.shown).toHaveLength(0);
  });

  it('does not check before the stored state has been read', async () => {
    // Spreading an instance does not copy methods from its class's prototype, so the store's
    // methods are written out here.
    const slow: PreferenceStore = {
      ...new MemoryPreferences({ rateApp_minimumDate: T0 - 1 }),
      // Never settles, so the start-up read stays pending for the whole test and the prompt has no
      // state to judge by.
      getInt: () => new Promise(() => undefined),
      getBool: () => Promise.resolve(null),
      getString: () => Promise.resolve(null),
      setInt: () => Promise.resolve(),
      setBool: () => Promise.resolve(),
      setString: () => Promise.resolve(),
    };
    const dialogs = new ScriptedDialogs();
    const prompt = new RatingPrompt({
      preferences: slow,
      clock: new ManualClock(T0),
      deviceInfo: new FakeDeviceInfo(),
      storeReview: webStoreReview(new FakeUrlLauncher()),
      presenter: dialogs,
    });
    prompt.configure(configWith());
    prompt.check(context);
    await settle();
    expect(dialogs.shown).toHaveLength(0);
  });

  it('is configured once: a second start-up call counts no second launch', async () => {
    const w = world();
    const run = await w.launch();
    run.prompt.configure(configWith());
    await settle();
    // A second initialisation would have stored a count of 2.
    expect(stored(w.preferences).launches).toBe(1);
  });

  it('still closes the dialog and stays quiet for the run when saving an answer fails', async () => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: T0 - 1 });
    const w = world(preferences);
    const run = await w.launch();
    await run.build();
    preferences.failWith(new Error('quota'));
    // `answer` awaits `request.answer`, so this line also shows that the failed save is not passed
    // on to the dialog: a rejection would end the test here.
    await run.dialogs.answer('no');
    // `RatingComponent.report` changes its state in memory before it saves, so a failed save still
    // leaves the answer in force for this run.
    await run.build();
    expect(run.dialogs.shown).toHaveLength(1);
  });
});
