// One attack from the cone: the items of the current skin are released at its "atk" events. The
// third attack since the last change is followed, one frame later, by a skin change. Leaving the
// state removes the darts still waiting under the boss.

import type { Node } from '../../../../../../engine/index.ts';
import { battleContext } from '../../../../BattleContext.ts';
import { State } from '../../../../common/fsm/State.ts';
import { EActorStateType } from '../../../../enum/ActorEnum.ts';
import type { Boss_621 } from '../../Boss_621.ts';

export const ATTACKS_PER_SKIN = 3;

export class Boss_621_Atk extends State<Boss_621> {
  private _attackCount = 0;
  private _entry = 0;

  constructor(context: Boss_621) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  get attackCount(): number {
    return this._attackCount;
  }

  override begin(target?: Node | null): void {
    this.attack(target ?? null);
  }

  attack(target: Node | null): void {
    const boss = this._context;
    const entry = ++this._entry;
    this._attackCount++;
    if (target?.isValid) boss.setDirX(target.x > boss.node.x);
    boss.playAnimAttack(
      (e) => {
        if (entry === this._entry && e === 'atk') boss.attackHit();
      },
      () => {
        if (entry !== this._entry) return;
        if (this._attackCount >= ATTACKS_PER_SKIN) {
          this._attackCount = 0;
          boss.timers.after(0, () => {
            if (!boss.isDead && boss.curState === EActorStateType.ATTACK) boss.changeState(EActorStateType.EXTEND_1);
          });
        } else boss.changeState(EActorStateType.IDLE);
      },
    );
  }

  override end(): void {
    this._entry++;
    const boss = this._context;
    for (const id of boss.skin2ItemIds) {
      const a = battleContext().actors.getActor(id);
      if (a && !a.isDead) a.changeState(EActorStateType.DEAD);
    }
    boss.skin2ItemIds = [];
  }
}
