/*
 * Checks how a room fills itself with enemies, in normal rooms and in the train, and how its
 * cobwebs come and go. Each test starts from a freshly started battle, in which the actor and
 * effect factories are replaced by recorders. A call to `initCreateEnemy` therefore leaves its
 * result in `created` and `effects` as the options it handed over, and most checks read those.
 * Random rolls are scripted through `RandomUtil` where a position or a reward depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { C_DataRoom } from '../../../../config/index.ts';
import { Node, Vec2 } from '../../../../engine/index.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { gameConfig } from '../../../../game.config.ts';
import { stageDataProxy } from '../../../../model/StageDataProxy.ts';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { ActorMgr } from '../../actors/ActorMgr.ts';
import type { ActorCreateOption } from '../../actors/ActorTypes.ts';
import {
  type EnemyWorld,
  enemyRows,
  enemyWorld,
  FLYER,
  MELEE,
  startBattle,
} from '../../actors/enemy/__fixtures__/enemyWorld.test-util.ts';
import { BattleMgr } from '../../BattleMgr.ts';
import { type EffectCreateOption, EffectMgr } from '../../effect/EffectMgr.ts';
import type { FrameAnimEffect } from '../../effect/FrameAnimEffect.ts';
import { EBattleEvent, EBattleSceneType } from '../../enum/BattleEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import {
  calcTrainEnemyLevelParams,
  destroyCobweb,
  distributeRewardsToMonsters,
  type EnemyRoomRef,
  initCreateEnemy,
  initMap_RewardMonster,
} from './roomEnemies.ts';

let w: EnemyWorld;
let created: ActorCreateOption[];
let effects: EffectCreateOption[];
let stageRow: NonNullable<typeof levelBattleData.cfgStage>;

beforeEach(async () => {
  w = enemyWorld({
    sheets: (s) => {
      s.DataEnemy = [
        ...enemyRows(),
        {
          id: 111,
          name: 'spider',
          moveType: 1,
          enemyType: 0,
          isBoss: 0,
          ark: 1,
          arkP: 0,
          hp: 1,
          hpP: 0,
          spe: 0,
          edge: 0,
        },
      ];
      // Constant 204 is the growth base of train levels. If it read 0, the base would fall back to
      // 1 and levels would not grow with the passed stages.
      s.DataCons = [...s.DataCons!, { id: 204, val: '1.1' }];
    },
  });
  await startBattle(w);
  // The real row has to be read before the getter is mocked below; tests spread it to change only
  // `turn`.
  stageRow = levelBattleData.cfgStage!;
  created = [];
  effects = [];
  // The recorder never calls `onCreated`, so the room's cobweb fields stay null and the boss test
  // has to fire the callback itself.
  vi.spyOn(ActorMgr.instance, 'createActor').mockImplementation((o) => {
    created.push(o);
  });
  vi.spyOn(EffectMgr.instance, 'createEffect').mockImplementation((o) => {
    effects.push(o as EffectCreateOption);
  });
  // A stage of the second tier: rooms read their start lists.
  vi.spyOn(levelBattleData, 'cfgStage', 'get').mockReturnValue({ ...stageRow, turn: 2 });
});
afterEach(() => {
  vi.restoreAllMocks();
  // A scripted source is not a spy, so `restoreAllMocks` leaves it in place and it needs its own
  // reset.
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

/**
 * A room 1000 wide at x -1000, so its centre is at x -500. The floor height 7 differs from the
 * node's y 0, which shows that enemies stand on the floor and not at the node's origin.
 */
function room(cfg: Partial<C_DataRoom>, roomId = 31): EnemyRoomRef {
  const node = new Node('Room');
  node.setContentSize(1000, 400);
  node.setPosition(-1000, 0);
  w.battle()!.node.addChild(node);
  return {
    node,
    roomId,
    cfg: { id: roomId, ...cfg } as C_DataRoom,
    getGroundY: () => 7,
    cobwebDi: null,
    cobwebTop: null,
  };
}

const lv = (o: ActorCreateOption) => o.initParam?.lv;

