// Registers the weapon classes by skill id.
import { Skill_11 } from './Skill_11.ts';
import { Skill_21 } from './Skill_21.ts';
import { Skill_31 } from './Skill_31.ts';
import { Skill_41 } from './Skill_41.ts';
import { Skill_51 } from './Skill_51.ts';
import { Skill_61 } from './Skill_61.ts';
import { Skill_71 } from './Skill_71.ts';
import { Skill_81 } from './Skill_81.ts';
import { Skill_91 } from './Skill_91.ts';
import { Skill_101 } from './Skill_101.ts';
import { Skill_111 } from './Skill_111.ts';
import { Skill_121 } from './Skill_121.ts';
import { registerSkillClass } from './SkillMgr.ts';

// Importing this module is enough to fill the skill registry: the calls run once, on first load,
// and nothing is exported. The battle fixture imports it for that effect alone. Each id equals the
// number in its class name, so a new weapon skill needs both an import and a call here.
registerSkillClass(11, Skill_11);
registerSkillClass(21, Skill_21);
registerSkillClass(31, Skill_31);
registerSkillClass(41, Skill_41);
registerSkillClass(51, Skill_51);
registerSkillClass(61, Skill_61);
registerSkillClass(71, Skill_71);
registerSkillClass(81, Skill_81);
registerSkillClass(91, Skill_91);
registerSkillClass(101, Skill_101);
registerSkillClass(111, Skill_111);
registerSkillClass(121, Skill_121);
