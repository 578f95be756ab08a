import type { TemporaryDirectory } from './ports';

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The media type a file's name implies; unknown extensions are plain bytes. */
export function mediaTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[extension] ?? 'application/octet-stream';
}

/** The part of a path after its last "/". */
export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A web page has no file system of its own to hand to a share sheet, so the temporary directory
 * is an in-memory store of blobs by path. It lives as long as the page does.
 */
export function createMemoryTemporaryDirectory(path = '/tmp'): TemporaryDirectory {
  const files = new Map<string, Blob>();
  return {
    path,
    writeFile(name, bytes) {
      if (name === '' || name.includes('/')) {
        return Promise.reject(new Error(`Not a file name: ${name}`));
      }
      const filePath = `${path}/${name}`;
      // Copied, so that a caller changing its buffer later cannot change the stored file.
      files.set(filePath, new Blob([bytes.slice()], { type: mediaTypeOf(name) }));
      return Promise.resolve(filePath);
    },
    readFile(filePath) {
      return Promise.resolve(files.get(filePath) ?? null);
    },
  };
}
