/*
 * Checks that a covering background and an edge-pinned node follow their parent's size. Each case
 * attaches the node to a 750 x 1334 canvas, resizes the canvas and reads the result without a
 * tick, so the layout has to react to the size change itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/index.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../testkit.test-util.ts';
import { CoverParent, pinToEdge } from './uiParts.ts';

let t: FrameTest;
beforeEach(() => {
  t = setupFrameTest();
});
afterEach(() => teardownFrameTest());

function canvas(): Node {
  const c = new Node('Canvas');
  c.setContentSize(750, 1334);
  t.scene.addChild(c);
  return c;
}

describe('a background covering its parent', () => {
  it.each([
    // parent size → the picture's scale (evenly both ways)
    ['the design size', [750, 1334], 1],
    ['a taller window', [750, 1667.5], 1.25],
    ['a wider one', [1500, 1334], 2],
  ] as const)('scales evenly to cover %s, centred', (_case, [w, h], k) => {
    const c = canvas();
    const bg = new Node('Bg');
    bg.setContentSize(750, 1334);
    c.addChild(bg);
    bg.addComponent(CoverParent);
    // Resized after the component is enabled, so its size listener does the fitting: 1667.5 / 1334
    // = 1.25 beats 750 / 750 = 1.
    c.setContentSize(w, h);
    expect([bg.scaleX, bg.scaleY]).toEqual([k, k]);
    expect([bg.x, bg.y]).toEqual([0, 0]);
    expect(bg.width * k).toBeGreaterThanOrEqual(w);
    expect(bg.height * k).toBeGreaterThanOrEqual(h);
  });

  it('centres on a parent whose anchor is its corner', () => {
    const c = canvas();
    c.setAnchorPoint(0, 0);
    const bg = new Node('Bg');
    bg.setContentSize(750, 1334);
    c.addChild(bg);
    bg.addComponent(CoverParent);
    c.setContentSize(750, 1668);
    // Half of 750 and half of 1668, as the parent's origin is now its corner.
    expect([bg.x, bg.y]).toEqual([375, 834]);
  });
});

describe('pinning to an edge', () => {
  it.each([
    // edge, built at y (a 100-high box), canvas height → y after the canvas grows
    ['top', 600, 1334 + 200, 700],
    ['bottom', -600, 1334 + 200, -700],
    ['top', 600, 1334, 600],
  ] as const)('keeps its distance from the %s edge', (edge, y, h, after) => {
    const c = canvas();
    const n = new Node('Bar');
    n.setContentSize(750, 100);
    n.setPosition(0, y);
    c.addChild(n);
    // Needs the parent and position set first, since the distance is measured here: 667 - 600 - 50
    // = 17 from the top, so a canvas 200 taller gives 767 - 17 - 50 = 700.
    pinToEdge(n, edge);
    c.setContentSize(750, h);
    expect(n.y).toBe(after);
    expect(n.x).toBe(0);
  });
});
