// A stage boss for the battle flow's tests: the plain test actor of the boss kind, made by the real
// actor registry on the plain actor's prefab, standing still and reporting its enemy row. It is
// registered under a name of its own, so the roster's "Boss_" + id classes can land beside it.

import { type C_DataEnemy, Cfg } from '../../../config/index.ts';
import { registerClass } from '../../../engine/index.ts';
import { registerTestActor, TEST_PREFAB, TestActor } from '../actors/__fixtures__/testActor.test-util.ts';
import { EActorType } from '../enum/ActorEnum.ts';

export const TEST_BOSS_CLASS = 'FlowTestBoss';
export const TEST_BOSS_PREFAB = TEST_PREFAB;

export class TestBoss extends TestActor {
  get cfg(): C_DataEnemy | null {
    return Cfg.instance.dataEnemy.getById(this._cfgId) ?? null;
  }
  protected override initType(): void {
    this._actorType = EActorType.BOSS;
  }
}

let registered = false;
export function registerTestBoss(): void {
  if (registered) return;
  registered = true;
  registerTestActor();
  registerClass(TEST_BOSS_CLASS, TestBoss);
}
