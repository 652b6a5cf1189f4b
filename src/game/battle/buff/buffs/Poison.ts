import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { BuffBase } from '../BuffBase.ts';
import { dealDotDamage } from './dotTick.ts';

/** What one poisoning gives: the share of the bearer's current hp per tick, and the share of the source's maximum hp a kill heals. */
export interface PoisonParam {
  rate: number;
  healFraction: number;
}

/** Poison: a share of the bearer's current hp each second (at least 1); a kill heals the source. */
export class Poison extends BuffBase<PoisonParam> {
  private _hurtDis = 0;
  private _hurtRate = 0;
  private _healPercent = 0;

  protected override onInit(): void {
    this._hurtDis = 0;
    this._hurtRate = 0;
    this._healPercent = 0;
  }
  protected override onTrigger(param: PoisonParam): void {
    this._hurtDis = 0;
    this._hurtRate = param.rate || 0;
    this._healPercent = param.healFraction || 0;
  }
  protected override onUpdate(dt: number): void {
    this._hurtDis -= dt;
    if (this._hurtDis > 0) return;
    this._hurtDis = 1;
    const bearer = this.data.parentActor;
    const agent = this.data.agentActor;
    dealDotDamage(Math.max(bearer.curHp * this._hurtRate, 1), agent, bearer);
    if (bearer.isDead && agent && !agent.isDead) {
      const maxHp = agent.getAttribute(E_AttrType.HP)?.value ?? 0;
      agent.beRecover?.(maxHp * this._healPercent);
    }
  }
}
