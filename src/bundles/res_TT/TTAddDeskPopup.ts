// The add-to-desktop popup: asks the runtime for the shortcut and pays the day's reward at once.
// The shortcut's outcome is only the adapter's tip; nothing tells a desktop launch apart, so the
// reward cannot wait for one.
import type { Label, Node } from '../../engine/index.ts';
import { Game } from '../../enum/GameEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { getPlatform } from '../../frame/platform/mm.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { MathUtil } from '../../frame/utils/MathUtil.ts';
import { gameConfig } from '../../game.config.ts';
import { refuseBehindClock } from '../../model/claimDay.ts';
import { noticeItems } from '../../model/ItemDataProxy.ts';
import { localDataProxy } from '../../model/LocalDataProxy.ts';
import { ETTAddDeskItemEvent } from './TTAddDeskItem.ts';
import { ADD_DESK_REWARD_ROW, consReward } from './ttReward.ts';

const KEY = Game.EDailyRefreshDataKey.ADD_DESK_REWARD;

export class TTAddDeskPopup extends PopupBase {
  lReward: Label | null = null;
  nComplete: Node | null = null;
  nGoto: Node | null = null;
  lName: Label | null = null;

  override init(): void {
    const taken = localDataProxy.getDailyRefreshValue(KEY) === 1;
    if (this.nComplete) this.nComplete.active = taken;
    if (this.nGoto) this.nGoto.active = !taken;
    if (this.lName) this.lName.string = gameConfig.gameName;
    const reward = consReward(ADD_DESK_REWARD_ROW)[0];
    if (this.lReward) this.lReward.string = `x${MathUtil.formatValue(reward?.itemNum ?? 0)}`;
  }

  onClickBtnGoto(): void {
    // A second tap while the popup closes must not pay twice.
    if (localDataProxy.getDailyRefreshValue(KEY) > 0 || refuseBehindClock()) return;
    getPlatform()?.addDesk();
    const rewards = consReward(ADD_DESK_REWARD_ROW);
    localDataProxy.setDailyRefreshValue(KEY, 1);
    EventManager.instance.emit(ETTAddDeskItemEvent.UPDATE_REDPOINT);
    noticeItems(rewards);
    this.removeUI();
  }

  onClickBtnClose(): void {
    this.removeUI();
  }
}
