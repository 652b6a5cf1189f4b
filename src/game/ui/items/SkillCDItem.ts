// One entry of the battle's skill list. The skill that binds it drives the cooldown mask, the
// duration ring and the enhancement badge; the entry only draws what it is told.
import { Label, type Node, Sprite } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';

const BUNDLE = 'game';

/** The skill's picture: "IconM_ski" and the skill id without its last digit. */
export function skillIconPath(skillId: number): string {
  return `textures/skill/IconM_ski${Math.floor(skillId / 10)}`;
}

export function skillExBadgePath(skillExId: number): string {
  return `textures/skill/Skill_Ex_${Math.floor(skillExId)}`;
}

export class SkillCDItem extends ComponentBase {
  spIcon: Sprite | null = null;
  /** Filled radially from the top, clockwise: the share of the cooldown still to run. */
  spCd: Sprite | null = null;
  /** The ring round the picture, filled the same way: the share of the effect still to last. */
  spDuration: Sprite | null = null;
  private _skillId = 0;
  private _smallCD: Node | null = null;
  private _smallIcon: Sprite | null = null;
  private _smallCount: Label | null = null;

  protected override onLoad(): void {
    this.findSmall();
  }

  private findSmall(): void {
    if (this._smallCD) return;
    this._smallCD = this.node.getChildByName('SmallCD');
    this._smallIcon = this._smallCD?.getChildByName('Icon')?.getComponent(Sprite) ?? null;
    this._smallCount = this._smallCD?.getChildByName('Count')?.getComponent(Label) ?? null;
  }

  /** The skill this entry shows. */
  get skillId(): number {
    return this._skillId;
  }

  init(skillId: number): void {
    this._skillId = skillId;
    this.findSmall();
    if (this.spIcon) ResLoader.setSpritFrame(this.spIcon, BUNDLE, skillIconPath(skillId));
    if (this.spCd) this.spCd.node.active = false;
    if (this.spDuration) this.spDuration.node.active = false;
  }

  updateCd(fraction: number): void {
    fill(this.spCd, fraction);
  }

  updateDuration(fraction: number): void {
    fill(this.spDuration, fraction);
  }

  showSmallCD(skillExId: number): void {
    this.findSmall();
    if (!this._smallCD) return;
    if (this._smallIcon) ResLoader.setSpritFrame(this._smallIcon, BUNDLE, skillExBadgePath(skillExId));
    this._smallCD.active = true;
  }

  updateSmallCount(n: number): void {
    this.findSmall();
    if (!this._smallCD?.active || !this._smallCount) return;
    const shown = n > 0;
    this._smallCount.node.active = shown;
    if (shown) this._smallCount.string = String(n);
  }
}

function fill(sprite: Sprite | null, fraction: number): void {
  if (!sprite) return;
  const f = Number.isFinite(fraction) ? Math.min(1, fraction) : 0;
  sprite.node.active = f > 0;
  sprite.fillRange = Math.max(0, f);
}
