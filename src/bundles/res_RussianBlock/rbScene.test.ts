/*
 * These tests run the real "RussianBlock" scene headlessly and check that its node tree, game
 * manager, physics world and drop column work together. openScene loads the sheets, resets the
 * manager, registers the block behaviour and runs the scene; each test then drives it by events
 * and ticks. Director, PhysicsManager and RBGameMgr are shared between tests, so the state they
 * hold has to be reset around each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cfg } from '../../config/index.ts';
import { Camera, Director, find, registerClass, registerPrefab, Scene } from '../../engine/index.ts';
import { PhysicsManager } from '../../engine/physics/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { setupFrameTest, teardownFrameTest } from '../../frame/testkit.test-util.ts';
import { buildBlockPrefab } from './blockPrefabs.ts';
import { RBBlockBoxItem } from './RBBlockBoxItem.ts';
import { TOWER_FLOOR_Y } from './RBGameCamera.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { blockPrefabPath } from './RBGameView.ts';
import { OVERLAP_MARK_OPACITY } from './RBOverlapMark.ts';
import { RB_BUNDLE } from './RussianBlock.ts';
import { loadSheets } from './rbLoop.test-util.ts';
import { buildRussianBlockScene, RB_UI_GROUP } from './rbScene.ts';
import { TOWER_SOLVER } from './towerSolver.ts';

afterEach(() => {
  vi.restoreAllMocks();
  teardownFrameTest();
  // The physics manager is a singleton that outlives the scene, so it is switched off here to keep
  // later tests from stepping a world.
  PhysicsManager.instance.enabled = false;
});

/**
 * Registration and the reset come before runScene, because the scene may look up both as soon as
 * it starts. The single tick lets its components start, which is why the tests can expect PLAYING
 * straight away.
 */
async function openScene() {
  const t = setupFrameTest();
  loadSheets();
  RBGameMgr.resetForTest();
  registerClass('RBBlockBoxItem', RBBlockBoxItem);
  // Popups resolve to null, so nothing opens over the field during these tests.
  vi.spyOn(PopupManager.instance, 'show').mockResolvedValue(null);
  Director.instance.runScene(buildRussianBlockScene());
  await t.tick();
  return t;
}

describe('scene "RussianBlock"', () => {
  it('starts a run: the layers found, PLAYING, wave 1 shown, the interface on its own camera', async () => {
    await openScene();
    const mgr = RBGameMgr.instance;
    expect(mgr.gameState).toBe(GameState.PLAYING);
    for (const layer of [mgr.buildView, mgr.enemyLayer, mgr.bulletView, mgr.numberView, mgr.effectView, mgr.baseBuild])
      expect(layer?.isValid).toBe(true);
    expect(mgr.gameCamera?.getComponent(Camera)).toBeTruthy();
    expect(find('Canvas/UI/GameView/Wave/curWaveLabel')?.getComponent('Label')).toMatchObject({
      string: `第1/${Cfg.instance.data_TetrisStage.size}波`,
    });
    // This label is nested two levels below UI, which shows that the group reaches descendants;
    // the field keeps the default group and so stays off the interface camera.
    expect(find('Canvas/UI/BaseInfoView/speedLabel')?.group).toBe(RB_UI_GROUP);
    expect(find('Canvas/Game/BuildView')?.group).toBe('default');
    // The base's top is the floor heights count from.
    const box = mgr.baseBuild!.getBoundingBoxToWorld();
    // The base's centre lies 30 below the floor and half its height is 30, so the two cancel out.
    expect(box.y + box.height).toBeCloseTo(TOWER_FLOOR_Y);
  });

  it("steps the world with the tower's solver passes, and leaving gives the world its own back", async () => {
    const physics = PhysicsManager.instance;
    // An earlier test's minigame scene gives back the world's passes as it goes.
    Director.instance.reset();
    const own = [physics.velocityIterations, physics.positionIterations];
    const t = await openScene();
    expect([physics.velocityIterations, physics.positionIterations]).toEqual([
      TOWER_SOLVER.velocityIterations,
      TOWER_SOLVER.positionIterations,
    ]);
    // Switching to an empty scene makes the minigame leave, and the tick lets the change take
    // effect before the passes are read.
    Director.instance.runScene(new Scene());
    await t.tick();
    expect([physics.velocityIterations, physics.positionIterations]).toEqual(own);
  });

  it('a dropped block falls onto the base, lands and starts the wave clock', async () => {
    const t = await openScene();
    const mgr = RBGameMgr.instance;
    const tetris = Cfg.instance.data_Tetris.getById(11)!;
    // The prefab is registered under the very path the game view derives from the row, so the drop
    // below finds it.
    registerPrefab(RB_BUNDLE, blockPrefabPath(tetris), () => buildBlockPrefab(tetris.prefab, tetris.angle, true));
    // x 375 is the middle of the field, directly above the base.
    EventManager.instance.emit(ERussianBlockEvent.CREATOR_BLOCK, { tetris, pos: { x: 375, y: 800 } });
    // The block appears only once its prefab has loaded, so curBoxItem is read after the flush.
    await t.flush();
    const block = mgr.curBoxItem!;
    expect(block.getComponent(RBBlockBoxItem)).toBeTruthy();
    // 150 steps of 1/60 make 2.5 seconds, enough for the fall and for the block to settle.
    await t.tick(1 / 60, 150);
    expect(block.getComponent(RBBlockBoxItem)!.isReady).toBe(true);
    expect(mgr.soliderStart).toBe(true);
    // A landed block is no longer the current one, which leaves the slot free for the next drop.
    expect(mgr.curBoxItem).toBeNull();
    const b = block.getBoundingBoxToWorld();
    // The lower edge may differ from the floor by up to 10 units, since a solver never rests
    // bodies exactly on each other.
    expect(b.y).toBeGreaterThan(TOWER_FLOOR_Y - 10);
    expect(b.y).toBeLessThan(TOWER_FLOOR_Y + 10);
    // The first group of wave 1 is on its way.
    await t.tick(1 / 60, 3);
    expect(mgr.enemyCreatorCD).toBeGreaterThan(0);
  });

  it('the drop-path column the player sees follows the hint the shop places, and hides with it', async () => {
    const t = await openScene();
    const hint = find('Canvas/Game/BuildView/DropPathHint')!;
    const mark = find('Canvas/Game/BuildView/OverlapMark')!;
    expect(mark.opacity).toBe(0);
    // The test plays the shop's part by moving the hint directly. The mark copies it on a frame,
    // so every change needs a tick before it can be checked.
    hint.active = true;
    hint.x = 40;
    hint.width = 150;
    await t.tick();
    expect([mark.opacity, mark.x, mark.width]).toEqual([OVERLAP_MARK_OPACITY, 40, 150]);
    hint.active = false;
    await t.tick();
    expect(mark.opacity).toBe(0);
  });
});
