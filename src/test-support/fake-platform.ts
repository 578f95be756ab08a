/**
 * Fakes for every platform port, for unit and component tests. Each one records what it was
 * asked to do and can be steered (a clock that only moves when told, a store that can be made
 * to fail, a launcher that refuses, ...).
 */
import type {
  AnalyticsFacade,
  AnalyticsPlatform,
  AppCode,
  AppLifecycle,
  Cancel,
  Clock,
  CrashCapture,
  CrashReporter,
  CrashReportOptions,
  CrashScope,
  DeviceInfo,
  DeviceInfoService,
  LifecycleState,
  LogSink,
  Logs,
  Orientation,
  OrientationControl,
  PermissionService,
  PermissionStatus,
  Platform,
  PreferenceStore,
  RandomSource,
  SessionNotes,
  IdleTime,
  Timers,
  UrlLauncher,
} from '../platform/ports';
import {
  FakeAssetBundle,
  FakeConnectivity,
  FakeScreenMetrics,
  FakeTemporaryDirectory,
  FakeWallpaperSetter,
  RecordingShareSheet,
} from './fake-gallery-ports';

/** A clock that only moves when the test says so. */
export class ManualClock implements Clock {
  #now: number;

  constructor(start = 1_700_000_000_000) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  /** Moves the clock to `at`; it never goes backwards. */
  moveTo(at: number): void {
    this.#now = Math.max(this.#now, at);
  }
}

interface Task {
  readonly id: number;
  at: number;
  readonly run: () => void;
  readonly every: number | null;
}

interface IdleWait {
  readonly run: (time: IdleTime) => void;
  cancelTimeout: Cancel | null;
}

/**
 * Timers driven by a ManualClock: nothing runs until `advance`, `runFrame`, `runAnimationFrame`
 * or `runIdle`. Like a browser without idle callbacks it cannot tell idle time, unless made with
 * `{ idle: true }`; its pictures are in until `picturesLoaded` says otherwise.
 */
export class ManualTimers implements Timers {
  readonly #clock: ManualClock;
  #tasks: Task[] = [];
  #frames: { readonly run: () => void }[] = [];
  #animationFrames: { readonly run: () => void }[] = [];
  #idle: IdleWait[] = [];
  #nextId = 1;
  readonly idle: Timers['idle'];
  /** What `picturesIn` answers. */
  picturesLoaded = true;

  constructor(clock: ManualClock, options: { readonly idle?: boolean } = {}) {
    this.#clock = clock;
    this.idle = options.idle !== true ? null : (run, timeoutMs) => this.#whenIdle(run, timeoutMs);
  }

  nextFrame(run: () => void): Cancel {
    const frame = { run };
    this.#animationFrames.push(frame);
    return () => {
      this.#animationFrames = this.#animationFrames.filter((f) => f !== frame);
    };
  }

  picturesIn(): boolean {
    return this.picturesLoaded;
  }

  /** Idle callbacks still waiting. */
  get pendingIdle(): number {
    return this.#idle.length;
  }

  /**
   * Starts a frame: runs the next-frame callbacks queued before it (not those it queues), as
   * the browser does at the start of a frame, before painting it.
   */
  runAnimationFrame(): void {
    const frames = this.#animationFrames;
    this.#animationFrames = [];
    for (const frame of frames) frame.run();
  }

  /**
   * An idle period with `remainingMs` left in it: runs the idle callbacks queued before it (not
   * those they queue).
   */
  runIdle(remainingMs = 50): void {
    const waits = this.#idle;
    this.#idle = [];
    for (const wait of waits) {
      wait.cancelTimeout?.();
      wait.run({ timeRemaining: () => remainingMs });
    }
  }

