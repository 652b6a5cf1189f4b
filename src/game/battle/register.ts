// Registrations of the battle toolkit: its prefabs, the framework's skeleton hook and the
// collider classes.
import { registerBattleToolkit } from './battleToolkit.ts';
import { registerBattleCommonClasses } from './common/register.ts';

registerBattleToolkit();
registerBattleCommonClasses();
