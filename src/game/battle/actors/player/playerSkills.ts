// The player's skills as the player drives them. The skill factory belongs to the skills
// subsystem; until it joins the battle there is none, and the player starts with no skill.

import type { ActorBase } from '../ActorBase.ts';

export interface PlayerSkillRef {
  readonly cfg?: { readonly id: number } | null;
  update(dt: number): void;
  addSkillEx(chooseId: number): void;
  bindCDItem(item: unknown): void;
  remove(): void;
}

export interface PlayerSkillFactory {
  createSkill(skillId: number, owner: ActorBase): PlayerSkillRef | null;
}

let factory: PlayerSkillFactory | null = null;

/** The skill factory of the running battle, or null while skills are not part of it. */
export function playerSkillFactory(): PlayerSkillFactory | null {
  return factory;
}

/** Puts the skills' factory in place (or takes it out with null). */
export function setPlayerSkillFactory(f: PlayerSkillFactory | null): void {
  factory = f;
}
