// The destiny-relic popup: per relic of the server's hunt, the server-wide count left, the quest,
// the trigger chance per difficulty tier and a button to the stage on which it can be won.
import { Cfg } from '../../config/index.ts';
import {
  Animation,
  Button,
  Color,
  Label,
  type Node,
  type RichText,
  type Sprite,
  type SpriteFrame,
  Tween,
  tween,
} from '../../engine/index.ts';
import { EBattleViewEvent } from '../../enum/HomeEnum.ts';
import type { SpAnimCtrl } from '../../frame/components/SpAnimCtrl.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResUtil } from '../../frame/core/res/ResUtil.ts';
import { EBundleName } from '../../frame/enum/Frame.ts';
import { PopupBase } from '../../frame/popup/base/PopupBase.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { type DestinyRemainData, destinyTaskDataProxy } from '../../model/DestinyTaskDataProxy.ts';
import { itemDataProxy } from '../../model/ItemDataProxy.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';

const GREEN = new Color(79, 200, 98, 255);
/** The relic rigs: this folder plus "icon_" and the relic's item id, bundle "res". */
export const RELIC_RIG_DIR = 'spines/spIcon/icon_';
/**
 * Animation name that playRelic starts on a relic's rig once its data is loaded.
 */
export const RELIC_RIG_ANIM = 'stand';
/** The opening clip (played by the popup manager) and the loop that follows it. */
export const DESTINY_START_CLIP = 'Popup_DestinyTaskStart';
export const DESTINY_LOOP_CLIP = 'Popup_DestinyTaskLoop';
const RED = new Color(230, 70, 60, 255);

/** The trigger chance of each difficulty tier (1 = the first) from a relic's `weight` text. */
export function tierChances(weight: unknown): Map<number, number> {
  // Entries are separated by "|" and hold tier and chance joined by "_": "1_0.05|2_0.1" gives 1 →
  // 0.05 and 2 → 0.1. Text that is not a string gives an empty map, and a tier listed twice keeps
  // its last chance.
  const out = new Map<number, number>();
  if (typeof weight !== 'string') return out;
  for (const entry of weight.split('|')) {
    const [t, p] = entry.split('_');
    const tier = Number(t);
    const prob = Number(p);
    // Number('') is 0, so without the blank check an entry such as "2_" would be stored as a real
    // chance of 0 instead of being skipped.
    if (Number.isInteger(tier) && Number.isFinite(prob) && p !== undefined && p.trim() !== '') out.set(tier, prob);
  }
  return out;
}

/** The stage of the chapter at a difficulty tier, 0 when the sheets have none. */
function tierStage(chapter: number, turn: number): number {
  return Cfg.instance.dataStage.queryOne((r) => r.stage === chapter && r.turn === turn)?.id ?? 0;
}

/**
 * Tab i, entry i of _remains and frame i of each frame list belong together, and _curSwitchIndex
 * selects among them. init() takes the entries and draws the tabs; updateSwitchView() then redraws
 * the rest for the selected tab, both on opening and after a tab change. It also stores the stage
 * that the goto button later uses.
 */
export class DestinyTaskPopup extends PopupBase {
  nSwitchItem: Node | null = null;
  nSwitchBlock: Node | null = null;
  spBar: Sprite | null = null;
  lCount: Label | null = null;
  lRemainName: Label | null = null;
  lRemainDesc: Label | null = null;
  lDesc: RichText | null = null;
  nBtnGoto: Node | null = null;
  nTips: Node | null = null;
  nProbInfo: Node | null = null;
  /** The relic's rig. */
  spAnimCtrl: SpAnimCtrl | null = null;
  /** The background, the light under the relic and the title plate, one frame per tab each. */
  spBg: Sprite | null = null;
  spHeight: Sprite | null = null;
  spTitle: Sprite | null = null;
  spfBg: (SpriteFrame | null)[] = [];
  spfHeight: (SpriteFrame | null)[] = [];
  spfTitle: (SpriteFrame | null)[] = [];

  _remains: DestinyRemainData[] = [];
  _curSwitchIndex = 0;
  _gotoStageId = 0;
  /**
   * False while the marker slides to another tab. The tab, chance, goto and close handlers ignore
   * clicks during that time.
   */
  _canClick = true;

  override init(): void {
    // Copies the list, so entries added to or removed from the proxy's array while the popup is
    // open do not shift the tabs against their data.
    this._remains = [...destinyTaskDataProxy.destinyRemains];
    this._curSwitchIndex = 0;
    // Set again on each opening, in case an earlier slide ended without reaching its callback.
    this._canClick = true;
    if (this.nProbInfo) this.nProbInfo.active = false;
    this.initView();
  }

  override onShow(): void {
    const anim = this.node.getComponent(Animation);
    // The loop is started only if the node's Animation knows the clip; a prefab without it simply
    // stays still.
    if (anim?.getState(DESTINY_LOOP_CLIP)) anim.play(DESTINY_LOOP_CLIP);
  }

