/*
 * Drops blocks onto a small physics field and checks how they fall, land, merge, weld, sleep, turn
 * static and get removed. Before each test openField builds a fresh field and fills the
 * module-level variables; drop() then adds blocks to it, and frames() or untilLanded() moves time
 * on. Assertions read the block's state together with the recorded sounds, soldier calls and
 * camera events. Where an exact contact matters, a test calls onBeginContact by hand instead of
 * waiting for the physics to produce it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rows as TETRIS_ROWS } from '../../../content/sheets/Data_Tetris.ts';
import { Cfg } from '../../config/index.ts';
import type { C_Data_Tetris } from '../../config/rows.ts';
import { SHEET_NAMES } from '../../config/schema/field.ts';
import { Component, Director, getClassByName, Node, registerClass, unregisterClass } from '../../engine/index.ts';
import {
  PhysicsBoxCollider,
  type PhysicsCollider,
  type PhysicsContact,
  PhysicsManager,
  PhysicsPolygonCollider,
  RigidBody,
  WeldJoint,
} from '../../engine/physics/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { AudioUtil } from '../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { type FrameTest, setupFrameTest, teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { BLOCK_TAG, buildBlockPrefab } from './blockPrefabs.ts';
import { KILL_ZONE_TAG, LAND_SOUND, MERGE_SOUND, RBBlockBoxItem, SENSOR_TAG, VINE_SOUND } from './RBBlockBoxItem.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { setSolverPasses, TOWER_SOLVER } from './towerSolver.ts';

// Stands in for the soldier behaviour: records what the block asks of it.
const soldierCalls: { id: number; call: string }[] = [];
/**
 * The block finds its soldier class by the registered name 'RBSolider' and calls init and startAtk
 * on it, so those two methods are all this needs. The id is kept from init because startAtk
 * receives no row.
 */
class SoldierStub extends Component {
  private id = 0;
  init(row: C_Data_Tetris): void {
    this.id = row.id;
    soldierCalls.push({ id: row.id, call: 'init' });
  }
  startAtk(): void {
    soldierCalls.push({ id: this.id, call: 'startAtk' });
  }
}

/**
 * Remembers whether the stub was registered here, so that afterAll removes its own registration
 * and leaves one made elsewhere in place.
 */
let ownStub = false;
beforeAll(() => {
  if (!getClassByName('RBSolider')) {
    registerClass('RBSolider', SoldierStub);
    ownStub = true;
  }
});
afterAll(() => {
  if (ownStub) unregisterClass('RBSolider');
});

let t: FrameTest;
let layer: Node;
let base: Node;
let sounds: string[];
let cameraEvents: number;
const physics = PhysicsManager.instance;

function row(id: number): C_Data_Tetris {
  const r = Cfg.instance.data_Tetris.getById(id);
  if (!r) throw new Error(`no row ${id}`);
  return r;
}

/** A block as the game loop makes it: dropped at (x, y), falling, steered, listed. */
function drop(id: number, x: number, y: number, opts: { current?: boolean } = {}): RBBlockBoxItem {
  const r = row(id);
  // Soldier rows (type below 100) are built with their angle; for vine and static rows the type
  // itself, 100 or 200, goes in its place.
  const node = buildBlockPrefab(r.prefab, r.type < 100 ? r.angle : r.type, true);
  node.setPosition(x, y);
  layer.addChild(node);
  const body = node.getComponent(RigidBody)!;
  // Gravity must not act during the fall: lateUpdate sets the velocity each frame until landing.
  // For blocks that are not static, land() schedules the change to a gravity scale of 1.
  body.gravityScale = 0;
  body.linearDamping = 0;
  body.linearVelocity = { x: 0, y: -400 };
  const col = node.getComponent(PhysicsPolygonCollider)!;
  col.density = 100;
  col.restitution = 0;
  col.friction = 1;
  col.apply();
  const block = node.addComponent(RBBlockBoxItem);
  const mgr = RBGameMgr.instance;
  mgr.blockItems.push(node);
  if (opts.current !== false) mgr.curBoxItem = node;
  // Init comes after the collider exists, because it shrinks that collider's points and derives a
  // vine block's sensor from them.
  block.init(r);
  return block;
}

