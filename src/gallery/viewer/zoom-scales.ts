import type { ScreenSize } from '../../platform';

/**
 * The zoom library measures scale from the fitted picture (scale 1 shows the whole picture);
 * these give the covering scale and the largest one in that unit.
 */
export function coveringRatio(picture: ScreenSize, view: ScreenSize): number {
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0) return 1;
  const across = view.width / picture.width;
  const down = view.height / picture.height;
  return Math.max(across, down) / Math.min(across, down);
}

/** Twice the covering scale. */
export function maximumRatio(picture: ScreenSize, view: ScreenSize): number {
  return 2 * coveringRatio(picture, view);
}
