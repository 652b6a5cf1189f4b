// Standing: the skeleton loops "bide".

import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { PlayerBase } from '../PlayerBase.ts';

/**
 * Only begin adds anything: standing changes the animation alone, so position and path data stay
 * as the state before left them.
 */
export class PlayerIdleState extends State<PlayerBase> {
  constructor(context: PlayerBase) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.spAnimCtrl?.playAnim('bide', 1, true);
  }
}