function frames(n: number): Promise<void> {
  return t.tick(1 / 60, n);
}

/**
 * Steps one frame at a time, so the caller resumes in the very frame of the landing, before the
 * work scheduled for the next frame has run. The default limit of 240 frames is four seconds; a
 * block still in the air by then fails the test.
 */
async function untilLanded(b: RBBlockBoxItem, max = 240): Promise<void> {
  for (let i = 0; i < max && !b.isReady; i++) await frames(1);
  expect(b.isReady).toBe(true);
}

/**
 * A vine block carries two polygon colliders, its body and its sensor, so the tag is what tells
 * them apart.
 */
function mainCollider(b: RBBlockBoxItem): PhysicsCollider {
  return b.node.getComponents(PhysicsPolygonCollider).find((c) => c.tag === BLOCK_TAG)!;
}

/** A contact of no world points, for the rules that never look at it. */
const NO_CONTACT = { getWorldManifold: () => ({ points: [], normal: { x: 0, y: 1 } }) } as unknown as PhysicsContact;

/** A field as the minigame has it: a static base in the build layer, the game playing. */
function openField(): void {
  t = setupFrameTest();
  // The blocks' pictures and the soldiers' rig load from the content build.
  t.source.useBuilt('res_RussianBlock');
  const sheets = Object.fromEntries(SHEET_NAMES.map((n) => [n, n === 'Data_Tetris' ? TETRIS_ROWS : []]));
  expect(Cfg.instance.initFromSheets(sheets)).toEqual({ ok: true });
  RBGameMgr.resetForTest();
  const mgr = RBGameMgr.instance;
  // The block's update and lateUpdate return early in any other state, which would leave it
  // without steering, weld timing or rest timing.
  mgr.gameState = GameState.PLAYING;
  physics.enabled = true;
  physics.fixedTimeStep = 0;
  physics.gravity = { x: 0, y: -320 };
  layer = new Node('BuildView');
  t.scene.addChild(layer);
  mgr.buildView = layer;
  base = new Node('Dimian');
  base.setPosition(0, 0);
  const bc = base.addComponent(PhysicsBoxCollider);
  bc.size = { width: 700, height: 40 };
  base.addComponent(RigidBody).type = 'static';
  layer.addChild(base);
  // Blocks recognise the base by comparing nodes with this field; the base carries no block tag,
  // so without it a block touching the base would not land.
  mgr.baseBuild = base;
  sounds = [];
  vi.spyOn(AudioUtil, 'playEffect').mockImplementation((path: string) => {
    sounds.push(path);
  });
  cameraEvents = 0;
  // Counts both sources of the event: a block landing and a block being destroyed.
  EventManager.instance.on(ERussianBlockEvent.UPDATE_CAMERA, () => cameraEvents++);
  // Emptied in place because the array is a constant that the stub writes to.
  soldierCalls.length = 0;
}

/**
 * Also called in the middle of the solver test, which needs two fresh fields. The physics manager
 * is shared by all the tests, so it is switched off and reset here.
 */
function closeField(): void {
  vi.restoreAllMocks();
  physics.enabled = false;
  physics.reset();
  teardownFrameTest();
  Director.instance.reset();
}

beforeEach(openField);
afterEach(closeField);

