import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Tween } from '../../engine/index.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../testkit.test-util.ts';
import { AnimUtil } from './AnimUtil.ts';
import { MathUtil } from './MathUtil.ts';
import { RandomUtil } from './RandomUtil.ts';

let t: FrameTest;
let node: Node;
beforeEach(() => {
  t = setupFrameTest();
  node = new Node('n');
  t.scene.addChild(node);
});
afterEach(() => {
  RandomUtil.setSource(null);
  teardownFrameTest();
});

describe('AnimUtil loops', () => {
  it('floatAnim rises by the height at constant speed, comes back, and a new helper replaces it', async () => {
    node.y = 100;
    AnimUtil.floatAnim(node, 1, 20);
    await t.tick(0.5);
    expect(node.y).toBeCloseTo(110);
    await t.tick(0.5);
    expect(node.y).toBeCloseTo(120);
    await t.tick(1);
    expect(node.y).toBeCloseTo(100);
    await t.tick(0.25);
    expect(node.y).toBeCloseTo(105);
    AnimUtil.rotateAnim(node, 90);
    expect(Tween.countByTarget(node)).toBe(1);
    const y = node.y;
    await t.tick(1);
    expect(node.y).toBe(y);
    expect(node.angle).toBeCloseTo(90);
  });

  it('breathAnim scales to the scale and back to 1 in two half-periods', async () => {
    AnimUtil.breathAnim(node, 1.5, 0.5);
    await t.tick(0.5);
    expect(node.scale).toBeCloseTo(1.5);
    await t.tick(0.5);
    expect(node.scale).toBeCloseTo(1);
  });
});

describe('AnimUtil.shakeAngle', () => {
  it('once: ends on the start angle and calls back; the swings shrink', async () => {
    node.angle = 30;
    const done = vi.fn();
    const seen: number[] = [];
    AnimUtil.shakeAngle(node, 10, 0.5, false, done);
    for (let i = 0; i < 120; i++) {
      await t.tick(1 / 60);
      seen.push(node.angle - 30);
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.angle).toBe(30);
    expect(Math.max(...seen)).toBeCloseTo(10, 0);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(-10.01);
  });
});

describe('MathUtil.bezierTo', () => {
  it('starts from where the node is when the tween starts and lands on the end', async () => {
    const steps: { x: number; y: number }[] = [];
    const tw = MathUtil.bezierTo(node, 1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }, (p) =>
      steps.push({ x: p.x, y: p.y }),
    );
    node.setPosition(0, 0);
    tw.start();
    await t.tick(0.5);
    // Midpoint of this curve: (50, 75).
    expect(node.x).toBeCloseTo(50);
    expect(node.y).toBeCloseTo(75);
    await t.tick(0.5);
    expect({ x: node.x, y: node.y }).toEqual({ x: 100, y: 0 });
    expect(steps.at(-1)).toEqual({ x: 100, y: 0 });
  });
});

describe('AnimUtil.flyItemAnim', () => {
  it('every node lands on the target hidden; the last landing calls the completion', async () => {
    RandomUtil.setSource(() => 0.5);
    const parent = new Node('layer');
    t.scene.addChild(parent);
    const items = [0, 1, 2].map((i) => {
      const n = new Node(`i${i}`);
      parent.addChild(n);
      return n;
    });
    const each = vi.fn();
    const all = vi.fn();
    AnimUtil.flyItemAnim(items, 50, { x: 0, y: 0 }, { x: 200, y: 400 }, 60, all, each);
    expect(items.every((n) => n.opacity === 0)).toBe(true);
    await t.tick(0.015);
    expect(items[0]!.opacity).toBe(255);
    expect(items[2]!.opacity).toBe(0);
    await t.tick(1 / 60, 90);
    expect(each).toHaveBeenCalledTimes(3);
    expect(all).toHaveBeenCalledTimes(1);
    for (const n of items) expect({ x: n.x, y: n.y, opacity: n.opacity }).toEqual({ x: 200, y: 400, opacity: 0 });
  });
});

describe('AnimUtil swings', () => {
  it('swingAnim: to the first angle in half the time, to the second in the other half, rests, and starts over', async () => {
    node.angle = 0;
    AnimUtil.swingAnim(node, -10, 10, 1, 0.5);
    await t.tick(0.5);
    expect(node.angle).toBeCloseTo(-10);
    await t.tick(0.5);
    expect(node.angle).toBeCloseTo(10);
    await t.tick(0.5);
    expect(node.angle).toBeCloseTo(10);
    await t.tick(0.5);
    expect(node.angle).toBeCloseTo(-10);
  });

  it('swingLRAnimDuration: out to +a, shrinking swings around the start x, home in 0.2 s, rest, again', async () => {
    node.x = 100;
    AnimUtil.swingLRAnimDuration(node, 8, 1, 0.3);
    // Legs: +8 in 0.25; then ±4 (0.225 each), ±2 (0.1575 each), ±1 (0.11025 each); home in 0.2; rest 0.3.
    const marks: [number, number][] = [
      [0.25, 108],
      [0.225, 96],
      [0.225, 104],
      [0.1575, 98],
      [0.1575, 102],
      [0.11025, 99],
      [0.11025, 101],
      [0.2, 100],
      [0.3, 100],
      [0.25, 108],
    ];
    for (const [dt, x] of marks) {
      await t.tick(dt);
      expect(node.x).toBeCloseTo(x, 3);
    }
  });
});
