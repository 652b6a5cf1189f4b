// The battle tab's train button: shown from chapter 3 on while the server has the mode switched
// on, with the ticket count on it.
import type { Label } from '../../engine/index.ts';
import { EDestinyDataEvent, EItemDataEvent, EStageDataEvent } from '../../enum/DataEvent.ts';
import { Global } from '../../enum/Global.ts';
import { E_ItemId } from '../../enum/ItemEnum.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { DataMgr } from '../../manager/DataMgr.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';

/** The chapter from which the train button can show. */
const TRAIN_FROM_CHAPTER = 3;

export class TrainBtnCtrl extends ComponentBase {
  lCount: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const bus = EventManager.instance;
    bus.on(EDestinyDataEvent.UPDATE_DATA, this.updateActive, this);
    bus.on(EStageDataEvent.UPDATE_PASS_STAGE, this.updateActive, this);
    bus.on(`${EItemDataEvent.ITEM_ONCE_UPDATE}${E_ItemId.TRAIN}`, this.updateCount, this);
    this.updateActive();
    this.updateCount();
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
    super.onDestroy();
  }

  updateActive(): void {
    this.node.active =
      stageDataProxy.passStageId + 1 >= TRAIN_FROM_CHAPTER &&
      DataMgr.instance.isOpenActive(Global.EOpenActiveType.TRAIN);
  }

  updateCount(): void {
    if (this.lCount) this.lCount.string = `x${itemDataProxy.getItemValue(E_ItemId.TRAIN)}`;
  }
}
