// The battle tab's task strip: today's share task on days after the account's first, else the
// current main-line task; a tap claims, shares, or goes to the page where the task is done.
import { itemAmounts } from '../config/cells.ts';
import { Cfg } from '../config/index.ts';
import { Label, type Node, type RichText, Sprite, tween } from '../engine/index.ts';
import { EItemDataEvent, ETaskEvent } from '../enum/DataEvent.ts';
import { Game } from '../enum/GameEnum.ts';
import { EHomeEvent, EHomePage } from '../enum/HomeEnum.ts';
import { ComponentBase } from '../frame/core/base/ComponentBase.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { ResLoader } from '../frame/core/res/ResLoader.ts';
import { EBundleName, EFlyItemAnimEvent } from '../frame/enum/Frame.ts';
import { NodeUtil } from '../frame/utils/NodeUtil.ts';
import { PlatformMgr } from '../manager/PlatformMgr.ts';
import { refuseBehindClock } from '../model/claimDay.ts';
import { itemDataProxy } from '../model/ItemDataProxy.ts';
import { localDataProxy } from '../model/LocalDataProxy.ts';
import { RewardItemData } from '../model/RewardItemData.ts';
import { taskDataProxy } from '../model/TaskDataProxy.ts';

/**
 * Ids in the constants table. The reward is read as raw text through getById and parsed by
 * itemAmounts, while the share count is read as a number through consNum.
 */
const SHARE_REWARD_CONS = 22;
const SHARE_COUNT_CONS = 23;
/** At most this many icons fly for one reward. */
const MAX_FLY_ICONS = 20;
/** A task's `goto` → the home page where it is done. */
const GOTO_PAGES: Record<number, EHomePage> = {
  1: EHomePage.BATTLE,
  2: EHomePage.ARTIFACT,
  3: EHomePage.CAMPSITE,
  4: EHomePage.SHOP,
};

type Mode = 'hidden' | 'share' | 'main';

/**
 * The strip stores no task state: mode and progress are worked out anew for both drawing and
 * tapping, so a tap acts on the current data even if the view was drawn earlier. The main-task
 * event redraws it, and claimShare redraws it directly.
 */
export class MainTaskItem extends ComponentBase {
  lDesc: RichText | null = null;
  nComplete: Node | null = null;
  nReward: Node | null = null;
  nView: Node | null = null;

  protected override onLoad(): void {
    EventManager.instance.on(ETaskEvent.UPDATE_MAIN_TASK, this.updateView, this);
    this.updateView();
  }

  protected override onEnable(): void {
    const v = this.nView;
    // The slide-in plays only when updateView has left the view visible. It starts at x -160 and
    // reaches 145 in 0.3 seconds.
    if (!v?.active) return;
    v.x = -160;
    tween(v).to(0.3, { x: 145 }, { easing: 'sineIn' }).start();
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
    super.onDestroy();
  }

  get mode(): Mode {
    // Finished main-line tasks win over everything: the strip is then hidden even if the share
    // task would be due. Otherwise the share task goes before the main-line one.
    if (taskDataProxy.isCompleteMainTask) return 'hidden';
    return taskDataProxy.isShareTaskShown ? 'share' : 'main';
  }

  /** Title, count, target and reward text of the task shown. */
  private progress(mode: Mode): { title: string; n: number; m: number; reward: string; goto: number } {
    if (mode === 'share') {
      return {
        title: '每日分享',
        n: localDataProxy.getDailyRefreshValue(Game.EDailyRefreshDataKey.SHARE_TASK_COUNT),
        m: Cfg.instance.consNum(SHARE_COUNT_CONS, 0),
        reward: Cfg.instance.dataCons.getById(SHARE_REWARD_CONS)?.val ?? '',
        goto: 0,
      };
    }
    // Count and target come from the saved task, while title, reward and goto come from its
    // "DataTask" row. Missing data falls back to empty text and zeros, so callers need no null
    // checks.
    const t = taskDataProxy.curMainTaskData;
    const row = t ? Cfg.instance.dataTask.getById(t.curTaskId) : undefined;
    return {
      title: row?.des ?? '',
      n: t?.curTaskCount ?? 0,
      m: t?.curTaskMaxCount ?? 0,
      reward: row?.reward ?? '',
      goto: row?.goto ?? 0,
    };
  }

