/*
 * Checks the generic enemy inside a running battle world: its scaled attributes, speed, attacks,
 * stuns, boss trigger, hurt feedback and drops. Each battle test builds the world with `start`,
 * spawns an enemy through the shared `w`, then calls the enemy's methods directly or lets `w.run`
 * advance time. Sheet changes go in before the battle starts, and spies on level, scene or stage
 * values go in before the spawn that reads them. Random rolls are fixed through
 * `RandomUtil.setSource`, so range, crit and drop results are exact. The first two drop tests call
 * `dropOffset` alone and need no world.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../../engine/index.ts';
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { EBattleSceneType } from '../../../../enum/BattleSceneType.ts';
import { EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { itemDataProxy } from '../../../../model/ItemDataProxy.ts';
import { stageDataProxy } from '../../../../model/StageDataProxy.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { BattleMgr } from '../../BattleMgr.ts';
import type { BulletCreateOption, BulletKind, BulletOf } from '../../bullet/BulletMgr.ts';
import { EActorStateType, ETeamType } from '../../enum/ActorEnum.ts';
import { EHurtSourceType } from '../../enum/BattleEnum.ts';
import { UnitMgr } from '../../level/unit/UnitMgr.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import { ActorMgr } from '../ActorMgr.ts';
import {
  ELITE,
  type EnemyWorld,
  type EnemyWorldOptions,
  enemyWorld,
  FLYER,
  MELEE,
  MELEE_EDGE,
  MELEE_WAIT,
  SHOOTER,
  startBattle,
} from './__fixtures__/enemyWorld.test-util.ts';
import { Boss_223 } from './Boss_223.ts';
import { dropOffset, type EnemyBase } from './EnemyBase.ts';
import { ENEMY_HURT_SECONDS } from './enemyPrefabs.ts';

/**
 * The world of the running test. `start` replaces it, so no helper may use it before `start` has
 * been awaited.
 */
let w: EnemyWorld;

async function start(options: EnemyWorldOptions = {}): Promise<void> {
  w = enemyWorld(options);
  await startBattle(w);
}

// The spies and the random source sit on objects shared by the whole module graph. Left in place,
// a fixed roll or a faked scene type would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

/** Rows of the enemy sheet with one row changed. */
function withRow(id: number, change: Record<string, unknown>): EnemyWorldOptions {
  return {
    sheets: (s) => {
      // The changed row is a new object in a new array, so the row object it came from keeps its
      // values.
      s.DataEnemy = s.DataEnemy!.map((r) => ((r as { id: number }).id === id ? { ...(r as object), ...change } : r));
    },
  };
}

/**
 * A missing attribute gives NaN, which equals no expected number, so the assertion fails instead
 * of passing on a default.
 */
const attr = (e: EnemyBase, a: E_AttrType) => e.getAttribute(a)?.value ?? Number.NaN;

