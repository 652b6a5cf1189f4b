/*
 * Checks the thrown object's arc, its hits and the areas its impacts leave, on a field built anew
 * for each test. Most tests place a bullet or an impact by hand, advance the simulated time in
 * fixed steps and read back positions, health or the damage numbers in f.numbers. Prefabs load
 * asynchronously, so a test that expects an area flushes after checkFire and before it advances
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, registerPrefab } from '../../engine/index.ts';
import { SimplyCircleCollider } from '../../frame/components/simplyCollision/SimplyColliders.ts';
import { teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { EBattlePopupNumType } from '../../game/battle/enum/BattleEnum.ts';
import { RB_BRICK_PREFAB, RB_FIRE_PREFAB, RBBullet } from './RBBullet.ts';
import { RBBulletFire } from './RBBulletFire.ts';
import { RBBulletZT } from './RBBulletZT.ts';
import { GameState } from './RBGameMgr.ts';
import { type RBField, setupField, spawnEnemy, tetrisRow } from './rbUnits.test-util.ts';

let f: RBField;

/**
 * The component has to be on the node, because the bullet looks it up on the new instance and
 * silently skips init when it is absent.
 */
function areaPrefab(comp: typeof RBBulletFire | typeof RBBulletZT): () => Node {
  return () => {
    const n = new Node('area');
    n.addComponent(comp);
    return n;
  };
}

beforeEach(() => {
  f = setupField();
  f.t.source.memory.addBundle('res_RussianBlock');
  registerPrefab('res_RussianBlock', RB_FIRE_PREFAB, areaPrefab(RBBulletFire));
  registerPrefab('res_RussianBlock', RB_BRICK_PREFAB, areaPrefab(RBBulletZT));
});
afterEach(() => {
  // Undoes the fixed Math.random, which would otherwise carry over into later tests.
  vi.restoreAllMocks();
  teardownFrameTest();
});

/**
 * The node joins its layer and gets its position before a test calls init, which reads both to set
 * the start of the arc. Without mColliderNode the bullet would strike nobody and could only land.
 */
function bullet(x = 0, y = 0, radius = 10): RBBullet {
  const n = new Node('Bullet');
  const col = new Node('Collider');
  col.addComponent(SimplyCircleCollider).radius = radius;
  n.addChild(col);
  f.mgr.bulletView!.addChild(n);
  n.setPosition(x, y);
  const b = n.addComponent(RBBullet);
  b.mColliderNode = col;
  return b;
}

/**
 * The tests rely on what these rows hold: SLIPPER can be critical, STONE has a crit of 0, and
 * FIRE, BRICK and EGG each select their own kind of impact.
 */
const STONE = 51;
const SLIPPER = 31;
const EGG = 41;
const FIRE = 21;
const BRICK = 11;

