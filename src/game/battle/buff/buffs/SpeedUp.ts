/*
 * Adds a flat amount to the bearer's speed attribute on the first application and takes the same
 * amount off at the end, announcing both changes on the bearer's own channel. In between, each
 * update matches the visibility of the first bound effect to the bearer's state.
 */
import { E_AttrType } from '../../../../enum/AttrEnum.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { EActorEvent, EActorStateType } from '../../enum/ActorEnum.ts';
import { objectChannel } from '../../enum/channel.ts';
import { BuffBase } from '../BuffBase.ts';

/** What one haste gives: the flat speed added. */
export interface SpeedUpParam {
  amount: number;
}

/** Haste: a flat speed bonus; its trail shows only while the bearer walks. */
export class SpeedUp extends BuffBase<SpeedUpParam> {
  /**
   * Kept for `onRemove`: a re-application changes neither this nor the speed, so the subtraction
   * matches what was added.
   */
  private _addSpeed = 0;

  protected override onInit(): void {
    this._addSpeed = 0;
  }
  private changed(): void {
    EventManager.instance.emit(objectChannel(EActorEvent.SPEED_CHANGE, this.data.parentActor.unitId));
  }
  protected override onTrigger(param: SpeedUpParam): void {
    this._addSpeed = param.amount || 0;
    this.data.parentActor.getAttribute(E_AttrType.SPEED)?.changeAddValue(this._addSpeed);
    this.changed();
  }
  protected override onUpdate(): void {
    const trail = this._effects[0];
    if (trail?.node) trail.node.active = this.data.parentActor.curState === EActorStateType.WALK;
  }
  protected override onRemove(): void {
    this.data.parentActor.getAttribute(E_AttrType.SPEED)?.changeAddValue(-this._addSpeed);
    this.changed();
  }
}
