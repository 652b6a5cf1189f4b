// Colour packing for pixi: 0xRRGGBB from 0-255 channels. Fractional channels truncate, as the
// shifts do.

export function packRgb(r: number, g: number, b: number): number {
  return (r << 16) | (g << 8) | b;
}

export function rgb(c: { readonly r: number; readonly g: number; readonly b: number }): number {
  return packRgb(c.r, c.g, c.b);
}

/**
 * The grey of a colour as the shared grey filter makes it: the mean of the three channels, so
 * that a greyed drawing and a greyed sprite beside it match.
 */
export function greyRgb(c: { readonly r: number; readonly g: number; readonly b: number }): number {
  const v = Math.round((c.r + c.g + c.b) / 3);
  return packRgb(v, v, v);
}