  #whenIdle(run: (time: IdleTime) => void, timeoutMs?: number): Cancel {
    const wait: IdleWait = { run, cancelTimeout: null };
    this.#idle.push(wait);
    const drop = () => {
      this.#idle = this.#idle.filter((w) => w !== wait);
    };
    if (timeoutMs !== undefined) {
      // Past its timeout an idle callback runs anyway, with no idle time left.
      wait.cancelTimeout = this.setTimeout(() => {
        drop();
        run({ timeRemaining: () => 0 });
      }, timeoutMs);
    }
    return () => {
      drop();
      wait.cancelTimeout?.();
    };
  }

  setTimeout(run: () => void, ms: number): Cancel {
    return this.#schedule(run, ms, null);
  }

  setInterval(run: () => void, ms: number): Cancel {
    return this.#schedule(run, ms, Math.max(1, ms));
  }

  afterFrame(run: () => void): Cancel {
    const frame = { run };
    this.#frames.push(frame);
    return () => {
      this.#frames = this.#frames.filter((f) => f !== frame);
    };
  }

  /** Timers and intervals still waiting. */
  get pending(): number {
    return this.#tasks.length;
  }

  /** After-frame callbacks still waiting. */
  get pendingFrames(): number {
    return this.#frames.length;
  }

  /** Moves the clock by `ms`, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.#clock.now() + ms;
    for (;;) {
      const due = this.#tasks
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (due === undefined) break;
      this.#clock.moveTo(due.at);
      if (due.every === null) this.#tasks = this.#tasks.filter((t) => t !== due);
      else due.at += due.every;
      due.run();
    }
    this.#clock.moveTo(end);
  }

  /** Paints a frame: runs the after-frame callbacks queued before it (not those it queues). */
  runFrame(): void {
    const frames = this.#frames;
    this.#frames = [];
    for (const frame of frames) frame.run();
  }

  #schedule(run: () => void, ms: number, every: number | null): Cancel {
    const task: Task = { id: this.#nextId++, at: this.#clock.now() + Math.max(0, ms), run, every };
    this.#tasks.push(task);
    return () => {
      this.#tasks = this.#tasks.filter((t) => t !== task);
    };
  }
}

/** A log sink that keeps every line. */
export class RecordingLogSink implements LogSink {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }
}

/** The debug log: records lines until silenced, then drops them (and counts the drops). */
export class RecordingDebugLog extends RecordingLogSink {
  silenced = false;
  dropped = 0;

  override write(line: string): void {
    if (this.silenced) this.dropped += 1;
    else super.write(line);
  }

  silence(): void {
    this.silenced = true;
  }
}

export class FakeLogs implements Logs {
  readonly debug = new RecordingDebugLog();
  readonly console = new RecordingLogSink();
  readonly developer = new RecordingLogSink();
}

type Stored = boolean | number | string;

/** An in-memory preference store; `failWith` makes every call reject until cleared. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, Stored>();
  #failure: Error | null = null;

  constructor(initial: Readonly<Record<string, Stored>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Every later call rejects with `error`; null makes the store work again. */
  failWith(error: Error | null): void {
    this.#failure = error;
  }

  getBool(key: string): Promise<boolean | null> {
    return this.#read(key, (v): v is boolean => typeof v === 'boolean');
  }

  getInt(key: string): Promise<number | null> {
    return this.#read(key, (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  getString(key: string): Promise<string | null> {
    return this.#read(key, (v): v is string => typeof v === 'string');
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.#write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  #read<T extends Stored>(key: string, is: (v: Stored) => v is T): Promise<T | null> {
    if (this.#failure !== null) return Promise.reject(this.#failure);
    const value = this.values.get(key);
    return Promise.resolve(value !== undefined && is(value) ? value : null);
  }

  #write(key: string, value: Stored): Promise<void> {
    if (this.#failure !== null) return Promise.reject(this.#failure);
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/** A URL launcher that accepts or refuses every address, and records what it was asked. */
export class FakeUrlLauncher implements UrlLauncher {
  accepts: boolean;
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  constructor(accepts = true) {
    this.accepts = accepts;
  }

  canLaunch(address: string): Promise<boolean> {
    this.asked.push(address);
    return Promise.resolve(this.accepts);
  }

  launch(address: string): Promise<boolean> {
    if (this.accepts) this.launched.push(address);
    return Promise.resolve(this.accepts);
  }
}

/** Permissions with a status each ('granted' unless set); requests are recorded and granted. */
export class FakePermissions implements PermissionService {
  readonly statuses = new Map<string, PermissionStatus>();
  readonly requests: (readonly string[])[] = [];

  status(permission: string): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses.get(permission) ?? 'granted');
  }

  request(permissions: readonly string[]): Promise<ReadonlyMap<string, PermissionStatus>> {
    this.requests.push([...permissions]);
    for (const p of permissions) this.statuses.set(p, 'granted');
    return Promise.resolve(new Map(permissions.map((p) => [p, 'granted' as const])));
  }
}

export class RecordingOrientation implements OrientationControl {
  readonly allowed: (readonly Orientation[])[] = [];

  setAllowed(orientations: readonly Orientation[]): void {
    this.allowed.push([...orientations]);
  }
}

export class FakeLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): Cancel {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Tells every subscriber that the app moved to `state`. */
  emit(state: LifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }
}

/** Crash reporting that records everything; `init` runs the app runner at once. */
export class RecordingCrashReporter implements CrashReporter {
  readonly inits: CrashReportOptions[] = [];
  readonly scopes: CrashScope[] = [];
  readonly captured: { readonly error: unknown; readonly capture: CrashCapture | undefined }[] = [];
  readonly breadcrumbs: (readonly [string | null, string | null])[] = [];

