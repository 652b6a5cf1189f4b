// Registers the weapon classes by skill id and puts the skill factory in the battle: the player
// creates its skills through it and the enemies ask it whether an upgrade can still be offered.
import { setSkillOfferCheck } from '../level/unit/actor/enemy/enemyWorld.ts';
import { setPlayerSkillFactory } from '../level/unit/actor/player/playerSkills.ts';
import { Skill_11 } from './Skill_11.ts';
import { SkillMgr } from './SkillMgr.ts';

export function registerSkills(): void {
  const mgr = SkillMgr.instance;
  mgr.registerSkillClass(11, Skill_11);
  setPlayerSkillFactory(mgr);
  setSkillOfferCheck(() => mgr.hasSkillEx());
}

registerSkills();
