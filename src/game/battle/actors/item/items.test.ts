// The item-fed boss's thrown items on a headless battle: the sprayer's flight time and spray, the
// dart's release and floater, the ball's screen bands, and what every item shares (its hp, its
// fade at death, no drops, no stun).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../engine/index.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { EBuffId, EBuffType } from '../../buff/BuffEnum.ts';
import { EActorEvent, EActorStateType, ETeamType } from '../../enum/ActorEnum.ts';
import { EHurtSourceType } from '../../enum/BattleEnum.ts';
import type { ActorBase } from '../ActorBase.ts';
import { ActorMgr } from '../ActorMgr.ts';
import type { ActorInitParam } from '../ActorTypes.ts';
import { type BossWorld, bossWorld, startBattle } from '../enemy/__fixtures__/bossWorld.test-util.ts';
import type { BossItem_621_Skin1 } from './BossItem_621_Skin1.ts';
import type { BossItem_621_Skin2 } from './BossItem_621_Skin2.ts';
import { BALL_TOP_EDGE, type BossItem_621_Skin3, edgeTouched } from './BossItem_621_Skin3.ts';

/**
 * Each battle test builds a fresh world with world(), makes one item with make() and then steps
 * the simulated clock by hand, so timings are checked without real waiting. The world is shared
 * through this variable, so world() has to be awaited before make() or any other use of it. The
 * teardown after each test removes spies, the fixed random source and the battle, which keeps one
 * test's set-up out of the next. The screen-band cases need no battle, as they call a pure
 * function.
 */
let w: BossWorld;

