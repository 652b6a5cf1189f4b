// The battle tab's destiny-relic button: shown while the server's relic hunt runs, with the time
// left on it; a click asks the server again, then opens the relic popup.
import type { Label } from '../../engine/index.ts';
import { EDestinyDataEvent } from '../../enum/DataEvent.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { TimeUtil } from '../../frame/utils/TimeUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { destinyTaskDataProxy } from '../../model/DestinyTaskDataProxy.ts';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** "剩余" and the time left in whole days, hours or minutes, the largest unit that fits. */
export function destinyTimeLeft(ms: number): string {
  if (ms > DAY) return `剩余${Math.floor(ms / DAY)}天`;
  if (ms > HOUR) return `剩余${Math.floor(ms / HOUR)}小时`;
  return `剩余${Math.floor(ms / MINUTE)}分钟`;
}

export class DestinyTaskBtnCtrl extends ComponentBase {
  lTime: Label | null = null;
  _secondTime = 0;

  protected override onLoad(): void {
    super.onLoad();
    EventManager.instance.on(EDestinyDataEvent.UPDATE_DATA, this.updateActive, this);
    this.updateActive();
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
    super.onDestroy();
  }

  override update(dt: number): void {
    this._secondTime -= dt;
    if (this._secondTime <= 0) {
      this._secondTime = 1;
      this.updateSecondTime();
    }
  }

  updateActive(): void {
    const list = destinyTaskDataProxy.destinyRemains;
    if (list.length === 0 || (list[0]?.endTime ?? 0) <= 0) this.node.active = false;
    this.updateTime();
  }

  updateSecondTime(): void {
    this.updateTime();
  }

  updateTime(): void {
    const now = TimeUtil.getTime();
    const end = destinyTaskDataProxy.endTime;
    if (end <= 0) return;
    this.node.active = end > now;
    if (this.lTime) this.lTime.string = destinyTimeLeft(end - now);
  }

  onClickBtnThis(): void {
    destinyTaskDataProxy.refreshData(() => GlobalPopupMgr.instance.showDestinyTaskPopup());
  }
}
