/*
 * Runs whole battles through the BattleMgr singleton inside a simulated world: a test enters the
 * game, lets time pass with `tick` and `run`, then looks at the cover, the scene, the pools and
 * the reported events. The world is built before each test and torn down after it, because the
 * singletons used here outlive a single test. Most waits are chosen against the switch's
 * timetable: about 0.2 s of darkening, the load, 0.3 s of full black and 0.5 s of fading. A run of
 * 1.5 s therefore gets past the switch, while 0.5 s stops in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, Node, NodePool, type Prefab, registerPrefab } from '../../engine/index.ts';
import { EBattleSceneType } from '../../enum/BattleSceneType.ts';
import { NodePoolManager } from '../../frame/core/manager/NodePoolManager.ts';
import { SceneManager } from '../../frame/scene/manager/SceneManager.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';
import { GameUI } from '../ui/GameUI.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from './__fixtures__/battleWorld.test-util.ts';
import { BattleMgr } from './BattleMgr.ts';
import { EBattlePopupNumType } from './enum/BattleEnum.ts';
import { levelBattleData } from './model/LevelBattleData.ts';
import { BATTLE_LOAD_FAILED } from './scene/BattleSceneBase.ts';

/**
 * Looked up afresh on each call, and null while there is no canvas or no cover on it.
 */
const cover = () => find('Canvas')?.getChildByName('GameBattleBlack') ?? null;

let w: BattleWorld;

/** Ticks until the interface has asked for the battle. */
async function switching(): Promise<void> {
  // The limit of 30 ticks turns a switch that never starts into a failed expectation instead of an
  // endless loop.
  for (let i = 0; i < 30 && !BattleMgr.instance.isSwitching; i++) await w.tick();
  expect(BattleMgr.instance.isSwitching).toBe(true);
  expect(BattleMgr.instance.isBattleing).toBe(true);
}
beforeEach(() => {
  w = battleWorld();
});
afterEach(() => teardownBattleWorld());

