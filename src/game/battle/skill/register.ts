// Registers the weapon classes by skill id.
import { Skill_11 } from './Skill_11.ts';
import { SkillMgr } from './SkillMgr.ts';

SkillMgr.instance.registerSkillClass(11, Skill_11);
