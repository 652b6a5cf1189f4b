// A card of the enhancement pick: the rarity frame, the owning weapon's icon and the
// enhancement's text, with a glow on the rare ones. The cards slide in from the left one after
// another, and fade when another card is chosen.
import { getEffectDes } from '../../../config/cells.ts';
import { Cfg } from '../../../config/index.ts';
import type { Label, Node, Sprite, Tween } from '../../../engine/index.ts';
import type { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { PickCardItem } from './pickCards.ts';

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

export class SkillExItem extends PickCardItem {
  spQuality: Sprite | null = null;
  spIcon: Sprite | null = null;
  lDesc: Label | null = null;
  spAnimHeight: SpAnimCtrl | null = null;

  protected override fadeSeconds = FADE_SECONDS;

  get exSkillId(): number {
    return this.cardId;
  }

  protected override fill(chooseId: number): void {
    const row = Cfg.instance.dataChoose.getById(chooseId);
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
  }

  protected override openStep(t: Tween<Node>): Tween<Node> {
    return t.to(SLIDE_SECONDS, { x: 0 });
  }

  protected override select(chooseId: number): void {
    battleContext().skills.selectSkillEx(chooseId);
  }
}
