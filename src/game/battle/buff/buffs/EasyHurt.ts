import { BuffBase } from '../BuffBase.ts';

/** What one vulnerability gives: the extra damage fraction added to the bearer's. */
export interface EasyHurtParam {
  amount: number;
}

/** Vulnerability: the bearer takes 1 + `addHurtValue` times the damage (read by the bearer's `beHurt`). */
export class EasyHurt extends BuffBase<EasyHurtParam> {
  addHurtValue = 0;

  protected override onInit(): void {
    this.addHurtValue = 0;
  }
  protected override onTrigger(param: EasyHurtParam): void {
    this.addHurtValue += param.amount || 0;
  }
  protected override onAgain(param: EasyHurtParam): void {
    this.addHurtValue += param.amount || 0;
    for (const e of this._effects) e.playOnceAllAnim(null);
  }
}
