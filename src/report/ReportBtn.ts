// The home screen's report entry: shown on the mini-game runtimes while the server's feedback
// switch is on, and re-judged at every switch reply.
import { ComponentBase } from '../frame/core/base/ComponentBase.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { getPlatform } from '../frame/platform/mm.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { EUserCenterEvent, UserCenterMgr } from '../manager/UserCenterMgr.ts';

export class ReportBtn extends ComponentBase {
  protected override onLoad(): void {
    this.node.active = false;
    EventManager.instance.on(EUserCenterEvent.UPDATE_OPEN_ACTIVE_SWITCHS, this.updateActive, this);
    this.updateActive();
  }

  protected override onDestroy(): void {
    EventManager.instance.off(EUserCenterEvent.UPDATE_OPEN_ACTIVE_SWITCHS, this.updateActive, this);
    super.onDestroy();
  }

  updateActive(): void {
    const kind = getPlatform()?.kind;
    this.node.active = UserCenterMgr.instance.feedbackSwitch && (kind === 'wechat' || kind === 'bytedance');
  }

  onBtnReportUI(): void {
    GlobalPopupMgr.instance.showReportUI();
  }
}
