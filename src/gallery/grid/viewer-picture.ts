import type { Timers } from '../../platform';
import type { Openings } from '../../toolkit/openings';

/** How long a tap waits at most for the picture, so that it can fly in fully drawn. */
const PICTURE_WAIT_MS = 400;

/**
 * A finger put down on a tile: its full picture starts loading then, not at the tap that ends
 * the press, so the viewer's opening finds it on its way or decoded (otherwise it is requested
 * only once the click has come, well after the finger went down, and the push waits for it).
 * Returns the call-off for a press that turns into a scroll, which stops the download unless a
 * tap has opened the viewer on it since.
 */
export function pressPicture(openings: Openings, asset: string): () => void {
  const pressed = openings.holdPicture(asset);
  return () => void openings.releasePicture(pressed, true);
}

/**
 * Settles once the picture of `asset` is decoded (a picture that cannot be decoded shows its
 * own failure in the viewer), or after `PICTURE_WAIT_MS`; the picture is then the viewer's.
 */
export function pictureInTime(openings: Openings, asset: string, timers: Timers): Promise<void> {
  const picture = openings.holdPicture(asset);
  return new Promise<void>((resolve) => {
    const cancel = timers.setTimeout(resolve, PICTURE_WAIT_MS);
    void picture.decoded.finally(() => {
      cancel();
      resolve();
    });
  }).finally(() => void openings.releasePicture(picture));
}
