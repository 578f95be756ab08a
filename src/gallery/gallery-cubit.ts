import type { GalleryImage } from '../core/config-model';
import {
  isNetworkError,
  type Cancel,
  type Connectivity,
  type LogSink,
  type ScreenSize,
} from '../platform';
import { StateHolder } from '../toolkit/state-holder';
import type { GalleryRepository } from './gallery-repository';

export type GalleryImages = readonly GalleryImage[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly images: GalleryImages }
  | { readonly kind: 'GalleryFailed'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly images: GalleryImages }
  | {
      readonly kind: 'GalleryRefreshFailed';
      readonly title: string;
      readonly message: string;
      readonly images: GalleryImages;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly images: GalleryImages };

interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

export const NO_IMAGES: FailureTexts = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};

export const NETWORK_FAILURE: FailureTexts = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\n' +
    'Once downloaded, the pictures will be available offline.',
};

export const OTHER_FAILURE: FailureTexts = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};

/** Any stable public host serves: the look-up only asks whether names resolve again. */
export const CONNECTIVITY_PROBE_HOST = 'example.com';

const NO_IMAGES_LIST: GalleryImages = Object.freeze([]);

/** The images a state carries; the states without a list have none. */
export function imagesOf(state: GalleryState): GalleryImages {
  return 'images' in state ? state.images : NO_IMAGES_LIST;
}

export interface GalleryCubitPorts {
  readonly connectivity: Connectivity;
  readonly debugLog: LogSink;
}

/** The state of one gallery screen: loading, showing images, refreshing or failing. */
export class GalleryCubit extends StateHolder<GalleryState> {
  readonly #repository: GalleryRepository;
  readonly #ports: GalleryCubitPorts;
  #images: GalleryImages = NO_IMAGES_LIST;
  #watch: Cancel | null = null;

  constructor(repository: GalleryRepository, ports: GalleryCubitPorts) {
    super({ kind: 'GalleryInitial' });
    this.#repository = repository;
    this.#ports = ports;
  }

  /** The images of the last successful fetch. */
  get images(): GalleryImages {
    return this.#images;
  }

  /** The screen size is accepted for the screen's sake; it does not change what is loaded. */
  async load(_screenSize: ScreenSize): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    try {
      await this.#fetch();
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit({ kind: 'GalleryFailed', ...NETWORK_FAILURE });
      } else {
        this.#ports.debugLog.write(String(error));
        this.emit({ kind: 'GalleryFailed', ...OTHER_FAILURE });
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', images: this.#images });
    try {
      await this.#fetch();
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit({ kind: 'GalleryRefreshFailed', ...NETWORK_FAILURE, images: this.#images });
        this.#startConnectivityWatch();
      } else {
        this.#ports.debugLog.write(String(error));
        this.emit({ kind: 'GalleryRefreshFailed', ...OTHER_FAILURE, images: this.#images });
      }
    }
  }

  /** The first fetch already brought every image: there is never a next page. */
  paginate(): void {
    // Nothing to ask for; the state stays as it is.
  }

  async #fetch(): Promise<void> {
    const result = await this.#repository.fetch({});
    this.#images = result.images;
    if (result.images.length === 0) this.emit({ kind: 'GalleryFailed', ...NO_IMAGES });
    else this.emit({ kind: 'GalleryLoaded', images: result.images });
  }

  // The watch outlives a closed holder on purpose: it ends only when the connection is back,
  // and the holder drops what it emits after closing.
  #startConnectivityWatch(): void {
    this.#watch?.();
    let watching = true;
    let unsubscribe: Cancel = () => undefined;
    const cancel = () => {
      watching = false;
      unsubscribe();
      if (this.#watch === cancel) this.#watch = null;
    };
    this.#watch = cancel;
    unsubscribe = this.#ports.connectivity.subscribe((kind) => {
      if (kind === 'none' || !watching) return;
      void this.#probe().then((restored) => {
        if (!restored || !watching) return;
        cancel();
        this.emit({ kind: 'GalleryConnectionRestored', images: imagesOf(this.state) });
      });
    });
  }

  /** Whether the probe host resolves; a look-up the network refuses just means not yet. */
  async #probe(): Promise<boolean> {
    try {
      const addresses = await this.#ports.connectivity.lookUp(CONNECTIVITY_PROBE_HOST);
      const first = addresses[0];
      return first !== undefined && first.rawAddress.length > 0;
    } catch (error) {
      if (isNetworkError(error)) return false;
      throw error;
    }
  }
}
