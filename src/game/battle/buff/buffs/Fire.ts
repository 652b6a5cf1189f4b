import { BuffBase } from '../BuffBase.ts';
import { dealDotDamage } from './dotTick.ts';

/** Burn: the first tick at the bearer's next update, then one a second; a re-application keeps the first damage. */
export class Fire extends BuffBase {
  private _hurtDis = 0;
  private _hurtValue = 0;

  protected override onInit(): void {
    this._hurtDis = 0;
    this._hurtValue = 0;
  }
  protected override onTrigger(params: unknown[]): void {
    this._hurtDis = 0;
    this._hurtValue = Number(params[0]) || 0;
  }
  protected override onUpdate(dt: number): void {
    this._hurtDis -= dt;
    if (this._hurtDis > 0) return;
    this._hurtDis = 1;
    dealDotDamage(this._hurtValue, this.data.agentActor, this.data.parentActor);
  }
}
