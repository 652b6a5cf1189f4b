// One common attack on a target node (an actor's or a door's), then back to standing.

import type { Node } from '../../../../../engine/index.ts';
import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { EnemyBase } from '../EnemyBase.ts';

export class EnemyAttackState extends State<EnemyBase> {
  constructor(context: EnemyBase) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  override begin(target?: Node | null): void {
    const enemy = this._context;
    if (target?.isValid) enemy.setDirX(target.x > enemy.node.x);
    // A stun or death that replaces the attack leaves this state first: what the attack would
    // still report then is dropped.
    let live = true;
    this._cancel = () => {
      live = false;
    };
    enemy.playAnimAttack(
      () => {
        if (live) enemy.attackHit(target);
      },
      () => {
        if (!live) return;
        live = false;
        enemy.changeState(EActorStateType.IDLE);
      },
      target,
    );
  }

  private _cancel: (() => void) | null = null;

  override end(): void {
    this._cancel?.();
    this._cancel = null;
  }
}
