import {
  isNetworkError,
  type AssetBundle,
  type LogSink,
  type TemporaryDirectory,
} from '../../platform';
import { StateHolder } from '../../toolkit/state-holder';

export type ViewerState =
  | { readonly kind: 'ViewerIdle' }
  | { readonly kind: 'ViewerBusy' }
  | { readonly kind: 'ViewerCropping'; readonly bytes: Uint8Array }
  | { readonly kind: 'ViewerCropped'; readonly file: string }
  | { readonly kind: 'ViewerFailed'; readonly message: string };

export const WALLPAPER_DOWNLOAD_FAILED =
  'Could not download the wallpaper. Please, check the internet connection.';
export const WALLPAPER_PREPARE_FAILED = 'An error has occurred while trying to set wallpaper.';

/** What the crop is saved as in the temporary directory. */
export const CROPPED_FILE_NAME = 'cropped_image.jpg';

export interface ViewerCubitPorts {
  readonly temporaryDirectory: TemporaryDirectory;
  readonly debugLog: LogSink;
}

/** Prepares a wallpaper: loads the picture, shows the crop screen, saves the crop. */
export class ViewerCubit extends StateHolder<ViewerState> {
  readonly #ports: ViewerCubitPorts;
  /** Calls off the picture's download under way, when the viewer goes. */
  #loading: AbortController | null = null;

  constructor(ports: ViewerCubitPorts) {
    super({ kind: 'ViewerIdle' });
    this.#ports = ports;
  }

  idle(): void {
    this.emit({ kind: 'ViewerIdle' });
  }

  busy(): void {
    this.emit({ kind: 'ViewerBusy' });
  }

  /**
   * Loads the picture's bytes for the wallpaper crop. Asked again while a preparation is under
   * way (the button pressed twice from the keyboard), it does nothing: one load, one crop screen.
   */
  async loadForCrop(asset: string, bundle: AssetBundle): Promise<void> {
    if (this.state.kind === 'ViewerBusy' || this.state.kind === 'ViewerCropping') return;
    this.emit({ kind: 'ViewerBusy' });
    const loading = new AbortController();
    this.#loading = loading;
    try {
      const bytes = await bundle.load(asset, loading.signal);
      this.emit({ kind: 'ViewerCropping', bytes });
    } catch (error) {
      if (loading.signal.aborted) return;
      this.#ports.debugLog.write(String(error));
      this.emit({
        kind: 'ViewerFailed',
        message: isNetworkError(error) ? WALLPAPER_DOWNLOAD_FAILED : WALLPAPER_PREPARE_FAILED,
      });
    } finally {
      if (this.#loading === loading) this.#loading = null;
    }
  }

  override close(): void {
    this.#loading?.abort();
    super.close();
  }

  /** Writes the crop's bytes exactly as delivered; a failed write must not leave the viewer busy. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    try {
      const file = await this.#ports.temporaryDirectory.writeFile(CROPPED_FILE_NAME, bytes);
      this.emit({ kind: 'ViewerCropped', file });
    } catch (error) {
      this.cropFailed(error);
    }
  }

  /** The crop gave no picture: leave the loading state with a message instead of hanging. */
  cropFailed(error: unknown): void {
    this.#ports.debugLog.write(String(error));
    this.emit({ kind: 'ViewerFailed', message: WALLPAPER_PREPARE_FAILED });
  }
}
