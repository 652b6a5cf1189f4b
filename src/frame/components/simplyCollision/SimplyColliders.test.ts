/*
 * Checks the world-space shapes that the rectangle and circle colliders derive from their node's
 * transform, and the outline they draw for debugging. The shape tests read the getters directly on
 * nodes outside any running scene, while the outline test needs a scene and director ticks,
 * because start and lateUpdate do the drawing.
 */
import { describe, expect, it } from 'vitest';
import { Director, Graphics, MAX_ZINDEX, Node, Scene, Vec2 } from '../../../engine/index.ts';
import { SimplyCircleCollider, SimplyRectCollider } from './SimplyColliders.ts';
import { SimplyCollisionDetector } from './SimplyCollisionDetector.ts';

/**
 * The anchor is at the lower left corner, so the centre lies (50, 25) away from the node's
 * position and a mistake in the anchor offset shows up.
 */
function rectNode(opts: { angle?: number; parentAt?: [number, number]; parentScale?: number } = {}) {
  const parent = new Node('parent');
  parent.setPosition(...(opts.parentAt ?? [0, 0]));
  parent.setScale(opts.parentScale ?? 1);
  const n = new Node('HurtCollisider');
  n.setContentSize(100, 50);
  n.setAnchorPoint(0, 0);
  n.angle = opts.angle ?? 0;
  parent.addChild(n);
  return n.addComponent(SimplyRectCollider);
}

describe('SimplyRectCollider.rect', () => {
  it('centres the box by its anchor', () => {
    const r = rectNode().rect;
    expect([r.x, r.y, r.width, r.height, r.rotation]).toEqual([50, 25, 100, 50, 0]);
  });

  it('turns the anchor offset with the node and reports its angle', () => {
    const r = rectNode({ angle: 90 }).rect;
    // The offset (50, 25) turned by 90° becomes (-25, 50).
    expect(r.x).toBeCloseTo(-25);
    expect(r.y).toBeCloseTo(50);
    expect(r.rotation).toBe(90);
  });

  it('takes the parents translation into the anchor point, but the size only from the node scale', () => {
    const c = rectNode({ parentAt: [200, 100] });
    c.node.setScale(2, 1);
    const r = c.rect;
    // The scaled width is 2 × 100 = 200, so the centre is at 200 + 100 = 300 and 100 + 25 = 125.
    expect([r.x, r.y, r.width, r.height]).toEqual([300, 125, 200, 50]);
  });

  it('a point inside the turned shape hits, one inside only its bounding box does not', () => {
    const c = rectNode({ angle: 45 });
    c.node.setContentSize(100, 20);
    c.node.setAnchorPoint(0.5, 0.5);
    // Along the turned bar (30, 30) lies about 42.4 from the centre, within the half length of 50.
    // The next point is about 21.2 off the bar's axis, beyond the half height of 10.
    expect(SimplyCollisionDetector.isCollisionPointToRect(new Vec2(30, 30), c.rect)).toBe(true);
    expect(SimplyCollisionDetector.isCollisionPointToRect(new Vec2(30, 0), c.rect)).toBe(false);
  });
});

describe('SimplyCircleCollider.circle', () => {
  it('places the offset in world space and scales the radius by the node', () => {
    const n = new Node('c');
    n.setPosition(100, 100);
    n.setScale(2);
    const c = n.addComponent(SimplyCircleCollider);
    c.radius = 30;
    c.offset = new Vec2(10, 0);
    const circle = c.circle;
    // The offset is scaled too: 100 + 2 × 10 = 120.
    expect([circle.x, circle.y, circle.radius]).toEqual([120, 100, 60]);
  });
});

describe('debug outline', () => {
  it('draws a red 5-wide outline on a top-most "DrawNode" child and redraws each frame', () => {
    const director = Director.instance;
    director.reset();
    const scene = new Scene();
    director.runScene(scene);
    const n = new Node('c');
    const c = n.addComponent(SimplyCircleCollider);
    c.isDrawCollider = true;
    c.radius = 30;
    scene.addChild(n);
    // The first tick runs start, which creates the outline only if isDrawCollider is already set.
    director.tick(1 / 60);
    const drawNode = n.getChildByName('DrawNode')!;
    expect(drawNode.zIndex).toBe(MAX_ZINDEX);
    const g = drawNode.getComponent(Graphics)!;
    expect([g.lineWidth, g.strokeColor.r, g.strokeColor.g, g.strokeColor.b]).toEqual([5, 255, 0, 0]);
    c.radius = 40;
    director.tick(1 / 60);
    // Finding the new radius also shows that the old circle was cleared, since find returns the
    // first match.
    expect(g.commands.find((cmd) => cmd.op === 'circle')).toMatchObject({ radius: 40 });
    director.reset();
  });
});
