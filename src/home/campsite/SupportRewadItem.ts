// The campsite's online gift: one row of the day's list at a time, due once today's online time
// reaches the row's threshold; rows that allow it can be taken early for a video (one row for a
// share instead). Claiming is the player record's; this draws the row and its countdown.
import { cellNumber } from '../../config/cells.ts';
import { Cfg } from '../../config/index.ts';
import type { C_DataMerchant } from '../../config/rows.ts';
import type { Label, Node, Sprite } from '../../engine/index.ts';
import { EPlayDataEvent } from '../../enum/DataEvent.ts';
import type { CommonRedPoint } from '../../frame/components/CommonRedPoint.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { TimeUtil } from '../../frame/utils/TimeUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../../manager/PlatformMgr.ts';
import { refuseBehindClock } from '../../model/claimDay.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { localDataProxy } from '../../model/LocalDataProxy.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';

/** The row whose early claim is a share rather than a video. */
export const SHARE_ROW_ID = 6;
export const TEXT_DUE = '点击领取';
export const TEXT_WAIT = '后可领取';
export const TEXT_HOW = '累积在线时长可领取奖励';

export class SupportRewadItem extends ComponentBase {
  lNum: Label | null = null;
  spIcon: Sprite | null = null;
  lTime: Label | null = null;
  lDesc: Label | null = null;
  nAd: Node | null = null;
  redPoint: CommonRedPoint | null = null;
  spQuality: Sprite | null = null;

  private _time = 0;

  protected override onLoad(): void {
    EventManager.instance.on(EPlayDataEvent.UPDATE_ONLINE_REWARD, this.updateView, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.off(EPlayDataEvent.UPDATE_ONLINE_REWARD, this.updateView, this);
    super.onDestroy();
  }

  protected override onEnable(): void {
    localDataProxy.saveData();
  }

  private currentRow(): C_DataMerchant | undefined {
    return Cfg.instance.dataMerchant.getById(playerDataProxy.onlineRewardId + 1);
  }

  updateView(): void {
    const row = this.currentRow();
    this.node.active = row !== undefined;
    if (!row) return;
    this._time = 60 * row.time;
    const [idText, countText] = String(row.reward).split('_');
    const itemId = cellNumber(idText ?? '');
    const item = Cfg.instance.dataItem.getById(itemId);
    if (item && this.spIcon) {
      ResLoader.setSpritFrame(
        this.spIcon,
        itemDataProxy.getItemIconBundleName(itemId),
        itemDataProxy.getItemIconPath(itemId),
      );
    }
    if (item && this.spQuality) {
      ResLoader.setSpritFrame(this.spQuality, EBundleName.RES, `textures/atlas/quality/pic_wuping_di_${item.rare}`);
    }
    if (this.lNum) this.lNum.string = `x${cellNumber(countText ?? '')}`;
    const due = playerDataProxy.canGetOnlineReward();
    if (this.lTime) this.lTime.node.active = !due;
    if (due) {
      if (this.nAd) this.nAd.active = false;
      if (this.lDesc) this.lDesc.string = TEXT_DUE;
      this.redPoint?.setRedPointState(true);
      return;
    }
    const early = row.adGet === 1;
    if (this.nAd) {
      this.nAd.active = early;
      const marks = this.nAd.getChildByName('Layout');
      const share = row.id === SHARE_ROW_ID;
      const ad = marks?.getChildByName('Ad');
      const shareMark = marks?.getChildByName('Share');
      if (ad) ad.active = !share;
      if (shareMark) shareMark.active = share;
    }
    if (this.lDesc) this.lDesc.string = TEXT_WAIT;
    this.redPoint?.setRedPointState(false);
    this.drawCountdown();
  }

  /** The time left; turns the gift due the frame it reaches 0. */
  private drawCountdown(): void {
    const remaining = this._time - playerDataProxy.onlineTime;
    if (remaining <= 0) {
      this.updateView();
      if (this.lTime) this.lTime.string = '00:00';
      return;
    }
    if (this.lTime) this.lTime.string = TimeUtil.format_HHMMSS(remaining * 1000);
  }

  override update(): void {
    if (!this.lTime?.node.active || this._time <= 0) return;
    this.drawCountdown();
  }

  onClickBtnGet(): void {
    if (refuseBehindClock()) return;
    if (playerDataProxy.canGetOnlineReward()) playerDataProxy.getOnlineReward(false);
    else GlobalPopupMgr.instance.showTips(TEXT_HOW);
  }

  onClickBtnRole(): void {
    GlobalPopupMgr.instance.showTips(TEXT_HOW);
  }

  onClickBtnAd(): void {
    const row = this.currentRow();
    if (!row || refuseBehindClock()) return;
    // The row may have been claimed meanwhile (a second tap before the video's answer): the
    // claim takes whatever row is current when the answer comes, so only the row asked for.
    const claim = (): void => {
      if (this.currentRow()?.id === row.id) playerDataProxy.getOnlineReward(true);
    };
    if (row.id === SHARE_ROW_ID) PlatformMgr.instance.shareAppMessage({ success: claim });
    else PlatformMgr.instance.showVideoAd({ id: 1, eventId: 'AD_OnlineReward', success: claim });
  }
}
