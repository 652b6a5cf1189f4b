// Standing: the idle animation on entry. What ends the stand (a target in reach, a wait run out,
// the owner walking off) is each stander's own.

import { State } from '../common/fsm/State.ts';
import { EActorStateType } from '../enum/ActorEnum.ts';

/** An actor that can stand. */
export interface Stander {
  playAnimIdle(): void;
}

export class IdleState<C extends Stander> extends State<C> {
  constructor(context: C) {
    super(context);
    this._stateType = EActorStateType.IDLE;
  }

  override begin(): void {
    this._context.playAnimIdle();
  }
}