describe('arrival', () => {
  it('shrinks the collider to 97 %; a vine block also gets a sensor half as large again', () => {
    const plain = buildBlockPrefab(6, 0, true)
      .getComponent(PhysicsPolygonCollider)!
      .points.map((p) => [p.x, p.y]);
    const soldier = drop(61, -200, 400);
    expect(
      mainCollider(soldier)
        .node.getComponent(PhysicsPolygonCollider)!
        .points.map((p) => [p.x, p.y]),
    ).toEqual(plain.map(([x, y]) => [x! * 0.97, y! * 0.97]));
    expect(soldier.node.getComponents(PhysicsPolygonCollider)).toHaveLength(1);
    const vine = drop(81, 200, 400);
    const [main, sensor] = vine.node.getComponents(PhysicsPolygonCollider);
    expect(sensor).toMatchObject({ tag: SENSOR_TAG, sensor: true });
    // The sensor grows from the points already shrunk, so it measures 0.97 × 1.5 = 1.455 times the
    // unshrunk shape.
    expect(sensor!.points.map((p) => [p.x, p.y])).toEqual(main!.points.map((p) => [p.x * 1.5, p.y * 1.5]));
  });

  it('falls at the fall factor and sideways at the steering factor per sixtieth of a second, doubled at speed 2', async () => {
    const b = drop(11, 0, 600);
    // The steering value is a distance per sixtieth of a second: 10000 / 60 gives about 166.7 px/s
    // at speed 1.
    b.linearVelocityX = 10000;
    await frames(1);
    const v = b.node.getComponent(RigidBody)!.linearVelocity;
    expect(v.x).toBeCloseTo(10000 / 60, 3);
    expect(v.y).toBeCloseTo(-400, 3);
    RBGameMgr.instance.setGameSpd(2);
    await frames(1);
    expect(b.node.getComponent(RigidBody)!.linearVelocity.y).toBeCloseTo(-800, 3);
  });

  it('falls as fast in a second of 10 frames as in one of 60', async () => {
    const fallen = async (fps: number) => {
      const b = drop(11, 0, 1200);
      const y0 = b.node.y;
      // Both runs cover one second, as 10 long frames or 60 short ones. If the velocity scaled
      // with the frame length, the long frames would fall six times as fast. Starting at 1200
      // leaves room: at 400 px/s the block is still near 800 afterwards.
      await t.tick(1 / fps, fps);
      expect(b.isReady).toBe(false);
      return y0 - b.node.y;
    };
    const at60 = await fallen(60);
    expect(at60).toBeGreaterThan(100);
    expect(Math.abs((await fallen(10)) - at60) / at60).toBeLessThan(0.1);
  });
});

describe('landing', () => {
  it('on the base: ready, the soldier starts, steering ends, the camera hears; next frame it settles under gravity', async () => {
    const b = drop(11, 0, 200);
    await untilLanded(b);
    const mgr = RBGameMgr.instance;
    expect(mgr.soliderStart).toBe(true);
    expect(mgr.curBoxItem).toBeNull();
    expect(cameraEvents).toBe(1);
    expect(sounds).toEqual([LAND_SOUND]);
    expect(soldierCalls).toEqual([
      { id: 11, call: 'init' },
      { id: 11, call: 'startAtk' },
    ]);
    // Still false in the landing frame: land() hands the switch to gravity to a scheduled
    // callback, which the two frames below give time to run.
    expect(b.stopMove).toBe(false);
    await frames(2);
    expect(b.stopMove).toBe(true);
    expect(b.node.getComponent(RigidBody)!.gravityScale).toBe(1);
    expect(b.node.getComponent(RigidBody)!.type).toBe('dynamic');
  });

  it('two falling blocks that touch pass each other by; each lands only on the base', async () => {
    const left = drop(61, -120, 300, { current: false });
    const right = drop(81, 0, 300, { current: false });
    // 60000 / 60 is 1000 px/s, so 12 frames carry the left block about 200 px, from -120 across
    // the other block at 0. Both fall equally fast and stay level, which forces them to overlap in
    // the air.
    left.linearVelocityX = 60000;
    await frames(12);
    expect(left.isReady).toBe(false);
    expect(right.isReady).toBe(false);
    expect(right.weldTargets).toEqual([]);
    // Steering stops here so that the block comes down on the base instead of flying past its
    // edge, 350 px from the centre.
    left.linearVelocityX = 0;
    await untilLanded(left);
    await untilLanded(right);
    expect(sounds.filter((s) => s === LAND_SOUND)).toHaveLength(2);
  });
});