describe('the flight', () => {
  // First row: the distance 424.26 at speed 600 takes 0.7071 s, and the arc factor 1.1061 makes it
  // 0.7821. The second comes out below the minimum and is raised to 0.2, so vx is 300 / 0.2 =
  // 1500. The third is cut to the maximum of 1.2. A null means the value is not checked.
  it.each([
    [300, -300, 0.7821, 383.58, 85.68, -77.41],
    [300, 0, 0.2, 1500, 120, null],
    [-500, -1000, 1.2, null, null, null],
  ])('aimed at (%d, %d): t %f, vx %s, vy %s', (x, y, t, vx, vy, angle) => {
    const b = bullet();
    b.init(10, null, 600, tetrisRow(STONE), { x, y });
    expect(b._time).toBeCloseTo(t, 4);
    if (vx !== null) expect(b._vx).toBeCloseTo(vx, 2);
    if (vy !== null) expect(b._vy).toBeCloseTo(vy, 2);
    if (angle !== null) expect(b.node.angle).toBeCloseTo(angle, 2);
  });

  it('aimed at its own start it drops 24 px in 0.2 s and lands there', async () => {
    const b = bullet(0, 200);
    // A speed of 0 is ignored, which is why the default of 600 is expected next.
    b.init(10, null, 0, tetrisRow(STONE), { x: 0, y: 200 });
    expect(b._speed).toBe(600);
    // Stops one step short of the 0.2 s flight, so the bullet must still exist; the later 0.02 s
    // carries it past the end.
    await f.run(0.19, 0.01);
    expect(b.node.isValid).toBe(true);
    expect(b.node.y).toBeCloseTo(200 - 0.5 * 1200 * 0.19 ** 2, 1);
    await f.run(0.02, 0.01);
    expect(b.node.isValid).toBe(false);
  });

  it('hangs in the air while paused; does not home on a target that moves', async () => {
    const e = spawnEnemy(f, 300, 100, undefined, -450);
    const b = bullet(0, 0);
    b.init(10, e.node, 600, tetrisRow(STONE), null);
    // A copy is taken, so the later comparison would notice a change made to the target object
    // itself.
    const aim = { ...b._targetPos! };
    f.mgr.gameState = GameState.PAUSE;
    await f.run(0.5);
    expect([b.node.x, b.node.y]).toEqual([0, 0]);
    e.node.x = -300;
    f.mgr.gameState = GameState.PLAYING;
    await f.run(0.1);
    expect(b._targetPos).toEqual(expect.objectContaining(aim));
  });
});

describe('hits', () => {
  it('a critical 7 deals 14 with a critical number; crit 0 never crits; one impact only', async () => {
    // A roll of 0 is below any positive chance, so whether a hit is critical depends on the row
    // alone.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    f.mgr.baseBuild = null;
    const e = spawnEnemy(f, 0, 100, undefined, -20);
    e._baseSpeed = 0;
    const b = bullet(0, 0);
    b.init(7, e.node, 600, tetrisRow(SLIPPER), { x: 0, y: -20 });
    // 0.05 s is shorter than the minimum flight of 0.2 s, so the impact can only come from the
    // collision and not from a landing.
    await f.run(0.05);
    expect(f.numbers).toEqual([{ text: '14', type: EBattlePopupNumType.CRIT }]);
    expect(b.node.isValid).toBe(false);
    // The extra time would show a second impact as another entry in the list.
    await f.run(0.5);
    expect(f.numbers).toHaveLength(1);

    const b2 = bullet(0, 0);
    b2.init(7, e.node, 600, tetrisRow(STONE), { x: 0, y: -20 });
    await f.run(0.05);
    expect(f.numbers[1]).toEqual({ text: '7', type: EBattlePopupNumType.COMMON_HURT });
  });

  it('an egg hurts no one directly, then slows and hurts every living enemy within 2 × areaSize once', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const row = tetrisRow(EGG); // areaSize 50: radius 100
    const struck = spawnEnemy(f, 0, 100, undefined, -20);
    // The two neighbours stand 5 px inside and 5 px outside the radius of 100.
    const near = spawnEnemy(f, 95, 100, undefined, 0);
    const far = spawnEnemy(f, 105, 100, undefined, 0);
    for (const e of [struck, near, far]) e._baseSpeed = 0;
    const b = bullet(0, 0);
    b.init(5, struck.node, 600, row, null);
    await f.run(0.05);
    // 95 means a single loss of 5. A direct hit on top of the splash would leave 90.
    expect(struck._curHp).toBe(95);
    expect(near._curHp).toBe(95);
    expect(far._curHp).toBe(100);
    expect(near._jidanJS).toBe(0.3);
    expect(far._jidanJS).toBe(0);
  });

  it('a fire impact on a body burns on the ground band; one inside the band keeps its y', async () => {
    const a = bullet(0, -300);
    a.checkFire({ x: 10, y: -300 }, tetrisRow(FIRE));
    const b = bullet(0, -300);
    b.checkFire({ x: 20, y: -453 }, tetrisRow(FIRE));
    await f.t.flush();
    const fires = f.mgr.bulletView!.children.filter((n) => n.getComponent(RBBulletFire));
    // Sorted by x, so the check does not depend on the order in which the prefabs finish loading.
    expect(fires.map((n) => [n.x, n.y]).sort((p, q) => p[0]! - q[0]!)).toEqual([
      [10, -450],
      [20, -453],
    ]);
  });
});

