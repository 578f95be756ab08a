import { downloadFile, type SaveFile } from './download';
import type { TemporaryDirectory, WallpaperSetter } from './ports';
import { baseNameOf } from './temp-directory';

export const WALLPAPER_SAVED = 'Wallpaper saved';
export const WALLPAPER_ERROR = 'There was an error.';

/**
 * A web page cannot set the device wallpaper, so this setter gives the user the picture as a
 * download and says that it was saved, never that a wallpaper was set. Asking for both
 * locations sets the same file twice in a row: the user gets it once.
 */
export function createWebWallpaperSetter(
  files: TemporaryDirectory,
  save: SaveFile = downloadFile,
): WallpaperSetter {
  let lastSaved: Blob | null = null;
  return {
    async set(path) {
      try {
        const blob = await files.readFile(path);
        if (blob === null) return WALLPAPER_ERROR;
        if (blob !== lastSaved) {
          save(new File([blob], baseNameOf(path), { type: blob.type }));
          lastSaved = blob;
        }
        return WALLPAPER_SAVED;
      } catch {
        return WALLPAPER_ERROR;
      }
    },
  };
}