describe('merging', () => {
  it('a younger block of the same kind lands on an older one: it is consumed, the older takes the next level', async () => {
    const older = drop(11, 0, 200);
    await untilLanded(older);
    await frames(30);
    const younger = drop(11, 0, 400);
    await untilLanded(younger);
    // The merge happens inside the landing contact, so the younger node is already gone when
    // untilLanded returns; isReady can still be read from the component.
    expect(younger.node.isValid).toBe(false);
    expect(older.data?.id).toBe(12);
    expect(sounds).toContain(MERGE_SOUND);
    // Only the last two calls belong to the merge. Both blocks had already started their soldiers
    // as row 11 when they landed.
    expect(soldierCalls.slice(-2)).toEqual([
      { id: 12, call: 'init' },
      { id: 12, call: 'startAtk' },
    ]);
    expect(RBGameMgr.instance.blockItems).toEqual([older.node]);
  });

  it.each([
    // [this row, other row, which survives with which row]
    ['shop row into a level-2 block, whatever the ages', 11, 12, 'other', 13],
    ['two level-2 blocks never merge', 12, 12, 'none', 12],
    ['different kinds never merge', 11, 21, 'none', 21],
    ['a last level has nothing to become', 11, 13, 'none', 13],
  ])('%s', async (_name, selfId, otherId, survivor, otherRowAfter) => {
    const other = drop(otherId, 200, 50, { current: false });
    await untilLanded(other);
    const self = drop(selfId, -200, 50, { current: false });
    // The blocks stand 400 px apart, so this call supplies the contact. It first lands the falling
    // block and then tries the merge; the other must have landed before, since contacts between
    // two falling blocks are ignored.
    self.onBeginContact(NO_CONTACT, mainCollider(self), mainCollider(other));
    await frames(1);
    expect(self.node.isValid).toBe(survivor !== 'other');
    expect(other.node.isValid).toBe(true);
    expect(other.data?.id).toBe(otherRowAfter);
  });

  it('a block whose partner is busy merging stays free to merge later', async () => {
    // Made in this order, so each later one is the younger.
    const a = drop(61, -270, 45, { current: false });
    await frames(1);
    const c = drop(61, -90, 45, { current: false });
    await frames(1);
    const d = drop(61, 90, 45, { current: false });
    await frames(1);
    const b = drop(61, 270, 45, { current: false });
    for (const x of [a, b, c, d]) await untilLanded(x);
    // c merges into a; b touching c in the same step finds c busy.
    c.onBeginContact(NO_CONTACT, mainCollider(c), mainCollider(a));
    b.onBeginContact(NO_CONTACT, mainCollider(b), mainCollider(c));
    // The lock must still be open after the refused merge. Had b locked itself before checking its
    // partner, the later merge into d would be refused too.
    expect(b.isLockedUpgrade).toBe(false);
    await frames(1);
    expect(a.data?.id).toBe(62);
    expect(c.node.isValid).toBe(false);
    b.onBeginContact(NO_CONTACT, mainCollider(b), mainCollider(d));
    await frames(1);
    expect(b.node.isValid).toBe(false);
    expect(d.data?.id).toBe(62);
  });
});

