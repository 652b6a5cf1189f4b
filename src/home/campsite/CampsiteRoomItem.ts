// One campsite room: open once its chapter is passed (with a one-time unlock effect on the first
// draw as open), its level, an upgrade arrow while the upgrade can be paid, survivors walking
// about, and on the producing rooms the production bubble.
import { Cfg } from '../../config/index.ts';
import { instantiate, Label, type Node, type Prefab, Tween, tween } from '../../engine/index.ts';
import { AudioUtil } from '../../frame/audio/AudioUtil.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { AnimUtil } from '../../frame/utils/AnimUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { playerDataProxy } from '../../model/PlayerDataProxy.ts';
import { stageDataProxy } from '../../model/StageDataProxy.ts';
import { CampsitePeopleItem } from './CampsitePeopleItem.ts';
import type { CampsiteRewardItem } from './CampsiteRewardItem.ts';

export const UNLOCK_SOUND = 'sounds/vrak_yx_HomeBuild';
export const ARROW_Y = -73;
export const MAX_FIGURES = 5;
/**
 * Seconds the lock mask takes to fade out.
 */
const MASK_FADE = 0.5;

/** "第N章解锁": the chapter text of a gate. */
export function chapterGate(chapter: number): string {
  return `第${chapter}章解锁`;
}

export class CampsiteRoomItem extends ComponentBase {
  /**
   * Either a prefab to instantiate or a function that builds the figure node; updatePoeple tells
   * them apart by type.
   */
  mCampsitePeopleItemPb: Prefab | (() => Node) | null = null;
  rewardItem: CampsiteRewardItem | null = null;

  /**
   * 0 until initData runs, and updateView draws nothing while it is 0.
   */
  private _roomLoc = 0;
  private _maxLv = 0;
  private _unlockStageId = 0;
  private arrowOn = false;

  get roomLoc(): number {
    return this._roomLoc;
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }
  private lockMask(): Node | null {
    return this.child('lockMask');
  }

  /**
   * Has to run before the first updateView. The top level is the number of config rows this room
   * has, so a room with rows for levels 1 to 10 reads MAX at level 10.
   */
  initData(loc: number): void {
    this._roomLoc = loc;
    this._maxLv = Cfg.instance.dataBuild.queryAll((r) => r.loc === loc).length;
    this._unlockStageId = playerDataProxy.getBuildUnlockStage(loc);
  }

  /**
   * Compared with the live stage progress on each call, so a room opens on the next redraw after
   * its stage is passed, with no state to update.
   */
  private isOpen(): boolean {
    return stageDataProxy.passStageId >= this._unlockStageId;
  }

  updateView(): void {
    if (this._roomLoc <= 0) return;
    if (this.isOpen()) this.drawOpen();
    else this.drawClosed();
  }

  private drawOpen(): void {
    const loc = this._roomLoc;
    const lv = playerDataProxy.getBuildLv(loc);
    const lvNode = this.child('lv');
    if (lvNode) {
      lvNode.active = true;
      const l = lvNode.getComponent(Label);
      if (l) l.string = lv >= this._maxLv ? 'MAX' : `Lv.${lv}`;
    }
    const mask = this.lockMask();
    if (playerDataProxy.getIsFirstUnlockBuild(loc)) {
      if (mask) {
        mask.active = true;
        const tips = mask.getChildByName('unlockTips');
        const icon = mask.getChildByName('lockIcon');
        if (tips) tips.active = false;
        if (icon) icon.active = false;
        // Ends a fade still running on the mask, so two tweens never write its opacity at once.
        Tween.stopAllByTarget(mask);
        mask.opacity = 255;
        tween(mask)
          .to(MASK_FADE, { opacity: 0 })
          .call(() => {
            mask.active = false;
            // Opacity goes back to full once the mask is hidden, so a finished fade doesn't leave
            // it transparent.
            mask.opacity = 255;
          })
          .start();
      }
      AudioUtil.playEffect(UNLOCK_SOUND);
    } else if (mask && !this.isFading(mask)) {
      mask.active = false;
    }
    if (this.rewardItem) {
      this.rewardItem.node.active = true;
      const row = Cfg.instance.dataBuild.queryOne((r) => r.loc === loc && r.lv === lv) ?? null;
      // Assigning the row, even an unchanged one, makes the bubble read its start time again,
      // recompute its cap and restart its one-second tick. The row is null when the config has
      // none for this level.
      this.rewardItem.buildData = row;
    }
    this.setArrow(playerDataProxy.checkBuildLvUp(loc));
    this.updatePoeple();
  }

