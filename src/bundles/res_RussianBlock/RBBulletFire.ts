import type { C_Data_Tetris } from '../../config/rows.ts';
import { Skeleton, Vec2 } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { areaTargets } from './areaTargets.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';

export const RB_FIRE_OPEN_CLIP = 'start';
export const RB_FIRE_LOOP_CLIP = 'loop';

/** A burning patch on the ground: hurts every living enemy in reach once per interval until its life ends. */
export class RBBulletFire extends ComponentBase {
  _damage = 0;
  _lifeCd = 0;
  _atkCd = 0;
  _atkRange = 0;
  _atkCdTimer = 0;

  init(row: C_Data_Tetris): void {
    this._damage = row.atk;
    const [life, interval] = (row.burn ?? '').split('|').map(Number);
    this._lifeCd = Number.isFinite(life) ? (life as number) : 0;
    this._atkCd = Number.isFinite(interval) ? (interval as number) : 0;
    this._atkCdTimer = this._atkCd;
    this._atkRange = 2 * row.areaSize;
    const sk = this.node.getComponent(Skeleton) ?? this.node.getComponentInChildren(Skeleton);
    if (sk) {
      sk.clearTracks();
      sk.setAnimation(0, RB_FIRE_OPEN_CLIP, false);
      sk.addAnimation(0, RB_FIRE_LOOP_CLIP, true);
    }
  }

  override update(dt: number): void {
    const mgr = RBGameMgr.instance;
    if (mgr.gameState !== GameState.PLAYING) return;
    const k = dt * mgr.getGameSpd();
    if (this._lifeCd > 0) {
      this._lifeCd -= k;
      if (this._lifeCd <= 0) this.node.destroy();
    }
    if (this._atkCdTimer > 0) {
      this._atkCdTimer -= k;
      if (this._atkCdTimer <= 0) {
        this._atkCdTimer = this._atkCd;
        this.monsterColliderCheck();
      }
    }
  }

  monsterColliderCheck(): void {
    if (this._atkRange <= 0) return;
    const centre = this.node.getWorldPosition(new Vec2());
    const list = RBGameMgr.instance.enemys;
    for (const [i, enemy] of areaTargets(list, centre, this._atkRange)) {
      const damage = this._damage;
      // Spread by the enemy's place in the whole list; pending hits die with this node, but the
      // first enemy's hit is never pending, so a tick in the frame the fire ends still hurts.
      if (i === 0) enemy.beAttack(damage, false);
      else this.scheduleOnce(() => enemy.beAttack(damage, false), 0.05 * i);
    }
  }
}
