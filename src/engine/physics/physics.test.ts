/*
 * Drives small scenes through the shared director and physics singletons, one 1/60 s frame at a
 * time, and checks contacts, joints, body queries and sleeping in pixels. Scenes are built from 64
 * px boxes whose probes append to one module-level hit list. Since the singletons and that list
 * outlive a test, the hooks rebuild the scene and settings before each one and switch physics off
 * after it. Bodies change during a tick, so tests set up first, run frames, then assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component.ts';
import { Director } from '../core/Director.ts';
import { Node } from '../core/Node.ts';
import { Scene } from '../core/Scene.ts';
import type { Vec2 } from '../math/Vec2.ts';
import { PhysicsBoxCollider } from './colliders.ts';
import type { PhysicsCollider } from './PhysicsCollider.ts';
import type { PhysicsContact } from './PhysicsContact.ts';
import { PhysicsManager } from './PhysicsManager.ts';
import { RigidBody, type RigidBodyType } from './RigidBody.ts';
import { WeldJoint } from './WeldJoint.ts';

const director = Director.instance;
const physics = PhysicsManager.instance;

interface Hit {
  self: string;
  otherTag: number;
  points: Vec2[];
}

let hits: Hit[] = [];

/**
 * The manifold points are read inside the callback, while the contact is being reported, so the
 * assertions after the run need no live contact.
 */
class ContactProbe extends Component {
  onBeginContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    hits.push({ self: self.node.name, otherTag: other.tag, points: contact.getWorldManifold().points });
  }
}

/**
 * Type, size and tag are set before the node joins the scene, so nothing has to be applied again
 * afterwards. The 64 px side puts each face 32 px, or one metre, from the centre, and the numbers
 * in the tests below rest on that.
 */
function box(scene: Scene, name: string, type: RigidBodyType, x: number, y: number, tag: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const col = n.addComponent(PhysicsBoxCollider);
  col.size = { width: 64, height: 64 };
  col.tag = tag;
  const body = n.addComponent(RigidBody);
  body.type = type;
  body.enabledContactListener = true;
  n.addComponent(ContactProbe);
  scene.addChild(n);
  return n;
}

/**
 * Sixty frames are one second of simulated time, so a speed in px/s equals the distance covered by
 * run(60).
 */
function run(frames: number): void {
  for (let i = 0; i < frames; i++) director.tick(1 / 60);
}

// Settings that a test changes, such as the fixed step, would otherwise leak into the next test
// through the singleton.
beforeEach(() => {
  director.reset();
  director.runScene(new Scene());
  physics.enabled = true;
  physics.fixedTimeStep = 0;
  physics.gravity = { x: 0, y: -320 };
  hits = [];
});

afterEach(() => {
  director.reset();
  physics.enabled = false;
  physics.reset();
});