describe('attributes', () => {
  // The level is scaled and rounded up before it is used: level 3 at rate 1.5 gives ceil(4.5) = 5,
  // so ATK is floor((10 + 2 * 5) * 1.2) = 24 and HP is 100 + 10 * 5 = 150. The second row has no
  // growth and shows the flooring alone, 7.9 to 7 and 55.5 to 55. In the third, ceil(2.2) = 3
  // gives floor(35 * 0.5) = 17 and 13.
  it.each([
    // lv, level rate, atk scale, ark, arkP, hp, hpP: ATK, HP
    { lv: 3, rate: 1.5, scale: 1.2, ark: 10, arkP: 2, hp: 100, hpP: 10, atk: 24, maxHp: 150 },
    { lv: 0, rate: 2, scale: 1, ark: 7.9, arkP: 1, hp: 55.5, hpP: 3, atk: 7, maxHp: 55 },
    { lv: 2, rate: 1.1, scale: 0.5, ark: 20, arkP: 5, hp: 10, hpP: 1, atk: 17, maxHp: 13 },
  ])('level $lv at rate $rate and attack scale $scale gives ATK $atk and HP $maxHp', async (c) => {
    await start(withRow(MELEE, { ark: c.ark, arkP: c.arkP, hp: c.hp, hpP: c.hpP }));
    // ATK and HP are computed once while the enemy is initialised and stored as fixed bases, so
    // both getters must be faked before the spawn.
    vi.spyOn(levelBattleData, 'enemyLevelRate', 'get').mockReturnValue(c.rate);
    vi.spyOn(levelBattleData, 'stageEnemyAtkScale', 'get').mockReturnValue(c.scale);
    const e = await w.spawn(MELEE, { x: -800, y: 0 }, { lv: c.lv });
    expect(attr(e, E_AttrType.ATK)).toBe(c.atk);
    expect(attr(e, E_AttrType.HP)).toBe(c.maxHp);
    expect(e.curHp).toBe(c.maxHp);
  });

  // Without the constant the growth falls back to 0.15 per passed stage: 10 * (1 + 10 * 0.15) =
  // 25. With `arkP` at 0 the enemy's level adds nothing.
  it('on the train, ten passed stages and no growth constant multiply the attack by 2.5', async () => {
    await start(withRow(MELEE, { ark: 10, arkP: 0 }));
    vi.spyOn(BattleMgr.instance, 'curSceneType', 'get').mockReturnValue(EBattleSceneType.TrainLEVEL);
    vi.spyOn(stageDataProxy, 'passStageId', 'get').mockReturnValue(10);
    const e = await w.spawn(MELEE, { x: -800, y: 0 });
    expect(attr(e, E_AttrType.ATK)).toBe(25);
  });

  // The halving applies to the growth only, not to the base hp: floor(100 + 7 * 3 * 0.5) =
  // floor(110.5) = 110.
  it('a tutorial enemy grows half the hp per level', async () => {
    await start(withRow(MELEE, { hp: 100, hpP: 7 }));
    vi.spyOn(levelBattleData, 'enemyLevelRate', 'get').mockReturnValue(1);
    const e = await w.spawn(MELEE, { x: -800, y: 0 }, { lv: 3, isGuideEnemy: true });
    expect(attr(e, E_AttrType.HP)).toBe(110);
  });

  // The tutorial stage takes 300 off: 400 leaves 100, while 150 would give -150 and is raised to
  // 1. An enemy starting at 0 or below would count as dead from its first frame.
  it.each([
    [400, 100],
    [150, 1],
  ])('in the tutorial stage a level-0 enemy of hp %i starts at %i (never at 0 or below)', async (hp, expected) => {
    await start(withRow(MELEE, { hp, hpP: 0 }));
    vi.spyOn(levelBattleData, 'stageId', 'get').mockReturnValue(0);
    const e = await w.spawn(MELEE, { x: -800, y: 0 });
    expect(e.curHp).toBe(expected);
    expect(e.isDead).toBe(false);
  });

  // The range is rolled once per spawn, so the source is set before each one. The upper bound of
  // the roll, 50, is exclusive, which is why the highest result is edge + 49.
  it('the attack range lies between edge + 20 and edge + 49', async () => {
    await start();
    RandomUtil.setSource(() => 0);
    const low = await w.spawn(MELEE, { x: -800, y: 0 });
    RandomUtil.setSource(() => 0.9999);
    const high = await w.spawn(MELEE, { x: -800, y: 0 });
    expect(low.attackRange).toBe(MELEE_EDGE + 20);
    expect(high.attackRange).toBe(MELEE_EDGE + 49);
  });

  it('a plain enemy never crits', async () => {
    await start();
    const e = await w.spawn(MELEE, { x: -800, y: 0 });
    // Zero is the lowest possible roll. The crit test is strictly "roll below rate", so a rate of
    // 0 gives no crit even here.
    RandomUtil.setSource(() => 0);
    const h = e.getHurt();
    expect(h).toMatchObject({ damage: 10, isCrit: false, attacker: e, hurtSource: EHurtSourceType.COMMON_ATTACK });
  });
});