describe('a normal room', () => {
  it('"101_2_5|111_1_3" at scale 1.5 makes two 101 of level 7, one 111 of level 4, and both cobwebs', () => {
    // Levels are rounded down after scaling: 5 × 1.5 = 7.5 gives 7, and 3 × 1.5 = 4.5 gives 4.
    vi.spyOn(levelBattleData, 'stageEnemyLvScale', 'get').mockReturnValue(1.5);
    initCreateEnemy(room({ enemyStart: '101_2_5|111_1_3' }));
    expect(created.map((o) => [o.cfgId, lv(o), o.prefabName])).toEqual([
      [101, 7, 'Enemy_101'],
      [101, 7, 'Enemy_101'],
      [111, 4, 'Enemy_111'],
    ]);
    expect(created[2]!.actorClass).toBe('Enemy_111');
    for (const o of created) {
      expect(o.initParam).toMatchObject({ rewardMap: {}, roomId: 31, isFixCreate: true });
      expect(o.isPoolObject).toBe(true);
    }
    // One listed spider entry is enough for the pair, which is made once per room and not once per
    // spider.
    expect(effects.map((e) => e.prefabName)).toEqual(['ECobwebDi', 'ECobwebTop']);
    expect(effects[1]!.parent).toBe(w.battle()!.actorTopParent);
    // This cobweb hangs outside the room node, so the room's own position is added to half its
    // size plus a margin: x 1000 / 2 + 50, y 400 / 2 + 30.
    expect(effects[1]!.initPos).toEqual({ x: -1000 + 550, y: 230 });
  });

  it('a tier-1 stage uses the tier-1 list even when the start list is set', () => {
    vi.spyOn(levelBattleData, 'cfgStage', 'get').mockReturnValue({ ...stageRow, turn: 1 });
    initCreateEnemy(room({ enemyStart: '101_2_5', enemyTurn1: `${FLYER}_1_1` }));
    expect(created.map((o) => o.cfgId)).toEqual([FLYER]);
    // Flying enemies go under the effect layer instead of the actor layer.
    expect(created[0]!.parent).toBe(w.battle()!.effectParent);
  });

  it('an empty list makes neither enemies nor cobwebs', () => {
    initCreateEnemy(room({ enemyStart: '' }));
    expect(created).toEqual([]);
    expect(effects).toEqual([]);
  });

  // The upper bound of the spread is exclusive: ±120 ends at 119, and room 102, with its own range
  // of -20 to 150, ends at 149.
  it.each([
    [31, 0, -120],
    [31, 0.9999, 119],
    [102, 0, -20],
    [102, 0.9999, 149],
  ])('room %i places its enemies from the centre with roll %f at offset %i, on its floor', (id, roll, dx) => {
    RandomUtil.setSource(() => roll);
    initCreateEnemy(room({ enemyStart: `${MELEE}_1_1` }, id));
    expect(created[0]!.initPos).toEqual(new Vec2(-500 + dx, 7));
  });
});

describe('fixed enemies before the player enters their room', () => {
  it('a ground enemy is neither searchable nor hurtable; a flyer is hurtable but not searchable', async () => {
    // Removes the recorders and the mocked stage row, since this test needs living enemies.
    vi.restoreAllMocks();
    const ground = await w.spawn(MELEE, { x: 800, y: 0 }, { isFixCreate: true, roomId: 12 });
    const flyer = await w.spawn(FLYER, { x: 800, y: 100 }, { isFixCreate: true, roomId: 12 });
    expect(w.level().getRoomById(12)!.isArriveed).toBe(false);
    expect([ground.canBeSearch, ground.canBeHurt]).toEqual([false, false]);
    expect([flyer.canBeSearch, flyer.canBeHurt]).toEqual([false, true]);
    w.level().getRoomById(12)!.playerArrive();
    expect([ground.canBeSearch, ground.canBeHurt]).toEqual([true, true]);
  });
});