  /** A redraw during the unlock fade (a gold change, say) lets the fade finish. */
  private isFading(mask: Node): boolean {
    return mask.active && mask.opacity < 255 && mask.opacity > 0;
  }

  private drawClosed(): void {
    if (this.rewardItem) this.rewardItem.node.active = false;
    const lvNode = this.child('lv');
    if (lvNode) lvNode.active = false;
    const mask = this.lockMask();
    if (mask) {
      mask.active = true;
      mask.opacity = 255;
      const tips = mask.getChildByName('unlockTips');
      const icon = mask.getChildByName('lockIcon');
      // True when the room before this one is already open. With room 3 open and room 4 closed,
      // room 4 names the chapter it needs, while a room 5 behind it shows only the lock icon.
      const nextInLine = stageDataProxy.passStageId >= playerDataProxy.getBuildUnlockStage(this._roomLoc - 1);
      if (tips) {
        tips.active = nextInLine;
        const l = tips.getComponent(Label);
        // The text names the gate's stage id plus one: a gate of 3 reads 第4章解锁.
        if (l && nextInLine) l.string = chapterGate(this._unlockStageId + 1);
      }
      if (icon) icon.active = !nextInLine;
    }
    const arrow = this.child('upArrow');
    // Cleared together with the tween, so the flag matches the hidden arrow when the room opens
    // later.
    this.arrowOn = false;
    if (arrow) {
      Tween.stopAllByTarget(arrow);
      arrow.active = false;
      arrow.y = ARROW_Y;
    }
  }

  private setArrow(on: boolean): void {
    const arrow = this.child('upArrow');
    if (!arrow) return;
    // Redraws come often, and this keeps them from restarting a float already running. The node's
    // own active state is compared too, so an arrow that starts out visible is still hidden by the
    // first call with false.
    if (on === this.arrowOn && arrow.active === on) return;
    this.arrowOn = on;
    if (on) {
      arrow.active = true;
      arrow.y = ARROW_Y;
      AnimUtil.floatAnim(arrow, 1, 10);
    } else {
      // The float has to stop before y is reset, or it would go on moving the arrow away from its
      // resting place.
      Tween.stopAllByTarget(arrow);
      arrow.active = false;
      arrow.y = ARROW_Y;
    }
  }

  /**
   * Adds up the max of each level reached, not just the current one: rows of 1, 1 and 2 give 4 at
   * level 3, and level 0 gives 0.
   */
  getMaxPoeple(): number {
    const lv = playerDataProxy.getBuildLv(this._roomLoc);
    return Cfg.instance.dataBuild
      .queryAll((r) => r.loc === this._roomLoc && r.lv >= 1 && r.lv <= lv)
      .reduce((sum, r) => sum + r.max, 0);
  }

  /**
   * Only tops up, so repeated redraws are harmless: with a total of 7 the target is capped at 5,
   * and 3 figures already there get 2 more. Figures are never removed here, and any child of
   * People counts as one.
   */
  updatePoeple(): void {
    const people = this.child('People');
    const make = this.mCampsitePeopleItemPb;
    if (!people || !make) return;
    const target = Math.min(this.getMaxPoeple(), MAX_FIGURES);
    while (people.children.length < target) {
      const figure = typeof make === 'function' ? make() : instantiate(make);
      people.addChild(figure);
      // Called without a position, so the figure starts at a random spot on the floor line and
      // walks at once. The room node is passed because its width bounds the walk.
      figure.getComponent(CampsitePeopleItem)?.joinRoom(this.node);
    }
  }

  /**
   * The visible lock icon is checked first, which covers rooms further down the line. An open room
   * shows the details of its current level, and a closed room that is next in line names its
   * chapter. During the unlock fade the icon is already hidden, so a tap opens the details.
   */
  onClickBtnThis(): void {
    const mask = this.lockMask();
    if (mask?.active && mask.getChildByName('lockIcon')?.active) {
      GlobalPopupMgr.instance.showTips('暂未解锁');
      return;
    }
    if (this.isOpen()) {
      const lv = playerDataProxy.getBuildLv(this._roomLoc);
      const row = Cfg.instance.dataBuild.queryOne((r) => r.loc === this._roomLoc && r.lv === lv);
      if (row) GlobalPopupMgr.instance.showCampsiteBuildDetailsPopup(row);
      return;
    }
    GlobalPopupMgr.instance.showTips(chapterGate(this._unlockStageId + 1));
  }
}
