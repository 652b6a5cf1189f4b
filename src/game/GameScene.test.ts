/*
 * Runs the battle scene inside a battle world that is built before each test and torn down after
 * it. A test enters a stage, advances time with `tick` or `run`, and then reads the result from
 * the scene manager. Events, player actions and key state live in shared singletons, so what a
 * test leaves there has to be undone.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AssetManager, find } from '../engine/index.ts';
import { Game } from '../enum/GameEnum.ts';
import { Global } from '../enum/Global.ts';
import { EPlayerActionType } from '../enum/TaskEnum.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { AppEvent } from '../frame/enum/AppEvent.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { InputUtil } from '../frame/utils/InputUtil.ts';
import { PlayerActionMgr } from '../model/PlayerActionMgr.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from './battle/__fixtures__/battleWorld.test-util.ts';
import { BATTLE_LOAD_FAILED } from './battle/scene/BattleSceneBase.ts';
import { GAME_UI_PATH, GameScene } from './GameScene.ts';
import { GameUI } from './ui/GameUI.ts';
import './register.ts';

let w: BattleWorld;
beforeEach(() => {
  w = battleWorld();
});
afterEach(() => {
  // The first test's handler sits on a shared manager; left there, it would go on receiving the
  // battle starts of later tests.
  PlayerActionMgr.instance.unregisterEvent(EPlayerActionType.ENTER_BATTLE);
  teardownBattleWorld();
});

it('records the start, plays the battle music and shows the battle interface under "Canvas"', async () => {
  // Both listeners go in before the stage is entered, because the scene triggers the action and
  // emits the music change while it loads. Registered afterwards, they would miss both.
  const actions: unknown[] = [];
  PlayerActionMgr.instance.registerEvent(EPlayerActionType.ENTER_BATTLE, (a) => actions.push(a));
  const music: unknown[] = [];
  EventManager.instance.on(AppEvent.BGM_CHANGED, (t: never) => music.push(t));
  await w.enterGame(2);
  await w.tick();
  const scene = SceneManager.instance.curScene as GameScene;
  expect(scene).toBeInstanceOf(GameScene);
  expect(scene.node.name).toBe('Canvas');
  expect(actions).toEqual([EPlayerActionType.ENTER_BATTLE]);
  expect(music).toEqual([Global.EBgmType.GAME]);
  expect(scene.curUINode?.getComponent(GameUI)).not.toBeNull();
  expect(scene.curUINode?.parent).toBe(scene.node);
  for (const name of ['GameCamera', 'GameLayer', 'GameBattleBlack', 'Mist', 'PhotoGameCamera']) {
    expect(find('Canvas')?.getChildByName(name)).not.toBeNull();
  }
});

it('switching to the main interface removes the battle interface and shows nothing', async () => {
  await w.enterGame(1);
  await w.tick();
  const scene = SceneManager.instance.curScene as GameScene;
  // Kept before the switch, since the scene drops its own reference to the node as it destroys it.
  const ui = scene.curUINode;
  EventManager.instance.emit(Game.EGameEvent.SCENE_UI_SWITCH, Game.EGameSceneUIType.MAIN_UI);
  await w.tick();
  expect(ui?.isValid).toBe(false);
  expect(scene.curUINode).toBeNull();
  expect(scene.curGameSceneType).toBe(Game.EGameSceneUIType.MAIN_UI);
});

it('stops the keyboard when the scene goes', async () => {
  await w.enterGame(1);
  await w.run(1.5);
  InputUtil.instance.onKeyDown('w');
  // Proves the key really counts as held, so the false after the scene change can only come from
  // the clearing.
  expect(InputUtil.instance.isKeyPressedW()).toBe(true);
  SceneManager.instance.runScene('home', 'home', undefined, false);
  await w.run(0.2);
  expect(SceneManager.instance.curSceneName).toBe('home');
  expect(InputUtil.instance.isKeyPressedW()).toBe(false);
  expect(EventManager.instance.has(Game.EGameEvent.SCENE_UI_SWITCH)).toBe(false);
});

it('a battle interface that will not load: toast, the cover comes down and the game goes home', async () => {
  const assets = AssetManager.instance;
  // The prefab registry is shared, so the working builder is remembered here and put back in
  // `finally`, even when an expectation fails.
  const standIn = assets.getPrefabBuilder('game', GAME_UI_PATH);
  assets.registerPrefab('game', GAME_UI_PATH, () => {
    throw new Error('broken prefab');
  });
  try {
    // Emptied in place, so the toast found below must come from this entry.
    (w as { tips: string[] }).tips.length = 0;
    await w.enterGame(1);
    await w.run(2.5);
    expect(w.tips).toContain(BATTLE_LOAD_FAILED);
    expect(SceneManager.instance.curSceneName).toBe('home');
  } finally {
    if (standIn) assets.registerPrefab('game', GAME_UI_PATH, standIn);
  }
});
