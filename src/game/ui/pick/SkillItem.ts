// A card of the weapon pick: the weapon's icon, name and text. It pops up after the cards
// before it, and fades when another card is chosen.
import { Cfg } from '../../../config/index.ts';
import type { Label, Node, Sprite, Tween } from '../../../engine/index.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { EBundleName } from '../../../frame/enum/Frame.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { PickCardItem } from './pickCards.ts';

export const OPEN_SECONDS = 0.2;
export const FADE_SECONDS = 0.2;

export class SkillItem extends PickCardItem {
  spIcon: Sprite | null = null;
  lName: Label | null = null;
  lDesc: Label | null = null;

  protected override fadeSeconds = FADE_SECONDS;

  get skillId(): number {
    return this.cardId;
  }

  protected override fill(skillId: number): void {
    const row = Cfg.instance.dataSkill.getById(skillId);
    if (this.spIcon && row?.icon) ResLoader.setSpritFrame(this.spIcon, EBundleName.GAME, `textures/skill/${row.icon}`);
    if (this.lName) this.lName.string = row?.name ?? '';
    if (this.lDesc) this.lDesc.string = String(row?.info ?? '');
  }

  protected override openStep(t: Tween<Node>): Tween<Node> {
    return t.to(OPEN_SECONDS, { scale: 1, opacity: 255 }, { easing: 'backOut' });
  }

  protected override select(skillId: number): void {
    battleContext().skills.selectSkill(skillId);
  }
}
