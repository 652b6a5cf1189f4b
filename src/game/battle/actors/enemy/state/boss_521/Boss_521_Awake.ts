// Waking: "wake" once, then the callback given at entry, then standing.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Boss_521 } from '../../Boss_521.ts';

export class Boss_521_Awake extends State<Boss_521> {
  constructor(context: Boss_521) {
    super(context);
    this._stateType = EActorStateType.EXTEND_1;
  }

  override begin(onAwake?: (() => void) | null): void {
    const boss = this._context;
    boss.playAnimAwake(() => {
      // Death or another state may have replaced waking while "wake" played; then neither the
      // callback nor the return to standing happens. The callback comes first, so it runs with the
      // boss still in EXTEND_1.
      if (boss.isDead || boss.curState !== EActorStateType.EXTEND_1) return;
      onAwake?.();
      boss.changeState(EActorStateType.IDLE);
    });
  }
}
