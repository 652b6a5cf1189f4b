// The instance tab: the sub-games entered from home. It lists the block-tower minigame as one card
// that shows the server switch, the chapter requirement, the first-clear reward and the cooldown.
import { Cfg } from '../config/index.ts';
import { Label, type Node } from '../engine/index.ts';
import { Global } from '../enum/Global.ts';
import { ESubGameSwitch } from '../enum/HomeEnum.ts';
import { ComponentBase } from '../frame/core/base/ComponentBase.ts';
import { EventManager } from '../frame/core/manager/EventManager.ts';
import { Logger } from '../frame/core/utils/Logger.ts';
import { PopupManager } from '../frame/popup/manager/PopupManager.ts';
import { SceneManager } from '../frame/scene/manager/SceneManager.ts';
import { Util } from '../frame/utils/Util.ts';
import { DataMgr } from '../manager/DataMgr.ts';
import { GlobalPopupMgr } from '../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../manager/PlatformMgr.ts';
import { EUserCenterEvent } from '../manager/UserCenterMgr.ts';
import { localDataProxy } from '../model/LocalDataProxy.ts';
import { russianBlockDataProxy } from '../model/RussianBlockDataProxy.ts';
import { stageDataProxy } from '../model/StageDataProxy.ts';

/** Chapters to pass before the minigame opens. */
const NEED_STAGE_CONS = 2604;
/** Minutes of the cooldown after a visit. */
const COOLDOWN_CONS = 2605;
/**
 * Sent as the query of the share message that onEnterMiniGame opens.
 */
export const MINIGAME_SHARE_QUERY = 'roomid=1001';

export interface SubGameEntry {
  id: ESubGameSwitch;
}

/**
 * One card, redrawn from the saved minigame record. updateActive settles the switch and the
 * chapter lock, then hands over to updateTime for the cooldown, which starts a one-second tick if
 * time is left. A btnStartTime of 0 means no cooldown. The entry button reads the same record
 * again instead of relying on what is drawn.
 */
export class InstanceItem extends ComponentBase {
  itemId = 0;
  private ticking = false;