afterEach(() => {
  vi.restoreAllMocks();
  // Drops a fixed source that a test such as the dart's has set.
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

async function world(): Promise<void> {
  w = bossWorld();
  await startBattle(w);
}

/** Creates an item as the boss does; resolves once it is live (its entrance over). */
function make<T extends ActorBase>(
  skin: 1 | 2 | 3,
  pos: { x: number; y: number },
  own: ActorInitParam,
  parent = w.battle()!.effectParent!,
): { live: Promise<T>; first: () => T | null } {
  let made: T | null = null;
  const name = `BossItem_621_Skin${skin}`;
  const scene = w.battle()!;
  const id = scene.getCreateActorId();
  // The item's own parameters are spread last, so a test can override the defaults, as the hp test
  // does with maxHp 0.
  ActorMgr.instance.createActor({
    id,
    cfgId: -1,
    camp: ETeamType.ENEMY,
    parent,
    prefabName: name,
    initPos: new Vec2(pos.x, pos.y),
    actorClass: name,
    isPoolObject: true,
    initParam: { rewardMap: {}, lv: 1, maxHp: 50, atk: 7, ...own },
    onCreated: (a) => {
      made = a as T;
    },
  });
  // Advances the clock frame by frame until onCreated has delivered the item. The 600 frames are
  // 10 s of battle time, enough for the longest flight here (4 s), and a failed creation ends in
  // an error instead of a hang.
  const live = (async () => {
    for (let i = 0; i < 600 && !made; i++) await w.run(1 / 60);
    if (!made) throw new Error(`${name} never went live`);
    return made as T;
  })();
  // Looks the actor up by id, so a test can inspect it during its entrance, before `live`
  // resolves.
  return { live, first: () => ActorMgr.instance.getActor(id) as T | null };
}

const hurt = (damage: number) => ({ attacker: null, damage, isCrit: false, hurtSource: EHurtSourceType.OTHER });

describe('the sprayer', () => {
  // The square law in numbers: 800² / 640000 = 1 and 1600² / 640000 = 4, so twice the distance
  // takes four times as long.
  it.each([
    [800, 1],
    [1600, 4],
  ])('thrown %i lands after %i s, harmless and unhurtable on the way', async (d, seconds) => {
    await world();
    const p = w.player();
    // The player stands on the landing point, so a spray active too early could reach it and would
    // show up in the spy.
    p.node.setPosition(-900, 0);
    const hits = vi.spyOn(p, 'beHurt');
    // Straight down from high above the floor, so the flight ends on the ground.
    const { live, first } = make<BossItem_621_Skin1>(1, { x: -900, y: d }, { moveTargetPos: { x: -900, y: 0 } });
    const t0 = w.clock.now();
    // A few frames let the creation get far enough for first() to find the item, still well inside
    // the shortest flight of 1 s.
    for (let i = 0; i < 5; i++) await w.run(1 / 60);
    const flying = first();
    expect(flying?.isInit).toBe(false);
    expect(flying?.canBeHurt).toBe(false);
    const s = await live;
    // One decimal means a tolerance of 0.05 s, which absorbs the frame steps.
    expect((w.clock.now() - t0) / 1000).toBeCloseTo(seconds, 1);
    expect(hits).not.toHaveBeenCalled();
    expect([s.node.x, s.node.y]).toEqual([-900, 0]);
    expect(s.canBeHurt).toBe(true);
  });

  it('hurts a player inside the spray once, again only after stepping out and back in', async () => {
    await world();
    const p = w.player();
    const s = await make<BossItem_621_Skin1>(1, { x: -600, y: 80 }, { moveTargetPos: { x: -600, y: 0 } }).live;
    // Installed after the landing, so earlier touches are not counted; the mocked result keeps the
    // real hurt handling out of the test.
    const hits = vi.spyOn(p, 'beHurt').mockReturnValue(1);
    // Replacing the circle's getter lets the test place the spray by hand, independent of the
    // rig's bone.
    const circle = vi.spyOn(s.atkCollider!, 'circle', 'get');
    const on = { x: p.node.x, y: p.node.y + 40, radius: 60 } as never;
    const off = { x: 5000, y: 5000, radius: 1 } as never;
    circle.mockReturnValue(on);
    s.checkHurt();
    s.checkHurt();
    expect(hits).toHaveBeenCalledTimes(1);
    // The 7 is the default atk from make(), unchanged because the item's crit rate is 0.
    expect(hits.mock.calls[0]![0]!.damage).toBe(7);
    circle.mockReturnValue(off);
    // This call is needed although it hits nobody: contact is re-evaluated only when checkHurt
    // runs, so without it the next touch would count as the same one.
    s.checkHurt();
    circle.mockReturnValue(on);
    s.checkHurt();
    expect(hits).toHaveBeenCalledTimes(2);
  });
});

describe('the dart', () => {
  it('released, it draws back, dashes 300 past the player, waits 0.3 s and rises 300-499 as a floater that can be hurt', async () => {
    await world();
    const p = w.player();
    p.node.setPosition(-200, 0);
    // A source of 0.5 fixes both draws of the floater: sway 40 and rise 400.
    RandomUtil.setSource(() => 0.5);
    // The player is straight below, so aiming keeps the heading at the initial -90 degrees.
    const d = await make<BossItem_621_Skin2>(2, { x: -200, y: 300 }, { initAngle: -90 }).live;
    expect(d.isWaitReady).toBe(true);
    expect(d.canBeHurt).toBe(false);
    expect(d.canBeSearch).toBe(false);
    await w.run(0.1);
    d.shoot();
    // Draw-back (0.3 s, 100 against its heading: up), then the dash to 300 below the player.
    await w.run(0.3);
    expect(d.node.y).toBeCloseTo(400, 0);
    // The dash takes 0.5 s; the extra 0.05 s falls inside the 0.3 s pause, so the dart is at rest
    // and not yet a floater.
    await w.run(0.55);
    expect(d.node.x).toBeCloseTo(-200, 0);
    expect(d.node.y).toBeCloseTo(-300, 0);
    expect(d.isShooted).toBe(false);
    // Now 0.85 s have passed since the draw-back, just over dash plus pause (0.8 s), so fly() has
    // run.
    await w.run(0.3);
    expect(d.isShooted).toBe(true);
    expect(d.canBeHurt).toBe(true);
    // The rise: 300 + floor(0.5 × 200) = 400 over 2 s, then the fade.
    await w.run(2.05);
    // The rise starts from the dash's end: -300 + 400 = 100.
    expect(d.node.y).toBeCloseTo(100, 0);
    expect(d.isDead).toBe(true);
  });
});

describe('the ball', () => {
  const size = { width: 750, height: 1334 };
  it.each([
    ['inside', { x: 375, y: 600 }, null],
    ['34 from the left', { x: 34, y: 600 }, [-1, 0]],
    ['35 from the left', { x: 35, y: 600 }, null],
    ['within 35 of the right', { x: 716, y: 600 }, [1, 0]],
    ['within 35 of the bottom', { x: 375, y: 34 }, [0, -1]],
    ['within 215 of the top', { x: 375, y: 1334 - BALL_TOP_EDGE + 1 }, [0, 1]],
    ['216 from the top', { x: 375, y: 1334 - BALL_TOP_EDGE - 1 }, null],
  ])('the screen bands: %s', (_n, p, normal) => {
    // The comparisons are strict, so a point exactly on a band's border counts as inside. At the
    // top the border is 1334 - 215 = 1119: 1120 touches and 1118 does not.
    const e = edgeTouched(p, size);
    expect(e ? [e.x, e.y] : null).toEqual(normal);
  });

  it('bounces away from the edge it touches', async () => {
    await world();
    const b = await make<BossItem_621_Skin3>(3, { x: 0, y: 200 }, { targetPos: { x: 0, y: 200 } }).live;
    // A unit heading to the lower right; each normal should flip only its own axis and leave the
    // other as it was.
    b.bounceMoveDir.set(0.6, -0.8);
    b.randomBounceMoveDir({ x: 1, y: 0 });
    expect([b.bounceMoveDir.x, b.bounceMoveDir.y]).toEqual([-0.6, -0.8]);
    b.randomBounceMoveDir({ x: 0, y: -1 });
    expect([b.bounceMoveDir.x, b.bounceMoveDir.y]).toEqual([-0.6, 0.8]);
    b.randomBounceMoveDir({ x: 0, y: 1 });
    expect(b.bounceMoveDir.y).toBe(-0.8);
  });

  it('a throw towards the bottom of the screen ends at the band, and the ball bounces up and stays in view', async () => {
    await world();
    const p = w.player();
    const start = new Vec2(p.node.x, p.node.y + 100);
    // The target lies 3000 below the start, so the curve has to cross the bottom band before the
    // throw ends by itself.
    const b = await make<BossItem_621_Skin3>(3, start, { targetPos: { x: start.x, y: start.y - 3000 } }).live;
    b.drop();
    let bounced = false;
    // At most 5 s of battle time, well beyond the 1.2 s throw; stopping at the first bounce lets
    // the heading be checked right after it.
    for (let i = 0; i < 300; i++) {
      await w.run(1 / 60);
      if (b.isBounce) {
        bounced = true;
        break;
      }
    }
    expect(bounced).toBe(true);
    expect(b.isThrowing).toBe(false);
    await w.run(0.1);
    expect(b.bounceMoveDir.y).toBeGreaterThan(0);
  });
});

describe('every item', () => {
  it('has at least 1 hp, fades 0.3 s at death, drops nothing, and never takes a stun', async () => {
    await world();
    const b = await make<BossItem_621_Skin3>(3, { x: 0, y: 200 }, { targetPos: { x: 0, y: 200 }, maxHp: 0 }).live;
    // Zero hp is raised to 1 by the item base, so the item starts alive.
    expect(b.curHp).toBe(1);
    b.buff!.add({
      buffId: EBuffId.DIZZINESS,
      buffType: EBuffType.DIZZINESS,
      parentActor: b,
      agentActor: null,
      isDebuff: true,
      isSuperposition: false,
      duration: 3,
    });
    // The stun was added without moving the item out of its idle state.
    expect(b.curState).toBe(EActorStateType.IDLE);
    const dead: unknown[] = [];
    const removed: unknown[] = [];
    EventManager.instance.on(EActorEvent.ACTOR_DEAD, (a: unknown) => dead.push(a));
    EventManager.instance.on(EActorEvent.ACTOR_DEAD_REMOVE, (a: unknown) => removed.push(a));
    // Counts the children of the unit layer to detect drops; the ball itself was created under the
    // effect layer and does not affect the number.
    const goods = () => w.battle()!.unitParent!.children.length;
    const before = goods();
    b.beHurt(hurt(5));
    expect(b.isDead).toBe(true);
    // 0.2 s is inside the 0.3 s fade, so the item is dead but not yet removed; the next 0.2 s take
    // it past the end.
    await w.run(0.2);
    expect(removed).toHaveLength(0);
    await w.run(0.2);
    // Comparing whole lists also proves that each event fired exactly once.
    expect(dead).toEqual([b]);
    expect(removed).toEqual([b]);
    expect(goods()).toBe(before);
  });
});
