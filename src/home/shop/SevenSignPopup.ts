// The seven-day sign-in: seven day cards and today's claim, plain or doubled by a video.
import { Label, type Node } from '../../engine/index.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { PlatformMgr } from '../../manager/PlatformMgr.ts';
import { TIP_CLOCK_BEHIND } from '../../model/claimDay.ts';
import { signDataProxy } from '../../model/SignDataProxy.ts';
import { SevenDayItem } from './SevenDayItem.ts';

/**
 * Shows the sign-in cards and passes claims to signDataProxy. Opening runs updateDayView(true),
 * which numbers the cards by child order and sets them up; after a claim the same method runs
 * without the flag and only refreshes state. Both claim handlers change the proxy first and redraw
 * after, because the view keeps no claim state of its own.
 */
export class SevenSignPopup extends PopupBase {
  nDayView: Node | null = null;
  nButton: Node | null = null;
  nComplete: Node | null = null;
  /** The prefab's text of a claimed day, kept while the clock-behind notice stands in for it. */
  private completeText: string | null = null;

  override init(): void {
    this.updateDayView(true);
  }

  updateDayView(first = false): void {
    const can = signDataProxy.canSevenSign;
    (this.nDayView?.children ?? []).forEach((c, i) => {
      const item = c.getComponent(SevenDayItem);
      if (!item) return;
      if (first) item.initView(i + 1);
      item.updateView(can);
    });
    if (this.nButton) this.nButton.active = can;
    if (this.nComplete) {
      this.nComplete.active = !can;
      const label = this.nComplete.getComponent(Label);
      if (label) {
        // Taken before the label is first written, so it holds the prefab's text and a later
        // redraw can restore it after the notice.
        this.completeText ??= label.string;
        label.string = signDataProxy.signDay === 'clockBehind' ? TIP_CLOCK_BEHIND : this.completeText;
      }
    }
    const day = signDataProxy.curSevenSignDay;
    const double = this.nButton?.getChildByName('BtnDoubleSign');
    // The doubled claim is not offered on days 2 and 6.
    if (double) double.active = day !== 2 && day !== 6;
  }

  onClickBtnSign(): void {
    signDataProxy.getSevenSignRewarad(false);
    this.updateDayView();
  }

  onClickBtnDoubleSign(): void {
    PlatformMgr.instance.showVideoAd({
      id: 1,
      eventId: 'AD_SevenSign',
      // The doubled claim happens only on success; a failed video is logged and leaves the day
      // unclaimed.
      success: () => {
        signDataProxy.getSevenSignRewarad(true);
        this.updateDayView();
      },
      error: (e) => Logger.error('sign-in video', e),
    });
  }

  onClickBtnClose(): void {
    this.removeUI();
  }
}
