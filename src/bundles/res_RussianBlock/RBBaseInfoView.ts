/*
 * Keeps the height gauge in step with the tower. The view draws itself once on start, then redraws
 * on each UPDATE_HEIGHT event, reading height, pixel ratio and bonus table afresh from RBGameMgr.
 * The remembered step index links one update to the next: comparing it with the new one decides
 * whether a toast appears and whether tip and lights change. The speed switch writes to the
 * engine-wide time scale and gravity, not to this view.
 */
import { Director, Label, type Node, Tween, tween } from '../../engine/index.ts';
import { PhysicsManager } from '../../engine/physics/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { getPlatform } from '../../frame/platform/mm.ts';
import { PopupManager } from '../../frame/popup/manager/PopupManager.ts';
import { CommonUtil } from '../../frame/utils/CommonUtil.ts';
import { gameConfig } from '../../game.config.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { RB_GRAVITY_Y, RBGameMgr } from './RBGameMgr.ts';
import { RB_BUNDLE } from './RussianBlock.ts';

export const RB_SETTING_POPUP = 'popups/RBSettingPopup';
export const RB_INSTRUCTIONS_POPUP = 'popups/RBInstructionsPopup';
/** The gauge index once every height step is reached (hides the tip, lights every light). */
export const TOP_INDEX = '100';
export const BONUS_TIP_PREFIX = '攻击力';
export const BONUS_TOAST_PREFIX = '高度奖励！攻击力';
export const BONUS_LOST_TOAST = '塔身降低，攻击力加成下降';
export const SPEED_LABEL = 'speedLabel';
export const MODE_TIP = 'modeTip';
export const MODE_TIP_TEXT = '游戏主页>副本>Ormek的试炼';
const TIP_LABEL = 'tipLabel';
/** The gauge spans 0 to this many metres. */
const GAUGE_METRES = 80;
const MARKER_SECONDS = 0.2;

/**
 * The minigame's heads-up display: the tower-height gauge with its marker, lights and the next
 * bonus, toasts when a height step is won or lost, the speed switch, and the settings, how-to and
 * test buttons.
 */
export class RBBaseInfoView extends ComponentBase {
  LeftLayer: Node | null = null;
  toubiao: Node | null = null;
  tipsNode: Node | null = null;
  lightNode: Node | null = null;
  private _curIndex: string | null = null;
  /** The run the gauge last showed: a new run's first height sets the index without a toast. */
  private _run = -1;

  get curIndex(): string | null {
    return this._curIndex;
  }

  protected override start(): void {
    this.initBaseInfoView();
    EventManager.instance.on(ERussianBlockEvent.UPDATE_HEIGHT, this.onUpdateHeight, this);
    this.setSpeedLabel(Director.instance.getTimeScale());
  }

  protected override onDestroy(): void {
    // The time scale belongs to the Director, so a doubled speed would outlive this view if it
    // were not put back to 1 here.
    Director.instance.setTimeScale(1);
    EventManager.instance.off(ERussianBlockEvent.UPDATE_HEIGHT, this.onUpdateHeight, this);
    super.onDestroy();
  }

  initBaseInfoView(): void {
    CommonUtil.print('minigame: isGameTest', gameConfig.isGameTest);
    const test = this.node.getChildByName('btnTest');
    if (test) test.active = !!gameConfig.isGameTest;
    const tip = this.node.getChildByName(MODE_TIP);
    if (tip) {
      tip.active = getPlatform()?.kind === 'browser' && !!gameConfig.isGM;
      const label = tip.getComponent(Label);
      if (label) label.string = MODE_TIP_TEXT;
    }
    this.onUpdateHeight();
  }

