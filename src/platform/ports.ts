/**
 * One port per platform service. Core code is handed these; only `platform/` (and the entry
 * point and tests) may touch the browser globals behind them.
 */

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export type Cancel = () => void;

/** What an idle callback is told: how much of the idle period is left. */
export interface IdleTime {
  timeRemaining(): number;
}

/**
 * Timers and the page's frames and idle periods. Code outside `platform/` reads these moments
 * through `src/toolkit/schedule.ts`, which names each of them once.
 */
export interface Timers {
  setTimeout(run: () => void, ms: number): Cancel;
  setInterval(run: () => void, ms: number): Cancel;
  /** Runs `run` once the frame being built now has been painted. */
  afterFrame(run: () => void): Cancel;
  /**
   * Runs `run` at the start of the next frame, before it is painted; at once where the page
   * draws no frames.
   */
  nextFrame(run: () => void): Cancel;
  /**
   * Runs `run` in the next idle period (at the latest after `timeoutMs`, when given); null
   * where the platform cannot tell idle time.
   */
  readonly idle: ((run: (time: IdleTime) => void, timeoutMs?: number) => Cancel) | null;
  /** Whether every picture on the page has arrived, bar those left to load when scrolled to. */
  picturesIn(): boolean;
}

export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

export interface LogSink {
  write(line: string): void;
}

export interface Logs {
  /** Silenced at start-up: lines meant for it are dropped from then on. */
  readonly debug: LogSink & { silence(): void };
  readonly console: LogSink;
  readonly developer: LogSink;
}

/** An asynchronous key-value store. A failing store rejects; callers apply their own rules. */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  launch(address: string): Promise<boolean>;
}

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionService {
  status(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<ReadonlyMap<string, PermissionStatus>>;
}

export type DeviceInfo =
  | { readonly kind: 'web' }
  | { readonly kind: 'android'; readonly sdkLevel: number }
  | { readonly kind: 'ios' };

export interface DeviceInfoService {
  read(): Promise<DeviceInfo>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationControl {
  /** Allows only these orientations; a platform refusal is ignored. */
  setAllowed(orientations: readonly Orientation[]): void;
}

export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): Cancel;
}

/** The crash-report client: options as the app sets them, everything else the SDK's defaults. */
export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Sees every event before it is sent; `hint` is what the capture carried. */
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent;
}

export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/**
 * How an error reached crash reporting: the window's `error` event, an unhandled rejection,
 * React's root (an error no boundary caught), a page's error boundary, or app code that
 * reports an error it caught itself.
 */
export type CrashMechanism =
  'onerror' | 'onunhandledrejection' | 'react.uncaught' | 'react.errorboundary' | 'generic';

export interface CrashCapture {
  readonly mechanism: CrashMechanism;
  /** False when nothing in the app dealt with the error. */
  readonly handled: boolean;
  /** The screen the error belongs to, when it is known; sent as the capture's hint. */
  readonly activity?: string;
  /** React's component stack, for errors thrown while rendering. */
  readonly componentStack?: string;
}

export interface CrashReporter {
  /**
   * Sets the client up and calls `appRunner` once. Resolves when the client is ready, or when
   * it could not start: crash reporting that cannot start never stops the app.
   */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  configureScope(scope: CrashScope): void;
  /**
   * Captures an exception event with its stack trace; resolves when it has been handed over
   * (or dropped). Never rejects.
   */
  captureException(error: unknown, capture?: CrashCapture): Promise<void>;
  navigationBreadcrumb(from: string | null, to: string | null): void;
}

export interface AnalyticsFacade {
  logScreenView(screenName: string): void;
}

export interface AnalyticsPlatform {
  /** Starts the analytics platform; rejects when it cannot (no settings, blocked, offline). */
  initialize(): Promise<AnalyticsFacade>;
}

/** The pictures that ship with the app. */
export interface AssetBundle {
  /**
   * The bytes of a shipped file; `asset` is its path relative to the app's base. Once `signal`
   * is aborted the download stops and the promise rejects with the signal's reason.
   */
  load(asset: string, signal?: AbortSignal): Promise<Uint8Array>;
}