describe('the train', () => {
  beforeEach(() => {
    // `initCreateEnemy` picks the train path by this scene type.
    vi.spyOn(BattleMgr.instance, 'curSceneType', 'get').mockReturnValue(EBattleSceneType.TrainLEVEL);
  });

  it('reward 1 of 2&2 over three enemies gives two units in all, each to a random enemy', () => {
    // With equal bounds the count 2 costs no roll. The first unit goes to index floor(0.99 × 3) =
    // 2, the second to floor(0.1 × 3) = 0.
    const rolls = [0.99, 0.1, 0.9];
    RandomUtil.setSource(() => rolls.shift() ?? 0.5);
    const maps = distributeRewardsToMonsters(initMap_RewardMonster('1_2&2'), 3);
    expect(maps).toEqual([{ 1: 1 }, {}, { 1: 1 }]);
  });

  it('reward 5 named twice (3&3, then 1&1) hands out one unit', () => {
    // Counts are kept by reward id, so the later entry replaces the earlier 3 instead of adding to
    // it.
    const maps = distributeRewardsToMonsters(initMap_RewardMonster('5_3&3|5_1&1'), 2);
    const units = maps.reduce((n, m) => n + (m[5] ?? 0), 0);
    expect(units).toBe(1);
  });

  // Ids that are 0 or not numeric drop out, as does an entry without "_". An unreadable bound
  // becomes 0, even when that leaves the maximum below the minimum.
  it.each([
    ['', []],
    ['  ', []],
    ['0_1&2|x_1&1|7_&3|8', [{ id: 7, min: 0, max: 3 }]],
    ['2_1&x', [{ id: 2, min: 1, max: 0 }]],
  ])('the pool "%s" reads as %j', (text, pool) => {
    expect(initMap_RewardMonster(text)).toEqual(pool);
  });

  it('with no enemy to carry them the pool hands out nothing', () => {
    expect(distributeRewardsToMonsters(initMap_RewardMonster('1_2&2'), 0)).toEqual([]);
  });

  it('the enemies take the maps in order, and their level grows with the passed stages', () => {
    vi.spyOn(stageDataProxy, 'passStageId', 'get').mockReturnValue(3);
    // A roll of 0.99 is above `rewardNum` 0, so no extra reward joins the pool, and both units
    // land on index floor(0.99 × 2) = 1.
    RandomUtil.setSource(() => 0.99);
    initCreateEnemy(
      room({ enemyStart: `${MELEE}_2_10`, rewardMonster: '1_2&2', rewardNum: 0, monsterLevel: 3 }, 10005),
    );
    // 10 × 1.1² = 12.1; the privileged factor only for privileged accounts.
    expect(created.map(lv)).toEqual([12, 12]);
    expect(created.map((o) => o.initParam?.rewardMap)).toEqual([{}, { 1: 2 }]);
  });

  // A `monsterLevel` of 0 counts as unset and gives factor 1; as a factor it would turn every
  // level into 0.
  it.each([
    [false, 3, 1],
    [true, 3, 3],
    [true, 0, 1],
  ])(
    'with the GM flag %s and monsterLevel %i the live factor is %i; passStageId 1 gives growth power 0',
    (gm, ml, f) => {
      vi.spyOn(gameConfig, 'isGM', 'get').mockReturnValue(gm);
      vi.spyOn(stageDataProxy, 'passStageId', 'get').mockReturnValue(1);
      const p = calcTrainEnemyLevelParams({ monsterLevel: ml } as C_DataRoom);
      expect(p.liveStreamLevel).toBe(f);
      expect(p.dataStageLevel).toBe(0);
    },
  );

  it('a boss comes from its boss prefab, unpooled, and calls every boss with its place once made', () => {
    const heard: unknown[] = [];
    EventManager.instance.on(EBattleEvent.TRIGGER_BOSS_INFORM, (p: unknown) => heard.push(p));
    initCreateEnemy(room({ enemyStart: '122_1_1' }, 10003));
    expect(created[0]).toMatchObject({ prefabName: 'Boss_122', isPoolObject: false });
    // Stands in for the factory finishing the boss. The callback ignores its argument, so an empty
    // object will do.
    created[0]!.onCreated?.({} as never);
    expect(heard).toEqual([{ initPos: { x: created[0]!.initPos.x, y: 7 } }]);
  });
});

describe('cobwebs', () => {
  it('the first spider death tears both cobwebs, a second finds none', () => {
    const r = room({ enemyStart: '111_2_1' });
    const played: string[] = [];
    const web = (name: string) =>
      ({
        playOnceAllAnim: (_cb: unknown, remove: boolean) => played.push(`${name}:${remove}`),
      }) as unknown as FrameAnimEffect;
    r.cobwebDi = web('di');
    r.cobwebTop = web('top');
    destroyCobweb(r);
    // The fields are cleared on the first call, so the clips are not played again.
    destroyCobweb(r);
    expect(played).toEqual(['di:true', 'top:true']);
    expect([r.cobwebDi, r.cobwebTop]).toEqual([null, null]);
  });
});
