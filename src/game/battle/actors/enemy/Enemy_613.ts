// The summoning striker: a generic melee enemy whose attack may be a call ("call") that hurts
// nobody and brings `val2` enemies of id `val3` around it, 0.2 s apart.

import type { Node } from '../../../../engine/index.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { curScene } from '../actorWorld.ts';
import { type AttackHitAction, EnemyBase } from './EnemyBase.ts';
import { callPos, fadeInShow, spawnEnemy, valNum } from './enemyRoster.ts';

const CALL_SPACING = 0.2;

export class Enemy_613 extends EnemyBase {
  protected _isSummon = false;

  get isSummon(): boolean {
    return this._isSummon;
  }

  override playAnimAttack(onHit?: AttackHitAction | null, onEnd?: (() => void) | null): void {
    if (this.isDead) return;
    this._isSummon = RandomUtil.random(0, 1) < valNum(this, 'val1');
    this.playOnce(
      this._isSummon ? 'call' : this._atkAnimName,
      () => {
        this._attackCD = this._cfg?.arkWait ?? 0;
        onEnd?.();
      },
      (ev) => onHit?.(ev),
    );
  }

  override attackHit(target: Node | null | undefined, isSkill = false): void {
    if (this._isSummon) this.summon();
    else super.attackHit(target, isSkill);
  }

  summon(): void {
    if (!curScene()) return;
    const count = Math.floor(valNum(this, 'val2'));
    const id = Math.floor(valNum(this, 'val3'));
    for (let k = 1; k <= count; k++) {
      this.battleDelay(CALL_SPACING * k, () => {
        spawnEnemy(this, id, callPos(this), { showAnim: fadeInShow(0.3) });
      });
    }
  }
}
