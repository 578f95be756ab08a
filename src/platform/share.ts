import { downloadFile, type SaveFile } from './download';
import type { ShareSheet, TemporaryDirectory } from './ports';
import { baseNameOf } from './temp-directory';

/** The part of the browser's navigator that sharing uses. */
export interface WebShareApi {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function errorName(error: unknown): string | null {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : null;
}

/**
 * The Web Share API with the files themselves. Where the browser cannot share files (or refuses
 * because the tap that started it is too long ago), the files are downloaded instead. The anchor
 * is not used: the browser places its own sheet.
 */
export function createWebShareSheet(
  files: TemporaryDirectory,
  api: WebShareApi = navigator,
  save: SaveFile = downloadFile,
): ShareSheet {
  return {
    async shareFiles(paths) {
      const shared = await Promise.all(
        paths.map(async (path) => {
          const blob = await files.readFile(path);
          if (blob === null) throw new Error(`No file at ${path}`);
          return new File([blob], baseNameOf(path), { type: blob.type });
        }),
      );
      const data: ShareData = { files: shared };
      if (typeof api.share === 'function' && api.canShare?.(data) === true) {
        try {
          await api.share(data);
          return;
        } catch (error) {
          // The user closing the sheet is an answer, not a failure.
          if (errorName(error) === 'AbortError') return;
          if (errorName(error) !== 'NotAllowedError') throw error;
        }
      }
      for (const file of shared) save(file);
    },
  };
}
