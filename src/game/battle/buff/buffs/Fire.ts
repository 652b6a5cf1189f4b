import { BuffBase } from '../BuffBase.ts';
import { dealDotDamage } from './dotTick.ts';

/** What one burn gives: the damage of each tick. */
export interface FireParam {
  damage: number;
}

/** Burn: the first tick at the bearer's next update, then one a second; a re-application keeps the first damage. */
export class Fire extends BuffBase<FireParam> {
  private _hurtDis = 0;
  private _hurtValue = 0;

  protected override onInit(): void {
    this._hurtDis = 0;
    this._hurtValue = 0;
  }
  protected override onTrigger(param: FireParam): void {
    this._hurtDis = 0;
    this._hurtValue = param.damage || 0;
  }
  protected override onUpdate(dt: number): void {
    this._hurtDis -= dt;
    if (this._hurtDis > 0) return;
    this._hurtDis = 1;
    dealDotDamage(this._hurtValue, this.data.agentActor, this.data.parentActor);
  }
}