describe('bodies and contacts', () => {
  it('a dynamic box without gravity lands on a static one; both sides hear it with tag and point', () => {
    const scene = director.getScene()!;
    const ground = box(scene, 'ground', 'static', 0, 0, 7);
    const falling = box(scene, 'falling', 'dynamic', 0, 200, 2);
    const rb = falling.getComponent(RigidBody)!;
    rb.gravityScale = 0;
    // The facing sides start 200 - 64 = 136 px apart, so at 400 px/s the boxes meet after about
    // 0.34 s, well within the 60 frames.
    rb.linearVelocity = { x: 0, y: -400 };
    run(60);
    // Sorting makes the order in which the two sides are called irrelevant, while the exact list
    // still fails on a repeated begin contact.
    expect(hits.map((h) => `${h.self}<-${h.otherTag}`).sort()).toEqual(['falling<-7', 'ground<-2']);
    for (const h of hits) {
      expect(h.points.length).toBeGreaterThan(0);
      // Touching faces meet at y 32 (two 64 px boxes, one at the origin), in pixels.
      expect(Math.abs(h.points[0]!.y - 32)).toBeLessThan(2);
    }
    // At rest the centres are 32 + 32 = 64 px apart; the margin leaves room for contact slop.
    expect(falling.y).toBeGreaterThan(60);
    expect(falling.y).toBeLessThan(70);
    expect(ground.y).toBe(0);
  });

  it('joints and type changes asked for inside a contact callback exist after the step', () => {
    const scene = director.getScene()!;
    const ground = box(scene, 'ground', 'static', 0, 0, 7);
    const falling = box(scene, 'falling', 'dynamic', 0, 200, 2);
    const rb = falling.getComponent(RigidBody)!;
    rb.gravityScale = 0;
    rb.linearVelocity = { x: 0, y: -400 };
    let asked = false;
    class Welder extends Component {
      onBeginContact(_c: PhysicsContact, _s: PhysicsCollider, other: PhysicsCollider): void {
        // The flag lets one contact ask for the joint and also ends the loop below in the frame
        // where that happened.
        if (asked) return;
        asked = true;
        expect(physics.locked).toBe(true);
        const j = this.node.addComponent(WeldJoint);
        j.connectedBody = other.node.getComponent(RigidBody);
        // The joint's rebuild reads its fields when it finally runs, so connectedBody may be set
        // after addComponent. If two rebuilds are queued, the second destroys the first one's
        // joint before making its own.
        j.apply();
        this.node.getComponent(RigidBody)!.type = 'static';
        // Nothing may change while the world steps.
        expect(j.raw).toBeNull();
      }
    }
    falling.addComponent(Welder);
    let frames = 0;
    // The limit of 60 frames turns a missed contact into a failed assertion instead of an endless
    // loop.
    while (!asked && frames++ < 60) director.tick(1 / 60);
    expect(asked).toBe(true);
    const joint = falling.getComponent(WeldJoint)!;
    expect(joint.raw).not.toBeNull();
    // The joint makes its own node's body A and connectedBody body B, so the ground has to be on
    // the B side.
    expect(joint.raw!.getBodyB()).toBe(ground.getComponent(RigidBody)!.raw);
    expect(rb.raw!.getType()).toBe('static');
  });

  it('a node moved by code carries its body; the body writes back after each step', () => {
    const scene = director.getScene()!;
    const n = box(scene, 'mover', 'dynamic', 0, 0, 1);
    const rb = n.getComponent(RigidBody)!;
    rb.gravityScale = 0;
    // One frame first, so that the move below acts on a body that has already been stepped.
    run(1);
    n.setPosition(300, 500);
    rb.linearVelocity = { x: 60, y: 0 };
    run(60);
    // From x 300, 60 px/s for 60 frames gives 360. Had the body ignored the move, it would have
    // ended near 60.
    expect(n.x).toBeCloseTo(360, 0);
    expect(n.y).toBeCloseTo(500, 5);
  });

  it('a disabled body leaves the world and stops hearing contacts', () => {
    const scene = director.getScene()!;
    box(scene, 'ground', 'static', 0, 0, 7);
    const falling = box(scene, 'falling', 'dynamic', 0, 200, 2);
    falling.getComponent(RigidBody)!.linearVelocity = { x: 0, y: -400 };
    // One frame covers only about 7 px of the 136 px gap, so the box is switched off before it can
    // touch the ground. Left active, it would land within the next 60 frames.
    run(1);
    const before = physics.world.getBodyCount();
    falling.active = false;
    run(60);
    expect(physics.world.getBodyCount()).toBe(before - 1);
    expect(hits).toEqual([]);
  });

  it('the fixed step runs whole steps only and survives a director reset', () => {
    physics.fixedTimeStep = 1 / 60;
    const scene = director.getScene()!;
    const n = box(scene, 'faller', 'dynamic', 0, 0, 1);
    run(1);
    // Two ticks of 1/240 s add up to 1/120 s, less than one step, so the node must not move
    // between them. The 1/60 s tick after that brings the total past a whole step and the box
    // falls.
    director.tick(1 / 240);
    const y0 = n.y;
    director.tick(1 / 240);
    expect(n.y).toBe(y0);
    director.tick(1 / 60);
    expect(n.y).toBeLessThan(y0);
  });
});

describe('body queries', () => {
  it('touch, lowest corner and distance: a box resting on the ground, one hanging in the air, one turned', () => {
    const scene = director.getScene()!;
    const ground = box(scene, 'ground', 'static', 0, 0, 1).getComponent(RigidBody)!;
    const resting = box(scene, 'resting', 'dynamic', 0, 64, 2).getComponent(RigidBody)!;
    // Its bottom face is at 138 - 32 = 106 and the resting box's top at 64 + 32 = 96, which gives
    // the 10 px gap measured below.
    const hanging = box(scene, 'hanging', 'static', 0, 138, 2);
    const turned = box(scene, 'turned', 'static', -300, 200, 2);
    turned.angle = 45;
    run(30);
    expect(resting.isTouching(ground)).toBe(true);
    expect(ground.isTouching(resting)).toBe(true);
    const hb = hanging.getComponent(RigidBody)!;
    expect(hb.isTouching(resting)).toBe(false);
    expect(hb.isTouching()).toBe(false);
    expect(resting.isTouching()).toBe(true);
    const lows = hb.lowestPoints();
    // Lying flat: both bottom corners.
    expect(lows.map((p) => [Math.round(p.x), Math.round(p.y)]).sort()).toEqual([
      [-32, 106],
      [32, 106],
    ]);
    const low = lows[0]!;
    // The resting box sits within the engine's contact slop (under a pixel) of the ground.
    expect(Math.abs(resting.distanceTo(low) - 10)).toBeLessThan(1);
    expect(ground.distanceTo({ x: 0, y: 32 })).toBeCloseTo(0, 3);
    expect(ground.distanceTo({ x: 0, y: 52 })).toBeCloseTo(20, 3);
    // Turned by 45 degrees, the box stands on a single corner, half a diagonal (32 × √2, about
    // 45.25 px) below its centre at y 200.
    const corners = turned.getComponent(RigidBody)!.lowestPoints();
    expect(corners).toHaveLength(1);
    const corner = corners[0]!;
    expect(corner.x).toBeCloseTo(-300, 3);
    expect(corner.y).toBeCloseTo(200 - 32 * Math.SQRT2, 3);
  });
});

