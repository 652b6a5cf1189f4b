/*
 * Drives the running battle through requests on the event bus, the way code outside the battle
 * does. Each test starts from a battle that was entered, run for 1.5 s and begun, in that order,
 * so the current scene is playing. The pause requests carry a reply object that is read straight
 * after `emit`, so the listener has to fill it in synchronously.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { EGameRequest } from '../../../enum/GameRequest.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { BattleMgr } from '../BattleMgr.ts';
import type { LevelBattleScene } from './LevelBattleScene.ts';

let w: BattleWorld;
beforeEach(async () => {
  w = battleWorld();
  await w.enterGame(1);
  await w.run(1.5);
  await w.begin();
});
afterEach(() => {
  teardownBattleWorld();
});

it('pauses on a request from below and says so, and resumes when asked', () => {
  const scene = BattleMgr.instance.getCurScene();
  const reply = { paused: false };
  EventManager.instance.emit(EGameRequest.PAUSE_BATTLE, reply);
  expect([scene?.isPlay, reply.paused]).toEqual([false, true]);
  // The battle already stands still, so the reply stays false: true means that this very request
  // did the pausing, and only then does the sender have a pause of its own to resume.
  const again = { paused: false };
  EventManager.instance.emit(EGameRequest.PAUSE_BATTLE, again);
  expect(again.paused).toBe(false);
  EventManager.instance.emit(EGameRequest.RESUME_BATTLE);
  expect(scene?.isPlay).toBe(true);
});

it("pauses for the guide's stop only while it is set up and playing", () => {
  const scene = BattleMgr.instance.getCurScene() as unknown as LevelBattleScene;
  const reply = { paused: false };
  EventManager.instance.emit(EGameRequest.PAUSE_READY_BATTLE, reply);
  expect([scene.isPlay, reply.paused]).toEqual([false, true]);
  EventManager.instance.emit(EGameRequest.RESUME_BATTLE);
  expect(scene.isPlay).toBe(true);
  // A lost battle is no longer set up: the guide leaves it alone.
  scene.fail();
  // `isPlay` is still true after the loss, so the refusal here cannot come from the battle being
  // paused already.
  const late = { paused: false };
  EventManager.instance.emit(EGameRequest.PAUSE_READY_BATTLE, late);
  expect([scene.isPlay, late.paused]).toEqual([true, false]);
});

it('the battle openers of the common popups pause the running battle', () => {
  GlobalPopupMgr.instance.showLevelSet(true);
  expect(BattleMgr.instance.getCurScene()?.isPlay).toBe(false);
});

it('ends the battle on the data reset, also after a restart cleared the bus and a new battle began', async () => {
  EventManager.instance.emit(EGameRequest.CLEAR_BATTLE);
  expect(BattleMgr.instance.getCurScene()).toBeNull();
  // Clearing the bus drops its listeners, so the second CLEAR_BATTLE is heard only if the way into
  // a new battle subscribes again.
  EventManager.instance.clear();
  await w.enterGame(1);
  await w.run(1.5);
  expect(BattleMgr.instance.getCurScene()).not.toBeNull();
  EventManager.instance.emit(EGameRequest.CLEAR_BATTLE);
  expect(BattleMgr.instance.getCurScene()).toBeNull();
});
