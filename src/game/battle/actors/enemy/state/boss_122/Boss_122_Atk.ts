// One attack on the target node: each frame event of "atk" lobs a shot; the end starts the
// cool-down and returns to standing. Being watched cuts it off (no further shot, no cool-down).

import type { Node } from '../../../../../../engine/index.ts';
import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Boss_122 } from '../../Boss_122.ts';

export class Boss_122_Atk extends State<Boss_122> {
  private _live = false;

  constructor(context: Boss_122) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  override begin(target?: Node | null): void {
    const boss = this._context;
    if (target?.isValid) boss.setDirX(target.x > boss.node.x);
    this._live = true;
    boss.playAnimAttack(
      () => {
        if (this._live) boss.attackHit(target);
      },
      () => {
        if (!this._live) return;
        this._live = false;
        boss.changeState(EActorStateType.IDLE);
      },
    );
  }

  override update(_dt: number): void {
    const boss = this._context;
    if (boss.isTrigger && boss.isFace()) boss.changeState(EActorStateType.EXTEND_1);
  }

  override end(): void {
    this._live = false;
  }
}
