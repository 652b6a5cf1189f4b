// How the design area sits in the window. Kept free of any renderer import so it runs
// (and is tested) headless.
//
// The design area is scaled uniformly by whichever of width or height keeps it wholly
// inside the window, and centred; the rest of the window stays outside the design area
// (letterbox bars, or extra scene where the scene draws past its edges). Never stretched.

export interface FitResult {
  /** CSS pixels per design unit. */
  scale: number;
  /** Which side of the design area touches the window's edges. */
  fit: 'width' | 'height';
  /** The design area in CSS pixels from the window's top-left corner. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** The whole window in design units (at least the design size on both axes). */
  visibleWidth: number;
  visibleHeight: number;
}

export function fitDesign(
  frameWidth: number,
  frameHeight: number,
  designWidth: number,
  designHeight: number,
): FitResult {
  const fw = Math.max(1, frameWidth);
  const fh = Math.max(1, frameHeight);
  const sw = fw / designWidth;
  const sh = fh / designHeight;
  const fit = sw <= sh ? 'width' : 'height';
  const scale = Math.min(sw, sh);
  const width = designWidth * scale;
  const height = designHeight * scale;
  return {
    scale,
    fit,
    left: (fw - width) / 2,
    top: (fh - height) / 2,
    width,
    height,
    visibleWidth: fw / scale,
    visibleHeight: fh / scale,
  };
}

/**
 * A point in CSS pixels (from the canvas' top-left, y down) to design coordinates
 * (origin at the design area's bottom-left, y up).
 */
export function clientToDesign(f: FitResult, designHeight: number, cx: number, cy: number): { x: number; y: number } {
  return { x: (cx - f.left) / f.scale, y: designHeight - (cy - f.top) / f.scale };
}

/** The inverse of `clientToDesign`. */
export function designToClient(f: FitResult, designHeight: number, x: number, y: number): { x: number; y: number } {
  return { x: f.left + x * f.scale, y: f.top + (designHeight - y) * f.scale };
}
