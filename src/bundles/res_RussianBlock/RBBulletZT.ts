import type { C_Data_Tetris } from '../../config/rows.ts';
import { Skeleton, Vec2 } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { areaTargets } from './areaTargets.ts';
import { RBGameMgr } from './RBGameMgr.ts';

export const RB_BRICK_CLIP = 'animation';

/** A brick's splash: one strike on every living enemy in reach 0.2 s after the impact, then gone. */
export class RBBulletZT extends ComponentBase {
  _damage = 0;
  _atkRange = 0;

  init(row: C_Data_Tetris): void {
    this._damage = row.atk;
    this._atkRange = 2 * row.areaSize;
    const sk = this.node.getComponent(Skeleton) ?? this.node.getComponentInChildren(Skeleton);
    if (sk) {
      sk.clearTracks();
      sk.setAnimation(0, RB_BRICK_CLIP, false);
    }
    // Scheduler time: the strike comes even when the game pauses right after the impact.
    this.scheduleOnce(() => {
      this.monsterColliderCheck();
      this.node.destroy();
    }, 0.2);
  }

  monsterColliderCheck(): void {
    if (this._atkRange <= 0) return;
    const centre = this.node.getWorldPosition(new Vec2());
    for (const [, enemy] of areaTargets(RBGameMgr.instance.enemys, centre, this._atkRange)) {
      enemy.beAttack(this._damage, false);
    }
  }
}
