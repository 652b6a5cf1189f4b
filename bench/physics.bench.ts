// The physics step of a block tower: 150 dynamic tetromino-sized blocks stacked in 5 columns on a
// static base, stepped through the engine's layer (bodies written back to their nodes), measured
// beside planck alone running the same boxes in the same run.
import * as planck from 'planck';
import { buildBlockPrefab } from '../src/bundles/res_RussianBlock/blockPrefabs.ts';
import { cellsSize, prefabCells } from '../src/bundles/res_RussianBlock/shapes.ts';
import { Director } from '../src/engine/core/Director.ts';
import { Node } from '../src/engine/core/Node.ts';
import { Scene } from '../src/engine/core/Scene.ts';
import { PhysicsBoxCollider } from '../src/engine/physics/colliders.ts';
import { PhysicsManager } from '../src/engine/physics/PhysicsManager.ts';
import { RigidBody } from '../src/engine/physics/RigidBody.ts';
import { PTM_RATIO } from '../src/engine/physics/units.ts';
import { FRAME_MS, frameShare, median, reportGoal } from './lib.ts';

const BLOCKS = 150;
const COLUMNS = 5;
const SIZE = 60;
const SETTLE = 120;
const FRAMES = 300;
const DT = 1 / 60;

function towerLayer(): number[] {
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
  return times;
}

/** The same count of the game's own block prefabs: concave shapes collide as two or more pieces. */
function towerPrefabs(): number[] {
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
  bc.size = { width: COLUMNS * 260, height: SIZE };
  base.addComponent(RigidBody).type = 'static';
  scene.addChild(base);
  const tops = new Array<number>(COLUMNS).fill(-SIZE / 2);
  for (let i = 0; i < BLOCKS; i++) {
    const shape = (i % 7) + 1;
    const col = i % COLUMNS;
    const n = buildBlockPrefab(shape, 0, true);
    const { height } = cellsSize(prefabCells(shape, 0));
    n.setPosition((col - 2) * 240, tops[col]! + height / 2 + 1);
    tops[col] = tops[col]! + height + 1;
    scene.addChild(n);
  }
  for (let i = 0; i < SETTLE; i++) director.tick(DT);
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t = performance.now();
    physics.step(DT);
    times.push(performance.now() - t);
  }
  director.reset();
  physics.enabled = false;
  return times;
}

function towerPlanck(): number[] {
  const m = 1 / PTM_RATIO;
  const world = new planck.World({ gravity: planck.Vec2(0, -320 * m) });
  const base = world.createBody({ type: 'static', position: planck.Vec2(0, -SIZE * m) });
  base.createFixture(new planck.BoxShape(COLUMNS * SIZE * m, (SIZE / 2) * m));
  for (let i = 0; i < BLOCKS; i++) {
    const b = world.createBody({
      type: 'dynamic',
      position: planck.Vec2(((i % COLUMNS) - 2) * SIZE * 1.2 * m, Math.floor(i / COLUMNS) * SIZE * m),
    });
    b.createFixture(new planck.BoxShape((SIZE / 2) * m, (SIZE / 2) * m), { density: 1, friction: 0.5 });
  }
  for (let i = 0; i < SETTLE; i++) world.step(DT, 8, 3);
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t = performance.now();
    world.step(DT, 8, 3);
    times.push(performance.now() - t);
  }
  return times;
}

export function run(): void {
  towerPlanck();
  const layer = median(towerLayer());
  const raw = median(towerPlanck());
  const prefabs = median(towerPrefabs());
  console.log(`tower step, ${BLOCKS} blocks        ${frameShare(layer)}   (target under 10 %)`);
  console.log(`planck alone, same boxes     ${frameShare(raw)}   layer costs ${(layer / raw).toFixed(2)}× planck`);
  console.log(`tower of the game's block prefabs ${frameShare(prefabs)}   (concave shapes in convex pieces)`);
  const underTenth = { text: '≤ 10 %', met: (x: number) => x <= 10 };
  reportGoal(`tower step, ${BLOCKS} blocks, % of the frame`, [(layer / FRAME_MS) * 100], '%', underTenth);
  reportGoal(`tower of ${BLOCKS} block prefabs, % of the frame`, [(prefabs / FRAME_MS) * 100], '%', underTenth);
}
