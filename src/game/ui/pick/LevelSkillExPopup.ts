// The enhancement pick of an enhancement box: up to three upgrades of the weapons the player
// holds, as cards. One is taken; or all of them after a video; or the offer is drawn again after
// a video; or the popup is closed and nothing is taken. Take-alls count over the whole run,
// rerolls too, except that a train level allows its rerolls anew at every pick.
import type { Node, Sprite, SpriteFrame } from '../../../engine/index.ts';
import { EBattleSceneType } from '../../../enum/BattleSceneType.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { PopupCacheMode } from '../../../frame/enum/Frame.ts';
import { PopupBase } from '../../../frame/popup/base/PopupBase.ts';
import { AnimUtil } from '../../../frame/utils/AnimUtil.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { closeCards, openCards, PickVideo, pauseBattle, resumeBattle, showRemaining } from './pickCards.ts';
import { PARK_X, SkillExItem } from './SkillExItem.ts';

export const LEVEL_SKILL_EX_POPUP = 'popups/LevelSkillExPopup';
export const TAKE_ALL_EVENT = 'AD_All';
export const SKILL_EX_REROLL_EVENT = 'AD_Random1';
/** The header icon floats up this far and back, each way in `FLOAT_SECONDS`. */
export const FLOAT_HEIGHT = 5;
export const FLOAT_SECONDS = 0.5;

/** A card waits to slide in, off the screen to the left. */
const parkCard = (n: Node) => {
  n.x = PARK_X;
  n.setScale(1, 1);
  n.opacity = 255;
};
const cardOf = (n: Node) => n.getComponent(SkillExItem);

export class LevelSkillExPopup extends PopupBase {
  nSkillExView: Node | null = null;
  nBtnView: Node | null = null;
  nBtnAll: Node | null = null;
  nBtnRefresh: Node | null = null;
  nNull: Node | null = null;
  skillIconFrames: (SpriteFrame | null)[] = [];
  spIcon: Sprite | null = null;
  nRibbon: Node | null = null;
  /** The header icon of the box kind shown now. */
  iconType = 0;

  private _skillExs: number[] = [];
  private _golden = 0;
  private _battlePlayState = false;
  private generation = 0;
  private closing = false;
  /** One video at a time for both buttons: a reroll and a take-all never overlap. */
  private readonly video = new PickVideo();
  private iconBaseY: number | null = null;

  get skillExs(): readonly number[] {
    return this._skillExs;
  }

  override init(params?: unknown): void {
    const p = (params ?? {}) as { golden?: unknown; battlePlayState?: unknown; iconType?: unknown };
    this._golden = typeof p.golden === 'number' && Number.isFinite(p.golden) ? Math.max(0, p.golden) : 0;
    this._battlePlayState = p.battlePlayState === true;
    const iconType = p.iconType === 1 || p.iconType === 2 ? p.iconType : 0;
    this.iconType = iconType;
    this.generation = battleContext().generation;
    this.closing = false;
    this.video.reset();
    pauseBattle();
    const frame = this.skillIconFrames[iconType] ?? null;
    if (this.spIcon) this.spIcon.spriteFrame = frame;
    if (this.nBtnView) this.nBtnView.active = false;
    if (this.nRibbon) this.nRibbon.active = iconType === 2;
    // The cards are filled after the opening: until then none shows empty.
    for (const card of this.nSkillExView?.children ?? []) parkCard(card);
  }

  override onShow(): void {
    const icon = this.spIcon?.node;
    if (icon) {
      // A cached popup shows again: float from where the icon rests, not from where it stopped.
      this.iconBaseY ??= icon.y;
      icon.y = this.iconBaseY;
      AnimUtil.floatAnim(icon, FLOAT_SECONDS, FLOAT_HEIGHT);
    }
    if (battleContext().director.curSceneType === EBattleSceneType.TrainLEVEL)
      levelBattleData.data.skillExRefreshCount = 0;
    this.refreshSkillEx(this._golden);
  }

  override onHide(): void {
    if (this._battlePlayState) resumeBattle(this.generation);
  }

  refreshSkillEx(golden: number): void {
    if (this.nBtnView) this.nBtnView.active = false;
    this._skillExs = battleContext().skills.refreshSkillExIds(golden).slice(0, 3);
    if (this.nNull) this.nNull.active = this._skillExs.length === 0;
    openCards(
      this.nSkillExView,
      this._skillExs,
      cardOf,
      parkCard,
      (card) => this.onChoose(card),
      () => {
        if (this.nBtnView) this.nBtnView.active = true;
        this.updateBtnView();
      },
    );
  }

  updateBtnView(): void {
    const stage = levelBattleData.cfgStage;
    const run = levelBattleData.data;
    showRemaining(this.nBtnAll, Number(stage?.TimeAll ?? 0) - run.skillExAllSelectCount);
    showRemaining(this.nBtnRefresh, Number(stage?.TimeRandom ?? 0) - run.skillExRefreshCount);
  }

  private onChoose(card: Node): void {
    if (this.closing) return;
    this.closing = true;
    if (this.nBtnView) this.nBtnView.active = false;
    closeCards(this.nSkillExView, card, cardOf, () => this.removeUI());
  }

  private alive(): boolean {
    return this.node.activeInHierarchy && !this.closing;
  }

  onClickAllSelect(): void {
    if (this.closing) return;
    this.video.show(
      TAKE_ALL_EVENT,
      () => {
        const ids = [...this._skillExs];
        this.closing = true;
        levelBattleData.data.skillExAllSelectCount++;
        this.removeUI();
        for (const id of ids) {
          try {
            battleContext().skills.selectSkillEx(id);
          } catch (err) {
            Logger.error(`LevelSkillExPopup: taking upgrade ${id} failed`, err);
          }
        }
      },
      () => this.alive(),
    );
  }

  onClickRefresh(): void {
    if (this.closing) return;
    if (battleContext().director.gm_InfiniteRandom) {
      if (!this.video.isPending) this.refreshSkillEx(this._golden);
      return;
    }
    this.video.show(
      SKILL_EX_REROLL_EVENT,
      () => {
        levelBattleData.data.skillExRefreshCount++;
        this.updateBtnView();
        this.refreshSkillEx(this._golden);
      },
      () => this.alive(),
    );
  }

  onClickBtnClose(): void {
    if (this.closing) return;
    this.closing = true;
    this.removeUI(PopupCacheMode.CACHE);
  }
}