describe('move speed', () => {
  type Case = { spe: number; moveType?: number; floors: number; add?: number; flag?: number; speed: number };
  // A ground enemy (`moveType` 1) gains a factor of 1.4 per floor: 200 * 1.96 = 392, and 400 *
  // 1.96 = 784 is capped at 600. A rescue flag replaces the floor factor instead of joining it,
  // with 1.5 for flag 1 and 2 for any other, so 150 gives 300 even three floors away. Other move
  // types ignore both floors and flag, but `moveSpeedAdd` still counts: 200 * 1.5 = 300.
  it.each<Case>([
    { spe: 200, floors: 2, speed: 392 },
    { spe: 400, floors: 2, speed: 600 },
    { spe: 100, floors: 0, add: 0.25, speed: 125 },
    { spe: 150, floors: 0, flag: 2, speed: 300 },
    { spe: 150, floors: 3, flag: 2, speed: 300 },
    { spe: 150, floors: 1, flag: 1, speed: 225 },
    { spe: 200, moveType: 2, floors: 2, flag: 2, speed: 200 },
    { spe: 200, moveType: 2, floors: 0, add: 0.5, speed: 300 },
  ])('spe $spe, $floors floors from the player, rescue flag $flag, add $add: $speed', async (c) => {
    await start(withRow(MELEE, { spe: c.spe, moveType: c.moveType ?? 1 }));
    const e = await w.spawn(MELEE, { x: -800, y: 0 }, { moveSpeedAdd: c.add, waitRescueFlag: c.flag });
    // The enemy's room stands the given number of floors above the player's.
    e.updateRoomId(21);
    const level = w.level();
    // Bound before the spy goes in, so the fake can ask the real method without calling itself.
    const real = level.getRoomById.bind(level);
    vi.spyOn(level, 'getRoomById').mockImplementation((id: number) => {
      const room = real(id);
      if (!room) return room;
      const layer = id === e.roomId ? 1 + c.floors : 1;
      return { layer, isArriveed: room.isArriveed, isUnlock: room.isUnlock } as unknown as typeof room;
    });
    expect(e.getMoveSpeed()).toBe(c.speed);
    // The SPEED attribute calls `getMoveSpeed` when it is read, so it must follow the room change
    // made after the spawn.
    expect(attr(e, E_AttrType.SPEED)).toBe(c.speed);
  });
});