  /**
   * An arrow field keeps `this` bound and gives on() and off() the same function to match. It
   * takes no arguments, so start can also call it directly.
   */
  readonly onUpdateHeight = (): void => {
    const mgr = RBGameMgr.instance;
    if (mgr.runId !== this._run) {
      this._run = mgr.runId;
      this._curIndex = null;
    }
    const H = mgr.curHight;
    const P = mgr.heightPixelRatio;
    const T = mgr.hightCfgData;
    const steps = Object.keys(T)
      .filter((k) => Number.isFinite(Number(k)))
      .sort((a, b) => Number(a) - Number(b));
    // The index names the step being climbed towards, not the one reached. With steps 10 and 20
    // and 5 pixels a metre, a height of 60 fails 60 < 50 and passes 60 < 100, giving '20'.
    let index: string | null = steps.find((m) => H < Number(m) * P) ?? null;
    if (index === null) {
      if (H >= GAUGE_METRES * P) {
        // Reached when no configured step lies above the height. The first such update gives '80'
        // and the next gives '100'; after that it stays '100' until the height drops.
        const cur = this._curIndex === null ? null : Number(this._curIndex);
        // The gauge shows 80 on the way to the top, even when one event jumps past it.
        index = cur === null || cur < GAUGE_METRES ? String(GAUGE_METRES) : TOP_INDEX;
      } else if (H < 10 * P) {
        index = '10';
      }
    }

    const bar = this.LeftLayer;
    const marker = this.toubiao;
    if (bar && marker) {
      // The clamp keeps the marker on the bar. At 40 m the ratio is 0.5 and y is 0; at 80 m or
      // more y is half the bar's height.
      const ratio = Math.min(1, Math.max(0, H / P / GAUGE_METRES));
      // Without this, a marker still moving from the last update would be pulled by two tweens at
      // once.
      Tween.stopAllByTarget(marker);
      tween(marker)
        .to(MARKER_SECONDS, { y: (ratio - 0.5) * bar.height })
        .start();
      const tips = this.tipsNode;
      if (tips && index !== null) {
        const rate = T[index];
        const label = tips.getChildByName(TIP_LABEL)?.getComponent(Label) ?? tips.getComponentInChildren(Label);
        if (label && rate !== undefined) label.string = `${BONUS_TIP_PREFIX}${percent(rate)}%`;
        tips.y = (Number(index) / GAUGE_METRES - 0.5) * bar.height;
      }
    }

    // An unchanged step moves the marker above but leaves toast, tip visibility and lights alone.
    if (index === null || index === this._curIndex) return;
    const before = this._curIndex;
    if (before !== null && Number(before) < Number(index)) {
      // The step just passed is the old index, so its rate is the one announced: going from '10'
      // to '20' shows the rate stored under '10'.
      const gained = percent(T[before] ?? 1);
      GlobalPopupMgr.instance.showTips(`${BONUS_TOAST_PREFIX}${gained}%`, 1);
      Logger.info(`攻击力提升+${gained}%`);
    } else if (before !== null && Number(index) < Number(before)) {
      GlobalPopupMgr.instance.showTips(BONUS_LOST_TOAST, 1);
    }
    this._curIndex = index;
    const n = Number(index);
    if (this.tipsNode) this.tipsNode.active = n < Number(TOP_INDEX);
    // A light is lit once its own step has been passed: index '30' lights those named 10 and 20,
    // but not 30.
    for (const light of this.lightNode?.children ?? []) light.active = Number(light.name) < n;
  };

  onChangeSpeed(): void {
    const s = Director.instance.getTimeScale() >= 2 ? 1 : 2;
    Director.instance.setTimeScale(s);
    EventManager.instance.emit(ERussianBlockEvent.UPDATE_GAME_SPEED);
    // Computed from the constant rather than from the current gravity, so repeated switching does
    // not compound the factor.
    PhysicsManager.instance.gravity = { x: 0, y: RB_GRAVITY_Y * s };
    this.setSpeedLabel(s);
  }

  onBtnSet(): void {
    this.showPopup(RB_SETTING_POPUP);
  }

  onBtnWen(): void {
    this.showPopup(RB_INSTRUCTIONS_POPUP);
  }

  onAddGold(): void {
    RBGameMgr.instance.addGold(1000);
  }

  private setSpeedLabel(speed: number): void {
    const label = this.node.getChildByName(SPEED_LABEL)?.getComponent(Label);
    if (label) label.string = `速度x${speed}`;
  }

  private showPopup(path: string): void {
    PopupManager.instance.show({ bundleName: RB_BUNDLE, path, keep: true }).then(
      () => {},
      (err: unknown) => Logger.error(`${path} could not open`, err),
    );
  }
}

/** 100 × a multiplier, without the float noise (1.2 → 120). */
function percent(rate: number): number {
  // Rounds to two decimals of a percent: 1.23456 becomes 12345.6, then 12346, then 123.46.
  return Math.round(rate * 10000) / 100;
}