  updateView(): void {
    const mode = this.mode;
    if (mode === 'hidden') {
      if (this.nView) this.nView.active = false;
      return;
    }
    if (this.nView) this.nView.active = true;
    const { title, n, m, reward } = this.progress(mode);
    // Green once the target is reached, red before.
    const colour = n >= m ? '#00ff00' : '#ff0000';
    if (this.lDesc) {
      // The count shown is capped at the target: 7 of 5 reads 5/5.
      this.lDesc.string = `<b><outline  color = black width = 2>${title}\n(<color = ${colour}>${Math.min(n, m)}</c>/${m})</outline></b>`;
    }
    if (this.nComplete) this.nComplete.active = n >= m;
    // The strip has room for one reward, so only the first is drawn. If the text yields none, the
    // previous number and icon stay.
    const [first] = itemAmounts(reward);
    if (first && this.nReward) {
      const num = this.nReward.getChildByName('Num')?.getComponent(Label);
      if (num) num.string = String(first.itemNum);
      const icon = this.nReward.getChildByName('Icon')?.getComponent(Sprite);
      if (icon) ResLoader.setSpritFrame(icon, EBundleName.RES, itemDataProxy.getItemIconPath(first.itemId));
    }
  }

  /**
   * Marks the reward as taken before the redraw, so updateView already works from the new record.
   * The notice then goes out, and the red point is refreshed last.
   */
  private claimShare(): void {
    localDataProxy.setDailyRefreshValue(Game.EDailyRefreshDataKey.SHARE_REWARD, 1);
    this.updateView();
    // Cut to the first entry, the same one the strip displays.
    const reward = itemAmounts(Cfg.instance.dataCons.getById(SHARE_REWARD_CONS)?.val ?? '').slice(0, 1);
    EventManager.instance.emit(
      EItemDataEvent.ITEM_ADD_COMMMON_UI_NOTICE,
      reward.map((r) => new RewardItemData(r.itemId, r.itemNum)),
    );
    taskDataProxy.updateRedPoint();
  }

  onClickBtnThis(): void {
    const mode = this.mode;
    if (mode === 'hidden') return;
    const { n, m, goto } = this.progress(mode);
    if (mode === 'share') {
      // This check guards the share task only and comes before both claiming and sharing, so a
      // refusal leaves the daily record untouched.
      if (refuseBehindClock()) return;
      // With the count already reached, the tap claims at once. Otherwise the share opens, and the
      // claim runs only from its success callback.
      if (n >= m) this.claimShare();
      else PlatformMgr.instance.shareAppMessage({ success: () => this.claimShare() });
      return;
    }
    if (n >= m) {
      // The icons fly from the reward icon, or from the strip itself if that icon is missing.
      const icon = this.nReward?.getChildByName('Icon') ?? this.node;
      taskDataProxy.getMainTaskReward((rewards) => {
        const start = NodeUtil.nodeWorldPos(icon);
        for (const r of rewards) {
          EventManager.instance.emit(EFlyItemAnimEvent.FLY_ITEM_ANIM, {
            itemId: r.itemId,
            itemNum: Math.min(MAX_FLY_ICONS, Math.floor(r.itemNum)),
            layerType: 1,
            isTop: true,
            startWorldPos: start,
            onComplete: undefined,
          });
        }
      });
      return;
    }
    // Reached only by an unfinished main-line task. A goto of 3 opens the campsite page; a value
    // outside the table, such as the 0 used when the row is missing, makes the tap do nothing.
    const page = GOTO_PAGES[goto];
    if (page !== undefined) EventManager.instance.emit(EHomeEvent.GOTO_PAGE, page);
  }
}
