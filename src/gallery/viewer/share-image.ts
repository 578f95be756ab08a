import type {
  AssetBundle,
  LogSink,
  ScreenRect,
  ShareSheet,
  TemporaryDirectory,
} from '../../platform';
import type { GalleryImage } from '../../core/config-model';
import type { PagePosition } from '../page-position';

export interface SharingPorts {
  readonly assetBundle: AssetBundle;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly shareSheet: ShareSheet;
  readonly debugLog: LogSink;
}

export interface SharingRequest {
  readonly images: readonly GalleryImage[];
  readonly position: PagePosition;
  /** Where the share button is on screen, read when the sheet opens. */
  readonly anchor: () => ScreenRect;
  readonly openDialog: () => void;
  readonly closeDialog: () => void;
  /**
   * Aborted once the person has left the viewer or called the sharing off: loading the picture
   * can take long; its download stops, and the share sheet must not open over whatever screen
   * they went to.
   */
  readonly signal: AbortSignal;
}

/** The name a shared picture goes by: the last segment of its asset path. */
export function sharedFileName(asset: string): string {
  return asset.slice(asset.lastIndexOf('/') + 1);
}

/**
 * Shares the picture nearest to where the pager stands, as one file in the temporary
 * directory. Failures are silent (the debug log only; a sharing called off is not one), and the
 * dialog closes in every case.
 */
export async function shareImage(request: SharingRequest, ports: SharingPorts): Promise<void> {
  request.openDialog();
  try {
    const image = request.images[request.position.nearestPage(request.images.length)];
    if (image === undefined) throw new Error('No picture to share');
    const bytes = await ports.assetBundle.load(image.asset, request.signal);
    const path = await ports.temporaryDirectory.writeFile(sharedFileName(image.asset), bytes);
    if (!request.signal.aborted) await ports.shareSheet.shareFiles([path], request.anchor());
  } catch (error) {
    if (!request.signal.aborted) ports.debugLog.write(String(error));
  } finally {
    request.closeDialog();
  }
}