describe('sleeping', () => {
  // Read while the tests are being collected, before any of them runs, so it holds the values to
  // go back to.
  const defaults = physics.sleepThresholds;
  afterEach(() => {
    physics.sleepThresholds = defaults;
    physics.allowSleep = true;
  });

  // The floor is widened after box() has already put it in the scene, hence the explicit apply().
  // Both boxes start 1 px above their resting height of 64 and 400 px apart, so neither touches
  // the other.
  function pair(): { ground: Node; a: Node; b: Node } {
    const scene = director.getScene()!;
    const ground = box(scene, 'ground', 'static', 0, 0, 7);
    const floor = ground.getComponent(PhysicsBoxCollider)!;
    floor.size = { width: 1000, height: 64 };
    floor.apply();
    return { ground, a: box(scene, 'a', 'dynamic', -200, 65, 1), b: box(scene, 'b', 'dynamic', 200, 65, 1) };
  }

  // Converts metres to pixels. Scaling by 32, a power of two, adds no rounding, which lets the
  // tests compare node and body with toBe.
  function bodyY(n: Node): number {
    return n.getComponent(RigidBody)!.raw!.getPosition().y * 32;
  }

  it('a box at rest falls asleep with its node where its body stopped; one not allowed to sleep stays awake', () => {
    const { a, b } = pair();
    b.getComponent(RigidBody)!.allowSleep = false;
    run(120);
    expect(a.getComponent(RigidBody)!.isAwake()).toBe(false);
    expect(b.getComponent(RigidBody)!.isAwake()).toBe(true);
    expect(a.y).toBe(bodyY(a));
    expect(Math.abs(a.y - 64)).toBeLessThan(1);
  });

  it.each<[string, (n: Node) => void]>([
    ['moved by code', (n) => n.setPosition(n.x + 50, n.y)],
    ['given a velocity', (n) => (n.getComponent(RigidBody)!.linearVelocity = { x: 30, y: 0 })],
    [
      'a box lands on it',
      (n) => {
        // The gap is 100 - 64 = 36 px, so this box needs several frames to arrive; the wait loop
        // below allows up to 30.
        const top = box(director.getScene()!, 'top', 'dynamic', n.x, n.y + 100, 1);
        top.getComponent(RigidBody)!.linearVelocity = { x: 0, y: -200 };
      },
    ],
  ])('a sleeping box wakes when %s and its node follows its body again', (_name, wake) => {
    const { a, b } = pair();
    run(120);
    const rb = a.getComponent(RigidBody)!;
    expect(rb.isAwake()).toBe(false);
    wake(a);
    let frames = 0;
    while (!rb.isAwake() && frames++ < 30) run(1);
    expect(rb.isAwake()).toBe(true);
    run(5);
    expect(a.y).toBe(bodyY(a));
    // Waking one body leaves a body it does not touch asleep.
    expect(b.getComponent(RigidBody)!.isAwake()).toBe(false);
  });

  it('a welded pair sleeps together and wakes together', () => {
    const { a, b } = pair();
    // Puts b right beside a, face to face. Both anchors then name the same spot: a's right face at
    // -200 + 32 and b's left face at -136 - 32 are both x -168.
    b.setPosition(a.x + 64, a.y);
    const j = b.addComponent(WeldJoint);
    j.connectedBody = a.getComponent(RigidBody);
    j.anchor.set(-32, 0);
    j.connectedAnchor.set(32, 0);
    // Without a connectedBody a rebuild makes no joint, so it is asked for again once the fields
    // are set.
    j.apply();
    run(150);
    const [ra, rb] = [a, b].map((n) => n.getComponent(RigidBody)!);
    expect([ra!.isAwake(), rb!.isAwake()]).toEqual([false, false]);
    // Only a is pushed; b can wake in the next step only through its link to a.
    ra!.linearVelocity = { x: 40, y: 0 };
    run(1);
    expect([ra!.isAwake(), rb!.isAwake()]).toEqual([true, true]);
    expect(b.x - a.x).toBeCloseTo(64, 0);
  });

  it('thresholds are in pixels and degrees; a longer rest time keeps a still box awake longer, no sleep at all keeps it awake', () => {
    physics.sleepThresholds = { time: 3, speed: 6.4, turn: 10 };
    expect(physics.sleepThresholds.time).toBe(3);
    expect(physics.sleepThresholds.speed).toBeCloseTo(6.4, 9);
    expect(physics.sleepThresholds.turn).toBeCloseTo(10, 9);
    const { a } = pair();
    const rb = a.getComponent(RigidBody)!;
    // Two seconds are short of the 3 s rest time; the next 120 frames bring the total to four and
    // pass it.
    run(120);
    expect(rb.isAwake()).toBe(true);
    run(120);
    expect(rb.isAwake()).toBe(false);
    // The check follows without a tick, so turning sleep off has to wake a sleeping body at once.
    physics.allowSleep = false;
    expect(rb.isAwake()).toBe(true);
    run(240);
    expect(rb.isAwake()).toBe(true);
  });
});