describe('vine blocks', () => {
  it('landing on the base welds nothing; 0.5 s later each block in its sensor once, never the base', async () => {
    const l = drop(61, -200, 45, { current: false });
    const r = drop(71, 200, 45, { current: false });
    await untilLanded(l);
    await untilLanded(r);
    // The L block tips over before it rests.
    for (let i = 0; i < 600 && !(l.isResting() && r.isResting()); i++) await frames(1);
    // Both neighbours must be resting before the window closes, otherwise tryWeldAll would keep
    // them waiting instead of welding them.
    expect(l.isResting() && r.isResting()).toBe(true);
    const vine = drop(82, 0, 120);
    const sensor = vine.node.getComponents(PhysicsPolygonCollider).find((c) => c.tag === SENSOR_TAG)!;
    // The sensor meets both neighbours (one twice) on the way down.
    vine.onBeginContact(NO_CONTACT, sensor, mainCollider(l));
    vine.onBeginContact(NO_CONTACT, sensor, mainCollider(r));
    // This second entry for the same block must not produce a second joint: by the time tryWeldAll
    // reaches it, the node is already among the weld targets.
    vine.onBeginContact(NO_CONTACT, sensor, mainCollider(r));
    await untilLanded(vine);
    await frames(1);
    expect(vine.weldTargets).toEqual([]);
    // The window is 0.5 s, which is 30 frames; together with the frame above, this carries the
    // vine past its end.
    await frames(30);
    expect(vine.weldTargets).toEqual([l.node, r.node]);
    for (const n of [l.node, r.node]) {
      const joints = n.getComponents(WeldJoint);
      expect(joints).toHaveLength(1);
      // The joint component sits on the neighbour and points back at the vine's body, so joints
      // are looked up on the neighbours and not on the vine.
      expect(joints[0]!.connectedBody).toBe(vine.node.getComponent(RigidBody));
      expect(joints[0]!.raw).not.toBeNull();
      expect(joints[0]).toMatchObject({ frequency: 4, dampingRatio: 0.7 });
      expect(n.getComponent(RBBlockBoxItem)!.plantNode?.isValid).toBe(true);
    }
    expect(base.getComponents(WeldJoint)).toHaveLength(0);
    expect(sounds.filter((s) => s === VINE_SOUND)).toHaveLength(2);
    // The welds hold each block where and as turned as it stood (the L block lies tipped over).
    const poses = () => [l, r, vine].map((b) => [b.node.x, b.node.y, b.node.angle]);
    const welded = poses();
    // A clear difference in angle makes the check below meaningful: with a reference angle of 0
    // the weld would pull the two blocks towards the same turn.
    expect(Math.abs(r.node.angle - vine.node.angle)).toBeGreaterThan(20);
    await frames(120);
    for (const [i, pose] of poses().entries()) {
      for (const [k, v] of pose.entries()) expect(Math.abs(v - welded[i]![k]!)).toBeLessThan(1);
    }
  });

  it('a block still falling at the end of the window is welded only once it rests on its support', async () => {
    const vine = drop(82, 0, 80, { current: false });
    const falling = drop(41, -60, 330);
    await untilLanded(vine);
    await frames(30);
    // The window is over while the block is still on its way down, inside the vine's sensor.
    expect(falling.isReady).toBe(false);
    expect(vine.weldTargets).toEqual([]);
    // The vine retries for 3 s, or 180 frames, after its window and then drops its candidates, so
    // 300 frames outlast the last moment a weld could happen.
    for (let i = 0; i < 300 && vine.weldTargets.length === 0; i++) await frames(1);
    expect(vine.weldTargets).toEqual([falling.node]);
    await frames(120);
    const lows = falling.node.getComponent(RigidBody)!.lowestPoints();
    const supports = [vine.node, base].map((n) => n.getComponent(RigidBody)!);
    // The shortest distance from the block's lowest points to the vine or the base. A block welded
    // in mid-air would hang with a larger gap than 2 px.
    const gap = Math.min(...lows.flatMap((p) => supports.map((s) => s.distanceTo(p))));
    expect(gap).toBeLessThanOrEqual(2);
  });

  it('a vine block landing on a block welds it at the contact point, once', async () => {
    const under = drop(61, 0, 100, { current: false });
    await untilLanded(under);
    await frames(30);
    const vine = drop(81, 0, 260);
    await untilLanded(vine);
    // Landing welds at once, and the sensor's candidates are tried again after 30 frames. Waiting
    // 40 covers both, and the single joint shows that the second attempt skips a block already
    // welded.
    await frames(40);
    expect(vine.weldTargets).toEqual([under.node]);
    expect(under.node.getComponents(WeldJoint)).toHaveLength(1);
  });
});

