import { afterEach, beforeEach, expect, it } from 'vitest';
import { type BattleWorld, battleWorld, teardownBattleWorld } from './__fixtures__/battleWorld.test-util.ts';
import { battleContext, resetBattleContext, standInParts, useBattleParts, useBattleState } from './BattleContext.ts';
import { BattleMgr } from './BattleMgr.ts';
import { GridAreaDivisionMgr } from './common/grid_area_division/GridAreaDivisionMgr.ts';
import { LevelBattleData, levelBattleData } from './model/LevelBattleData.ts';

let w: BattleWorld;
beforeEach(() => {
  w = battleWorld();
});
afterEach(() => {
  teardownBattleWorld();
});

it('holds the running scene, whose parts register their pools with the director, and a generation per battle', async () => {
  const ctx = BattleMgr.instance.context;
  expect(ctx).toBe(battleContext());
  expect(ctx.scene).toBeNull();
  const before = ctx.generation;
  await w.enterGame(1);
  await w.run(1.5);
  const running = ctx.generation;
  // The number rises when a battle starts and again when it is cleared, so one noted during a
  // battle no longer matches afterwards.
  expect(running).toBeGreaterThan(before);
  expect(ctx.scene).toBe(BattleMgr.instance.getCurScene());
  expect(ctx.scene).not.toBeNull();
  ctx.director.addPoolNodePrefabName('Door');
  expect(BattleMgr.instance.battlePrefabPoolPrefabNames).toContain('Door');
  BattleMgr.instance.clear();
  expect(ctx.scene).toBeNull();
  expect(ctx.generation).toBeGreaterThan(running);
});

it('keeps a stand-in put in before the director joins its owners, until a reset', () => {
  BattleMgr._reset();
  // A copy has its own identity, so `toBe` can tell it from the default spawner.
  const spawner = { ...standInParts().spawner };
  useBattleParts({ spawner });
  // Reading `BattleMgr.instance` here must not overwrite the spawner put in beforehand.
  expect(BattleMgr.instance.context.spawner).toBe(spawner);
  resetBattleContext();
  expect(battleContext().spawner).not.toBe(spawner);
  expect(battleContext().director).toBe(BattleMgr.instance);
});

it("empties the run record and the unit grid at the battle's reset", async () => {
  await w.enterGame(1);
  await w.run(1);
  const own = levelBattleData;
  const grid = GridAreaDivisionMgr.instance;
  expect(own.stageId).toBe(1);
  expect(own.skillIds.length).toBeGreaterThan(0);
  expect(grid.hasCell(grid.getAreaKey(0, 0))).toBe(true);
  BattleMgr.instance.clear();
  resetBattleContext();
  // The two resets differ: the run record is the same object emptied in place, while the grid is
  // replaced, so a grid reference kept from before is stale.
  expect(levelBattleData).toBe(own);
  expect([own.stageId, own.gold, own.skillIds, own.cfgStage]).toEqual([0, 0, [], undefined]);
  expect(GridAreaDivisionMgr.instance).not.toBe(grid);
  // The old grid only supplies the key; the lookup runs on the new one.
  expect(GridAreaDivisionMgr.instance.hasCell(grid.getAreaKey(0, 0))).toBe(false);
});

it('lets a test stand in for the run record and the unit grid until the reset, the battle reading them', async () => {
  const own = levelBattleData;
  const run = new LevelBattleData();
  const grid = new GridAreaDivisionMgr();
  useBattleState({ run, grid });
  expect(levelBattleData).toBe(run);
  expect(GridAreaDivisionMgr.instance).toBe(grid);
  await w.enterGame(1);
  await w.run(1);
  expect(run.stageId).toBe(1);
  expect(own.stageId).toBe(0);
  expect(grid.hasCell(grid.getAreaKey(0, 0))).toBe(true);
  BattleMgr.instance.clear();
  resetBattleContext();
  expect(levelBattleData).toBe(own);
  expect(GridAreaDivisionMgr.instance).not.toBe(grid);
});
