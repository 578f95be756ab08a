/**
 * Fakes for the ports the gallery and its viewer use: each records what it was asked and can be
 * steered to fail or to answer later.
 */
import type {
  AssetBundle,
  Cancel,
  ConnectionKind,
  Connectivity,
  InternetAddress,
  ScreenMetrics,
  ScreenRect,
  ScreenSize,
  ShareSheet,
  TemporaryDirectory,
  WallpaperLocationNumber,
  WallpaperSetter,
} from '../platform/ports';

/**
 * Shipped files by path; a missing one fails, and `failure` makes every load fail. A load
 * answers in a later microtask, and rejects with the signal's reason if it was aborted by then.
 */
export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly loaded: string[] = [];
  /** Loads stopped by their signal. */
  readonly aborted: string[] = [];
  failure: Error | null = null;

  async load(asset: string, signal?: AbortSignal): Promise<Uint8Array> {
    this.loaded.push(asset);
    await Promise.resolve();
    if (signal?.aborted === true) {
      this.aborted.push(asset);
      throw signal.reason;
    }
    if (this.failure !== null) throw this.failure;
    const bytes = this.files.get(asset);
    if (bytes === undefined) throw new Error(`No asset ${asset}`);
    return bytes;
  }
}

export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly path = '/tmp/test';
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failure: Error | null = null;

  writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const path = `${this.path}/${name}`;
    this.writes.push(path);
    this.files.set(path, bytes);
    return Promise.resolve(path);
  }

  readFile(path: string): Promise<Blob | null> {
    const bytes = this.files.get(path);
    return Promise.resolve(bytes === undefined ? null : new Blob([bytes.slice()]));
  }
}

export class RecordingShareSheet implements ShareSheet {
  readonly shared: { readonly paths: readonly string[]; readonly anchor: ScreenRect }[] = [];
  failure: Error | null = null;

  shareFiles(paths: readonly string[], anchor: ScreenRect): Promise<void> {
    this.shared.push({ paths: [...paths], anchor });
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }
}

/**
 * Records every call in order; answers from `answers` by location (default "Wallpaper set"), or
 * rejects with `failure`.
 */
export class FakeWallpaperSetter implements WallpaperSetter {
  readonly calls: { readonly path: string; readonly location: WallpaperLocationNumber }[] = [];
  answers = new Map<WallpaperLocationNumber, string>();
  failure: Error | null = null;

  set(path: string, location: WallpaperLocationNumber): Promise<string> {
    this.calls.push({ path, location });
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve(this.answers.get(location) ?? 'Wallpaper set');
  }
}

/** Connection changes are sent by the test; look-ups answer `addresses` or reject. */
export class FakeConnectivity implements Connectivity {
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();
  readonly lookedUp: string[] = [];
  lookUpAnswer: () => Promise<readonly InternetAddress[]> = () =>
    Promise.resolve([{ address: '93.184.215.14', rawAddress: Uint8Array.of(93, 184, 215, 14) }]);

  get listeners(): number {
    return this.#listeners.size;
  }

  subscribe(listener: (kind: ConnectionKind) => void): Cancel {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  kind: ConnectionKind = 'wifi';

  currentKind(): ConnectionKind {
    return this.kind;
  }

  change(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.#listeners]) listener(kind);
  }

  lookUp(host: string): Promise<readonly InternetAddress[]> {
    this.lookedUp.push(host);
    return this.lookUpAnswer();
  }
}

export class FakeScreenMetrics implements ScreenMetrics {
  #size: ScreenSize;
  readonly #listeners = new Set<() => void>();

  constructor(size: ScreenSize = { width: 412, height: 915 }) {
    this.#size = size;
  }

  size(): ScreenSize {
    return this.#size;
  }

  subscribe(onChange: () => void): Cancel {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }

  resize(size: ScreenSize): void {
    this.#size = size;
    for (const listener of [...this.#listeners]) listener();
  }
}
