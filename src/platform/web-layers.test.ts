/*
 * Tests the file-based web ports together: the in-memory directory, and the share sheet and
 * wallpaper setter that read from it. Each test starts from its own directory. `withFile` supplies
 * a `save` that records files instead of downloading them, so a download shows up as an entry in
 * `saved`. Fakes stand in for the browser's share calls, and the way they resolve or reject
 * decides which path is taken.
 */
import { describe, expect, it } from 'vitest';
import { createWebShareSheet, type WebShareApi } from './share';
import { createMemoryTemporaryDirectory } from './temp-directory';
import { createWebWallpaperSetter, WALLPAPER_ERROR, WALLPAPER_SAVED } from './wallpaper';

const ANCHOR = { x: 0, y: 0, width: 48, height: 48 };
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);

/**
 * The share sheet's outcomes differ by the error's `name`, which the `Error` constructor does not
 * take, so it is set afterwards.
 */
function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

async function withFile(name = 'file_1619886149441.jpg') {
  const files = createMemoryTemporaryDirectory('/tmp/app');
  const path = await files.writeFile(name, JPEG);
  const saved: File[] = [];
  return { files, path, saved, save: (file: File) => saved.push(file) };
}

describe('the temporary directory', () => {
  it('replaces an older file of the same name and keeps its own copy of the bytes', async () => {
    const files = createMemoryTemporaryDirectory('/tmp/app');
    const bytes = Uint8Array.of(1, 2, 3);
    await files.writeFile('a.jpg', Uint8Array.of(9));
    const path = await files.writeFile('a.jpg', bytes);
    // Changed after the write: the stored blob must still read 1, 2, 3.
    bytes[0] = 7;
    const blob = await files.readFile(path);
    expect(path).toBe('/tmp/app/a.jpg');
    expect(blob?.type).toBe('image/jpeg');
    expect(new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
      Uint8Array.of(1, 2, 3),
    );
    // A slash in the name makes the write reject instead of storing a deeper path.
    await expect(files.writeFile('../etc/passwd', bytes)).rejects.toThrow();
  });
});

describe('the web share sheet', () => {
  it('shares the file itself, named and typed after its path', async () => {
    const { files, path, saved, save } = await withFile();
    const offered: ShareData[] = [];
    const api: WebShareApi = {
      canShare: () => true,
      share: (data) => {
        offered.push(data);
        return Promise.resolve();
      },
    };
    await createWebShareSheet(files, api, save).shareFiles([path], ANCHOR);
    const shared = offered[0]?.files ?? [];
    expect(shared.map((f) => [f.name, f.type, f.size])).toEqual([
      ['file_1619886149441.jpg', 'image/jpeg', JPEG.length],
    ]);
    expect(saved).toEqual([]);
  });

  // Only `AbortError`, the user's own choice, ends without a download; the other three rows fall
  // back to saving the file.
  it.each([
    { name: 'a browser without sharing', api: {}, downloads: 1 },
    {
      name: 'a browser that cannot share files',
      api: { canShare: () => false, share: () => Promise.resolve() },
      downloads: 1,
    },
    {
      name: 'a refused share',
      api: { canShare: () => true, share: () => Promise.reject(domError('NotAllowedError')) },
      downloads: 1,
    },
    {
      name: 'a sheet the user closed',
      api: { canShare: () => true, share: () => Promise.reject(domError('AbortError')) },
      downloads: 0,
    },
  ])('after $name, downloads $downloads file', async ({ api, downloads }) => {
    const { files, path, saved, save } = await withFile();
    await createWebShareSheet(files, api, save).shareFiles([path], ANCHOR);
    expect(saved.map((f) => f.name)).toEqual(
      Array.from({ length: downloads }, () => 'file_1619886149441.jpg'),
    );
  });

  it('passes other share failures on, and fails for a missing file', async () => {
    const { files, path, save } = await withFile();
    // A `TypeError` is neither a refusal nor a closed sheet, so it must reach the caller rather
    // than be swallowed.
    const broken = { canShare: () => true, share: () => Promise.reject(new TypeError('bad data')) };
    await expect(
      createWebShareSheet(files, broken, save).shareFiles([path], ANCHOR),
    ).rejects.toThrow('bad data');
    // With no share support the sheet would normally download, so the rejection here comes from
    // the missing file.
    await expect(
      createWebShareSheet(files, {}, save).shareFiles(['/tmp/app/none.jpg'], ANCHOR),
    ).rejects.toThrow();
  });
});

describe('the web wallpaper setter', () => {
  it('saves the picture once for both locations and says it was saved, never set', async () => {
    const { files, path, saved, save } = await withFile('cropped_image.jpg');
    const setter = createWebWallpaperSetter(files, save);
    expect(await setter.set(path, 1)).toBe(WALLPAPER_SAVED);
    // The second call reads the same `Blob` object, which the setter compares by identity with the
    // last one saved, so it reports success without saving again.
    expect(await setter.set(path, 2)).toBe(WALLPAPER_SAVED);
    expect(saved.map((f) => [f.name, f.type])).toEqual([['cropped_image.jpg', 'image/jpeg']]);

    // A new crop under the same name is a new picture for the user.
    await files.writeFile('cropped_image.jpg', Uint8Array.of(0xff, 0xd8, 1));
    // `writeFile` stored a new `Blob` under the old path, so the identity check fails and `saved`
    // grows from 1 to 2.
    await setter.set(path, 1);
    expect(saved).toHaveLength(2);
  });

  it('answers the error text when the file is missing or cannot be saved', async () => {
    const { files, path } = await withFile('cropped_image.jpg');
    expect(await createWebWallpaperSetter(files, () => undefined).set('/tmp/app/none.jpg', 1)).toBe(
      WALLPAPER_ERROR,
    );
    // A `save` that throws is caught inside `set`, so the caller gets the error text and not a
    // rejection.
    const failing = createWebWallpaperSetter(files, () => {
      throw new Error('blocked');
    });
    expect(await failing.set(path, 1)).toBe(WALLPAPER_ERROR);
  });
});
