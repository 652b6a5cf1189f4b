// The home screen's add-to-desktop entry: shown where the shortcut can be offered, with a red
// point while today's reward is open.
import type { Node } from '../../engine/index.ts';
import { Game } from '../../enum/GameEnum.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { localDataProxy } from '../../model/LocalDataProxy.ts';
import { setRedPoint, ttEntryVisible } from './ttReward.ts';

/**
 * The entry draws its red point from the day's counter, once at start and again on each
 * UPDATE_REDPOINT event, which the popup emits after it has paid. A tap only opens the popup; the
 * counter is not written here.
 */
export enum ETTAddDeskItemEvent {
  UPDATE_REDPOINT = 'ETTAddDeskItemEvent.UPDATE_REDPOINT',
}

export const ADD_DESK_POPUP = 'popups/TTAddDeskPopup';

export class TTAddDeskItem extends ComponentBase {
  nRedPoint: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // Visibility is decided once, at load; later events refresh the red point, not this.
    this.node.active = ttEntryVisible();
    EventManager.instance.on(ETTAddDeskItemEvent.UPDATE_REDPOINT, this.updatRedPoint, this);
  }

  protected override start(): void {
    this.updatRedPoint();
  }

  updatRedPoint(): void {
    // The popup stores 1 when it pays, so 0 means the reward is still open.
    const open = localDataProxy.getDailyRefreshValue(Game.EDailyRefreshDataKey.ADD_DESK_REWARD) <= 0;
    setRedPoint(this.nRedPoint, open);
  }

  onClickThis(): void {
    void PopupManager.instance.show({ bundleName: EBundleName.RES_TT, path: ADD_DESK_POPUP, keep: true });
  }

  protected override onDestroy(): void {
    // The callback and target must match those given to on.
    EventManager.instance.off(ETTAddDeskItemEvent.UPDATE_REDPOINT, this.updatRedPoint, this);
    super.onDestroy();
  }
}
