// The battery gauge: one cell per battery up to a full gauge, a grey or lit battery, a flash
// when batteries arrive and a glow once full. Its button offers the early leave when full. The
// HUD's copy also goes above the guide's mask while step G_41 presents it; the fail popup's copy
// turns a death into an early leave.
import { Button, type Node, Tween } from '../../../engine/index.ts';
import { EGuideEvent, EGuideStepId } from '../../../enum/GuideEnum.ts';
import type { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { PopupManager } from '../../../frame/popup/manager/PopupManager.ts';
import { AppBase } from '../../../frame/scene/base/AppBase.ts';
import { AnimUtil } from '../../../frame/utils/AnimUtil.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { GuideMgr } from '../../../manager/GuideMgr.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { EBattleEvent } from '../../battle/enum/BattleEnum.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { playLoop, playOnce } from './hudAnim.ts';
import { openBattlePopup } from './openBattlePopup.ts';

/**
 * Draws the battery count held in the shared levelBattleData, again after every ELECTRIC_CHANGE
 * event, and decides what a click on the gauge leads to. init has to run while the gauge sits
 * under its home parent and before onStart, because that parent is where the gauge returns once
 * the guide leaves G_41. Flash and glow are chained through the end callback of playOnce, which
 * runs at once when there is no rig, so the chain goes on without pictures.
 */
export const LEVEL_BACK_POPUP = 'popups/LevelBackPopup';
export const LEVEL_FAIL_POPUP_NAME = 'LevelFailPopup';
export const NOT_FULL_TIP = '电量不足，继续去收集电池吧';

export class ElectricItem extends ComponentBase {
  nElectric: Node | null = null;
  stateAnim: SpAnimCtrl | null = null;
  addElectricAnim: SpAnimCtrl | null = null;
  private _isFailPopup = false;
  private _initParent: Node | null = null;

  protected override onLoad(): void {
    const bus = EventManager.instance;
    bus.on(ELevelBattleDataEvent.ELECTRIC_CHANGE, this.updateItem, this);
    bus.on(EGuideEvent.GUIDE_CHANGE, this.onEventGuideChange, this);
  }

  protected override onDestroy(): void {
    const bus = EventManager.instance;
    // The bus is a shared instance that outlives the gauge, so each handler is taken off with the
    // same event, function and target it was added with.
    bus.off(ELevelBattleDataEvent.ELECTRIC_CHANGE, this.updateItem, this);
    bus.off(EGuideEvent.GUIDE_CHANGE, this.onEventGuideChange, this);
    super.onDestroy();
  }

  get isFull(): boolean {
    return levelBattleData.electric >= levelBattleData.electricPowerCount;
  }

  init(isFailPopup = false): void {
    this._isFailPopup = isFailPopup;
    this._initParent = this.node.parent;
    // A change of 0 draws the cells without the flash, and a gauge that is already full goes
    // straight to its glow.
    this.updateItem(levelBattleData.electric, 0);
  }

  /** Acts only while the guide presents the gauge (G_41). */
  onStart(): void {
    if (GuideMgr.instance.cfgGuideStepId !== EGuideStepId.G_41) return;
    const top = AppBase.topNode;
    this.setInteractable(false);
    if (this.stateAnim) this.stateAnim.node.active = true;
    AnimUtil.breathAnim(this.node, 1.2, 0.5);
    if (top) this.moveUnder(top);
    playLoop(this.stateAnim, 'stand2_2');
  }

  /**
   * Reads the count from levelBattleData and ignores the total passed in; only a change above 0
   * matters, as it plays the flash. With 2 batteries and 3 cells, cells 0 and 1 show their second
   * child and cell 2 its first.
   */
  updateItem(_total?: number, change = 0): void {
    const e = levelBattleData.electric;
    const cells = this.nElectric?.children ?? [];
    cells.forEach((cell, k) => {
      const charged = k < e;
      const empty = cell.children[0];
      const full = cell.children[1];
      if (empty) empty.active = !charged;
      if (full) full.active = charged;
    });
    const full = this.isFull;
    if (change > 0) {
      const flash = this.addElectricAnim;
      if (flash) {
        flash.node.active = true;
        flash.clearAnim();
      }
      playOnce(flash, full ? 'activate2' : 'activate1', () => {
        if (flash?.node.isValid) flash.node.active = false;
        // The glow waits for the flash to end, and one already showing is not started over.
        if (full && this.stateAnim && !this.stateAnim.node.active) this.startGlow();
      });
    } else if (full) {
      this.startGlow();
    }
    const icon = this.node.getChildByName('Icon');
    const gray = this.node.getChildByName('IconGray');
    if (icon) icon.active = full;
    if (gray) gray.active = !full;
  }

  private startGlow(): void {
    const glow = this.stateAnim;
    if (!glow?.node.isValid) return;
    glow.node.active = true;
    glow.clearAnim();
    playOnce(glow, 'stand2_1', () => {
      // The end of the guide step can switch the glow off while its intro plays; the loop is then
      // not started.
      if (glow.node.isValid && glow.node.active) playLoop(glow, 'stand2_2');
    });
  }

  /**
   * The order of the checks decides the outcome. A gauge short of full only gives the tip, stage 0
   * schedules the win on either copy, the fail popup's copy closes that popup and revives the
   * player before the win, and otherwise the leave popup opens over the paused battle.
   */
  onClickBtnThis(): void {
    if (!this.isFull) {
      GlobalPopupMgr.instance.showTips(NOT_FULL_TIP, 1);
      return;
    }
    const scene = battleContext().scene;
    if (!scene) return;
    if (levelBattleData.cfgStage?.id === 0) {
      scene.scheduleWin();
      return;
    }
    if (this._isFailPopup) {
      PopupManager.instance.remove(LEVEL_FAIL_POPUP_NAME);
      EventManager.instance.emit(EBattleEvent.REVIVE_PLAYER, true);
      scene.scheduleWin();
      return;
    }
    // Taken before the pause, so it holds the state the player clicked in. If the popup cannot
    // open, a battle that was already paused stays paused.
    const wasPlaying = scene.isPlay;
    scene.pause();
    openBattlePopup(LEVEL_BACK_POPUP, { battlePlayState: wasPlaying }, wasPlaying);
  }

  onEventGuideChange(_newId: number, oldId: number): void {
    // Reacts to the step being left, not to the one entered.
    if (oldId !== EGuideStepId.G_41) return;
    Tween.stopAllByTarget(this.node);
    // The breathing may have been stopped at any size, so the scale is put back by hand.
    this.node.scale = 1;
    if (this.stateAnim) this.stateAnim.node.active = false;
    if (this._initParent?.isValid) this.moveUnder(this._initParent);
    this.setInteractable(true);
  }

  private moveUnder(parent: Node): void {
    if (this.node.parent === parent) return;
    try {
      NodeUtil.changeParent(this.node, parent);
    } catch (err) {
      // The error ends here, so onEventGuideChange still goes on to turn the button back on.
      Logger.error('ElectricItem: could not move the gauge', err);
    }
  }

  private setInteractable(on: boolean): void {
    const b = this.node.getComponent(Button);
    if (b) b.interactable = on;
  }
}
