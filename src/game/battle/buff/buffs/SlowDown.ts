import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { BuffBase } from '../BuffBase.ts';

/** What one slow gives: the fraction of speed taken. */
export interface SlowDownParam {
  fraction: number;
}

/** Slow: the bearer's speed loses 100 × fraction percent points, given back exactly at the end. */
export class SlowDown extends BuffBase<SlowDownParam> {
  private _subSpeed = 0;

  protected override onInit(): void {
    this._subSpeed = 0;
  }
  protected override onTrigger(param: SlowDownParam): void {
    this._subSpeed = param.fraction || 0;
    this.data.parentActor.getAttribute(E_AttrType.SPEED)?.changePercentAdd(-100 * this._subSpeed);
  }
  protected override onRemove(): void {
    this.data.parentActor.getAttribute(E_AttrType.SPEED)?.changePercentAdd(100 * this._subSpeed);
  }
}
