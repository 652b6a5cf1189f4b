// Bullets on a headless battle with the real player, enemies, grid and pools: the life every kind
// shares (pooling, refused shots, the shooter's death, pause, flights) and the enemies' projectile.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Prefab, Vec2 } from '../../../engine/index.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { SHOOTER, startBattle } from '../actors/enemy/__fixtures__/enemyWorld.test-util.ts';
import type { EnemyBase } from '../actors/enemy/EnemyBase.ts';
import { nextGeneration } from '../BattleContext.ts';
import { BattleMgr } from '../BattleMgr.ts';
import { E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { EActorStateType } from '../enum/ActorEnum.ts';
import { type SkillWorld, skillWorld } from '../skill/__fixtures__/skillWorld.test-util.ts';
import type { BulletBase } from './BulletBase.ts';
import { type BulletKind, BulletMgr, type BulletsByName } from './BulletMgr.ts';
import { type CommonEnemyBullet, type EnemyBulletShootOption, LOBBED, STRAIGHT } from './CommonEnemyBullet.ts';

/**
 * Shared by the helpers below and replaced by `start`, so a test has to await `start` before it
 * calls `make`, `still` or `shot`.
 */
let w: SkillWorld;

/**
 * `sheets` lets a test change data rows before the battle is started from them; the hit effect
 * test uses it to alter one enemy row.
 */
async function start(sheets?: (s: Record<string, unknown[]>) => void): Promise<void> {
  // The player's pistol would shoot the enemies these tests place.
  w = skillWorld({ pistol: { edge: 1 }, sheets });
  await startBattle(w);
}

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

/**
 * Resolves with a bullet that is initialised but not shot: its node is on the layer and inactive,
 * and the test calls `shoot` or `tweenTo` itself.
 */
async function make<K extends keyof BulletsByName>(
  prefabName: string,
  cls: K,
  at: { x: number; y: number },
): Promise<BulletsByName[K]> {
  let made: BulletsByName[K] | null = null;
  BulletMgr.instance.createBullet({
    parent: w.battle()!.bulletParent!,
    prefabName,
    initPos: at,
    iconPath: '',
    bulletClass: cls,
    onCreated: (b) => {
      made = b as BulletsByName[K];
    },
  });
  // With the prefab already held, `onCreated` runs inside `createBullet` and the loop is skipped.
  // Otherwise the load needs some flushes, and ten is the limit before the helper gives up with an
  // error.
  for (let i = 0; i < 10 && !made; i++) await w.flush();
  if (!made) throw new Error('no bullet');
  return made;
}

/** An enemy that stands still where it is put (a stun that outlasts the test). */
async function still(cfgId: number, pos: { x: number; y: number }): Promise<EnemyBase> {
  const e = await w.spawn(cfgId, pos);
  e.beStop(999);
  return e;
}

describe('the bullet factory and the pools', () => {
  it('a removed bullet goes back to its pool one frame later and comes out fresh: flags clear, angle 0, scale 1', async () => {
    await start();
    const p = w.player();
    const b = await make('Bullet11', 'Bullet11', { x: 0, y: 300 });
    expect(b.node.parent).toBe(w.battle()!.bulletParent);
    expect(b.node.active).toBe(false);
    // The end is level with the start at y 300, so the heading is atan2(0, 300) = 0 and the angle
    // check below expects 0.
    b.shoot(p, { end: new Vec2(300, 300), skill: null, hurtOption: null });
    await w.run(0.1);
    expect(b.node.angle).toBeCloseTo(0);
    // Scale and angle are spoiled on purpose: the defaults seen after reuse can then only come
    // from `init`, not from a node nobody touched.
    b.node.setScale(2, 2);
    b.node.angle = 45;
    b.remove();
    expect(b.isRemove).toBe(true);
    expect(b.node.parent).toBeNull();
    // `remove` only queues the node; `flushRemoved` hands it to the pool at the next frame's
    // start, which the single frame of 1/60 s below provides.
    expect(BulletMgr.instance.pendingCount).toBe(1);
    await w.run(1 / 60);
    expect(BulletMgr.instance.pendingCount).toBe(0);
    const again = await make('Bullet11', 'Bullet11', { x: 10, y: 10 });
    // Being the same component object proves that the node came out of the pool instead of being
    // instantiated anew.
    expect(again).toBe(b);
    expect([again.isShoot, again.isRemove, again.node.angle, again.node.scaleX]).toEqual([false, false, 0, 1]);
  });

  it('a bullet removed in a battle that is over never reaches the next one: it is destroyed, not pooled', async () => {
    await start();
    const b = await make('Bullet11', 'Bullet11', { x: 0, y: 300 });
    // The removal files the node under the current generation, which is what `flushRemoved` later
    // compares, so it has to happen before the generation moves on.
    b.remove();
    // Read after the removal: the node is still in the queue at this point and not counted, so an
    // unchanged size later means it never entered the pool.
    const before = NodePoolManager.instance.poolSize('Bullet11');
    // The battle ends without its clear (a reset): the next frame belongs to another battle.
    nextGeneration();
    await w.run(1 / 60);
    expect(BulletMgr.instance.pendingCount).toBe(0);
    expect(b.node.isValid).toBe(false);
    expect(NodePoolManager.instance.poolSize('Bullet11')).toBe(before);
  });

  it('two bullets of a prefab asked for before it is held each load it, and the pool holds it once', async () => {
    await start();
    // Both spies call through, so the loads and the holding really happen and are merely counted.
    const load = vi.spyOn(ResLoader, 'loadAsset');
    const hold = vi.spyOn(NodePoolManager.instance, 'addPoolPrefab');
    const made: BulletBase[] = [];
    // Both requests are made before any load can resolve, so neither finds a held prefab and each
    // takes the loading branch of `createBullet`.
    for (let i = 0; i < 2; i++) {
      BulletMgr.instance.createBullet({
        parent: w.battle()!.bulletParent!,
        prefabName: 'CommonEnemyBullet',
        initPos: { x: 0, y: 0 },
        iconPath: '',
        bulletClass: 'CommonEnemyBullet',
        onCreated: (b) => made.push(b as BulletBase),
      });
    }
    await w.flush();
    await w.flush();
    expect(made).toHaveLength(2);
    expect(load.mock.calls.filter((c) => String(c[1]).endsWith('CommonEnemyBullet'))).toHaveLength(2);
    const prefab = NodePoolManager.instance.getPoolPrefab('CommonEnemyBullet');
    expect(prefab).toBeInstanceOf(Prefab);
    // Each finished load calls `addPoolPrefab`, both times with the same prefab object, so holding
    // a prefab again under its name must be harmless.
    expect(hold.mock.calls.filter((c) => c[0] === prefab)).toHaveLength(2);
    expect(prefab!.refCount).toBeGreaterThanOrEqual(1);
    // The name must also reach the director's list, because that is how the pool of this prefab
    // gets dropped when the battle ends.
    expect(BattleMgr.instance.battlePrefabPoolPrefabNames).toContain('CommonEnemyBullet');
  });

  // The first two cases stop at the class lookup, which yields null for a name that is unknown or
  // not derived from `BulletBase`. The third has a good class and stops at the prefab name
  // pattern, which admits neither dots nor slashes, so a name cannot lead out of the bullet
  // folder.
  it.each([
    { it: 'an unknown class', prefab: 'Bullet11', cls: 'NoSuchBullet' },
    { it: 'a class that is no bullet', prefab: 'Bullet11', cls: 'EnemyBase' },
    { it: 'a prefab name with a path in it', prefab: '../Bullet11', cls: 'Bullet11' },
  ])('$it is logged and makes nothing', async (c) => {
    await start();
    const err = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const made = vi.fn();
    BulletMgr.instance.createBullet({
      parent: w.battle()!.bulletParent!,
      prefabName: c.prefab,
      initPos: { x: 0, y: 0 },
      iconPath: '',
      // Names no registration knows, as level data or a slip could give them.
      bulletClass: c.cls as BulletKind,
      onCreated: made,
    });
    // Gives a load that was wrongly started the time to finish, so that a late `onCreated` would
    // still be caught.
    await w.flush();
    expect(made).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
  });
});

describe('shots and flights', () => {
  it.each([
    { it: 'a dead shooter', setup: (e: EnemyBase) => e.changeState(EActorStateType.DEAD) },
    {
      it: 'a decided battle',
      setup: () => {
        (w.battle() as unknown as { _isResult: boolean })._isResult = true;
      },
    },
  ])('a shot by $it is removed at once without onShoot', async (c) => {
    await start();
    const e = await still(SHOOTER, { x: 400, y: 0 });
    const b = await make('CommonEnemyBullet', 'CommonEnemyBullet', { x: 400, y: 100 });
    const onShoot = vi.spyOn(b as unknown as { onShoot: () => void }, 'onShoot');
    const onRemove = vi.fn();
    c.setup(e);
    b.shoot(e, { target: new Vec2(0, 100), option: { bulletType: STRAIGHT, onRemove } });
    expect(onShoot).not.toHaveBeenCalled();
    // The callback is stored by the kind's `onShoot`, which a refused shot never reaches. A
    // shooter therefore hears nothing about a shot that did not start.
    expect(onRemove).not.toHaveBeenCalled();
    expect(b.isRemove).toBe(true);
  });

  it('a straight flight to a point 4 away on each axis ends at once without moving', async () => {
    await start();
    const b = await make('Bullet11', 'Bullet11', { x: 100, y: 300 });
    const onEnd = vi.fn();
    // `tweenTo` is called without a shot, which works because the short way out needs no flight: 4
    // is within `NEAR` (5) on both axes, so `onEnd` runs, the bullet is removed and the node is
    // never moved.
    b.tweenTo({ x: 100, y: 300 }, { x: 104, y: 304 }, 1, true, onEnd);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(b.isRemove).toBe(true);
    expect([b.node.x, b.node.y]).toEqual([100, 300]);
  });

  it('a flight of 0.5 s arrives after 0.5 s, and a paused bullet neither moves nor ends', async () => {
    await start();
    const p = w.player();
    const b = await make('Bullet11', 'Bullet11', { x: -900, y: 700 });
    b.shoot(p, { end: new Vec2(-600, 700), skill: null, hurtOption: null });
    await w.run(0.25);
    // Half of the 0.5 s covers half of the 300 units: -900 + 150 = -750.
    expect(b.node.x).toBeCloseTo(-750, 0);
    w.battle()!.pause();
    expect(b.isPaused).toBe(true);
    // A full second is twice the whole flight, so a bullet that kept counting time in the pause
    // would be gone by now.
    await w.run(1);
    expect(b.node.x).toBeCloseTo(-750, 0);
    w.battle()!.resume();
    // The flight time now stands at 0.25 + 0.2 = 0.45 s, just short of the end; the next 0.1 s
    // carries it past 0.5 s.
    await w.run(0.2);
    expect(b.isRemove).toBe(false);
    await w.run(0.1);
    expect(b.isRemove).toBe(true);
  });

  it('at game speed 2 a flight of 0.5 s takes half the time: four tenths of the way after 0.1 s, there by 0.3 s', async () => {
    await start();
    const p = w.player();
    const b = await make('Bullet11', 'Bullet11', { x: -900, y: 700 });
    BattleMgr.instance._setGameSpeedForTests(2);
    b.shoot(p, { end: new Vec2(-600, 700), skill: null, hurtOption: null });
    await w.run(0.1);
    // At speed 2, 0.1 s is 0.2 s of battle time, 0.4 of the flight: -900 + 0.4 * 300 = -780. After
    // 0.2 s the ratio is 0.8, and after 0.3 s it would be 1.2, so the bullet has landed.
    expect(b.node.x).toBeCloseTo(-780, 0);
    await w.run(0.1);
    expect(b.isRemove).toBe(false);
    await w.run(0.1);
    expect(b.isRemove).toBe(true);
  });

  it("an enemy's bullets go when it dies, also in a pause, each reporting where it was; the player's fly on", async () => {
    await start();
    const p = w.player();
    const e = await still(SHOOTER, { x: 800, y: 0 });
    const ends: Vec2[] = [];
    const shots: CommonEnemyBullet[] = [];
    // Two heights make the reports distinguishable, and the 1600 units of flight keep both bullets
    // in the air until the shooter dies.
    for (const y of [500, 600]) {
      const b = await make('CommonEnemyBullet', 'CommonEnemyBullet', { x: 800, y });
      b.shoot(e, {
        target: new Vec2(-800, y),
        option: { bulletType: STRAIGHT, onRemove: (pos: Vec2) => ends.push(pos) },
      });
      shots.push(b);
    }
    const mine = await make('Bullet11', 'Bullet11', { x: -900, y: 800 });
    mine.shoot(p, { end: new Vec2(900, 800), skill: null, hurtOption: null });
    await w.run(0.2);
    w.battle()!.pause();
    // Paused, they hold still where they are; swept at the next frame's start, they go back to the pool.
    const at = shots.map((s) => s.node.x);
    // The death falls in the pause, when bullets are not stepped, so only `sweepDeadShooters` at
    // the next frame's start can remove them.
    e.changeState(EActorStateType.DEAD);
    await w.run(1 / 60);
    expect(shots.map((s) => s.isRemove)).toEqual([true, true]);
    // The sweep walks the live list in order of shooting, so the reports arrive in that order too.
    expect(ends.map((v) => v.y)).toEqual([500, 600]);
    expect(ends.map((v) => v.x)).toEqual(at);
    // The same death rule spares the player's bullets, since their owner's `unitId` is the scene's
    // `playerId`. After the resume the bullet is stepped with a dead owner and must survive.
    p.changeState(EActorStateType.DEAD);
    w.battle()!.resume();
    await w.run(0.2);
    expect(mine.isRemove).toBe(false);
  });

  it('the scene pauses, resumes and clears real bullets of its bullet layer', async () => {
    await start();
    const p = w.player();
    const b = await make('Bullet11', 'Bullet11', { x: -900, y: 800 });
    b.shoot(p, { end: new Vec2(900, 800), skill: null, hurtOption: null });
    const scene = w.battle()!;
    scene.pause();
    expect(b.isPaused).toBe(true);
    scene.resume();
    expect(b.isPaused).toBe(false);
    (scene as unknown as { removeAllBullets(): void }).removeAllBullets();
    expect(b.isRemove).toBe(true);
  });
});

describe("the enemies' projectile", () => {
  // Creates and fires in one go. The bullet it returns may already be removed, as point-blank and
  // refused shots end inside `shoot`. A test passes its own shooter when it has to adjust it
  // first.
  async function shot(
    from: { x: number; y: number },
    to: { x: number; y: number },
    option: EnemyBulletShootOption,
    shooter?: EnemyBase,
  ): Promise<CommonEnemyBullet> {
    const e = shooter ?? (await still(SHOOTER, { x: 900, y: 0 }));
    const b = await make('CommonEnemyBullet', 'CommonEnemyBullet', from);
    b.shoot(e, { target: new Vec2(to.x, to.y), option: option });
    return b;
  }

  it.each([
    { it: 'hurts a player standing there', player: true },
    { it: 'only ends where nobody stands', player: false },
  ])('a target 20 away is tested at once: it $it, and the bullet reports its end', async (c) => {
    await start();
    const p = w.player();
    const hp = p.curHp;
    // 40 above the player's node lies inside the hurt rectangle, 600 above is clear of it. The
    // target is 20 further on, under `POINT_BLANK` (30), so the test for a hit runs inside `shoot`
    // and no frame is needed.
    const at = c.player ? { x: p.node.x, y: p.node.y + 40 } : { x: p.node.x, y: p.node.y + 600 };
    const onRemove = vi.fn();
    const b = await shot(at, { x: at.x + 20, y: at.y }, { bulletType: STRAIGHT, onRemove });
    expect(b.isRemove).toBe(true);
    // On a hit both `checkCollision` and `onShoot` call `remove`; the second call returns early,
    // so the shooter still gets one report.
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(p.curHp < hp).toBe(c.player);
  });

  it('a lob with time 0.5 lands after 0.5 s on the empty point, glides down to its ground and reports there', async () => {
    await start();
    const p = w.player();
    const hp = p.curHp;
    const ends: Vec2[] = [];
    const b = await shot(
      { x: 400, y: 450 },
      { x: 100, y: 150 },
      { bulletType: LOBBED, time: 0.5, groundY: 0, onRemove: (pos) => ends.push(pos) },
    );
    // 0.45 of 0.5 s is still on the curve. The next 0.1 s passes the landing, where nobody is hit,
    // and since `groundY` is set the bullet starts to glide instead of being removed.
    await w.run(0.45);
    expect(b.isGlide).toBe(false);
    await w.run(0.1);
    expect(b.isGlide).toBe(true);
    expect(b.node.y).toBeLessThan(150);
    await w.run(1);
    expect(b.isRemove).toBe(true);
    expect(ends).toHaveLength(1);
    // The glide stops on the first step that reaches or passes the ground level, so the last
    // position may lie a little below 0.
    expect(ends[0]!.y).toBeLessThanOrEqual(0);
    expect(p.curHp).toBe(hp);
  });

  // A time of -1 counts as given, because only an absent or zero time falls back on distance over
  // speed, and it is then refused as not positive. With speed 0 the fallback is 300 / 0 =
  // Infinity, refused as not finite.
  it.each([
    { it: 'a lob with time 0', option: { bulletType: LOBBED, time: -1 } },
    { it: 'a straight shot by a shooter without shot speed', option: { bulletType: STRAIGHT }, speed: 0 },
  ])('$it is removed at once', async (c) => {
    await start();
    const e = await still(SHOOTER, { x: 900, y: 0 });
    // Has to be set before the shot, as `onShoot` reads `edgeSpe` once to work out the flight
    // time.
    if (c.speed !== undefined) (e.cfg as { edgeSpe: number }).edgeSpe = c.speed;
    const b = await shot({ x: 400, y: 450 }, { x: 100, y: 450 }, c.option, e);
    expect(b.isRemove).toBe(true);
  });

  it("a shooter's straight shot flies its attack range times three past a nearer target and hits on the way", async () => {
    await start();
    const p = w.player();
    const e = await still(SHOOTER, { x: p.node.x + 150, y: 0 });
    const made: CommonEnemyBullet[] = [];
    // Bound before the spy is installed; taken afterwards, it would be the spy itself and the
    // wrapper would call itself without end.
    const create = BulletMgr.instance.createBullet.bind(BulletMgr.instance);
    vi.spyOn(BulletMgr.instance, 'createBullet').mockImplementation((o) =>
      create({
        ...o,
        onCreated: (b) => {
          // The bullet is noted first and then passed to the shooter's own callback, which must
          // still run or the shot would never be fired.
          made.push(b as CommonEnemyBullet);
          o.onCreated?.(b);
        },
      }),
    );
    const hp = p.curHp;
    e.attackHit(p.node);
    await w.flush();
    expect(made).toHaveLength(1);
    const b = made[0]!;
    const start0 = new Vec2(b.node.x, b.node.y);
    // Set on the bullet after it was fired, so the calls counted are those made by `onUpdate`
    // while it flies.
    const hit = vi.spyOn(b, 'checkCollision');
    await w.run(0.5);
    expect(hit).toHaveBeenCalled();
    expect(p.curHp).toBeLessThan(hp);
    expect(b.isRemove).toBe(true);
    // The player stands nearer than three attack ranges, so the bullet met the player on the way
    // and not at its end point.
    expect(Math.abs(start0.x - p.node.x)).toBeLessThan(e.attackRange * 3);
  });

  it("a shooter's shot that hits ends with its row's hit effect where it stopped", async () => {
    await start((s) => {
      // Only the shooter's row is replaced, by a copy with a hit effect named; the other rows pass
      // through as they are.
      s.DataEnemy = s.DataEnemy!.map((r) =>
        (r as { id: number }).id === SHOOTER ? { ...(r as object), hitAni: 'EEnemyHit_1' } : r,
      );
    });
    const p = w.player();
    const e = await still(SHOOTER, { x: p.node.x + 150, y: 0 });
    const hp = p.curHp;
    e.attackHit(p.node);
    await w.run(0.5);
    await w.flush();
    expect(p.curHp).toBeLessThan(hp);
    const hit = w.battle()!.effectParent!.children.find((n) => n.name === 'EEnemyHit_1');
    expect(hit).toBeTruthy();
    // The effect has to appear near the player who was hit, not near the shooter 150 units away.
    expect(Math.abs(hit!.x - p.node.x)).toBeLessThan(60);
  });

  it('only the grid cell under the bullet is tested: an actor filed in the next cell is not hit', async () => {
    await start();
    const p = w.player();
    const hp = p.curHp;
    // The player filed in the cell of its feet only, its hurt rectangle reaching into the cell above.
    p.node.getChildByName('AreaColliderRect')?.setContentSize(2, 2);
    p.node.getChildByName('AreaColliderRect')?.setPosition(0, 1);
    // Files the player again by the shrunken area rectangle; without it the grid would keep the
    // cells of the old size.
    p.updateAreaKey();
    const grid = GridAreaDivisionMgr.instance;
    const rect = p.hurtColliderRect!;
    const x = rect.x + rect.width / 2;
    let at: { x: number; y: number } | null = null;
    // Searches downwards from the top of the hurt rectangle in steps of 5 for a point that is
    // inside the rectangle but in a cell that does not list the player.
    for (let y = rect.y + rect.height - 1; y > rect.y && !at; y -= 5) {
      if (!grid.getAreaObjectList(grid.getAreaKey(x, y), E_AreaObjectType.PLAYER).includes(p)) at = { x, y };
    }
    // Without such a point the check below would prove nothing, so the test fails loudly instead.
    if (!at) throw new Error('the hurt rectangle lies within the cells the player is filed in');
    await shot(at, { x: at.x + 10, y: at.y }, { bulletType: STRAIGHT });
    expect(p.curHp).toBe(hp);
    // The counterpart: the same kind of point-blank shot from a cell that does list the player
    // must hurt, which shows that the miss before came from the cell and not from a refused shot.
    const inside = { x, y: p.node.y + 5 };
    await shot(inside, { x: inside.x + 10, y: inside.y }, { bulletType: STRAIGHT });
    expect(p.curHp).toBeLessThan(hp);
  });
});