describe('the common attack', () => {
  // Reach is measured when the hit lands, not when the attack starts. The player is moved after
  // the spawn: 101 away is past the limit of 100, 60 away is within it and costs the attack's 10.
  it('a melee hit takes nothing from a target more than 100 away at the hit frame', async () => {
    await start();
    const p = w.player();
    const e = await w.spawn(MELEE, { x: p.node.x - 40, y: 0 });
    const hp = p.curHp;
    p.node.x = e.node.x + 101;
    e.attackHit(p.node);
    expect(p.curHp).toBe(hp);
    p.node.x = e.node.x + 60;
    e.attackHit(p.node);
    expect(p.curHp).toBe(hp - 10);
  });

  // A door takes the enemy's ATK directly, with no distance check and no hurt record. Once its
  // state is destroyed, further hits are skipped.
  it('a hit on an open door hurts it; a broken door takes nothing', async () => {
    await start();
    const door = w.door();
    const e = await w.spawn(MELEE, { x: -60, y: 0 });
    door.changeState(2);
    e.attackHit(door.node);
    expect(door.hp).toBe(490);
    door.beHurt(10000);
    e.attackHit(door.node);
    expect(door.hp).toBe(0);
  });

  // Steps G_6 and G_7 protect only monsters marked as guide enemies. The last row shows that an
  // ordinary enemy can be hurt at the same step.
  it.each([
    { step: EGuideStepId.G_6, guide: true, hurt: false },
    { step: EGuideStepId.G_7, guide: true, hurt: false },
    { step: EGuideStepId.G_8, guide: true, hurt: true },
    { step: EGuideStepId.G_7, guide: false, hurt: true },
  ])('at guide step $step a guide monster ($guide) can be hurt: $hurt', async ({ step, guide, hurt }) => {
    await start();
    const { battleContext, useBattleParts } = await import('../../BattleContext.ts');
    const prev = battleContext().guide;
    // This swaps a part of the battle context and is no vi spy, so `restoreAllMocks` would not
    // undo it. The `finally` block puts the old part back even when an assertion throws.
    useBattleParts({ guide: { ...prev, guideStepId: () => step } });
    try {
      const e = await w.spawn(MELEE, { x: -800, y: 0 }, { isGuideEnemy: guide });
      expect(e.canBeHurt).toBe(hurt);
    } finally {
      useBattleParts({ guide: prev });
    }
  });

  it('a shooter shoots its bullet at the target through the bullet factory, the straight shot at its full length', async () => {
    await start();
    const { battleContext, useBattleParts } = await import('../../BattleContext.ts');
    const made: { initPos: { x: number; y: number }; iconPath: string }[] = [];
    const aims: Vec2[] = [];
    const prev = battleContext().bullets;
    useBattleParts({
      bullets: {
        ...prev,
        createBullet: <K extends BulletKind>(o: BulletCreateOption<K>) => {
          made.push(o);
          const fake = { shoot: (_e: unknown, shot: { target: Vec2 }) => aims.push(shot.target) };
          o.onCreated?.(fake as unknown as BulletOf<K>);
        },
      },
    });
    try {
      const p = w.player();
      const e = await w.spawn(SHOOTER, { x: p.node.x - 100, y: 0 });
      e.attackHit(p.node);
      expect(made).toHaveLength(1);
      expect(made[0]!.iconPath).toBe(`textures/bullet/Enemy${SHOOTER}_zidan`);
      const from = made[0]!.initPos;
      // The aim is pushed out along the line from muzzle to player until it is three attack ranges
      // long, although the player stands only about 100 away. The length therefore has to be
      // measured from `initPos`, not from the enemy's node.
      const len = Math.hypot(aims[0]!.x - from.x, aims[0]!.y - from.y);
      expect(len).toBeCloseTo(e.attackRange * 3, 3);
    } finally {
      useBattleParts({ bullets: prev });
    }
  });

  // The cool-down is set when the clip ends and then runs down each frame. The margin of 0.2 s
  // allows for the part already elapsed by the time of the check.
  it('an attack ends, cools down for arkWait and returns to standing', async () => {
    await start();
    const p = w.player();
    const e = await w.spawn(MELEE, { x: p.node.x - 40, y: 0 });
    await w.run(0.05);
    expect(e.curState).toBe(EActorStateType.ATTACK);
    await w.run(0.5);
    expect(e.curState).toBe(EActorStateType.IDLE);
    expect(e.attackCD).toBeGreaterThan(MELEE_WAIT - 0.2);
    expect(e.canAttack()).toBe(false);
  });

  // `_noClips` is cleared only when the atlas arrives. While it is set, both methods call their
  // end callback synchronously, so no state waits for a clip that cannot play, and the attack
  // still starts its cool-down.
  it('an enemy whose atlas failed to load ends its attack and its death at once', async () => {
    await start();
    const p = w.player();
    const e = await w.spawn(FLYER, { x: p.node.x - 40, y: 0 });
    let ended = 0;
    e.playAnimAttack(null, () => ended++);
    expect(ended).toBe(1);
    expect(e.attackCD).toBe(MELEE_WAIT);
    let died = 0;
    e.playAnimDie(() => died++);
    expect(died).toBe(1);
  });
});

describe('stuns', () => {
  // The longer time wins: 2 against the 3 left keeps 3, while 5 replaces it.
  it.each([
    [2, 3],
    [5, 5],
  ])('a stun of %i s during one with 3 s left leaves %i s', async (again, left) => {
    await start();
    const e = await w.spawn(MELEE, { x: -800, y: 0 });
    e.beStop(3);
    expect(e.curState).toBe(EActorStateType.STOP);
    e.beStop(again);
    const stop = e.stateMachine!.getState(EActorStateType.STOP) as unknown as { durationTime: number };
    expect(stop.durationTime).toBe(left);
    // The two runs stop 0.1 s before and 0.1 s after the expected end, which pins the duration
    // from both sides.
    await w.run(left - 0.1);
    expect(e.curState).toBe(EActorStateType.STOP);
    await w.run(0.2);
    expect(e.curState).not.toBe(EActorStateType.STOP);
  });
});

