// Registers the generic enemy and the bosses under the names the actor factory gives them, and
// their prefabs.
import { registerClass } from '../../../../../../engine/index.ts';
import { Boss_122 } from './Boss_122.ts';
import { Boss_223 } from './Boss_223.ts';
import { Boss_321 } from './Boss_321.ts';
import { Boss_421 } from './Boss_421.ts';
import { Boss_521 } from './Boss_521.ts';
import { Boss_621 } from './Boss_621.ts';
import { registerBossPrefabs } from './bossPrefabs.ts';
import { EnemyBase } from './EnemyBase.ts';
import { registerEnemyPrefabs } from './enemyPrefabs.ts';

registerClass('EnemyBase', EnemyBase);
registerClass('Boss_122', Boss_122);
registerClass('Boss_223', Boss_223);
registerClass('Boss_321', Boss_321);
registerClass('Boss_421', Boss_421);
registerClass('Boss_521', Boss_521);
registerClass('Boss_621', Boss_621);
registerEnemyPrefabs();
registerBossPrefabs();
