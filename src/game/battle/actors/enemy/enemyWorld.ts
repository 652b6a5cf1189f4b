// What the enemies ask of battle parts that are not theirs: the bullet factory, the guide's
// current step and the skills' upgrade offer. One place, so each has one route to its owner.

import { battleContext } from '../../BattleContext.ts';
import type { BulletCreateOption } from '../../other/toolkitRefs.ts';

/** Creates a bullet through the battle's bullet factory (nothing while there is none). */
export function createEnemyBullet(option: BulletCreateOption): void {
  battleContext().bullets.createBullet(option);
}

/** The guide's current step, −1 when none runs. */
export function guideStepId(): number {
  return battleContext().guide.guideStepId();
}

let skillOfferCheck: (() => boolean) | null = null;

/** Whether a skill upgrade can still be offered; false while the battle has no skills. */
export function hasSkillEx(): boolean {
  return skillOfferCheck?.() ?? false;
}

/** Puts the skills' offer check in place (or takes it out with null). */
export function setSkillOfferCheck(check: (() => boolean) | null): void {
  skillOfferCheck = check;
}