describe('sleeping', () => {
  const awake = (b: RBBlockBoxItem) => b.node.getComponent(RigidBody)!.isAwake();

  // Allows up to 900 frames, or 15 seconds. The comparison at the end lists each block's state, so
  // a failure shows which one stayed awake.
  async function untilAsleep(blocks: RBBlockBoxItem[], max = 900): Promise<void> {
    for (let i = 0; i < max && blocks.some(awake); i++) await frames(1);
    expect(blocks.map(awake)).toEqual(blocks.map(() => false));
  }

  /** Two blocks side by side on the base and one on the left one, come to rest. */
  async function heap(): Promise<RBBlockBoxItem[]> {
    const left = drop(61, -150, 90, { current: false });
    const right = drop(31, 150, 60, { current: false });
    await untilLanded(left);
    await untilLanded(right);
    const top = drop(11, -150, 200, { current: false });
    await untilLanded(top);
    const blocks = [left, right, top];
    await untilAsleep(blocks);
    return blocks;
  }

  it('a heap at rest sleeps, its blocks still found resting where they came to rest', async () => {
    const blocks = await heap();
    const poses = blocks.map((b) => [b.node.x, b.node.y, b.node.angle]);
    await frames(60);
    expect(blocks.map(awake)).toEqual([false, false, false]);
    expect(blocks.map((b) => b.isResting())).toEqual([true, true, true]);
    // Compared exactly, without a tolerance: sleeping bodies are not moved by the solver at all.
    expect(blocks.map((b) => [b.node.x, b.node.y, b.node.angle])).toEqual(poses);
  });

  it('a block landing on the sleeping heap wakes what it hits, leaves the rest asleep, then all sleep again', async () => {
    const [left, right, top] = await heap();
    const hitter = drop(41, -150, 320, { current: false });
    await untilLanded(hitter);
    await frames(1);
    // The hitter touches the top block, and the left one wakes through its contact with it. The
    // right block stands 300 px away and touches neither.
    expect([awake(top!), awake(left!)]).toEqual([true, true]);
    expect(awake(right!)).toBe(false);
    await untilAsleep([left!, right!, top!, hitter]);
    expect(hitter.isResting()).toBe(true);
  });

  it('a vine block welds a sleeping neighbour in its sensor; the pair sleeps together and a landing wakes both', async () => {
    const neighbour = drop(61, 140, 90, { current: false });
    await untilLanded(neighbour);
    await untilAsleep([neighbour]);
    const vine = drop(82, 0, 120);
    await untilLanded(vine);
    // The neighbour lies within reach of the sensor but is not struck, so the vine's landing alone
    // must leave it asleep.
    expect(awake(neighbour)).toBe(false);
    await frames(35);
    expect(vine.weldTargets).toEqual([neighbour.node]);
    expect(neighbour.node.getComponent(WeldJoint)!.raw).not.toBeNull();
    await untilAsleep([vine, neighbour]);
    const lander = drop(11, 0, 260, { current: false });
    await untilLanded(lander);
    await frames(1);
    // The lander falls on the vine's side; the neighbour wakes because the weld ties the two
    // bodies together.
    expect([awake(vine), awake(neighbour)]).toEqual([true, true]);
  });
});

describe('solver passes', () => {
  /** Blocks landing on the base and on each other, a vine block welding its neighbours; what came of it. */
  async function play(): Promise<{ landed: number[]; welds: string[][]; poses: number[][] }> {
    const order: RBBlockBoxItem[] = [];
    const landed: number[] = [];
    let frame = 0;
    const run = async (n: number) => {
      for (let i = 0; i < n; i++) {
        await frames(1);
        frame++;
        // Stores the first frame in which each block is ready, under its index in the order of
        // dropping, so two runs can be compared landing by landing.
        for (const [k, b] of order.entries()) if (landed[k] === undefined && b.isReady) landed[k] = frame;
      }
    };
    const add = (b: RBBlockBoxItem, name: string) => {
      // Each run makes new nodes, so the welds are compared by these names.
      b.node.name = name;
      order.push(b);
    };
    add(drop(61, -150, 90, { current: false }), 'L');
    add(drop(31, 150, 60, { current: false }), 'I');
    await run(60);
    add(drop(11, -150, 220, { current: false }), 'top');
    await run(60);
    add(drop(82, 20, 200), 'vine');
    await run(90);
    add(drop(41, 150, 300, { current: false }), 'late');
    await run(240);
    return {
      landed,
      welds: order.map((b) => b.weldTargets.map((n) => n.name)),
      poses: order.map((b) => [b.node.x, b.node.y, b.node.angle]),
    };
  }

  it("the tower's passes land, weld and settle the blocks as the engine's do", async () => {
    const engine = await play();
    closeField();
    openField();
    const before = setSolverPasses(physics, TOWER_SOLVER);
    const tower = await play();
    // Put back before the assertions, so a failed one cannot leave the shared physics manager with
    // the tower's passes.
    setSolverPasses(physics, before);
    expect(before.velocityIterations).toBeGreaterThan(TOWER_SOLVER.velocityIterations);
    expect(tower.landed).toEqual(engine.landed);
    expect(tower.welds).toEqual(engine.welds);
    // Guards against an empty success: two runs without any weld would also compare as equal.
    expect(engine.welds.flat().length).toBeGreaterThan(0);
    // Where the blocks come to rest differs by what more passes change too (ten against eight
    // move them as far): a pixel or a degree, on blocks sixty pixels wide.
    for (const [i, pose] of tower.poses.entries()) {
      for (const [k, v] of pose.entries()) expect(Math.abs(v - engine.poses[i]![k]!)).toBeLessThan(2);
    }
  });
});

