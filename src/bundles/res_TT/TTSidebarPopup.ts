// The sidebar popup: a go button to the host app's sidebar, the receive button once the game
// came back from there, or the day's taken mark.
import { Label, type Node } from '../../engine/index.ts';
import { Game } from '../../enum/GameEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { AppEvent } from '../../frame/enum/AppEvent.ts';
import { getPlatform } from '../../frame/platform/mm.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { MathUtil } from '../../frame/utils/MathUtil.ts';
import { gameConfig } from '../../game.config.ts';
import { DataMgr } from '../../manager/DataMgr.ts';
import { refuseBehindClock } from '../../model/claimDay.ts';
import { noticeItems } from '../../model/ItemDataProxy.ts';
import { localDataProxy } from '../../model/LocalDataProxy.ts';
import type { PlatformTT } from '../../platform/PlatformTT.ts';
import { ETTSidebarItemEvent } from './TTSidebarItem.ts';
import { consReward, SIDEBAR_REWARD_ROW } from './ttReward.ts';

/**
 * Two facts decide what the popup shows: the day's counter under KEY and the DataMgr flag that the
 * player has come from the sidebar. updateView turns them into one visible node out of three, and
 * runs at init, on GAME_SHOW and on arrival. The go button leads to the flag being set; the reward
 * button needs the counter still open, then books the claim and clears the flag.
 */
const KEY = Game.EDailyRefreshDataKey.TT_SIDEBAR_REWARD;
/** The host app's scene that holds the sidebar. */
export const SIDEBAR_SCENE = 'sidebar';

export class TTSidebarPopup extends PopupBase {
  nBtnReceive: Node | null = null;
  nBtnTarget: Node | null = null;
  nComplete: Node | null = null;
  lName: Label | null = null;

  override init(): void {
    if (this.lName) this.lName.string = gameConfig.gameName;
    if (this.nBtnReceive) this.nBtnReceive.active = false;
    if (this.nBtnTarget) this.nBtnTarget.active = false;
    const bus = EventManager.instance;
    // Removing the listener first keeps it to one registration if init runs again.
    bus.off(AppEvent.GAME_SHOW, this.updateView, this);
    bus.on(AppEvent.GAME_SHOW, this.updateView, this);
    const num = this.nContent?.find('quality/num') ?? this.node.find('quality/num');
    const label = num?.getComponent(Label);
    // If the label is not found, the popup still works and the number keeps its built text.
    if (label) label.string = `x${MathUtil.formatValue(consReward(SIDEBAR_REWARD_ROW)[0]?.itemNum ?? 0)}`;
    this.updateView();
  }

  protected override onDisable(): void {
    EventManager.instance.off(AppEvent.GAME_SHOW, this.updateView, this);
    super.onDisable();
  }

  updateView(): void {
    const taken = localDataProxy.getDailyRefreshValue(KEY) > 0;
    // A claimed day wins over the flag: counter 1 with the flag set shows the taken mark, counter
    // 0 with the flag set shows the receive button.
    const receive = DataMgr.isSidebarCardInGameForTT && !taken;
    if (this.nBtnReceive) this.nBtnReceive.active = receive;
    if (this.nBtnTarget) this.nBtnTarget.active = !taken && !receive;
    if (this.nComplete) this.nComplete.active = taken;
  }

  private arrived(): void {
    DataMgr.isSidebarCardInGameForTT = true;
    this.updateView();
    EventManager.instance.emit(ETTSidebarItemEvent.UPDATE_REDPOINT);
  }

  /**
   * On ByteDance the arrival waits for the runtime's success callback, and nothing happens if the
   * runtime has no navigateToScene. A browser counts as arrived at once; other platforms do
   * nothing.
   */
  onClickBtnGoto(): void {
    const platform = getPlatform();
    if (platform?.kind === 'bytedance') {
      const rt = (platform as PlatformTT).rt;
      try {
        rt.navigateToScene?.({
          scene: SIDEBAR_SCENE,
          success: () => {
            console.log('navigate to scene success');
            // The callback can come after the popup is destroyed. Then only the flag is kept, and
            // the next init shows the receive button.
            if (this.node.isValid) this.arrived();
            else DataMgr.isSidebarCardInGameForTT = true;
          },
          fail: (err) => console.log('navigate to scene fail: ', err),
        });
      } catch (err) {
        console.log('navigate to scene fail: ', err);
      }
    } else if (platform?.kind === 'browser') {
      this.arrived();
    }
  }

  onClickBtnReward(): void {
    if (localDataProxy.getDailyRefreshValue(KEY) > 0 || refuseBehindClock()) return;
    // The counter is written before the items are given, so a second tap stops at the check above.
    localDataProxy.setDailyRefreshValue(KEY, 1);
    // With the flag cleared, a day whose counter is back at 0 starts with the go button again.
    DataMgr.isSidebarCardInGameForTT = false;
    noticeItems(consReward(SIDEBAR_REWARD_ROW));
    EventManager.instance.emit(ETTSidebarItemEvent.UPDATE_REDPOINT);
    this.removeUI();
  }

  onClickBtnClose(): void {
    this.removeUI();
  }
}