describe('bosses', () => {
  async function spawnBoss(): Promise<EnemyBase> {
    const scene = w.battle()!;
    let made: EnemyBase | null = null;
    ActorMgr.instance.createActor({
      id: scene.getCreateActorId(),
      cfgId: MELEE,
      camp: ETeamType.ENEMY,
      parent: scene.actorParent!,
      prefabName: `Enemy_${MELEE}`,
      initPos: new Vec2(-800, 0),
      // A boss class that keeps the generic states, on the plain enemy's row and prefab.
      actorClass: Boss_223,
      isPoolObject: false,
      initParam: { rewardMap: {} },
      onCreated: (a) => {
        made = a as EnemyBase;
      },
    });
    // Creation may finish some frames after the call, so frames are run until `onCreated` has
    // fired, for at most 60 of them (one second).
    for (let i = 0; i < 60 && !made; i++) await w.run(1 / 60);
    return made!;
  }

  // `beStop` does not ask for the trigger, so the waiting boss does enter the stun. Two seconds
  // then pass without ending a stun of one; after the trigger, 1.1 s are enough.
  it('before the trigger a boss is neither searched nor hurt, and its stun never runs out', async () => {
    await start();
    const boss = await spawnBoss();
    expect(boss.canBeSearch).toBe(false);
    expect(boss.canBeHurt).toBe(false);
    boss.beStop(1);
    await w.run(2);
    expect(boss.curState).toBe(EActorStateType.STOP);
    const { EventManager } = await import('../../../../frame/core/manager/EventManager.ts');
    const { EBattleEvent } = await import('../../enum/BattleEnum.ts');
    // `onInit` subscribes bosses to this event, and a boss answers only the first one it receives.
    // No record is sent, as none is needed to start the fight.
    EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS_INFORM);
    expect(boss.isTrigger).toBe(true);
    expect(boss.canBeHurt).toBe(true);
    await w.run(1.1);
    expect(boss.curState).not.toBe(EActorStateType.STOP);
  });
});

describe('hurt feedback', () => {
  // The front draw order is 2147483647, hence the check against 1e9. It returns to 0 when the hurt
  // clip reports its end, so the run lasts slightly longer than the clip.
  it('a hurt brings the enemy to the front until its hurt clip ends, and flashes it white', async () => {
    await start();
    const e = await w.spawn(MELEE, { x: -800, y: 0 });
    e.beHurt({ damage: 5, isCrit: false, attacker: null, hurtSource: EHurtSourceType.SKILL_HURT });
    expect(e.fixedZIndex).toBeGreaterThan(1e9);
    const flash = e.node.getChildByName('Body')!.getChildByName('Anim')!.getComponent('ShimmerWhite') as unknown as {
      time: number;
    };
    expect(flash.time).toBeGreaterThan(0);
    await w.run(ENEMY_HURT_SECONDS + 0.1);
    expect(e.fixedZIndex).toBe(0);
  });

  it('an elite shows the elite flag looping "stand", the boss flag hidden', async () => {
    await start();
    const e = await w.spawn(ELITE, { x: -800, y: 0 });
    // The flag is made through the effect factory and `flagEffect` stays null until its
    // `onCreated` has run, so some frames must pass first.
    await w.run(0.1);
    const flag = e.flagEffect;
    expect(flag).not.toBeNull();
    // The order matters: `createFlag` takes the first controller as the boss flag and the second
    // as the elite flag.
    const [boss, elite] = flag!.spAnimCtrls;
    expect(boss!.node.active).toBe(false);
    expect(elite!.node.active).toBe(true);
    expect(elite!.spAnim?.getCurrent(0)?.animation?.name).toBe('stand');
    expect(flag!.node.getSiblingIndex()).toBe(0);
  });

  it('resume after a held pause leaves the animation frozen', async () => {
    await start();
    const e = await w.spawn(MELEE, { x: -800, y: 0 });
    // The spies go in after the spawn, so calls made while the enemy was being set up are not
    // counted.
    const pause = vi.spyOn(e.animCtrl!, 'pause');
    const resume = vi.spyOn(e.animCtrl!, 'resume');
    // A freeze set this way outlives the battle's own pause: `resume` restarts the animation only
    // when no such freeze is held.
    e.setAnimPauseState(true);
    e.pause();
    e.resume();
    expect(pause).toHaveBeenCalled();
    expect(resume).not.toHaveBeenCalled();
  });
});