describe('areas', () => {
  it('a 3|1 fire ticks at 1, 2 and 3 s, each tick hurting every living enemy in range once', async () => {
    // 1000 health lets the enemy outlive all three ticks of 8.
    const e = spawnEnemy(f, 0, 1000);
    e._baseSpeed = 0;
    f.mgr.baseBuild = null;
    const b = bullet();
    b.checkFire({ x: 0, y: -450 }, tetrisRow(FIRE, { burn: '3|1', atk: 8, areaSize: 40 }));
    await f.t.flush();
    const hurt = () => f.numbers.length;
    // 0.125 is exact in binary, so the steps add up to whole seconds without rounding error. The
    // checks then fall at 0.875, 1.125, 2.125 and 3.125 s, each clearly on one side of a tick.
    const dt = 0.125;
    await f.run(0.875, dt);
    expect(hurt()).toBe(0);
    await f.run(0.25, dt);
    expect(hurt()).toBe(1);
    await f.run(1, dt);
    expect(hurt()).toBe(2);
    await f.run(1, dt);
    expect(hurt()).toBe(3);
    // Two seconds beyond the last tick show that the burning has stopped and its node is gone.
    await f.run(2, dt);
    expect(hurt()).toBe(3);
    expect(f.mgr.bulletView!.children.some((n) => n.getComponent(RBBulletFire))).toBe(false);
  });

  it('an interval of 0 never ticks', async () => {
    f.mgr.baseBuild = null;
    const e = spawnEnemy(f, 0, 1000);
    e._baseSpeed = 0;
    const b = bullet();
    b.checkFire({ x: 0, y: -450 }, tetrisRow(FIRE, { burn: '3|0' }));
    await f.t.flush();
    // Runs past the 3 s duration, so a tick delayed until the end would be seen too.
    await f.run(4, 0.1);
    expect(f.numbers).toHaveLength(0);
  });

  it('areaSize 40 hurts at 79 px and not at 81; the brick strikes once at 0.2 s, across a pause too', async () => {
    f.mgr.baseBuild = null;
    // The radius is 2 × 40 = 80, so these two stand just inside and just outside it.
    const near = spawnEnemy(f, 79, 100);
    const far = spawnEnemy(f, -81, 100);
    const b = bullet();
    b.checkFire({ x: 0, y: -450 }, tetrisRow(BRICK, { atk: 20, areaSize: 40 }));
    await f.t.flush();
    f.mgr.gameState = GameState.PAUSE;
    // At 0.15 s the strike is not due yet; the next run reaches 0.25 s with the game still paused,
    // which shows that the brick's timer ignores the pause.
    await f.run(0.15);
    expect(near._curHp).toBe(100);
    await f.run(0.1);
    expect(near._curHp).toBe(80);
    expect(far._curHp).toBe(100);
    await f.run(1);
    expect(near._curHp).toBe(80);
  });

  it('a brick splash that kills the first enemy still hurts the second', async () => {
    // With 10 health against 20 damage the first enemy dies in the middle of the splash, and the
    // second must still be reached.
    const first = spawnEnemy(f, 0, 10);
    const second = spawnEnemy(f, 10, 100);
    const b = bullet();
    b.checkFire({ x: 0, y: -450 }, tetrisRow(BRICK, { atk: 20, areaSize: 40 }));
    await f.t.flush();
    await f.run(0.3);
    expect(first.isDead()).toBe(true);
    expect(second._curHp).toBe(80);
  });
});
