import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getClassByName, type Node, registerClass, registerPrefab, unregisterClass } from '../engine/index.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { AppBase } from '../frame/scene/base/AppBase.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import {
  type BattleWorld,
  battleWorld,
  StandInGameUI,
  teardownBattleWorld,
} from '../game/battle/__fixtures__/battleWorld.test-util.ts';
import { EBattleEvent, EBattleSceneType } from '../game/battle/enum/BattleEnum.ts';
import { levelBattleData } from '../game/battle/model/LevelBattleData.ts';
import { UI_GROUP } from '../game/battle/scene/sceneAssets.ts';
import { GAME_BUNDLE, GAME_UI_PATH } from '../game/GameScene.ts';
import { buildStandInBattleUI, StandInBattleUI } from './StandInBattleUI.ts';

let w: BattleWorld;
beforeEach(() => {
  // Order matters: the overlays are installed on AppBase.topNode, which is read after
  // AppBase.init.
  w = battleWorld();
  AppBase.init();
  SceneManager.instance.installOverlays(AppBase.topNode as Node);
});
afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

describe('its registration', () => {
  it('leaves a battle interface that is already registered alone', async () => {
    await import('./register.ts');
    expect(getClassByName('GameUI')).toBe(StandInGameUI);
  });
});

describe('the stand-in battle interface', () => {
  /** The stand-in in place of the fixture's interface. */
  function useStandIn(): void {
    unregisterClass('GameUI');
    registerClass('GameUI', StandInBattleUI);
    registerPrefab(GAME_BUNDLE, GAME_UI_PATH, buildStandInBattleUI);
  }
  // Puts the fixture's class back under the name, so later tests start from the same registration.
  afterEach(() => {
    unregisterClass('GameUI');
    registerClass('GameUI', StandInGameUI);
  });
  // Looks the interface up afresh on each call, since the current scene changes when a game is
  // entered.
  const ui = () =>
    SceneManager.instance.curScene?.node.getComponentInChildren(StandInBattleUI) as StandInBattleUI | null;

  it.each([
    { type: EBattleSceneType.LEVEL, stage: 1, arrow: true },
    { type: EBattleSceneType.TrainLEVEL, stage: 999, arrow: false },
  ])('opens the $type battle, drops the cover and shows the exit arrow: $arrow', async ({ type, stage, arrow }) => {
    useStandIn();
    await w.enterGame(stage, type);
    // Gives the scene change and the interface's start callback time to finish before anything is
    // read.
    await w.run(1.5);
    const hud = ui() as StandInBattleUI;
    expect(w.battle()?.uiNode).toBe(hud.node);
    expect(SceneManager.instance.sceneLoading?.isShown).toBe(false);
    expect(hud.exitPointArrowView?.node.active).toBe(arrow);
    expect(hud.nGameUILayer?.name).toBe('GameLayer');
    // Collects the group of every node under the interface. A single entry in the set proves that
    // none was left in another group, the arrow's own nodes included.
    const groups = new Set<string>();
    hud.node.walk((n) => groups.add(n.group));
    expect([...groups]).toEqual([UI_GROUP]);
  });

  it('starts the battle at once, credits gold and battery as they land and calls consumers back', async () => {
    useStandIn();
    await w.enterGame(1);
    await w.run(1.5);
    expect(w.battle()?.isPlay).toBe(true);
    const gold = levelBattleData.gold;
    const electric = levelBattleData.electric;
    const bus = EventManager.instance;
    // Gold adds its count, 25. The battery pick-up adds 1 although its count is 3, and id 7
    // matches neither reward, so the differences come to 25 and 1.
    bus.emit(EBattleEvent.PICKUP_FLY_ITEM, 1, 25, { x: 0, y: 0 });
    bus.emit(EBattleEvent.PICKUP_FLY_ITEM, 900, 3, { x: 0, y: 0 });
    bus.emit(EBattleEvent.PICKUP_FLY_ITEM, 7, 1, { x: 0, y: 0 });
    expect([levelBattleData.gold - gold, levelBattleData.electric - electric]).toEqual([25, 1]);
    const done = vi.fn();
    bus.emit(EBattleEvent.CONSUME_FLY_ITEM, 1, 5, { x: 0, y: 0 }, done);
    // Checked with no time run in between: the callback has to come during the emit itself.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('steers by keys only while the battle plays', async () => {
    useStandIn();
    await w.enterGame(1);
    await w.run(1.5);
    // The spy goes on this interface's own joystick, so it must be set after the game has opened.
    const steer = vi.spyOn(ui()?.joystick as NonNullable<StandInBattleUI['joystick']>, 'updateKeyCode');
    await w.run(0.1);
    expect(steer).toHaveBeenCalled();
    w.battle()?.pause();
    // Forgets the calls made while playing, so the last check counts just the frames after the
    // pause.
    steer.mockClear();
    await w.run(0.1);
    expect(steer).not.toHaveBeenCalled();
  });
});