describe('switching into a battle', () => {
  it('fades to black, loads the scene behind the cover, then lifts it 0.3 s later over 0.5 s', async () => {
    // −1 stands for "not ready yet", so the loop below records only the first moment the battle is
    // ready.
    let readyAt = -1;
    await w.enterGame(1);
    const mgr = BattleMgr.instance;
    await switching();
    // The switch is already under way and the battle counts as running, yet there is no scene: it
    // is loaded only once the cover is dark.
    expect(mgr.getCurScene()).toBeNull();
    expect(mgr.isBattleing).toBe(true);
    const t0 = w.clock.now();
    // The cover darkens over 0.2 s before the scene is loaded.
    await w.run(0.1);
    expect(cover()?.opacity).toBeGreaterThan(0);
    expect(cover()?.opacity).toBeLessThan(255);
    // Steps tick by tick to catch the moment of readiness closely; the 2000 ms limit ends the loop
    // if the battle never gets ready.
    while (!w.ready() && w.clock.now() - t0 < 2000) {
      await w.tick();
      if (w.ready() && readyAt < 0) readyAt = w.clock.now();
    }
    // The darkening alone takes 200 ms, so readiness much before that would mean the scene was
    // loaded in view. The bounds allow 10 ms less and up to 100 ms more for the load.
    expect(readyAt - t0).toBeGreaterThanOrEqual(190);
    expect(readyAt - t0).toBeLessThan(300);
    expect(mgr.getCurScene()?.isInit).toBe(true);
    // Opaque for 0.3 s more, then fading for 0.5 s; the switch ends with the fade.
    await w.run(0.28);
    expect(cover()?.opacity).toBe(255);
    // This reaches 0.58 s after readiness, inside the fade that lasts from 0.3 s to 0.8 s, so the
    // cover is partly clear and the switch still holds.
    await w.run(0.3);
    expect(cover()?.opacity).toBeGreaterThan(0);
    expect(mgr.isSwitching).toBe(true);
    // At 0.83 s the fade is over; the cover must be inactive and the switch released together.
    await w.run(0.25);
    expect(cover()?.active).toBe(false);
    expect(mgr.isSwitching).toBe(false);
  });

  it('starts the battle paused: nothing moves until the interface has played its opening', async () => {
    await w.enterGame(1);
    // Step until the HUD's opening runs: the player exists and the battle stands still.
    for (let i = 0; i < 180 && !w.ui()?.isOpening; i++) await w.run(1 / 60);
    const scene = w.battle();
    const player = w.actors.player();
    expect(w.ui()?.isOpening).toBe(true);
    expect(scene?.isPlay).toBe(false);
    expect(player).not.toBeNull();
    // The spy still calls the real method, so the same player can be watched standing still now
    // and being stepped after `begin`.
    const updates = vi.spyOn(player!, 'updateActor');
    await w.run(0.5);
    expect(w.ui()?.isOpening).toBe(true);
    expect(scene?.isInit).toBe(true);
    expect(scene?.isPlay).toBe(false);
    expect(updates).not.toHaveBeenCalled();
    // Read after half a second of opening, so a ready time that ran down during the pause would
    // fail here.
    expect(scene?.gameReadyTime).toBe(3);
    await w.begin();
    await w.run(0.5);
    expect(scene?.isPlay).toBe(true);
    expect(updates).toHaveBeenCalled();
  });

  it('offers the running level scene: its level, its actor ids after the player and the boss, idle train calls', async () => {
    await w.enterGame(2);
    await w.run(1.2);
    const scene = BattleMgr.instance.getCurScene();
    expect(scene?.level?.node.isValid).toBe(true);
    expect(scene?.playerId).toBe(0);
    // The player took id 0 and the stage boss id 1.
    expect(w.actors.queryActor().map((a) => a.unitId)).toEqual([0, 1]);
    // Each call uses up an id, so the two calls answer 2 and then 3, following the player's 0 and
    // the boss's 1.
    expect(scene?.getCreateActorId()).toBe(2);
    expect(scene?.getCreateActorId()).toBe(3);
    expect(scene?.isWaitRescue).toBe(false);
    expect(scene?.isTriggerBoss).toBe(false);
    // This is an ordinary level without a train, so both calls have to pass quietly.
    expect(() => {
      scene?.createTrainBackground(10001);
      scene?.moveTrainBackground(100);
    }).not.toThrow();
  });

  it('ignores a second switchScene while one is under way, callback and all', async () => {
    await w.enterGame(1);
    await switching();
    let second = 0;
    // The request comes while the first switch is still running. It is dropped rather than queued:
    // its callback never runs, even after the first battle is ready.
    BattleMgr.instance.switchScene(EBattleSceneType.LEVEL, () => second++);
    await w.run(1.5);
    expect(second).toBe(0);
    expect(w.ready()).toBe(true);
    expect(levelBattleData.stageId).toBe(1);
  });

  it('reports the battle start with the stage id and spends a day', async () => {
    // Read before entering, because entering the battle is what spends the day.
    const day = stageDataProxy.day;
    await w.enterGame(3);
    await w.run(1.2);
    expect(w.analytics.events.filter((e) => e.eventId === 'BA_StageStart').map((e) => e.record.userA)).toEqual(['3']);
    expect(stageDataProxy.day).toBe(day - 1);
  });

  it('hands the interface the train type and starts the run state at stage 999', async () => {
    await w.enterGame(1, EBattleSceneType.TrainLEVEL);
    await w.run(1.2);
    expect(w.ui()?.leveltype).toBe(EBattleSceneType.TrainLEVEL);
    expect(BattleMgr.instance.curSceneType).toBe(EBattleSceneType.TrainLEVEL);
    // The run state uses 999 for the train battle, while the start event still reports the stage
    // that was entered, 1.
    expect(levelBattleData.stageId).toBe(999);
    expect(w.analytics.events.find((e) => e.eventId === 'BA_StageStart')?.record.userA).toBe('1');
  });
});

describe('failed loads', () => {
  it('a level file that will not load: toast, the switch ends and the game goes home', async () => {
    // The asset exists but its loading rejects, which takes the switch down the failure path after
    // it has begun.
    w.source.memory.add('game', 'config/broken', { type: 'JsonAsset', make: () => Promise.reject(new Error('x')) });
    (w as { tips: string[] }).tips.length = 0;
    const row = (await import('../../config/index.ts')).Cfg.instance.dataStage.getById(1) as { pic1: string };
    // Changed before the game is entered, so stage 1 asks for the broken level file when its
    // battle loads.
    row.pic1 = 'broken';
    await w.enterGame(1);
    await w.run(1.5);
    expect(w.tips).toContain(BATTLE_LOAD_FAILED);
    expect(BattleMgr.instance.isSwitching).toBe(false);
    expect(w.ready()).toBe(false);
    expect(SceneManager.instance.curSceneName).toBe('home');
  });

  it('a battle scene prefab that will not load does not leave the cover up', async () => {
    const { AssetManager } = await import('../../engine/index.ts');
    // Replaces the scene prefab with a factory that throws, so the failure comes before there is
    // any battle scene to report it.
    AssetManager.instance.registerPrefab('game', 'prefabs/battle/scene/LevelBattleScene', () => {
      throw new Error('broken prefab');
    });
    try {
      await w.enterGame(1);
      await w.run(1.5);
      expect(w.tips).toContain(BATTLE_LOAD_FAILED);
      expect(BattleMgr.instance.isSwitching).toBe(false);
      expect(SceneManager.instance.curSceneName).toBe('home');
    } finally {
      // Runs even when an expectation above fails, so the throwing factory does not stay
      // registered for later tests.
      await import('./scene/sceneAssets.ts').then((m) => m.registerBattleScenePrefabs());
    }
  });
});