/** The app's temporary directory. */
export interface TemporaryDirectory {
  readonly path: string;
  /** Writes `bytes` to the file `name` in the directory, replacing an older one; answers its path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** The file at `path`, or null when there is none. */
  readFile(path: string): Promise<Blob | null>;
}

/** A rectangle on screen, in logical pixels. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareSheet {
  /** Offers the files to the platform's share sheet, anchored at `anchor` where it has one. */
  shareFiles(paths: readonly string[], anchor: ScreenRect): Promise<void>;
}

/** The wallpaper setter's locations: 1 is the home screen, 2 the lock screen. */
export type WallpaperLocationNumber = 1 | 2;

export interface WallpaperSetter {
  /** Answers the setter's text: its success text, or "There was an error." on failure. */
  set(path: string, location: WallpaperLocationNumber): Promise<string>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface InternetAddress {
  readonly address: string;
  readonly rawAddress: Uint8Array;
}

export interface Connectivity {
  /** Calls `listener` with the new kind of connection on every change. */
  subscribe(listener: (kind: ConnectionKind) => void): Cancel;
  /** The kind of connection now, as far as the device knows. */
  currentKind(): ConnectionKind;
  /** The addresses of `host`; rejects with a NetworkError when the network cannot be reached. */
  lookUp(host: string): Promise<readonly InternetAddress[]>;
}

/**
 * The app's own code as the server has it now. A page left open across a deployment asks for
 * chunks whose names the new build no longer has.
 */
export interface AppCode {
  /**
   * Whether the chunk whose import failed with `error` is gone from the server (answered "not
   * found", or with a page in its place): this page's code is out of date. False when that
   * cannot be told, offline for one.
   */
  isStale(error: unknown): Promise<boolean>;
  /** Loads the page anew, and with it the code the server has now. */
  reload(): void;
}

/** Small notes kept for the tab's session: they survive a reload of the page, not the tab. */
export interface SessionNotes {
  read(key: string): string | null;
  /** Null removes the note. A store that refuses (private mode, full) keeps nothing. */
  write(key: string, value: string | null): void;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenMetrics {
  size(): ScreenSize;
  subscribe(onChange: () => void): Cancel;
}

export interface Platform {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly logs: Logs;
  readonly preferences: PreferenceStore;
  readonly urlLauncher: UrlLauncher;
  readonly permissions: PermissionService;
  readonly deviceInfo: DeviceInfoService;
  readonly orientation: OrientationControl;
  readonly lifecycle: AppLifecycle;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsPlatform;
  readonly assetBundle: AssetBundle;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly shareSheet: ShareSheet;
  readonly wallpaperSetter: WallpaperSetter;
  readonly connectivity: Connectivity;
  readonly screen: ScreenMetrics;
  readonly appCode: AppCode;
  readonly sessionNotes: SessionNotes;
}

/** A GET answer: its status, its content type and its body bytes, whatever the status. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the answer carries none (or cannot be read). */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** The answer is not read, so the server need not share it with the app's origin. */
  readonly discardAnswer?: boolean;
  /**
   * The longest body the caller takes, in bytes. The body is read as it arrives and reading
   * stops as soon as it grows past this: the request then rejects with an
   * `AnswerTooLargeError` that holds the bytes read up to the limit.
   */
  readonly maxBytes?: number;
}

export interface HttpClient {
  /**
   * A plain GET without custom headers or cookies and without a time-out. Rejects with a
   * NetworkError when no answer came back, and with an AnswerTooLargeError when the body is
   * longer than `maxBytes`; an error status is an answer like any other.
   */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** Later requests reject; requests already under way still complete. */
  close(): void;
}

export interface Http {
  createClient(): HttpClient;
}

/** HMAC (RFC 2104) with SHA-1: the 20-byte tag of `message` under `key`. */
export interface HmacSha1 {
  sign(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

/**
 * A named channel to the platform side: `invoke` answers what the platform answers, rejects with
 * a PlatformException when the platform side reports an error, and with any other error when
 * there is no platform side for the method.
 */
export interface MethodChannel {
  invoke(method: string, args: unknown): Promise<unknown>;
}

/** The platform's app-tracking authorisation prompt; the answer is the platform's raw value. */
export interface TrackingAuthorization {
  request(): Promise<unknown>;
}
