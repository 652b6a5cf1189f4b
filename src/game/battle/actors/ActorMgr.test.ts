/*
 * Checks the actor registry in two settings. The first suite loads the shipped sheets into the
 * shared `Cfg` and only asks which class name a configuration and camp give. The second starts a
 * small headless battle before each test and makes actors in it through `createActor`, using a
 * plain test class and prefab. Prefab loads are asynchronous, so what a test sees depends on
 * whether it looks before or after the world has been ticked and flushed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSheets } from '../../../../tools/sheets/build.ts';
import { loadSheetSources } from '../../../../tools/sheets/load.ts';
import { Cfg } from '../../../config/index.ts';
import { Vec2 } from '../../../engine/index.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { BattleMgr } from '../BattleMgr.ts';
import { ETeamType } from '../enum/ActorEnum.ts';
import { type ActorWorld, actorWorld, startBattle } from './__fixtures__/actorWorld.test-util.ts';
import { createTestActor, registerTestActor, TEST_PREFAB, TestActor } from './__fixtures__/testActor.test-util.ts';
import { ActorMgr } from './ActorMgr.ts';

describe('the class of an actor by configuration and camp, on the shipped sheets', () => {
  // Any failed step throws, so the cases below never run against missing rows and mistake an empty
  // name for a real answer.
  beforeAll(async () => {
    const loaded = await loadSheetSources(process.cwd());
    if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
    const built = buildSheets(loaded.sources);
    if (!built.ok) throw new Error('the shipped sheets do not build');
    const r = Cfg.instance.initFromSheets(built.sheets);
    if (!r.ok) throw new Error(r.error);
  });
  // The player camp is answered without reading a row, and camp 7 is turned away before the lookup
  // although 101 has one. 424242 passes the camp check but finds no row. 122 gets the `Boss_`
  // prefix because its type is outside 1 to 3 and its `isBoss` is 2.
  it.each([
    [1, ETeamType.PLAYER, 'PlayerBase'],
    [101, ETeamType.ENEMY, 'EnemyBase'],
    [103, ETeamType.ENEMY, 'EnemyBase'],
    [311, ETeamType.ENEMY, 'EnemyBase'],
    [111, ETeamType.ENEMY, 'Enemy_111'],
    [122, ETeamType.ENEMY, 'Boss_122'],
    [424242, ETeamType.ENEMY, ''],
    [101, 7 as ETeamType, ''],
  ])('(%s, camp %s) is "%s"', (cfgId, camp, name) => {
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    expect(ActorMgr.instance.getActorClassName(cfgId, camp)).toBe(name);
    vi.restoreAllMocks();
  });

  // The type is tested before the boss flag, so type 1 settles on `EnemyBase` whatever `isBoss`
  // holds.
  it('a boss row of a generic enemy type is still driven by the generic enemy', () => {
    const row = Cfg.instance.dataEnemy.getById(311)!;
    expect([row.enemyType, row.isBoss]).toEqual([1, 1]);
  });
});

describe('making actors', () => {
  let w: ActorWorld;
  beforeEach(async () => {
    w = actorWorld();
    registerTestActor();
    await startBattle(w);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    teardownBattleWorld();
  });

  // Reads the running battle for the parent, so it must be called while one exists. `extra` is
  // spread last and overrides any default.
  function option(id: number, extra: Record<string, unknown> = {}) {
    return {
      id,
      cfgId: 101,
      camp: ETeamType.ENEMY,
      parent: w.battle()!.actorParent!,
      prefabName: TEST_PREFAB,
      initPos: new Vec2(-500, 0),
      actorClass: TestActor,
      isPoolObject: true,
      initParam: {},
      ...extra,
    };
  }

  it('loads a pooled prefab once; the next comes from the pool, one asked during the load loads again', async () => {
    const loads = vi.spyOn(ResLoader, 'loadAsset');
    const mgr = ActorMgr.instance;
    mgr.createActor(option(50));
    // Both calls run before the first load can settle, so the pool doesn't hold the prefab yet and
    // each starts its own load.
    mgr.createActor(option(51));
    // The spy records loads of other assets too, hence the filter on the full path, the second
    // argument.
    const enemyLoads = () => loads.mock.calls.filter((c) => c[1] === `prefabs/battle/enemy/${TEST_PREFAB}`).length;
    expect(enemyLoads()).toBe(2);
    // Lets the loads settle; their handlers put the prefab in the pool, where id 52 finds it and
    // is made synchronously.
    await w.tick(1 / 60, 2);
    await w.flush();
    mgr.createActor(option(52));
    expect(enemyLoads()).toBe(2);
    // Made at once: already registered and listed by camp, though not yet a target.
    const made = mgr.getActor(52)!;
    expect(made).not.toBeNull();
    expect(mgr.queryActorByCamp(ETeamType.ENEMY)).toContain(made);
    expect(w.battle()!.isPlay).toBe(true);
  });

  it('looks for a player-side actor under the player folder', async () => {
    const loads = vi.spyOn(ResLoader, 'loadAsset').mockImplementation(() => Promise.reject(new Error('none')));
    ActorMgr.instance.createActor(option(60, { camp: ETeamType.PLAYER, prefabName: 'Imp' }));
    ActorMgr.instance.createActor(option(61, { prefabName: 'BossItem_621_Skin1' }));
    expect(loads.mock.calls.map((c) => c[1])).toEqual([
      'prefabs/battle/player/Imp',
      'prefabs/battle/enemy/BossItem_621_Skin1',
    ]);
    await w.flush();
    expect(ActorMgr.instance.getActor(60)).toBeNull();
  });

  it('a class nobody registered is reported once, loads nothing and never calls back', async () => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => {});
    const loads = vi.spyOn(ResLoader, 'loadAsset');
    const created = vi.fn();
    // Two ids share one unknown name: the registry remembers names it has warned about, so the
    // second is dropped silently. The class is resolved before the prefab, which is why no load
    // starts.
    for (const id of [70, 71])
      ActorMgr.instance.createActor(option(id, { actorClass: 'Enemy_999', onCreated: created }));
    await w.run(0.1);
    expect(loads).not.toHaveBeenCalled();
    expect(created).not.toHaveBeenCalled();
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('Enemy_999'))).toHaveLength(1);
  });

  it('makes nothing without a battle, and nothing from a load the battle outlived', async () => {
    const mgr = ActorMgr.instance;
    // Built while the battle lives, because `option` needs its actor parent; id 81 reuses it after
    // the clear.
    const early = option(80);
    mgr.createActor(early);
    // Clears while the load is still pending, so its handler finds that the scene which asked is
    // no longer current.
    BattleMgr.instance.clear();
    await w.run(0.1);
    expect(mgr.getActor(80)).toBeNull();
    mgr.createActor({ ...early, id: 81 });
    expect(mgr.getActor(81)).toBeNull();
  });

  it('calls back after the init, and a cleared battle leaves the registry empty', async () => {
    // Resolves from `onCreated`, which runs only once init has finished on an actor not removed
    // meanwhile.
    const a = await createTestActor(w.battle()!.actorParent!, 90, { x: -500, y: 0 });
    expect(a.isInit).toBe(true);
    expect(a.canBeSearch).toBe(true);
    BattleMgr.instance.clear();
    expect(ActorMgr.instance.queryActor()).toHaveLength(0);
    expect(ActorMgr.instance.getActor(0)).toBeNull();
  });
});
