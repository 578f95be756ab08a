/*
 * Unpacks a packed 0xAARRGGBB number, into CSS text or as its bare alpha byte.
 */
import type { Argb } from './config-model';

/** A configured 0xAARRGGBB colour as CSS. */
export function cssColor(argb: Argb, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Three decimals: alpha 0x80 is 128 / 255, written 0.502.
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}
