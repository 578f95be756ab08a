import { describe, expect, it } from 'vitest';
import { largestCrop, pixelCropOf } from './crop-image';
import { coveringRatio, maximumRatio } from './zoom-scales';

const VIEW = { width: 400, height: 800 };

describe('zoom scales, measured from the fitted picture', () => {
  it.each([
    { picture: { width: 1080, height: 1440 }, covering: 800 / 1440 / (400 / 1080) },
    { picture: { width: 1440, height: 1080 }, covering: 800 / 1080 / (400 / 1440) },
    { picture: { width: 200, height: 400 }, covering: 1 },
    { picture: { width: 0, height: 0 }, covering: 1 },
  ])('covers $picture.width x $picture.height at $covering', ({ picture, covering }) => {
    expect(coveringRatio(picture, VIEW)).toBeCloseTo(covering, 6);
    expect(maximumRatio(picture, VIEW)).toBeCloseTo(2 * covering, 6);
  });
});

describe('the wallpaper crop', () => {
  it.each([
    // A portrait screen over a wider picture: full height, centred across.
    { size: [1440, 1080], aspect: 0.5, crop: { x: 31.25, y: 0, width: 37.5, height: 100 } },
    // A screen wider than the picture: full width, centred down.
    { size: [1080, 1440], aspect: 1, crop: { x: 0, y: 12.5, width: 100, height: 75 } },
  ])('starts as the largest centred crop of the screen shape', ({ size, aspect, crop }) => {
    const [width = 0, height = 0] = size;
    const got = largestCrop(width, height, aspect);
    expect(got.x).toBeCloseTo(crop.x, 6);
    expect(got.y).toBeCloseTo(crop.y, 6);
    expect(got.width).toBeCloseTo(crop.width, 6);
    expect(got.height).toBeCloseTo(crop.height, 6);
    expect(((got.width / 100) * width) / ((got.height / 100) * height)).toBeCloseTo(aspect, 6);
  });

  it('turns a percent crop into whole pixels inside the picture', () => {
    expect(pixelCropOf({ x: 31.25, y: 0, width: 37.5, height: 100 }, 1440, 1080)).toEqual({
      sx: 450,
      sy: 0,
      sw: 540,
      sh: 1080,
    });
    // Rounding must never reach past the picture's edge.
    expect(pixelCropOf({ x: 50.06, y: 50.06, width: 49.96, height: 49.96 }, 1000, 1000)).toEqual({
      sx: 501,
      sy: 501,
      sw: 499,
      sh: 499,
    });
  });
});
