/*
 * Checks the letterbox arithmetic with plain numbers, no renderer needed. The first group fits one
 * portrait design area into windows of several shapes and tests the scale, the centring and the
 * visible size. The second takes one fit result and maps points through it in both directions, so
 * it relies on the fit being right.
 */
import { describe, expect, it } from 'vitest';
import { clientToDesign, designToClient, fitDesign } from './fit.ts';

const W = 750;
const H = 1334;

describe('fitting the design area into the window', () => {
  // The exact aspect gives 0.5 on both axes, and that tie counts as 'width'.
  it.each([
    // window, expected fit, scale
    ['wide desktop window', 1600, 900, 'height', 900 / H],
    ['tall phone', 390, 844, 'width', 390 / W],
    ['exact design aspect', 375, 667, 'width', 0.5],
    ['very tall and thin', 300, 2000, 'width', 300 / W],
  ] as const)('%s keeps the whole design area inside, unstretched', (_n, fw, fh, fit, scale) => {
    const f = fitDesign(fw, fh, W, H);
    expect(f.fit).toBe(fit);
    expect(f.scale).toBeCloseTo(scale, 9);
    // Uniform scale: the design aspect is kept.
    expect(f.width / f.height).toBeCloseTo(W / H, 9);
    // Wholly inside, centred.
    expect(f.left).toBeGreaterThanOrEqual(-1e-9);
    // The 1e-9 slack absorbs rounding, as the scaled height may come out a hair over the window's.
    expect(f.top).toBeGreaterThanOrEqual(-1e-9);
    expect(f.left + f.width).toBeLessThanOrEqual(fw + 1e-9);
    expect(f.top + f.height).toBeLessThanOrEqual(fh + 1e-9);
    expect(f.left * 2 + f.width).toBeCloseTo(fw, 9);
    expect(f.top * 2 + f.height).toBeCloseTo(fh, 9);
    expect(f.visibleWidth).toBeGreaterThanOrEqual(W - 1e-9);
    expect(f.visibleHeight).toBeGreaterThanOrEqual(H - 1e-9);
  });

  it('survives a window of zero size (a hidden tab) without dividing by zero', () => {
    // Each side is raised to at least 1, so the scale here is 1/1334, set by the height.
    const f = fitDesign(0, 0, W, H);
    expect(Number.isFinite(f.scale) && f.scale > 0).toBe(true);
  });
});

describe('client and design coordinates', () => {
  const f = fitDesign(1600, 900, W, H);

  it('maps the design corners to the letterboxed area, y flipped', () => {
    // Design y 0 is the bottom edge, hence the largest client y.
    expect(designToClient(f, H, 0, 0)).toEqual({ x: f.left, y: f.top + f.height });
    const tr = designToClient(f, H, W, H);
    expect(tr.x).toBeCloseTo(f.left + f.width, 9);
    expect(tr.y).toBeCloseTo(f.top, 9);
  });

  it('round-trips a point', () => {
    const c = designToClient(f, H, 123, 456);
    const d = clientToDesign(f, H, c.x, c.y);
    expect(d.x).toBeCloseTo(123, 9);
    expect(d.y).toBeCloseTo(456, 9);
  });
});
