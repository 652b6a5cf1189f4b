/*
 * Sends one melee enemy through a started battle: spawned 800 units left of the origin, it must be
 * idle at first, walking after `run(0.1)` and well to the right after `run(1)`. Each test gets a
 * world of its own, torn down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnitMgr } from '../../UnitMgr.ts';
import { E_AreaObjectType } from '../../../../common/grid_area_division/AreaEnum.ts';
import { teardownBattleWorld } from '../../../../__fixtures__/battleWorld.test-util.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { type EnemyWorld, enemyWorld, MELEE, startBattle } from './__fixtures__/enemyWorld.test-util.ts';

let w: EnemyWorld;
beforeEach(async () => {
  w = enemyWorld();
  (await import('../../../../../../frame/core/utils/Logger.ts')).Logger.setSink(null);
  await startBattle(w);
});
afterEach(() => teardownBattleWorld());

describe('smoke', () => {
  it('an enemy arrives and walks to the player', async () => {
    const { Logger } = await import('../../../../../../frame/core/utils/Logger.ts');
    Logger.setSink(null);
    const e = await w.spawn(MELEE, { x: -800, y: 0 });
    expect(e.isInit).toBe(true);
    expect(e.curState).toBe(EActorStateType.IDLE);
    await w.run(0.1);
    expect(e.curState).toBe(EActorStateType.WALK);
    // Read after the first run, so the 50 units count from where the walk stands then: from -790,
    // say, the enemy must pass -740.
    const x0 = e.node.x;
    await w.run(1);
    expect(e.node.x).toBeGreaterThan(x0 + 50);
    console.log(e.node.x, w.door().state, w.door().hp, w.door().node.x);
  });
});