describe('pooled battle nodes', () => {
  // Runs after the outer hook has built the world, and 1.5 s is enough for the switch to finish,
  // so these tests start in a ready battle.
  beforeEach(async () => {
    await w.enterGame(1);
    await w.run(1.5);
  });

  it('loads a node prefab once for two early requests, under the parent each asked for', async () => {
    registerPrefab('game', 'prefabs/battle/other/DoorHead', () => new Node('DoorHead'));
    const parent = new Node('custom');
    w.battle()?.node.addChild(parent);
    const mine: Node[] = [];
    const plain: Node[] = [];
    // Both requests are made before a tick has passed, so the second arrives while the prefab is
    // still loading. Each must keep its own parent and callback, the one without a parent going to
    // the number layer, and the pool name must be recorded once.
    BattleMgr.instance.createOtherNode('DoorHead', (n) => mine.push(n), parent);
    BattleMgr.instance.createOtherNode('DoorHead', (n) => plain.push(n));
    await w.tick();
    expect(mine.map((n) => n.parent)).toEqual([parent]);
    expect(plain.map((n) => n.parent)).toEqual([w.battle()?.popHurtParent]);
    expect(BattleMgr.instance.battlePrefabPoolPrefabNames.filter((n) => n === 'DoorHead')).toHaveLength(1);
  });

  it('shows a floating number from its pool under the number layer', async () => {
    registerPrefab('game', 'prefabs/battle/other/popup_num/HealNum', () => new Node('HealNum'));
    BattleMgr.instance.popupNum({ x: 10, y: 20 }, '+5', EBattlePopupNumType.HEAL);
    await w.tick();
    const n = w.battle()?.popHurtParent?.getChildByName('HealNum');
    // Only x and y are compared; other fields of the position may hold anything.
    expect(n?.position).toMatchObject({ x: 10, y: 20 });
  });

  it('a node prefab that arrives after the battle ended creates nothing', async () => {
    registerPrefab('game', 'prefabs/battle/other/LateHead', () => new Node('LateHead'));
    let called = 0;
    BattleMgr.instance.createOtherNode('LateHead', () => called++);
    // The load is still pending when the battle ends. Its late arrival must neither call back nor
    // leave the prefab held by the pool manager, where no running battle would drop it.
    BattleMgr.instance.clear();
    await w.tick();
    expect(called).toBe(0);
    expect(NodePoolManager.instance.getPoolPrefab('LateHead')).toBeNull();
  });
});

describe('bounds', () => {
  it('a point on the level border is inside; without a scene nothing is off screen', async () => {
    // Has to come before the game is entered, since it covers the answer given when there is no
    // scene to measure against.
    expect(BattleMgr.instance.isScreenOut({ x: 99999, y: 0 })).toBe(false);
    await w.enterGame(1);
    await w.run(1.5);
    const mgr = BattleMgr.instance;
    expect(mgr.isSceneOut({ x: 1000, y: 500 })).toBe(false);
    // Half a unit beyond the border is already outside, while the corner (1000, 500) itself is
    // not.
    expect(mgr.isSceneOut({ x: 1000.5, y: 0 })).toBe(true);
    expect(mgr.isSceneOut({ x: 0, y: -500.5 })).toBe(true);
  });

  it('a negative margin widens what counts as on screen', async () => {
    await w.enterGame(1);
    await w.run(1.5);
    const camera = w.battle()?.gameCamera;
    const screen = { x: -400, y: 667 };
    // The point is converted through the camera, so the test holds wherever the camera stands in
    // the level.
    const world = camera?.screenToWorld(screen) ?? screen;
    expect(BattleMgr.instance.isScreenOut(world)).toBe(true);
    // Margins shrink the window, so −500 moves its left edge 500 outward and the point at −400
    // falls inside.
    expect(BattleMgr.instance.isScreenOut(world, -500, 0)).toBe(false);
  });
});

