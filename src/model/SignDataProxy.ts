// The seven-day sign-in: one claim per calendar day, days 1 to 7 in order.
import { Cfg, itemAmounts } from '../config/index.ts';
import { ESignDataEvent } from '../enum/DataEvent.ts';
import { EItemType } from '../enum/ItemEnum.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ERedPointPathName } from '../frame/enum/ERedPointPathName.ts';
import { ProxyBase } from '../frame/models/proxy/ProxyBase.ts';
import { ProxyDataBase } from '../frame/models/proxy/ProxyDataBase.ts';
import { RedPointMgr } from '../frame/utils/redPoint/RedPointMgr.ts';
import { TimeUtil } from '../frame/utils/TimeUtil.ts';
import { type ClaimDay, claimDayOf, recordDay } from './claimDay.ts';
import { DataChange, dataChanges } from './dataChanges.ts';
import { entriesOf, noticeItems } from './ItemDataProxy.ts';
import { localDataProxy } from './LocalDataProxy.ts';
import { RewardItemData } from './RewardItemData.ts';
import { randomChip } from './skillChips.ts';

export interface SignDataShape {
  sevenSignDay: number;
  lastSevenSignTime: number;
}

const SIGN_DAYS = 7;

export class SignData extends ProxyDataBase<SignDataShape> {
  declare localData: SignDataShape;
  protected createInitData(): SignDataShape {
    return { sevenSignDay: 0, lastSevenSignTime: 0 };
  }
}

export class SignDataProxy extends ProxyBase<SignData> {
  protected override initData(): void {
    this.updateRedPoint();
  }

  get curSevenSignDay(): number {
    return this.data.localData.sevenSignDay + 1;
  }

  /** Open on a calendar day later than the last claim's, never while the clock reads an earlier day. */
  get canSevenSign(): boolean {
    return this.curSevenSignDay <= SIGN_DAYS && this.signDay === 'open';
  }

  /** Where today's claim stands by the calendar alone. */
  get signDay(): ClaimDay {
    return claimDayOf(TimeUtil.getTime(), this.data.localData.lastSevenSignTime, recordDay());
  }

  /** Claims the next day's reward, doubled when asked; the grant that follows saves the claim. */
  getSevenSignRewarad(double = false): void {
    // A claim already made today (a second success of the double claim's video) claims nothing.
    if (!this.canSevenSign) return;
    const day = this.curSevenSignDay;
    const rec = this.data.localData;
    rec.sevenSignDay = day;
    rec.lastSevenSignTime = TimeUtil.getTime();
    const reward = itemAmounts(Cfg.instance.dataSign.getById(day)?.reward)[0];
    const item = reward ? Cfg.instance.dataItem.getById(reward.itemId) : undefined;
    let entries: RewardItemData[] = [];
    if (reward && item?.type === EItemType.RANDOM_FRAGMENT) {
      entries = entriesOf(randomChip(item.rare, double ? reward.itemNum * 2 : reward.itemNum));
    } else if (reward && item?.type === EItemType.SKIN) {
      dataChanges.emit(DataChange.SIGN_SKIN);
      localDataProxy.saveData();
    } else if (reward) {
      entries = [new RewardItemData(reward.itemId, double ? reward.itemNum * 2 : reward.itemNum)];
    }
    if (entries.length === 0 && !(item?.type === EItemType.SKIN)) {
      // Nothing to grant (a missing row): the claim itself must still be kept.
      localDataProxy.saveData();
    }
    noticeItems(entries);
    EventManager.instance.emit(ESignDataEvent.UPDATE_SIGN_DATA);
    this.updateRedPoint();
  }

  updateRedPoint(): void {
    RedPointMgr.instance.setRedPointNum(ERedPointPathName.GAME_BATTLE_SEVENSIGN, this.canSevenSign ? 1 : 0);
  }
}

export const signDataProxy = new SignDataProxy(SignData);
