// The path charger: walks as the generic enemy; at a target in reach in its own row or column it
// charges a fixed length along the path, hurting each actor of the player's camp it runs into
// once per contact. A row charge follows joined lines and stops at a closed door.

import type { Vec2 } from '../../../../engine/index.ts';
import { EActorStateType } from '../../enum/ActorEnum.ts';
import type { ActorBase } from '../ActorBase.ts';
import { EnemyBase } from './EnemyBase.ts';
import { lineToward, rowRunEnd, valNum } from './enemyRoster.ts';
import { Enemy_212_Atk } from './state/enemy_212/Enemy_212_Atk.ts';

export class Enemy_212 extends EnemyBase {
  protected _attackMovePos: Vec2 | null = null;
  protected _attackAnimDuration = 0;

  get attackMovePos(): Vec2 | null {
    return this._attackMovePos;
  }
  set attackMovePos(pos: Vec2 | null) {
    this._attackMovePos = pos;
  }
  get attackAnimDuration(): number {
    return this._attackAnimDuration;
  }

  protected override registerState(): void {
    super.registerState();
    this._sm!.addState(EActorStateType.ATTACK, new Enemy_212_Atk(this));
  }

  protected override onInit(): void {
    this._attackAnimDuration = this._spCtrl?.spAnim?.findAnimation(this._atkAnimName)?.duration ?? 0;
    super.onInit();
  }

  /** In reach and in its row or column: the charge's end point is stored for the attack. */
  override canAttackTarget(target: ActorBase | null | undefined): boolean {
    if (!super.canAttackTarget(target) || !target) return false;
    this.updatePathData();
    const end = this.findChargeEnd(target.pathPos);
    this._attackMovePos = end;
    return end !== null;
  }

  private findChargeEnd(t: Vec2): Vec2 | null {
    const p = this.pathPos;
    const length = valNum(this, 'val1');
    if (t.x === p.x) {
      const line = lineToward(this, { x: 0, y: t.y > p.y ? 1 : -1 });
      if (!line) return null;
      const end = p.clone();
      end.set(p.x + line.dir.x * length, p.y + line.dir.y * length);
      return line.isPosInLineSegment(end) ? end : line.endPos;
    }
    if (t.y === p.y) return rowRunEnd(this, t.x > p.x ? 1 : -1, length);
    return null;
  }
}
