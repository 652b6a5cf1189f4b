import { beforeEach, describe, expect, it } from 'vitest';
import { instantiate } from '../assets/instantiate.ts';
import { Director, director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import { tween } from '../tween/index.ts';
import { MotionStreak } from './MotionStreak.ts';

const DT = 1 / 60;

function ticks(n: number): void {
  for (let i = 0; i < n; i++) director.tick(DT);
}

/** A streak on a node under a moved, scaled layer: its points are world positions. */
function flyer(): { layer: Node; node: Node; streak: MotionStreak } {
  const scene = new Scene();
  director.runScene(scene);
  const layer = new Node('Layer');
  layer.setPosition(100, 50);
  layer.setScale(2, 2);
  scene.addChild(layer);
  const node = new Node('Ghost');
  layer.addChild(node);
  const streak = node.addComponent(MotionStreak);
  streak.fadeTime = 0.5;
  streak.minSeg = 4;
  return { layer, node, streak };
}

function points(s: MotionStreak): { x: number; y: number; age: number; opacity: number }[] {
  const out = [];
  for (let i = 0; i < s.pointCount; i++)
    out.push({ x: s.pointX(i), y: s.pointY(i), age: s.pointAge(i), opacity: s.opacityAt(i) });
  return out;
}

beforeEach(() => Director.instance.reset());

describe('MotionStreak', () => {
  it('follows a flight in world space, newest point at the node, older points fainter along the path it took', () => {
    const { node, streak } = flyer();
    // 300 local units to the right and 150 up over 1 s: 600 and 300 in the world.
    tween(node)
      .to(1, { position: { x: 300, y: 150 } })
      .start();
    ticks(30);
    const p = points(streak);
    // Half a second of points at most, one per frame (each frame moves 10+ world units).
    expect(p.length).toBeGreaterThanOrEqual(28);
    expect(p.length).toBeLessThanOrEqual(31);
    const head = node.getWorldPosition();
    expect(p.at(-1)).toMatchObject({ x: head.x, y: head.y, age: 0, opacity: 1 });
    for (let i = 1; i < p.length; i++) {
      const [a, b] = [p[i - 1]!, p[i]!];
      // On the straight path from the start (100, 50) to where it is, in order.
      expect(b.x).toBeGreaterThan(a.x);
      expect((b.y - 50) / (b.x - 100)).toBeCloseTo(0.5, 6);
      expect(a.age).toBeGreaterThan(b.age);
      expect(a.opacity).toBeLessThan(b.opacity);
    }
    expect(p[0]!.x).toBeGreaterThanOrEqual(100);
    expect(p[0]!.age).toBeLessThan(0.5);
  });

  it('fades out behind a node that stopped, and stops asking for redraws once gone', () => {
    const { node, streak } = flyer();
    tween(node).to(0.25, { x: 200 }).start();
    ticks(15);
    expect(streak.pointCount).toBeGreaterThan(10);
    const tail = streak.opacityAt(0);
    ticks(10);
    // Still there, every point fainter than it was.
    expect(streak.pointCount).toBeGreaterThan(1);
    expect(streak.opacityAt(0)).toBeLessThan(tail);
    ticks(20);
    // Half a second after the stop: only the point it rests on is left, no ribbon.
    expect(streak.pointCount).toBe(1);
    expect(streak.pointX(0)).toBeCloseTo(node.getWorldPosition().x);
    ticks(1);
    const v = node.renderVersion;
    ticks(30);
    expect(node.renderVersion).toBe(v);
  });

  it('lays no point for moves shorter than minSeg, and keeps at most its capacity of points', () => {
    const { node, streak } = flyer();
    streak.minSeg = 10;
    ticks(1);
    // 2 local units a frame are 4 in the world: a point every third frame.
    for (let i = 0; i < 9; i++) {
      node.x += 2;
      ticks(1);
    }
    expect(points(streak).map((q) => q.x)).toEqual([100, 112, 124, 136]);
    streak.capacity = 5;
    expect(streak.pointCount).toBe(0);
    for (let i = 0; i < 8; i++) {
      node.x += 10;
      ticks(1);
    }
    expect(points(streak).map((q) => q.x)).toEqual([216, 236, 256, 276, 296]);
  });

  it('keeps no points while disabled and starts afresh where the node is when enabled again', () => {
    const { node, streak } = flyer();
    tween(node).to(0.2, { x: 100 }).start();
    ticks(6);
    expect(streak.pointCount).toBeGreaterThan(2);
    streak.enabled = false;
    expect(streak.pointCount).toBe(0);
    ticks(6);
    expect(streak.pointCount).toBe(0);
    node.setPosition(-50, 0);
    streak.enabled = true;
    ticks(1);
    expect(points(streak)).toEqual([{ x: 0, y: 50, age: 0, opacity: 1 }]);
  });

  it('a copied node gets a trail of its own', () => {
    const { layer, node, streak } = flyer();
    node.x = 10;
    ticks(1);
    const copy = instantiate(node);
    layer.addChild(copy);
    copy.x = 50;
    ticks(1);
    const other = copy.getComponent(MotionStreak)!;
    expect(points(streak).map((q) => q.x)).toEqual([120]);
    expect(points(other).map((q) => q.x)).toEqual([200]);
  });
});
