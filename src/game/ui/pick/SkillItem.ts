// A card of the weapon pick: the weapon's icon, name and text. It pops up after the cards
// before it, and fades when another card is chosen.
import { Cfg } from '../../../config/index.ts';
import type { C_DataSkill } from '../../../config/rows.ts';
import { type Label, type Node, type Sprite, Tween, tween } from '../../../engine/index.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { bindClick, CARD_GAP, CHOOSE_SOUND, isInteractable, type PickCard, setInteractable } from './pickCards.ts';

export const OPEN_SECONDS = 0.2;
export const FADE_SECONDS = 0.2;

export class SkillItem extends ComponentBase implements PickCard {
  spIcon: Sprite | null = null;
  lName: Label | null = null;
  lDesc: Label | null = null;

  private _cfgSkill: C_DataSkill | undefined;
  private _skillId = 0;
  private _onClickComplete: ((card: Node) => void) | null = null;

  get skillId(): number {
    return this._skillId;
  }

  updateData(skillId: number, onChoose: (card: Node) => void, onOpened: () => void): void {
    this._skillId = skillId;
    this._onClickComplete = onChoose;
    this._cfgSkill = Cfg.instance.dataSkill.getById(skillId);
    const row = this._cfgSkill;
    if (this.spIcon && row?.icon) ResLoader.setSpritFrame(this.spIcon, EBundleName.GAME, `textures/skill/${row.icon}`);
    if (this.lName) this.lName.string = row?.name ?? '';
    if (this.lDesc) this.lDesc.string = String(row?.info ?? '');
    bindClick(this.node, () => this.onClickThis());
    setInteractable(this.node, false);
    this.openAnim(onOpened);
  }

  openAnim(done: () => void): void {
    Tween.stopAllByTarget(this.node);
    const index = this.node.parent?.children.indexOf(this.node) ?? 0;
    tween(this.node)
      .delay(CARD_GAP * Math.max(0, index))
      .call(() => AudioUtil.playEffect(CHOOSE_SOUND))
      .to(OPEN_SECONDS, { scale: 1, opacity: 255 }, { easing: 'backOut' })
      .call(done)
      .start();
  }

  closeAnim(chosen: boolean, done: () => void): void {
    setInteractable(this.node, false);
    if (chosen) {
      done();
      return;
    }
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(FADE_SECONDS, { scale: 0.5, opacity: 0 }).call(done).start();
  }

  onClickThis(): void {
    const choose = this._onClickComplete;
    // Only while every card is open and none is chosen yet.
    if (!choose || !isInteractable(this.node)) return;
    this._onClickComplete = null;
    battleContext().skills.selectSkill(this._skillId);
    choose(this.node);
  }
}
