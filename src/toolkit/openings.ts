/**
 * The work done ahead of an opening, kept in one place for the whole app: pictures fetched
 * before the screen that shows them, the one picture held for the viewer, openings got ready
 * before their screen could take them, and which warm-ups have run. Feature code keeps none of
 * this in module variables: it asks `AppServices.openings`, so a test gets a fresh one with its
 * services.
 */
import type { Cancel } from '../platform';
import type { LoadingPicture, PictureRequest } from '../platform/picture-loading';

interface OpeningsPorts {
  /** Null where there are no pictures to load (no DOM). */
  readonly loadPicture: (request: PictureRequest) => LoadingPicture | null;
}

/** A picture fetched for the next opening of a full-screen view. */
interface HeldPicture {
  readonly src: string;
  readonly decoded: Promise<void>;
}

interface Held extends HeldPicture {
  readonly loading: LoadingPicture | null;
}

const NOTHING = Promise.resolve();

export class Openings {
  readonly #ports: OpeningsPorts;
  /** Pictures fetched ahead of their screen, by `src`, with their decoded pixels. */
  readonly #prefetched = new Map<string, HTMLImageElement>();
  #held: Held | null = null;
  /** Openings got ready before their screen could use them, by key (a route). */
  readonly #prepared = new Map<string, Promise<void>>();
  /** For each kind of warm-up, the keys (theme records) it has run for. */
  readonly #warmedUp = new Map<string, WeakSet<object>>();
  #stopWarmUps: Cancel | null = null;

  constructor(ports: OpeningsPorts) {
    this.#ports = ports;
  }

  /**
   * Starts fetching and decoding the pictures a screen shows first, in place of those fetched
   * for another; settles once they are decoded (or have failed).
   */
  prefetchPictures(requests: readonly PictureRequest[]): Promise<void> {
    this.#prefetched.clear();
    const decoded: Promise<void>[] = [];
    for (const request of requests) {
      const loading = this.#ports.loadPicture(request);
      if (loading === null) continue;
      decoded.push(loading.decoded);
      this.#prefetched.set(request.src, loading.element);
    }
    return decoded.length === 0 ? NOTHING : Promise.all(decoded).then(() => undefined);
  }

  /** The element fetched ahead for `src`, which the caller then owns; null when there is none. */
  takePrefetchedPicture(src: string): HTMLImageElement | null {
    const img = this.#prefetched.get(src) ?? null;
    this.#prefetched.delete(src);
    return img;
  }

  /** The screen is drawn: pictures it did not take are let go. */
  releasePrefetchedPictures(): void {
    this.#prefetched.clear();
  }

  /**
   * The picture held for the next full-screen opening: the one already held when it shows
   * `src`, else a new one in its place.
   */
  holdPicture(src: string): HeldPicture {
    if (this.#held?.src === src) return this.#held;
    const loading = this.#ports.loadPicture({ src });
    this.#held = { src, loading, decoded: loading?.decoded ?? NOTHING };
    return this.#held;
  }

  /**
   * Lets go of `picture` if it is still the one held (an opening has taken it, or the press that
   * fetched it came to nothing); `cancel` also stops its download. Answers whether it was held.
   */
  releasePicture(picture: HeldPicture, cancel = false): boolean {
    const held = this.#held;
    if (held !== picture || held === null) return false;
    this.#held = null;
    if (cancel) held.loading?.cancel();
    return true;
  }

  /** Keeps an opening got ready under `key` until its screen takes it. */
  keepPrepared(key: string, prepared: Promise<void>): void {
    this.#prepared.set(key, prepared);
  }

  hasPrepared(key: string): boolean {
    return this.#prepared.has(key);
  }

  /** The opening kept under `key`, handed over once; undefined when there is none. */
  takePrepared(key: string): Promise<void> | undefined {
    const prepared = this.#prepared.get(key);
    this.#prepared.delete(key);
    return prepared;
  }

  /** Whether the warm-up of `kind` has run for `key`. */
  hasWarmedUp(kind: string, key: object): boolean {
    return this.#warmedUp.get(kind)?.has(key) === true;
  }

  markWarmedUp(kind: string, key: object): void {
    let keys = this.#warmedUp.get(kind);
    if (keys === undefined) {
      keys = new WeakSet();
      this.#warmedUp.set(kind, keys);
    }
    keys.add(key);
  }

  /**
   * Keeps `stop` as the call-off of the warm-ups now scheduled, calling off those scheduled
   * before. Answers the call-off, which also forgets it.
   */
  scheduleWarmUps(stop: Cancel): Cancel {
    this.#stopWarmUps?.();
    let stopped = false;
    const forget: Cancel = () => {
      if (stopped) return;
      stopped = true;
      stop();
      if (this.#stopWarmUps === forget) this.#stopWarmUps = null;
    };
    this.#stopWarmUps = forget;
    return forget;
  }

  /** An opening is on its way: warm-ups left would only stand in its way now. */
  stopWarmUps(): void {
    this.#stopWarmUps?.();
  }
}
