// The weapon pick of a weapon box: up to three weapons the player lacks, as cards. One is taken,
// the whole offer is drawn again after a video (a few times per run), or the popup is closed and
// nothing is taken. The battle stays paused while it shows and plays on after it only when it
// was playing at the pick-up.
import type { Node } from '../../../engine/index.ts';
import { PopupCacheMode } from '../../../frame/enum/Frame.ts';
import { PopupBase } from '../../../frame/popup/base/PopupBase.ts';
import { AnimUtil } from '../../../frame/utils/AnimUtil.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { closeCards, openCards, PickVideo, pauseBattle, resumeBattle, showRemaining } from './pickCards.ts';
import { SkillItem } from './SkillItem.ts';

export const LEVEL_SKILL_POPUP = 'popups/LevelSkillPopup';
export const SKILL_REROLL_EVENT = 'AD_Random2';

/** A card waits to open at scale 0. */
const hideCard = (n: Node) => n.setScale(0, 0);
const cardOf = (n: Node) => n.getComponent(SkillItem);

export class LevelSkillPopup extends PopupBase {
  nSkillView: Node | null = null;
  nBtnView: Node | null = null;
  nNull: Node | null = null;
  nBtnRefresh: Node | null = null;
  nIcon: Node | null = null;

  private _skills: number[] = [];
  private _battlePlayState = false;
  private generation = 0;
  private closing = false;
  private readonly video = new PickVideo();

  get skills(): readonly number[] {
    return this._skills;
  }

  override init(params?: unknown): void {
    const p = (params ?? {}) as { battlePlayState?: unknown };
    this._battlePlayState = p.battlePlayState === true;
    this.generation = battleContext().generation;
    this.closing = false;
    this.video.reset();
    pauseBattle();
    if (this.nBtnView) this.nBtnView.active = false;
    // The cards are filled after the opening: until then none shows empty.
    for (const card of this.nSkillView?.children ?? []) hideCard(card);
  }

  override onShow(): void {
    if (this.nIcon) AnimUtil.rotateAnim(this.nIcon, 180);
    this.refreshSkill();
  }

  override onHide(): void {
    if (this._battlePlayState) resumeBattle(this.generation);
  }

  refreshSkill(): void {
    if (this.nBtnView) this.nBtnView.active = false;
    this._skills = battleContext().skills.refreshSkillIds().slice(0, 3);
    if (this.nNull) this.nNull.active = this._skills.length === 0;
    openCards(
      this.nSkillView,
      this._skills,
      cardOf,
      hideCard,
      (card) => this.onChoose(card),
      () => {
        if (this.nBtnView) this.nBtnView.active = true;
        this.updateBtnView();
      },
    );
  }

  updateBtnView(): void {
    const allowed = Number(levelBattleData.cfgStage?.TimeRandom ?? 0);
    showRemaining(this.nBtnRefresh, allowed - levelBattleData.data.skillRefreshCount);
  }

  private onChoose(card: Node): void {
    if (this.closing) return;
    this.closing = true;
    if (this.nBtnView) this.nBtnView.active = false;
    closeCards(this.nSkillView, card, cardOf, () => this.removeUI());
  }

  onClickRefresh(): void {
    if (this.closing) return;
    this.video.show(
      SKILL_REROLL_EVENT,
      () => {
        levelBattleData.data.skillRefreshCount++;
        this.updateBtnView();
        this.refreshSkill();
      },
      () => this.node.activeInHierarchy && !this.closing,
    );
  }

  onClickBtnClose(): void {
    if (this.closing) return;
    this.closing = true;
    this.removeUI(PopupCacheMode.CACHE);
  }
}
