// A skill: its animation (none in the base, so it ends at once), then back to standing.

import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { EnemyBase } from '../EnemyBase.ts';

export class EnemySkillState extends State<EnemyBase> {
  constructor(context: EnemyBase) {
    super(context);
    this._stateType = EActorStateType.SKILL;
  }

  override begin(): void {
    const enemy = this._context;
    enemy.playAnimSkill(() => {
      if (enemy.curState === EActorStateType.SKILL) enemy.changeState(EActorStateType.IDLE);
    });
  }
}
