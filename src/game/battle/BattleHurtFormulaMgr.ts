// Turns an attack into a hurt record: whether the hit is critical and how much damage it does.
//   damage = floor(baseValue × rate × (critical ? 1 + critHurt : 1) + extraDamage)
// A target carrying the palsy buff always takes critical hits from skills.

import { EBuffId } from './buff/BuffEnum.ts';
import { EHurtSourceType } from './enum/BattleEnum.ts';

/** What the formula needs of a buff container. */
export interface HurtBuffHolder {
  has(buffId: EBuffId): boolean;
}

/** What the formula needs of a target actor. */
export interface HurtTarget {
  readonly isDead: boolean;
  readonly buff?: HurtBuffHolder | null;
}

/** Input of `skillHurt`: one record per call of a skill's hurt-option builder; never changed here. */
export interface HurtOption<A = unknown> {
  attacker: A;
  /** The attacker's attack. */
  baseValue: number;
  /** The damage rate of the skill. */
  rate: number;
  /** Chance of a critical hit, 0 to 1; 1 or more means always. */
  critRate: number;
  /** Extra damage of a critical hit as a fraction (0.5 means ×1.5). */
  critHurt: number;
  hurtSourceType: EHurtSourceType;
  /** Flat damage added after the critical multiplier. */
  extraDamage: number;
  option: { skillId: number };
}

/** The hurt record handed to an actor's `beHurt`. */
export interface HurtInfo<A = unknown> {
  attacker: A | null;
  /** Hit points to take before the target's own modifiers. */
  damage: number;
  isCrit: boolean;
  hurtSource: EHurtSourceType;
  /** Only in records made for skills. */
  skillId?: number;
  /** Set by some enemy attacks so the player gets no invincibility after the hit. */
  isNotInvincible?: boolean;
}

export class BattleHurtFormulaMgr {
  private static _instance: BattleHurtFormulaMgr | null = null;
  static get instance(): BattleHurtFormulaMgr {
    BattleHurtFormulaMgr._instance ??= new BattleHurtFormulaMgr();
    return BattleHurtFormulaMgr._instance;
  }

  /** Uniform draw in [0, 1); replaceable so tests can fix the critical roll. */
  random: () => number = Math.random;

  /**
   * The hurt record of one skill hit, or null when the option or the target is missing or the
   * target is dead. Each call makes its own critical draw, so one option may serve many targets.
   */
  skillHurt<A>(option: HurtOption<A> | null | undefined, target: HurtTarget | null | undefined): HurtInfo<A> | null {
    if (!option || !target || target.isDead) return null;
    let damage = option.baseValue * option.rate;
    const chance = target.buff?.has(EBuffId.PALSY) ? 1 : option.critRate;
    const isCrit = this.random() < chance;
    if (isCrit) damage *= 1 + option.critHurt;
    damage = Math.floor(damage + option.extraDamage);
    // A NaN from a broken sheet value would slip past `beHurt`'s "0 or less" test and poison the
    // target's hit points; such a hit does nothing instead.
    if (!Number.isFinite(damage)) return null;
    return {
      attacker: option.attacker,
      damage,
      isCrit,
      hurtSource: option.hurtSourceType,
      skillId: option.option?.skillId,
    };
  }

  /** Damage over time (burning, poison): source OTHER, never critical, floored. */
  otherHurt<A>(damage: number, attacker: A | null, target: HurtTarget | null | undefined): HurtInfo<A> | null {
    if (!target || target.isDead) return null;
    if (typeof damage !== 'number' || Number.isNaN(damage) || damage === 0) return null;
    return { attacker, damage: Math.floor(damage), isCrit: false, hurtSource: EHurtSourceType.OTHER };
  }
}
