// What the two allies share: the skill that summoned them, their looks on appearing, their
// attributes taken from the owner, the enemy nearest to them near their owner, and their strike.

import { type Node, tween } from '../../../../engine/index.ts';
import { E_AttrType, type E_SkillAttrType } from '../../../../enum/AttrEnum.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import type { HurtInfo, HurtOption } from '../../BattleHurtFormulaMgr.ts';
import type { NumericData } from '../../common/numeric/NumericData.ts';
import { ETeamType } from '../../enum/ActorEnum.ts';
import { EHurtSourceType } from '../../enum/BattleEnum.ts';
import type { ActorBase } from '../ActorBase.ts';

/** The skill that summoned an ally, read at the moment of use. */
export interface SummonOwnerSkill {
  readonly owner: ActorBase | null | undefined;
  getAttribute(type: E_SkillAttrType): { readonly value: number } | null | undefined;
  readonly cfg: { readonly edge?: number; readonly id: number } | null | undefined;
  readonly extraDamage: number;
}

export const SHOW_SECONDS = 0.2;

export function skillValue(skill: SummonOwnerSkill | null | undefined, type: E_SkillAttrType): number {
  return skill?.getAttribute(type)?.value ?? 0;
}

/** Fades the node in from transparent over 0.2 s. */
export function fadeIn(node: Node): Promise<void> {
  node.opacity = 0;
  return new Promise((resolve) => {
    tween(node)
      .to(SHOW_SECONDS, { opacity: 255 })
      .call(() => resolve())
      .start();
  });
}

/** Fixes the ally's attributes from the owner's present values. */
export function setSummonAttributes(
  attrs: NumericData,
  owner: ActorBase | null | undefined,
  values: [E_AttrType, number][],
): void {
  attrs.init(E_AttrType as unknown as Record<string, number>);
  for (const [type, v] of values) attrs.getNumeric(type)?.setFixBase(v);
  for (const type of [E_AttrType.CRIT_RATE, E_AttrType.CRIT_HURT])
    attrs.getNumeric(type)?.setFixBase(owner?.getAttribute(type)?.value ?? 0);
}

export function ownerValue(owner: ActorBase | null | undefined, type: E_AttrType): number {
  return owner?.getAttribute(type)?.value ?? 0;
}

/**
 * The living, searchable enemy nearest to `self` among those within `radius` of the owner's
 * position; the first found wins a tie.
 */
export function nearestEnemyNearOwner(
  self: ActorBase,
  owner: ActorBase | null | undefined,
  radius: number,
  groundOnly: boolean,
): ActorBase | null {
  if (!owner?.node?.isValid) return null;
  const ox = owner.node.x;
  const oy = owner.node.y;
  const r2 = radius * radius;
  let best: ActorBase | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const e of battleContext().actors.queryActorByCamp(ETeamType.ENEMY)) {
    if (e.isDead || !e.canBeSearch || (groundOnly && !e.isGroundMove)) continue;
    const dx = e.node.x - ox;
    const dy = e.node.y - oy;
    if (dx * dx + dy * dy > r2) continue;
    const px = e.node.x - self.node.x;
    const py = e.node.y - self.node.y;
    const d = px * px + py * py;
    if (d < bestD) {
      bestD = d;
      best = e;
    }
  }
  return best;
}

/** A plain strike of the ally's attack, critical by its own chance. */
export function strikeHurt(self: ActorBase): HurtInfo<ActorBase> {
  let damage = self.getAttribute(E_AttrType.ATK)?.value ?? 0;
  const isCrit = RandomUtil.random(0, 1) < (self.getAttribute(E_AttrType.CRIT_RATE)?.value ?? 0);
  if (isCrit) damage *= self.getAttribute(E_AttrType.CRIT_HURT)?.value ?? 1;
  return { attacker: self, damage, isCrit, hurtSource: EHurtSourceType.COMMON_ATTACK };
}

/** The hurt of an ally's skill: its attack times `rate`, critical by its own chance and damage. */
export function skillHurtOption(
  self: ActorBase,
  skill: SummonOwnerSkill | null | undefined,
  rate: number,
): HurtOption<ActorBase> {
  return {
    attacker: self,
    baseValue: self.getAttribute(E_AttrType.ATK)?.value ?? 0,
    rate,
    critRate: self.getAttribute(E_AttrType.CRIT_RATE)?.value ?? 0,
    critHurt: self.getAttribute(E_AttrType.CRIT_HURT)?.value ?? 0,
    hurtSourceType: EHurtSourceType.SKILL_HURT,
    extraDamage: skill?.extraDamage ?? 0,
    option: { skillId: skill?.cfg?.id ?? 0 },
  };
}

/** Whether the target stands within `range` of the ally (straight-line distance). */
export function withinReach(self: ActorBase, target: ActorBase, range: number): boolean {
  const dx = target.node.x - self.node.x;
  const dy = target.node.y - self.node.y;
  return dx * dx + dy * dy <= range * range;
}
