/*
 * Checks the links made by installBattleFlow on a headless battle. Each test enters level 1 and
 * runs it for a while, then works through the unit services, the toolkit services or a common
 * popup, and compares the outcome with the scene BattleMgr holds. The wiring is made anew before
 * each test, because the teardown sets the unit services to null.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { BattleMgr } from '../BattleMgr.ts';
import { setUnitServices, unitServices } from '../level/unit/unitServices.ts';
import { toolkitServices } from '../other/toolkitServices.ts';
import { installBattleFlow } from './install.ts';

let w: BattleWorld;
beforeEach(() => {
  w = battleWorld();
  installBattleFlow();
});
afterEach(() => {
  setUnitServices(null);
  teardownBattleWorld();
});

// The services ask BattleMgr at every call, so one wiring answers null before the battle, the
// scene during it, and null again after clear().
it('level units and the toolkit see the running battle and register its pools with the director', async () => {
  expect(unitServices().getCurScene()).toBeNull();
  await w.enterGame(1);
  await w.run(1.5);
  const scene = BattleMgr.instance.getCurScene();
  expect(scene).not.toBeNull();
  expect(unitServices().getCurScene()).toBe(scene);
  expect(toolkitServices().getCurScene()).toBe(scene);
  unitServices().addPoolNodePrefabName('Door');
  expect(BattleMgr.instance.battlePrefabPoolPrefabNames).toContain('Door');
  BattleMgr.instance.clear();
  expect(unitServices().getCurScene()).toBeNull();
});

it('the battle openers of the common popups pause the running battle', async () => {
  await w.enterGame(1);
  await w.run(1.5);
  await w.begin();
  const scene = BattleMgr.instance.getCurScene();
  expect(scene?.isPlay).toBe(true);
  GlobalPopupMgr.instance.showLevelSet(true);
  expect(scene?.isPlay).toBe(false);
});