  protected override onLoad(): void {
    // Registered with this as the target, which is what lets onDestroy drop it through
    // targetOff(this).
    EventManager.instance.on(EUserCenterEvent.UPDATE_OPEN_ACTIVE_SWITCHS, this.updateActive, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.targetOff(this);
    super.onDestroy();
  }

  init(entry: SubGameEntry): void {
    this.itemId = entry.id;
    this.updateActive();
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  private get enterBtn(): Node | null {
    return this.child('enterGameBtn');
  }

  private static get needStage(): number {
    return Cfg.instance.consNum(NEED_STAGE_CONS, 0);
  }

  /**
   * The icon shows what entry costs during a cooldown: a share while shareNum is 0, a video once a
   * share has succeeded. onEnterMiniGame branches on the same counter, so the two must change
   * together.
   */
  getIconNode(): Node | null {
    const name = russianBlockDataProxy.data.localData.shareNum > 0 ? 'ad' : 'share';
    return this.enterBtn?.getChildByName(name) ?? null;
  }

  updateActive(): void {
    const on = DataMgr.instance.isOpenActive(Global.EOpenActiveType.MINIGAME_1);
    this.node.active = on;
    // With the switch off the whole card is hidden and none of its children are updated.
    if (!on) return;
    const rec = russianBlockDataProxy.data.localData;
    // A child absent from the card is skipped, so a layout may leave some of these nodes out.
    const set = (name: string, v: boolean) => {
      const n = this.child(name);
      if (n) n.active = v;
    };
    set('tipsLabel', rec.passLevel === 0);
    set('shilian', rec.passLevel === 0);
    set('isGetIcon', rec.passLevel > 0);
    set('levelTips', false);
    const need = InstanceItem.needStage;
    // Passing exactly the required chapter is enough: with need 10, passStageId 9 stays locked and
    // 10 opens. The locked branch hides the button and returns before updateTime, which would show
    // it again.
    if (stageDataProxy.passStageId < need) {
      set('enterGameBtn', false);
      const tips = this.child('levelTips');
      const l = tips?.getComponent(Label);
      if (l) l.string = `通过第${need}关`;
      if (tips) tips.active = true;
      return;
    }
    this.updateTime();
  }

  private remaining(start: number): number {
    // The constant is in minutes and is turned into milliseconds: 30 becomes 1,800,000. A missing
    // constant falls back to a duration of 0.
    return Util.getTimeLeftTime(start, 60000 * Cfg.instance.consNum(COOLDOWN_CONS, 0));
  }

  /**
   * Hides the timer, then either ends an expired cooldown or draws the time left, and finally sets
   * the button's icon and caption to match.
   */
  updateTime(): void {
    const timer = this.child('cdTimer');
    if (timer) timer.active = false;
    const s = russianBlockDataProxy.data.localData.btnStartTime;
    if (s > 0) {
      const left = this.remaining(s);
      if (left <= 0) this.endCooldown();
      else {
        this.drawTimer(left);
        // updateTime runs again each time the card is refreshed; the flag keeps one tick scheduled
        // until endCooldown clears it.
        if (!this.ticking) {
          this.ticking = true;
          this.schedule(this.tick, 1);
        }
      }
    }
    // Read again rather than taken from s, because endCooldown may just have set the start time to
    // 0.
    const cooling = russianBlockDataProxy.data.localData.btnStartTime > 0;
    // Both icons go off first, since shareNum may have changed since the last draw and the other
    // icon would stay visible beside the new one.
    for (const n of ['share', 'ad']) {
      const icon = this.enterBtn?.getChildByName(n);
      if (icon) icon.active = false;
    }
    const icon = this.getIconNode();
    if (icon) icon.active = cooling;
    const caption = this.enterBtn?.getChildByName('label');
    // The caption sits 19 units to the right while an icon is shown and goes back to 0 without
    // one.
    if (caption) caption.x = cooling ? 19 : 0;
    const btn = this.enterBtn;
    if (btn) btn.active = true;
  }

  private drawTimer(left: number): void {
    const timer = this.child('cdTimer');
    const l = timer?.getComponent(Label);
    if (l) l.string = Util.formatTimeMS(left, 3);
    if (timer) timer.active = true;
  }

  /**
   * An arrow field keeps this bound when the scheduler calls it. A start time already reset to 0
   * counts as no time left, so the tick also stops itself in that case.
   */
  private readonly tick = (): void => {
    const s = russianBlockDataProxy.data.localData.btnStartTime;
    const left = s > 0 ? this.remaining(s) : 0;
    if (left <= 0) {
      this.endCooldown();
      return;
    }
    this.drawTimer(left);
  };

  private endCooldown(): void {
    // Cancels every scheduled callback of this component, not just tick; another timer added to
    // this class would be stopped here too.
    this.unscheduleAllCallbacks();
    this.ticking = false;
    // The 0 is saved at once, so a later start does not find the finished cooldown again.
    russianBlockDataProxy.data.localData.btnStartTime = 0;
    localDataProxy.saveData();
    const icon = this.getIconNode();
    if (icon) icon.active = false;
    const caption = this.enterBtn?.getChildByName('label');
    if (caption) caption.x = 0;
    const timer = this.child('cdTimer');
    if (timer) timer.active = false;
  }

  onEnterMiniGame(): void {
    const need = InstanceItem.needStage;
    if (stageDataProxy.passStageId < need) {
      GlobalPopupMgr.instance.showTips(`第${need}章解锁!`, 1);
      return;
    }
    const rec = russianBlockDataProxy.data.localData;
    // Worked out from the clock at the tap, so an expired cooldown lets the player in even if the
    // tick has not yet cleared it.
    const cooling = rec.btnStartTime > 0 && this.remaining(rec.btnStartTime) > 0;
    if (!cooling) {
      InstanceItem.enter();
      return;
    }
    // During a cooldown the first entry takes a share and later ones a video. The counter rises
    // only when the share succeeds, and it is saved before the scene changes.
    if (rec.shareNum === 0) {
      PlatformMgr.instance.shareAppMessage({
        query: MINIGAME_SHARE_QUERY,
        success: () => {
          rec.shareNum += 1;
          localDataProxy.saveData();
          InstanceItem.enter();
        },
      });
      return;
    }
    PlatformMgr.instance.showVideoAd({
      id: 1,
      eventId: 'enter_russian_block',
      success: () => InstanceItem.enter(),
      error: (err) => Logger.error('InstanceItem: the video failed', err),
    });
  }

  private static enter(): void {
    // Open popups are removed before the scene is switched.
    PopupManager.instance.removeAll();
    SceneManager.instance.runScene('RussianBlock', 'res_RussianBlock');
  }
}

export class InstanceView extends ComponentBase {
  mItemContent: Node | null = null;
  readonly _gameList: SubGameEntry[] = [{ id: ESubGameSwitch.Ormek }];

  protected override onEnable(): void {
    // Each time the tab is enabled, every entry is matched to a node named item_ plus its id and
    // initialised again, which refreshes the lock and the cooldown. An entry without such a node
    // or without an InstanceItem is skipped.
    for (const entry of this._gameList) {
      const item = this.node.find(`scrollView/view/content/item_${entry.id}`);
      item?.getComponent(InstanceItem)?.init(entry);
    }
  }
}
