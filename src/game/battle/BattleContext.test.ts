import { afterEach, beforeEach, expect, it } from 'vitest';
import { type BattleWorld, battleWorld, teardownBattleWorld } from './__fixtures__/battleWorld.test-util.ts';
import { battleContext, resetBattleContext, standInParts, useBattleParts } from './BattleContext.ts';
import { BattleMgr } from './BattleMgr.ts';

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
  const spawner = { ...standInParts().spawner };
  useBattleParts({ spawner });
  expect(BattleMgr.instance.context.spawner).toBe(spawner);
  resetBattleContext();
  expect(battleContext().spawner).not.toBe(spawner);
  expect(battleContext().director).toBe(BattleMgr.instance);
});