  override onHide(): void {
    this.node.getComponent(Animation)?.stop();
    for (const n of [this.spAnimCtrl?.node, this.spHeight?.node]) if (n) Tween.stopAllByTarget(n);
  }

  /** The current tab's frames on the three sprites (a frame still loading is put on when it arrives). */
  applyTabFrames(): void {
    const i = this._curSwitchIndex;
    const pairs: [Sprite | null, (SpriteFrame | null)[]][] = [
      [this.spBg, this.spfBg],
      [this.spHeight, this.spfHeight],
      [this.spTitle, this.spfTitle],
    ];
    for (const [sprite, frames] of pairs) {
      // With no frame yet, the sprite keeps the picture it had, so this has to be called again
      // once the frame has loaded.
      const f = frames[i];
      if (sprite && f) sprite.spriteFrame = f;
    }
  }

  /**
   * Loads the rig named after the item id, for example icon_12 for item 12, and plays it when the
   * load calls back. Ids that are not positive whole numbers are dropped before a path is built
   * from them.
   */
  private playRelic(itemId: number): void {
    const ctrl = this.spAnimCtrl;
    const sk = ctrl?.spAnim;
    if (!ctrl || !sk || !Number.isSafeInteger(itemId) || itemId <= 0) return;
    // Called back on a failed load too: the rig then keeps what it had and still plays.
    ResUtil.setSpAnimDataPath(sk, `${RELIC_RIG_DIR}${itemId}`, EBundleName.RES, () => {
      // The load ends later, and the popup may have been destroyed by then.
      if (!ctrl.isValid) return;
      ctrl.init();
      ctrl.playAnim(RELIC_RIG_ANIM, 1, true);
    });
  }

  initView(): void {
    const tabs = this.nSwitchItem?.children ?? [];
    // The number of tabs is fixed by the prefab. Entries beyond the last tab are not displayed.
    tabs.forEach((tab, i) => {
      const entry = this._remains[i];
      // Tabs without an entry are hidden.
      tab.active = !!entry;
      const name = tab.getChildByName('Name')?.getComponent(Label);
      if (name && entry) name.string = Cfg.instance.dataItem.getById(entry.cfg?.itemId ?? 0)?.name ?? '';
    });
    this.updateSwitchView();
  }

  updateSwitchView(): void {
    const entry = this._remains[this._curSwitchIndex];
    const tab = this.nSwitchItem?.children[this._curSwitchIndex];
    this.applyTabFrames();
    if (this.nSwitchBlock) {
      this.nSwitchBlock.active = !!entry;
      // Puts the marker straight onto the tab. On opening there is no slide; after a slide this
      // repeats the position the tween ended on.
      if (tab) this.nSwitchBlock.x = tab.x;
    }
    const cfg = entry?.cfg;
    // Nodes hidden here are switched on again one by one further down, so a later redraw with a
    // valid entry restores them.
    if (!entry || !cfg) {
      // A failed refresh: only the title and the notes remain.
      for (const n of [this.nBtnGoto, this.nTips, this.spBar?.node, this.lCount?.node, this.spAnimCtrl?.node])
        if (n) n.active = false;
      return;
    }
    if (this.lCount) {
      this.lCount.node.active = true;
      this.lCount.string = String(entry.residueCount);
      this.lCount.node.color = entry.residueCount > 0 ? GREEN : RED;
    }
    if (this.spBar) {
      this.spBar.node.active = true;
      // The share left, held between 0 and 1: 30 of 120 fills 0.25. A maximum of 0 gives an empty
      // bar and avoids the division.
      this.spBar.fillRange = entry.maxCount > 0 ? Math.max(0, Math.min(1, entry.residueCount / entry.maxCount)) : 0;
    }
    const item = Cfg.instance.dataItem.getById(cfg.itemId);
    if (this.spAnimCtrl) this.spAnimCtrl.node.active = true;
    this.playRelic(Number(cfg.itemId));
    if (this.lRemainName) this.lRemainName.string = item?.name ?? '';
    if (this.lRemainDesc) this.lRemainDesc.string = item?.info ?? '';
    if (this.lDesc) {
      // Replaces the first |Num| in the quest text with the required number in its own colour;
      // with questNum 5, "Kill |Num|" shows a highlighted 5.
      const quest = String(cfg.questInfo ?? '').replace('|Num|', `<color=#FCB843>${cfg.questNum}</color>`);
      this.lDesc.string = `<b><outline color=#000000 width=3>${quest}</outline></b>`;
    }
    this._gotoStageId = destinyTaskDataProxy.gotoStageId(entry.id);
    const desc = this.nBtnGoto?.getChildByName('Desc')?.getComponent(Label);
    if (desc) desc.string = `前往:${Cfg.instance.dataStage.getById(this._gotoStageId)?.name ?? ''}`;
    const gone = entry.residueCount <= 0;
    const owned = itemDataProxy.getItemValue(cfg.itemId) > 0;
    if (this.nTips) {
      this.nTips.active = gone || owned;
      const tips = this.nTips.getChildByName('Tips')?.getComponent(Label);
      // When a relic is both used up and already owned, the used-up text wins. Either condition
      // hides the goto button.
      if (tips) tips.string = gone ? '已发放完，等待下次活动投放' : '已拥有';
    }
    if (this.nBtnGoto) this.nBtnGoto.active = !(gone || owned);
  }

