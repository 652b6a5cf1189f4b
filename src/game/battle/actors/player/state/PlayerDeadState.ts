// Dead: the blink stops; unless the battle is decided, "die" plays once and then the fail popup
// opens. The player stays here until a revive.

import { GlobalPopupMgr } from '../../../../../manager/GlobalPopupMgr.ts';
import { State } from '../../../common/fsm/State.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import { curScene } from '../../actorWorld.ts';
import type { PlayerBase } from '../PlayerBase.ts';

export class PlayerDeadState extends State<PlayerBase> {
  constructor(context: PlayerBase) {
    super(context);
    this._stateType = EActorStateType.DEAD;
  }

  override begin(): void {
    const player = this._context;
    player.exitInvincible();
    if (curScene()?.isResult) return;
    player.spAnimCtrl?.playAnim('die', 1, false, () => {
      GlobalPopupMgr.instance.showLevelFail(curScene()?.isPlay ?? false);
    });
  }

  override end(): void {
    this._context.spAnimCtrl?.clearAnim();
  }
}
