import type { ScreenSize } from '../../platform';

/**
 * The zoom library measures scale from the fitted picture (scale 1 shows the whole picture);
 * these give the covering scale and the largest one in that unit.
 *
 * `view` is the page area the pager measures, not the whole screen: the banner strip takes the
 * screen's foot, so the pages are shorter than the screen (412 x 840.5 on a 412 x 915 phone).
 * Scales taken from the screen would zoom past what the page shows: "covering" a 1080 x 1440
 * picture from the screen is 1.67 times the fitted scale instead of 1.53, leaving 74.5 px of its
 * height outside the page; turned sideways (pages 915 x 337.5), the "fitting" scale from the
 * screen would cut the top and bottom off a portrait picture. From the page area, the fitted
 * picture is whole and the covering one fills the page exactly (measured-look.e2e.ts).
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
