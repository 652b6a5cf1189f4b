// A card of the enhancement pick: the rarity frame, the owning weapon's icon and the
// enhancement's text, with a glow on the rare ones. The cards slide in from the left one after
// another, and fade when another card is chosen.
import { getEffectDes } from '../../../config/cells.ts';
import { Cfg } from '../../../config/index.ts';
import type { C_DataChoose } from '../../../config/rows.ts';
import { type Label, type Node, type Sprite, Tween, tween } from '../../../engine/index.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import type { SpAnimCtrl } from '../../battle/other/SpAnimCtrl.ts';
import { bindClick, CARD_GAP, CHOOSE_SOUND, isInteractable, type PickCard, setInteractable } from './pickCards.ts';

export const SLIDE_SECONDS = 0.3;
export const FADE_SECONDS = 0.25;
export const PARK_X = -1500;
export const PURPLE_GLOW = 'loop_Purple';
export const RED_GLOW = 'loop_red';

/** The highlight of a rarity: none up to 2, purple for 3, red above. */
export function glowOf(rare: number): string | null {
  if (!(rare > 2)) return null;
  return rare === 3 ? PURPLE_GLOW : RED_GLOW;
}

export class SkillExItem extends ComponentBase implements PickCard {
  spQuality: Sprite | null = null;
  spIcon: Sprite | null = null;
  lDesc: Label | null = null;
  spAnimHeight: SpAnimCtrl | null = null;

  private _exSkillId = 0;
  private _cfgEx: C_DataChoose | undefined;
  private _onClickComplete: ((card: Node) => void) | null = null;

  get exSkillId(): number {
    return this._exSkillId;
  }

  updateData(chooseId: number, onChoose: (card: Node) => void, onOpened: () => void): void {
    this._exSkillId = chooseId;
    this._onClickComplete = onChoose;
    this._cfgEx = Cfg.instance.dataChoose.getById(chooseId);
    const row = this._cfgEx;
    const skill = row ? Cfg.instance.dataSkill.getById(Number(row.withSkill)) : undefined;
    if (this.spIcon && skill?.icon)
      ResLoader.setSpritFrame(this.spIcon, EBundleName.GAME, `textures/skill/${skill.icon}`);
    const rare = Number(row?.rare ?? 1);
    if (this.spQuality) {
      const frame = Math.min(4, Math.max(1, Math.trunc(rare) || 1));
      ResLoader.setSpritFrame(this.spQuality, EBundleName.GAME, `textures/quality/quality_skill_ex_${frame}`);
    }
    if (this.lDesc) this.lDesc.string = getEffectDes(row as Record<string, unknown> | undefined);
    const glow = glowOf(rare);
    const anim = this.spAnimHeight;
    if (anim) {
      anim.node.active = glow !== null;
      if (glow) anim.playAnim(glow, 1, true);
    }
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
      .to(SLIDE_SECONDS, { x: 0 })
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
    battleContext().skills.selectSkillEx(this._exSkillId);
    choose(this.node);
  }
}