describe('leaving', () => {
  it('exitLevelScene returns home with every pool the battle filled emptied', async () => {
    await w.enterGame(1);
    await w.run(1.5);
    const names = BattleMgr.instance.battlePrefabPoolPrefabNames;
    expect(names).toEqual(expect.arrayContaining(['PlayerHead', 'GuideArrow', 'EEnemyFlag']));
    const pools = NodePoolManager.instance;
    // A node is fetched and put back so that the pool holds exactly one; without it, the empty
    // pool expected after leaving would prove nothing.
    const head = pools.getNode(pools.getPoolPrefab('PlayerHead') as Prefab);
    pools.putNode(head);
    expect(pools.poolSize('PlayerHead')).toBe(1);
    BattleMgr.instance.exitLevelScene();
    await w.run(0.5);
    for (const n of names) {
      expect(pools.getPoolPrefab(n)).toBeNull();
      expect(pools.poolSize(n)).toBe(0);
    }
    // The node itself must also lose its pooled mark, not just vanish from the pool's count.
    expect(head && NodePool.isPooled(head)).toBe(false);
    expect(BattleMgr.instance.getCurScene()).toBeNull();
    expect(BattleMgr.instance.isBattleing).toBe(false);
    expect(w.actors.actors).toHaveLength(0);
    expect(SceneManager.instance.curSceneName).toBe('home');
  });

  it('a leave while the cover is still lifting ends the switch, so the next battle opens', async () => {
    await w.enterGame(1);
    // Half a second is past the darkening and the load but before the cover has lifted, so the
    // battle is ready while the switch is still on.
    await w.run(0.5);
    expect(w.ready()).toBe(true);
    expect(BattleMgr.instance.isSwitching).toBe(true);
    BattleMgr.instance.exitLevelScene();
    await w.run(1.5);
    expect(SceneManager.instance.curSceneName).toBe('home');
    expect(BattleMgr.instance.isSwitching).toBe(false);
    // Had the switch stayed on after leaving, this request would be ignored and stage 2 would
    // never open.
    await w.enterGame(2);
    await w.run(1.5);
    expect(w.ready()).toBe(true);
    expect(w.battle()?.isInit).toBe(true);
    expect(levelBattleData.stageId).toBe(2);
  });

  it('restarts scene "game" for the same stage, reporting the start again', async () => {
    await w.enterGame(2);
    await w.run(1.5);
    BattleMgr.instance.restartLevelScene();
    await w.run(2);
    expect(SceneManager.instance.curSceneName).toBe('game');
    expect(w.ui()).toBeInstanceOf(GameUI);
    // One event for the first start and one for the restart, both naming stage 2.
    expect(w.analytics.events.filter((e) => e.eventId === 'BA_StageStart').map((e) => e.record.userA)).toEqual([
      '2',
      '2',
    ]);
    expect(w.battle()?.isInit).toBe(true);
  });

  it('resetGame starts a new run of days and goes home', async () => {
    await w.enterGame(1);
    await w.run(1.5);
    // Entering has spent a day, so the 365 below can only come from the reset.
    expect(stageDataProxy.day).toBeLessThan(365);
    BattleMgr.instance.resetGame();
    // Checked before any time passes: the days are reset at once, while the way home takes some
    // frames.
    expect(stageDataProxy.day).toBe(365);
    await w.run(0.5);
    expect(BattleMgr.instance.getCurScene()).toBeNull();
    expect(SceneManager.instance.curSceneName).toBe('home');
  });

  it('clear without a battle resets the speed and keeps the remembered names', () => {
    const mgr = BattleMgr.instance;
    mgr.addPoolNodePrefabName('A');
    // Sets a speed other than 1, so the value read after `clear` shows that it was really reset.
    mgr._setGameSpeedForTests(2);
    mgr.clear();
    expect(mgr.gameSpeed).toBe(1);
    expect(mgr.isBattleing).toBe(false);
    // With no battle to end, the names are left for a later clearing; the exact list also shows
    // that nothing else was registered.
    expect(mgr.battlePrefabPoolPrefabNames).toEqual(['A']);
  });
});