describe('static blocks', () => {
  it('1 s after landing it turns static and so does every lower block of its column, touching or not', async () => {
    const low = drop(61, 0, 45, { current: false });
    const side = drop(61, 250, 45, { current: false });
    await untilLanded(low);
    await untilLanded(side);
    // Dropped into the same column as the low block. The side block at x = 250 lies outside the
    // static block's half width, so it must stay dynamic.
    const mid = drop(71, 0, 400, { current: false });
    await untilLanded(mid);
    await frames(20);
    const top = drop(91, 0, 600);
    await untilLanded(top);
    await frames(30);
    expect(top.node.getComponent(RigidBody)!.type).toBe('dynamic');
    // The delay is 1 s, or 60 frames: after 30 the block is still dynamic, and after 65 it has
    // turned static with its column.
    await frames(35);
    expect(top.node.getComponent(RigidBody)!.type).toBe('static');
    expect(low.node.getComponent(RigidBody)!.type).toBe('static');
    expect(mid.node.getComponent(RigidBody)!.type).toBe('static');
    expect(side.node.getComponent(RigidBody)!.type).toBe('dynamic');
  });

  it('at speed 2 the wait is half as long', async () => {
    RBGameMgr.instance.setGameSpd(2);
    const top = drop(91, 0, 200);
    await untilLanded(top);
    // At speed 2 one second of game time passes in 30 frames, so 32 are enough.
    await frames(32);
    expect(top.node.getComponent(RigidBody)!.type).toBe('static');
  });
});

describe('kill zone', () => {
  it.each([
    ['a landed block', true, []],
    ['a falling block', false, [LAND_SOUND]],
  ])('%s fades out and is removed; the camera hears', async (_name, landed, expected) => {
    const b = drop(61, 0, 200);
    if (landed) {
      await untilLanded(b);
      await frames(2);
    }
    // The recorder writes to whatever array this variable holds, so a new one drops the landing
    // sound and keeps recording.
    sounds = [];
    const zone = new Node('kill');
    const zc = zone.addComponent(PhysicsBoxCollider);
    zc.tag = KILL_ZONE_TAG;
    zc.sensor = true;
    zone.addComponent(RigidBody).type = 'static';
    layer.addChild(zone);
    const before = cameraEvents;
    b.onBeginContact(NO_CONTACT, mainCollider(b), zc);
    // The repeated contact must do nothing: the first marks the block as killed, and later
    // contacts return before a second sound or fade can start.
    b.onBeginContact(NO_CONTACT, mainCollider(b), zc);
    expect(sounds).toEqual(expected);
    // The fade takes 0.3 s, or 18 frames. After 10 the node is partly faded and still valid; after
    // 22 it has been destroyed.
    await frames(10);
    expect(b.node.isValid).toBe(true);
    expect(b.node.opacity).toBeLessThan(255);
    await frames(12);
    expect(b.node.isValid).toBe(false);
    expect(RBGameMgr.instance.blockItems).not.toContain(b.node);
    // The one extra event comes from the block's onDestroy. A falling block adds none of its own,
    // because entering the kill zone returns before land() is reached.
    expect(cameraEvents).toBe(before + 1);
  });
});
