// The physics step of a block tower: 150 dynamic tetromino-sized blocks stacked in 5 columns on a
// static base, stepped through the engine's layer (bodies written back to their nodes), measured
// beside bare planck stepping a copy of the same bodies from the same settled state; then the game's own blocks falling
// into a heap, and that heap at rest while blocks land on it.
import * as planck from 'planck';
import {
  BLOCK_SHRINK,
  buildBlockPrefab,
  DROPPED_BLOCK_COLLIDER,
} from '../src/bundles/res_RussianBlock/blockPrefabs.ts';
import { cellsSize, prefabCells } from '../src/bundles/res_RussianBlock/shapes.ts';
import { setSolverPasses, TOWER_SOLVER } from '../src/bundles/res_RussianBlock/towerSolver.ts';
import { Director } from '../src/engine/core/Director.ts';
import { Node } from '../src/engine/core/Node.ts';
import { Scene } from '../src/engine/core/Scene.ts';
import { PhysicsBoxCollider, PhysicsPolygonCollider } from '../src/engine/physics/colliders.ts';
import { PhysicsManager } from '../src/engine/physics/PhysicsManager.ts';
import { RigidBody } from '../src/engine/physics/RigidBody.ts';
import { atMost, FRAME_MS, frameShare, median, percentile, reportGoal } from './lib.ts';

const BLOCKS = 150;
const COLUMNS = 5;
const SIZE = 60;
const SETTLE = 120;
const FRAMES = 300;
const DT = 1 / 60;
/** Frames between two blocks landing on the resting heap. */
const LAND_EVERY = 120;

export const goals = {
  tower: atMost(`tower step, ${BLOCKS} blocks, % of the frame`, 10, '%'),
  heap: atMost(`heap of ${BLOCKS} block prefabs, a block landing every ${LAND_EVERY / 60} s, % of the frame`, 10, '%'),
  fall: atMost(`${BLOCKS} block prefabs falling at once into a heap, % of the frame`, 10, '%'),
};

/** The tower stepped through the engine's layer, and bare planck stepped from a copy of its settled bodies. */
function towerLayer(): { layer: number[]; bare: number[] } {
  const director = Director.instance;
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  const physics = PhysicsManager.instance;
  physics.enabled = true;
  physics.gravity = { x: 0, y: -320 };
  const base = new Node('base');
  base.setPosition(0, -SIZE);
  const bc = base.addComponent(PhysicsBoxCollider);
  bc.size = { width: COLUMNS * SIZE * 2, height: SIZE };
  base.addComponent(RigidBody).type = 'static';
  scene.addChild(base);
  for (let i = 0; i < BLOCKS; i++) {
    const n = new Node(`b${i}`);
    n.setPosition(((i % COLUMNS) - 2) * SIZE * 1.2, Math.floor(i / COLUMNS) * SIZE);
    const c = n.addComponent(PhysicsBoxCollider);
    c.size = { width: SIZE, height: SIZE };
    c.friction = 0.5;
    n.addComponent(RigidBody).enabledContactListener = true;
    scene.addChild(n);
  }
  for (let i = 0; i < SETTLE; i++) director.tick(DT);
  const peer = copyWorld(physics.world);
  const bare: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t = performance.now();
    peer.step(DT, physics.velocityIterations, physics.positionIterations);
    bare.push(performance.now() - t);
  }
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t = performance.now();
    physics.step(DT);
    times.push(performance.now() - t);
  }
  const alive = scene.children.length;
  director.reset();
  physics.enabled = false;
  if (alive !== BLOCKS + 1) throw new Error('the tower lost nodes');
  return { layer: times, bare };
}

/** Frames the heap gets to come to rest before its figure is taken. */
const REST_FRAMES = 1800;
/** Frames of the resting heap measured, and a block landing on it every `LAND_EVERY` of them. */
const HEAP_FRAMES = 600;

function gameBlock(shape: number): Node {
  const n = buildBlockPrefab(shape, 0, true);
  const c = n.getComponent(PhysicsPolygonCollider)!;
  Object.assign(c, DROPPED_BLOCK_COLLIDER);
  c.points = c.points.map((p) => p.mul(BLOCK_SHRINK));
  return n;
}

/**
 * The same count of the game's own blocks, with the game's collider (concave shapes collide as
 * two pieces) and solver passes: stacked in five columns on a base wide enough to hold the heap they fall into.
 * Two figures: the fall of all of them at once, until the heap is asleep, and the heap at rest
 * while blocks land on it one at a time as in play, each waking what it touches.
 */
