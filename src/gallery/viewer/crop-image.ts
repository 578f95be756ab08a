import { createElement } from '../../toolkit/dom/page';

/** A crop in percent of the picture's width and height. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest crop of the given aspect ratio, centred on a picture of that size. */
export function largestCrop(width: number, height: number, aspect: number): CropRect {
  if (width <= 0 || height <= 0 || aspect <= 0) return { x: 0, y: 0, width: 100, height: 100 };
  if (width / height > aspect) {
    const share = ((height * aspect) / width) * 100;
    return { x: (100 - share) / 2, y: 0, width: share, height: 100 };
  }
  const share = (width / aspect / height) * 100;
  return { x: 0, y: (100 - share) / 2, width: 100, height: share };
}

/**
 * `crop` turned to another aspect ratio (the phone was turned while cropping): about as much of
 * the picture, around the same centre, made smaller where it would not fit and moved back inside.
 */
export function refitCrop(crop: CropRect, width: number, height: number, aspect: number): CropRect {
  if (width <= 0 || height <= 0 || aspect <= 0) return largestCrop(width, height, aspect);
  const centreX = ((crop.x + crop.width / 2) / 100) * width;
  const centreY = ((crop.y + crop.height / 2) / 100) * height;
  const area = Math.max(1, ((crop.width * width) / 100) * ((crop.height * height) / 100));
  let w = Math.sqrt(area * aspect);
  let h = w / aspect;
  const shrink = Math.min(1, width / w, height / h);
  w *= shrink;
  h *= shrink;
  const x = Math.min(Math.max(0, centreX - w / 2), width - w);
  const y = Math.min(Math.max(0, centreY - h / 2), height - h);
  return {
    x: (x / width) * 100,
    y: (y / height) * 100,
    width: (w / width) * 100,
    height: (h / height) * 100,
  };
}

/** The crop in whole pixels of a picture of `width` by `height`, kept inside the picture. */
export function pixelCropOf(
  crop: CropRect,
  width: number,
  height: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const sx = Math.max(0, Math.round((crop.x / 100) * width));
  const sy = Math.max(0, Math.round((crop.y / 100) * height));
  const sw = Math.min(width - sx, Math.round((crop.width / 100) * width));
  const sh = Math.min(height - sy, Math.round((crop.height / 100) * height));
  return { sx, sy, sw, sh };
}

const JPEG_QUALITY = 0.92;

/**
 * Draws the cropped part of a decoded picture at its own resolution and encodes it as JPEG.
 * Null when the crop is empty or the browser gives no picture.
 */
export async function cropToJpeg(
  picture: HTMLImageElement,
  crop: CropRect,
): Promise<Uint8Array | null> {
  const { sx, sy, sw, sh } = pixelCropOf(crop, picture.naturalWidth, picture.naturalHeight);
  if (sw <= 0 || sh <= 0) return null;
  const canvas = createElement('canvas');
  canvas.width = sw;
  canvas.height = sh;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(picture, sx, sy, sw, sh, 0, 0, sw, sh);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}
