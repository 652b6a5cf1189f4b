// Colour packing for pixi: 0xRRGGBB from 0-255 channels. Fractional channels truncate, as the
// shifts do.

export function packRgb(r: number, g: number, b: number): number {
  return (r << 16) | (g << 8) | b;
}

export function rgb(c: { readonly r: number; readonly g: number; readonly b: number }): number {
  return packRgb(c.r, c.g, c.b);
}
