// The home screen's sidebar entry: shown on the ByteDance runtime, with a red point while
// today's sidebar reward is open.
import type { Node } from '../../engine/index.ts';
import { Game } from '../../enum/GameEnum.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { localDataProxy } from '../../model/LocalDataProxy.ts';
import { setRedPoint, ttEntryVisible } from './ttReward.ts';

/**
 * The entry never writes the day's counter; it reads it at start and on each UPDATE_REDPOINT
 * event, and a tap opens the popup where the reward is claimed.
 */
export enum ETTSidebarItemEvent {
  UPDATE_REDPOINT = 'ETTSidebarItemEvent.UPDATE_REDPOINT',
}

export const SIDEBAR_POPUP = 'popups/TTSidebarPopup';

export class TTSidebarItem extends ComponentBase {
  nRedPoint: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.active = ttEntryVisible();
    EventManager.instance.on(ETTSidebarItemEvent.UPDATE_REDPOINT, this.updatRedPoint, this);
  }

  protected override start(): void {
    this.updatRedPoint();
  }

  updatRedPoint(): void {
    // The popup emits the event both on arrival from the sidebar and on the claim. Arrival leaves
    // the counter at 0, so the point stays on until the claim sets it to 1.
    const open = localDataProxy.getDailyRefreshValue(Game.EDailyRefreshDataKey.TT_SIDEBAR_REWARD) <= 0;
    setRedPoint(this.nRedPoint, open);
  }

  onClickThis(): void {
    void PopupManager.instance.show({ bundleName: EBundleName.RES_TT, path: SIDEBAR_POPUP, keep: true });
  }

  protected override onDestroy(): void {
    // Callback and target repeat those of onLoad, as off needs them to find the listener.
    EventManager.instance.off(ETTSidebarItemEvent.UPDATE_REDPOINT, this.updatRedPoint, this);
    super.onDestroy();
  }
}