  onClickBtnSwitch(_e: unknown, index: string): void {
    if (!this._canClick) return;
    const i = Number(index);
    const tab = this.nSwitchItem?.children[i];
    // Checked before the lock is set, so a click on a tab without data cannot leave the popup
    // locked.
    if (!tab || !this._remains[i]) return;
    this._canClick = false;
    // The index changes at once, but the contents are redrawn in done(), after the slide. The lock
    // keeps other handlers from using the new index while the old relic is still on view.
    this._curSwitchIndex = i;
    const done = () => {
      this._canClick = true;
      this.updateSwitchView();
    };
    // Without a marker there is no tween to call done(), so it is called directly to release the
    // lock.
    if (!this.nSwitchBlock) {
      done();
      return;
    }
    tween(this.nSwitchBlock).to(0.1, { x: tab.x }, { easing: 'sineIn' }).call(done).start();
  }

  /** Row n stands for the chapter's stage at difficulty tier n + 1. */
  showProbInfo(entry: DestinyRemainData | undefined): void {
    const info = this.nProbInfo;
    if (!info) return;
    info.active = true;
    const box = info.getChildByName('Info');
    const block = info.getChildByName('TouchBlock')?.getComponent(Button);
    // The touch block closes the panel, so it stays disabled until the panel has finished growing;
    // a close cannot start in the middle of the opening.
    if (block) block.interactable = false;
    const chances = tierChances(entry?.cfg?.weight);
    const chapter = entry?.cfg?.setLevel ?? 0;
    // The furthest stage the player may enter: the one after the last passed.
    const open = stageDataProxy.passStageId + 1;
    (box?.getChildByName('View')?.children ?? []).forEach((row, n) => {
      const prob = row.getChildByName('Prob')?.getComponent(Label);
      if (!prob) return;
      const stage = tierStage(chapter, n + 1);
      const chance = chances.get(n + 1);
      // With stage 11 passed, open is 12: a tier on stage 12 with chance 0.05 reads 5%, while one
      // on stage 13 reads as locked. A tier without a stage or without a chance also reads as
      // locked.
      prob.string = stage > 0 && chance !== undefined && open >= stage ? `${Math.round(chance * 100)}%` : '未解锁';
    });
    // No box means no tween, so the block is enabled here; otherwise the panel could not be
    // closed.
    if (!box) {
      if (block) block.interactable = true;
      return;
    }
    box.setScale(0, 0);
    tween(box)
      .to(0.2, { scaleX: 1, scaleY: 1 }, { easing: 'backOut' })
      .call(() => {
        if (block) block.interactable = true;
      })
      .start();
  }

  onClickBtnProbInfo(): void {
    if (!this._canClick) return;
    this.showProbInfo(this._remains[this._curSwitchIndex]);
  }

  onClickBtnHideProbInfo(): void {
    const info = this.nProbInfo;
    if (!info) return;
    const block = info.getChildByName('TouchBlock')?.getComponent(Button);
    // Prevents a second click from starting another shrink. The block remains disabled until
    // showProbInfo enables it again.
    if (block) block.interactable = false;
    const box = info.getChildByName('Info');
    if (!box) {
      info.active = false;
      return;
    }
    tween(box)
      .to(0.2, { scaleX: 0, scaleY: 0 })
      .call(() => {
        // The panel is hidden only after the shrink has ended, otherwise the animation would not
        // be seen.
        info.active = false;
      })
      .start();
  }

  onClickBtnGoto(): void {
    if (!this._canClick) return;
    // Same limit as in the chance list: with stage 11 passed, stage 12 may be entered and stage 13
    // gives the tip.
    if (stageDataProxy.passStageId + 1 < this._gotoStageId) {
      GlobalPopupMgr.instance.showTips('章节还未解锁');
      return;
    }
    // The stage is selected before the event goes out, so listeners that read the selection see
    // the new one.
    stageDataProxy.selectedStageId = this._gotoStageId;
    PopupManager.instance.removeAll();
    EventManager.instance.emit(EBattleViewEvent.UPDATE_STAGE);
  }

  onClickBtnClose(): void {
    // Reached only when no tab slide is running, so done() does not redraw a popup closed by this
    // button.
    if (!this._canClick) return;
    this.removeUI();
  }
}
