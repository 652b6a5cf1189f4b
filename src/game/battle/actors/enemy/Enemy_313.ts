// The heavy hitter: each attack may be a heavy blow ("atk2") that takes a share of the current hp
// of the door it strikes and of every actor of the player's camp in a circle in front of it, or
// all of that hp when it is low.

import type { Node } from '../../../../engine/index.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import { ETeamType } from '../../enum/ActorEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import { type AttackHitAction, EnemyBase } from './EnemyBase.ts';
import { doorOn, valNum } from './enemyRoster.ts';

const HEAVY_AHEAD = 150;
const HEAVY_RADIUS_SQ = 150 * 150;

export class Enemy_313 extends EnemyBase {
  protected _isHeavy = false;

  get isHeavy(): boolean {
    return this._isHeavy;
  }

  override playAnimAttack(onHit?: AttackHitAction | null, onEnd?: (() => void) | null): void {
    if (this.isDead) return;
    this._isHeavy = RandomUtil.random(0, 1) < valNum(this, 'val1');
    this.playOnce(
      this._isHeavy ? 'atk2' : this._atkAnimName,
      () => {
        this._attackCD = this._cfg?.arkWait ?? 0;
        onEnd?.();
      },
      (ev) => {
        if (ev === 'atk') onHit?.(ev);
      },
    );
  }

  override attackHit(target: Node | null | undefined, isSkill = false): void {
    if (!this._isHeavy) {
      super.attackHit(target, isSkill);
      return;
    }
    const low = valNum(this, 'val3');
    const share = valNum(this, 'val2');
    const door = doorOn(target);
    if (door && door.state !== EDoorState.DESTROY) {
      const h = door.hp;
      door.beHurt(h < low ? h : Math.floor(h * share));
    }
    const cx = this.node.x + HEAVY_AHEAD * this.dirX;
    const cy = this.node.y;
    for (const a of battleContext().actors.queryActor()) {
      if (a.camp !== ETeamType.PLAYER || a.isDead) continue;
      const dx = a.node.x - cx;
      const dy = a.node.y - cy;
      if (dx * dx + dy * dy > HEAVY_RADIUS_SQ) continue;
      const hurt = this.getHurt();
      hurt.damage = a.curHp < low ? a.curHp : Math.floor(a.curHp * share);
      a.beHurt(hurt);
    }
  }
}