  init(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    this.inits.push(options);
    appRunner();
    return Promise.resolve();
  }

  configureScope(scope: CrashScope): void {
    this.scopes.push(scope);
  }

  captureException(error: unknown, capture?: CrashCapture): Promise<void> {
    this.captured.push({ error, capture });
    return Promise.resolve();
  }

  navigationBreadcrumb(from: string | null, to: string | null): void {
    this.breadcrumbs.push([from, to]);
  }
}

/** The analytics facade: records screen views. */
export class RecordingAnalytics implements AnalyticsFacade {
  readonly screenViews: string[] = [];

  logScreenView(screenName: string): void {
    this.screenViews.push(screenName);
  }
}

/** Starts the recording facade, or rejects with `failure` when one is set. */
export class FakeAnalyticsPlatform implements AnalyticsPlatform {
  readonly facade = new RecordingAnalytics();
  failure: Error | null = null;

  initialize(): Promise<AnalyticsFacade> {
    return this.failure === null ? Promise.resolve(this.facade) : Promise.reject(this.failure);
  }
}

/** Answers the given numbers in turn, then starts again. */
export class SequenceRandom implements RandomSource {
  readonly #values: readonly number[];
  #at = 0;

  constructor(values: readonly number[] = [0.5]) {
    this.#values = values;
  }

  next(): number {
    const value = this.#values[this.#at % this.#values.length] ?? 0;
    this.#at += 1;
    return value;
  }
}

export class FakeDeviceInfo implements DeviceInfoService {
  info: DeviceInfo = { kind: 'web' };

  read(): Promise<DeviceInfo> {
    return Promise.resolve(this.info);
  }
}

/** The app's code on the server: `stale` says whether failed chunks are gone; reloads are counted. */
export class FakeAppCode implements AppCode {
  stale = false;
  reloads = 0;
  readonly checked: unknown[] = [];

  isStale(error: unknown): Promise<boolean> {
    this.checked.push(error);
    return Promise.resolve(this.stale);
  }

  reload(): void {
    this.reloads += 1;
  }
}

/** Session notes in memory; the test may keep them across a pretended reload. */
export class MemorySessionNotes implements SessionNotes {
  readonly notes = new Map<string, string>();

  read(key: string): string | null {
    return this.notes.get(key) ?? null;
  }

  write(key: string, value: string | null): void {
    if (value === null) this.notes.delete(key);
    else this.notes.set(key, value);
  }
}

/** A Platform made of fakes, each reachable with its concrete type. */
export interface FakePlatform extends Platform {
  readonly clock: ManualClock;
  readonly timers: ManualTimers;
  readonly random: SequenceRandom;
  readonly logs: FakeLogs;
  readonly preferences: MemoryPreferences;
  readonly urlLauncher: FakeUrlLauncher;
  readonly permissions: FakePermissions;
  readonly deviceInfo: FakeDeviceInfo;
  readonly orientation: RecordingOrientation;
  readonly lifecycle: FakeLifecycle;
  readonly crashReporter: RecordingCrashReporter;
  readonly analytics: FakeAnalyticsPlatform;
  readonly assetBundle: FakeAssetBundle;
  readonly temporaryDirectory: FakeTemporaryDirectory;
  readonly shareSheet: RecordingShareSheet;
  readonly wallpaperSetter: FakeWallpaperSetter;
  readonly connectivity: FakeConnectivity;
  readonly screen: FakeScreenMetrics;
  readonly appCode: FakeAppCode;
  readonly sessionNotes: MemorySessionNotes;
}

export function fakePlatform(): FakePlatform {
  const clock = new ManualClock();
  return {
    clock,
    timers: new ManualTimers(clock),
    random: new SequenceRandom(),
    logs: new FakeLogs(),
    preferences: new MemoryPreferences(),
    urlLauncher: new FakeUrlLauncher(),
    permissions: new FakePermissions(),
    deviceInfo: new FakeDeviceInfo(),
    orientation: new RecordingOrientation(),
    lifecycle: new FakeLifecycle(),
    crashReporter: new RecordingCrashReporter(),
    analytics: new FakeAnalyticsPlatform(),
    assetBundle: new FakeAssetBundle(),
    temporaryDirectory: new FakeTemporaryDirectory(),
    shareSheet: new RecordingShareSheet(),
    wallpaperSetter: new FakeWallpaperSetter(),
    connectivity: new FakeConnectivity(),
    screen: new FakeScreenMetrics(),
    appCode: new FakeAppCode(),
    sessionNotes: new MemorySessionNotes(),
  };
}
