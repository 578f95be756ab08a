/*
 * Runs shareImage against recording fakes and checks what reached each of them. A picture is
 * loaded from the bundle, written to the temporary directory and handed to the share sheet by
 * path, between the dialog's opening and closing. Failures and a cancelled download must close the
 * dialog too, but only failures are logged.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryImage } from '../../core/config-model';
import {
  FakeAssetBundle,
  FakeTemporaryDirectory,
  RecordingShareSheet,
} from '../../test-support/fake-gallery-ports';
import { RecordingDebugLog } from '../../test-support/fake-platform';
import { PagePosition } from '../page-position';
import { shareImage } from './share-image';

/**
 * Titles count down while assets count up, and fileName differs from the asset's last segment, so
 * a file named from the wrong field fails the test.
 */
const images: GalleryImage[] = [0, 1, 2].map((i) => ({
  asset: `downloaded_assets/photogallery_x/file_161988614944${i}.jpg`,
  title: `Image (${3 - i})`,
  description: '',
  fileName: `Image (${3 - i}).jpg`,
}));
const ANCHOR = { x: 340, y: 700, width: 48, height: 48 };

function harness(page: number | null) {
  const ports = {
    assetBundle: new FakeAssetBundle(),
    temporaryDirectory: new FakeTemporaryDirectory(),
    shareSheet: new RecordingShareSheet(),
    debugLog: new RecordingDebugLog(),
  };
  // Each picture's content is its own index as one byte, so the written file shows which picture
  // was loaded.
  images.forEach((image, i) => ports.assetBundle.files.set(image.asset, Uint8Array.of(i)));
  const position = new PagePosition(0);
  // Null leaves the position as constructed, before any pager has moved it.
  if (page !== null) position.moveTo(page);
  const dialog: string[] = [];
  const request = {
    images,
    position,
    anchor: () => ANCHOR,
    openDialog: () => dialog.push('open'),
    closeDialog: () => dialog.push('close'),
    signal: new AbortController().signal,
  };
  return { ports, request, dialog };
}

describe('shareImage', () => {
  // Page 1.6 is nearest to 2; -0.7 and 2.8 are nearest to -1 and 3, both outside the list, so the
  // end pictures 0 and 2 are expected.
  it.each([
    { page: 1, shared: 1 },
    { page: 1.4, shared: 1 },
    { page: 1.6, shared: 2 },
    { page: null, shared: 0 },
    // A pager bouncing past either end still shares a picture it has.
    { page: -0.7, shared: 0 },
    { page: 2.8, shared: 2 },
  ])('at page $page shares picture $shared as one file named like its asset', async (row) => {
    const { ports, request, dialog } = harness(row.page);
    await shareImage(request, ports);
    const name = `file_161988614944${row.shared}.jpg`;
    const path = `${ports.temporaryDirectory.path}/${name}`;
    expect(ports.assetBundle.loaded).toEqual([images[row.shared]?.asset]);
    expect(ports.temporaryDirectory.files.get(path)).toEqual(Uint8Array.of(row.shared));
    expect(ports.shareSheet.shared).toEqual([{ paths: [path], anchor: ANCHOR }]);
    expect(dialog).toEqual(['open', 'close']);
  });

  it.each([
    {
      step: 'loading',
      fail: (p: ReturnType<typeof harness>['ports']) => (p.assetBundle.failure = new Error('gone')),
    },
    {
      step: 'writing',
      fail: (p: ReturnType<typeof harness>['ports']) =>
        (p.temporaryDirectory.failure = new Error('full')),
    },
    {
      step: 'sharing',
      fail: (p: ReturnType<typeof harness>['ports']) =>
        (p.shareSheet.failure = new Error('refused')),
    },
  ])(
    'a failure while $step goes to the debug log and the dialog still closes',
    async ({ fail }) => {
      const { ports, request, dialog } = harness(0);
      fail(ports);
      // The promise resolves even so: the error reaches the log, not the caller.
      await expect(shareImage(request, ports)).resolves.toBeUndefined();
      expect(ports.debugLog.lines).toHaveLength(1);
      expect(dialog).toEqual(['open', 'close']);
    },
  );

  it('stops the download and opens no share sheet once called off while the picture loads', async () => {
    const { ports, request, dialog } = harness(1);
    // The harness keeps no hold on its own controller, so this test supplies a signal it can
    // abort.
    const sharing = new AbortController();
    // Not awaited yet, so that the abort comes while the load is still pending.
    const loading = shareImage({ ...request, signal: sharing.signal }, ports);
    sharing.abort();
    await loading;
    expect(ports.assetBundle.aborted).toEqual([images[1]?.asset]);
    expect(ports.shareSheet.shared).toEqual([]);
    expect(ports.temporaryDirectory.writes).toEqual([]);
    expect(ports.debugLog.lines).toEqual([]);
    expect(dialog).toEqual(['open', 'close']);
  });
});
