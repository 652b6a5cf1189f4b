// The campsite page: ten rooms that open as chapters are passed, and the online gift. Rooms
// redraw on every UPDATE_ROOM (gold or survivors changed, a room upgraded) and whenever the page
// is shown.
import type { Node } from '../../engine/index.ts';
import { ECampsiteEvent } from '../../enum/DataEvent.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { CampsiteRoomItem } from './CampsiteRoomItem.ts';
import type { SupportRewadItem } from './SupportRewadItem.ts';

export { ECampsiteEvent };

export class CampsiteView extends ComponentBase {
  nRoomView: Node | null = null;
  supportRewadItem: SupportRewadItem | null = null;

  protected override onLoad(): void {
    EventManager.instance.on(ECampsiteEvent.UPDATE_ROOM, this.updateRoomView, this);
    this.initView();
  }

  protected override onDestroy(): void {
    EventManager.instance.off(ECampsiteEvent.UPDATE_ROOM, this.updateRoomView, this);
    super.onDestroy();
  }

  protected override onEnable(): void {
    this.updateView();
    this.supportRewadItem?.updateView();
  }

  rooms(): CampsiteRoomItem[] {
    return (this.nRoomView?.children ?? [])
      .map((c) => c.getComponent(CampsiteRoomItem))
      .filter((r): r is CampsiteRoomItem => r !== null);
  }

  initView(): void {
    (this.nRoomView?.children ?? []).forEach((c, i) => {
      c.getComponent(CampsiteRoomItem)?.initData(i + 1);
    });
  }

  updateView(): void {
    this.updateRoomView();
  }

  updateRoomView(): void {
    // A hidden page is drawn when it is shown again: a room that opened meanwhile then plays its
    // unlock effect in front of the player, and its production starts when it is first seen.
    if (!this.node.activeInHierarchy) return;
    for (const room of this.rooms()) room.updateView();
  }
}