function towerPrefabs(): { fall: number[]; heap: number[]; restFrame: number; held: number } {
  const director = Director.instance;
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  const physics = PhysicsManager.instance;
  physics.enabled = true;
  physics.gravity = { x: 0, y: -320 };
  const passes = setSolverPasses(physics, TOWER_SOLVER);
  const base = new Node('base');
  base.setPosition(0, -SIZE);
  const bc = base.addComponent(PhysicsBoxCollider);
  bc.size = { width: 8000, height: SIZE };
  bc.friction = 1;
  base.addComponent(RigidBody).type = 'static';
  scene.addChild(base);
  const tops = new Array<number>(COLUMNS).fill(-SIZE / 2);
  const bodies: RigidBody[] = [];
  for (let i = 0; i < BLOCKS; i++) {
    const shape = (i % 7) + 1;
    const col = i % COLUMNS;
    const n = gameBlock(shape);
    const { height } = cellsSize(prefabCells(shape, 0));
    n.setPosition((col - 2) * 240, tops[col]! + height / 2 + 1);
    tops[col] = tops[col]! + height + 1;
    scene.addChild(n);
    bodies.push(n.getComponent(RigidBody)!);
  }
  director.tick(DT);
  const fall: number[] = [];
  let restFrame = -1;
  for (let i = 0; i < REST_FRAMES && restFrame < 0; i++) {
    const t = performance.now();
    physics.step(DT);
    fall.push(performance.now() - t);
    if (!bodies.some((b) => b.isAwake())) restFrame = i + 1;
  }
  if (restFrame < 0) throw new Error(`the heap did not come to rest in ${REST_FRAMES} frames`);
  const held = bodies.filter((b) => b.node.y > -SIZE).length;
  // The highest block of the heap is where the next one lands.
  const top = () => bodies.reduce((a, b) => (b.node.y > a.node.y ? b : a)).node;
  const heap: number[] = [];
  for (let i = 0; i < HEAP_FRAMES; i++) {
    if (i % LAND_EVERY === 0) {
      const under = top();
      const n = gameBlock(((i / LAND_EVERY) % 7) + 1);
      n.setPosition(under.x, under.y + 200);
      scene.addChild(n);
      bodies.push(n.getComponent(RigidBody)!);
    }
    const t = performance.now();
    physics.step(DT);
    heap.push(performance.now() - t);
  }
  director.reset();
  physics.enabled = false;
  setSolverPasses(physics, passes);
  return { fall, heap, restFrame, held };
}

/**
 * A bare planck world holding a copy of `src`'s bodies as they stand: the same shapes, fixtures,
 * positions, velocities and sleep states, so a peer stepped from it does the same work as the
 * layer's world from the same moment.
 */
function copyWorld(src: planck.World): planck.World {
  const world = new planck.World({ gravity: src.getGravity() });
  world.setAllowSleeping(src.getAllowSleeping());
  for (let b = src.getBodyList(); b; b = b.getNext()) {
    const copy = world.createBody({
      type: b.getType(),
      position: b.getPosition(),
      angle: b.getAngle(),
      linearVelocity: b.getLinearVelocity(),
      angularVelocity: b.getAngularVelocity(),
      linearDamping: b.getLinearDamping(),
      angularDamping: b.getAngularDamping(),
      fixedRotation: b.isFixedRotation(),
      gravityScale: b.getGravityScale(),
      bullet: b.isBullet(),
      allowSleep: b.isSleepingAllowed(),
      awake: b.isAwake(),
    });
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      const shape = f.getShape();
      if (!(shape instanceof planck.PolygonShape)) throw new Error(`unexpected shape ${shape.getType()}`);
      const vertices = shape.m_vertices.slice(0, shape.m_count).map((v) => planck.Vec2(v));
      copy.createFixture(new planck.PolygonShape(vertices), {
        density: f.getDensity(),
        friction: f.getFriction(),
        restitution: f.getRestitution(),
        isSensor: f.isSensor(),
      });
    }
    copy.setMassData({ mass: b.getMass(), center: b.getLocalCenter(), I: b.getInertia() });
    copy.setAwake(b.isAwake());
  }
  return world;
}

export function run(): void {
  towerLayer(); // warm-up: compiled code for both sides
  const tower = towerLayer();
  const layer = median(tower.layer);
  const raw = median(tower.bare);
  const prefabs = towerPrefabs();
  const fall = median(prefabs.fall);
  const heap = median(prefabs.heap);
  console.log(`tower step, ${BLOCKS} blocks        ${frameShare(layer)}`);
  console.log(
    `planck alone, a copy of the same settled bodies ${frameShare(raw)}   layer costs ${(layer / raw).toFixed(2)}× planck`,
  );
  console.log(
    `${BLOCKS} block prefabs falling into a heap ${frameShare(fall)}   (asleep after ${prefabs.restFrame} frames, ${prefabs.held} on the base; p90 ${frameShare(percentile(prefabs.fall, 90))})`,
  );
  console.log(
    `the heap with a block landing every ${LAND_EVERY / 60} s ${frameShare(heap)}   (p90 ${frameShare(percentile(prefabs.heap, 90))}, max ${frameShare(Math.max(...prefabs.heap))})`,
  );
  reportGoal(goals.tower, [(layer / FRAME_MS) * 100], '%');
  reportGoal(goals.heap, [(heap / FRAME_MS) * 100], '%');
  reportGoal(goals.fall, [(fall / FRAME_MS) * 100], '%');
}
