import { describe, expect, it } from 'vitest';
import { largestCrop, pixelCropOf, refitCrop } from './crop-image';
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

  it.each([
    // Portrait to landscape on a landscape picture: wider, same centre, still inside.
    { crop: { x: 31.25, y: 0, width: 37.5, height: 100 }, size: [1440, 1080], aspect: 2 },
    // A small crop near an edge, turned: kept inside the picture.
    { crop: { x: 80, y: 70, width: 18, height: 30 }, size: [1000, 1000], aspect: 3 },
    // A full-width crop turned to a wider screen shrinks to fit.
    { crop: { x: 0, y: 12.5, width: 100, height: 75 }, size: [1080, 1440], aspect: 0.3 },
  ])('turned to aspect $aspect, a crop takes the new shape inside the picture', (row) => {
    const [width = 0, height = 0] = row.size;
    const got = refitCrop(row.crop, width, height, row.aspect);
    expect(((got.width / 100) * width) / ((got.height / 100) * height)).toBeCloseTo(row.aspect, 6);
    expect(got.x).toBeGreaterThanOrEqual(0);
    expect(got.y).toBeGreaterThanOrEqual(0);
    expect(got.x + got.width).toBeLessThanOrEqual(100 + 1e-9);
    expect(got.y + got.height).toBeLessThanOrEqual(100 + 1e-9);
  });

  it('keeps the centre of a crop turned where there is room around it', () => {
    const got = refitCrop({ x: 40, y: 40, width: 20, height: 10 }, 1000, 1000, 1);
    expect(got.x + got.width / 2).toBeCloseTo(50, 6);
    expect(got.y + got.height / 2).toBeCloseTo(45, 6);
  });
});
