import type { LogSink, WallpaperLocationNumber, WallpaperSetter } from '../../platform';
import { StateHolder } from '../../toolkit/state-holder';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperDone'; readonly answer: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

/** The setter's answer on failure, and the message of a failed state. */
export const WALLPAPER_ERROR = 'There was an error.';

export interface WallpaperCubitPorts {
  readonly setter: WallpaperSetter;
  readonly debugLog: LogSink;
}

/** Hands a saved picture to the platform's wallpaper setter. */
export class WallpaperCubit extends StateHolder<WallpaperState> {
  readonly #ports: WallpaperCubitPorts;

  constructor(ports: WallpaperCubitPorts) {
    super({ kind: 'WallpaperIdle' });
    this.#ports = ports;
  }

  /** With no location (the dialog was dismissed) nothing happens. */
  async apply(file: string, location: WallpaperLocation | null): Promise<void> {
    if (location === null) return;
    this.emit({ kind: 'WallpaperSetting' });
    let answer: string;
    try {
      answer = await this.#set(file, location);
    } catch (error) {
      this.#ports.debugLog.write(String(error));
      answer = WALLPAPER_ERROR;
    }
    if (answer === WALLPAPER_ERROR)
      this.emit({ kind: 'WallpaperFailed', message: WALLPAPER_ERROR });
    else this.emit({ kind: 'WallpaperDone', answer });
  }

  async #set(file: string, location: WallpaperLocation): Promise<string> {
    const set = (n: WallpaperLocationNumber) => this.#ports.setter.set(file, n);
    switch (location) {
      case 'homeScreen':
        return set(1);
      case 'lockScreen':
        return set(2);
      case 'both':
        // Home first; the lock screen's answer is the one that counts.
        await set(1);
        return set(2);
      default:
        throw new Error(`Unknown wallpaper location: ${String(location)}`);
    }
  }
}
