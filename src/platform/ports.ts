/**
 * One port per platform service. Core code is handed these; only `platform/` (and the entry
 * point and tests) may touch the browser globals behind them.
 */

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export type Cancel = () => void;

export interface Timers {
  setTimeout(run: () => void, ms: number): Cancel;
  setInterval(run: () => void, ms: number): Cancel;
  /** Runs `run` once the frame being built now has been painted. */
  afterFrame(run: () => void): Cancel;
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

export interface CrashReporter {
  /** Sets the client up, then calls `appRunner` once. */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  configureScope(scope: CrashScope): void;
  /** Captures an exception event with its stack trace; resolves when it has been handed over. */
  captureException(error: unknown, hint?: string): Promise<void>;
  navigationBreadcrumb(from: string | null, to: string | null): void;
}

export interface AnalyticsFacade {
  logScreenView(screenName: string): void;
}

export interface AnalyticsPlatform {
  /** Starts the analytics platform; rejects when it cannot (no settings, blocked, offline). */
  initialize(): Promise<AnalyticsFacade>;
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
}