describe('drops', () => {
  // The base is 25 for drops 0 and 1, 50 for 2 and 3, 75 for 4 and 5, plus a roll from -10 to 9;
  // odd drops are then mirrored. Drop 0 at roll 0 gives 25 - 10 = 15, and drop 2 at 0.9999 gives
  // 59, cut to 50.
  it.each([
    [0, 0.0, 15],
    [0, 0.9999, 34],
    [1, 0.0, -15],
    [1, 0.9999, -34],
    [2, 0.0, 40],
    [2, 0.9999, 50],
    [3, 0.0, -40],
    [4, 0.5, 50],
    [5, 0.5, -50],
  ])('drop %i with roll %f lands at %i', (d, roll, x) => {
    RandomUtil.setSource(() => roll);
    expect(dropOffset(d, -50, 50)).toBe(x);
  });

  // A roll of 0.5 adds nothing. The odd drops come to -25 and -50, and the lower bound lifts both
  // to 0.
  it('with the smallest offset at 0 every second drop lands at 0', () => {
    RandomUtil.setSource(() => 0.5);
    expect([0, 1, 2, 3].map((d) => dropOffset(d, 0, 50))).toEqual([25, 0, 50, 0]);
  });

  // Returns the reward ids in drop order. `before` runs between spawn and death, for changes that
  // happen while the enemy lives. `createUnit` is replaced just before `die`, so ids are recorded
  // and no goods are built; the drops are made within `die` itself, so the list is complete on
  // return.
  async function dropsOf(init: Record<string, unknown>, before?: (e: EnemyBase) => void): Promise<number[]> {
    const e = await w.spawn(MELEE, { x: -800, y: 0 }, init);
    before?.(e);
    const made: number[] = [];
    vi.spyOn(UnitMgr.instance, 'createUnit').mockImplementation((o) => {
      made.push((o.initParam as { rewardId: number }).rewardId);
    });
    e.die();
    return made;
  }

  it('every unit of the reward map drops as one good', async () => {
    await start();
    expect(await dropsOf({ rewardMap: { 1: 3, 2: 2 } })).toEqual([1, 1, 1, 2, 2]);
  });

  it('nothing drops with isNotReward or once the result is decided', async () => {
    await start();
    expect(await dropsOf({ rewardMap: { 1: 3 }, isNotReward: true })).toEqual([]);
    // The result spy is set after this call, which would otherwise remove it. The second enemy
    // lacks `isNotReward`, so only the decided result can keep its list empty.
    vi.restoreAllMocks();
    vi.spyOn(w.battle()!, 'isResult', 'get').mockReturnValue(true);
    expect(await dropsOf({ rewardMap: { 1: 3 } })).toEqual([]);
  });

  // A map given by the creator is not filtered at the spawn; each id is checked again at death.
  // Refusing id 2 drops both of its units.
  it('a relic the player came to own while the enemy lived is skipped', async () => {
    await start();
    const drops = await dropsOf({ rewardMap: { 1: 1, 2: 2 } }, () => {
      vi.spyOn(itemDataProxy, 'checkCanDropReward').mockImplementation((id) => id !== 2);
    });
    expect(drops).toEqual([1]);
  });

  it('the sheet drops join the map outside the train, and not on it', async () => {
    // `dropAll` reads as id and count, `dropPro` as id and probability. A probability of 1 makes
    // the roll succeed, so id 2 joins with one unit.
    await start(withRow(MELEE, { dropAll: '1_2', dropPro: '2_1' }));
    const e = await w.spawn(MELEE, { x: -800, y: 0 });
    expect(e.rewardMap).toEqual({ 1: 2, 2: 1 });
    vi.spyOn(BattleMgr.instance, 'curSceneType', 'get').mockReturnValue(EBattleSceneType.TrainLEVEL);
    const t = await w.spawn(MELEE, { x: -800, y: 0 }, { rewardMap: { 1: 1 } });
    expect(t.rewardMap).toEqual({ 1: 1 });
  });
});
