import { BuffBase } from '../BuffBase.ts';

/** Vulnerability: the bearer takes 1 + `addHurtValue` times the damage (read by the bearer's `beHurt`). */
export class EasyHurt extends BuffBase {
  addHurtValue = 0;

  protected override onInit(): void {
    this.addHurtValue = 0;
  }
  protected override onTrigger(params: unknown[]): void {
    this.addHurtValue += Number(params[0]) || 0;
  }
  protected override onAgain(params: unknown[]): void {
    this.addHurtValue += Number(params[0]) || 0;
    for (const e of this._effects) e.playOnceAllAnim(null);
  }
}
