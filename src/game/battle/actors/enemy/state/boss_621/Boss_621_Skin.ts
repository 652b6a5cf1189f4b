// The skin change after every third attack: "change" + N, then the next skin and standing.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Boss_621 } from '../../Boss_621.ts';

export class Boss_621_Skin extends State<Boss_621> {
  private _entry = 0;

  constructor(context: Boss_621) {
    super(context);
    this._stateType = EActorStateType.EXTEND_1;
  }

  override begin(): void {
    const boss = this._context;
    const entry = ++this._entry;
    boss.playAnimSkinChange(() => {
      // A stun or death that replaced the change keeps the skin.
      if (entry !== this._entry || boss.curState !== EActorStateType.EXTEND_1) return;
      boss.setSkinId(boss.skinId >= 3 ? 1 : boss.skinId + 1);
      boss.changeState(EActorStateType.IDLE);
    });
  }

  override end(): void {
    this._entry++;
  }
}
