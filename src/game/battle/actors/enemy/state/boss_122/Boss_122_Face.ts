// Hiding while watched: reduced opacity, the hiding animation, no hurt. Once the player looks
// away it plays its coming-out animation and returns to standing, even if watched again meanwhile.

import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import { type Boss_122, HIDDEN_OPACITY } from '../../Boss_122.ts';

export class Boss_122_Face extends State<Boss_122> {
  private _isHideFace = false;
  /** Counts entries, so a coming-out that ends after the state was left changes nothing. */
  private _entry = 0;

  constructor(context: Boss_122) {
    super(context);
    this._stateType = EActorStateType.EXTEND_1;
  }

  get isHideFace(): boolean {
    return this._isHideFace;
  }

  override begin(): void {
    this._isHideFace = false;
    this._entry++;
    const boss = this._context;
    boss.node.opacity = HIDDEN_OPACITY;
    boss.playAnimShowFace();
  }

  override update(_dt: number): void {
    const boss = this._context;
    if (this._isHideFace || boss.isFace()) return;
    this._isHideFace = true;
    const entry = this._entry;
    boss.playAnimHideFace(() => {
      if (entry === this._entry && boss.curState === EActorStateType.EXTEND_1) boss.changeState(EActorStateType.IDLE);
    });
  }

  override end(): void {
    this._isHideFace = false;
    this._entry++;
    this._context.node.opacity = 255;
  }
}
