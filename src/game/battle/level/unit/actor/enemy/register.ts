// Registers the generic enemy and the bosses under the names the actor factory gives them, and
// their prefabs.
import { registerClass } from '../../../../../../engine/index.ts';
import { Boss_122 } from './Boss_122.ts';
import { registerBossPrefabs } from './bossPrefabs.ts';
import { EnemyBase } from './EnemyBase.ts';
import { registerEnemyPrefabs } from './enemyPrefabs.ts';

registerClass('EnemyBase', EnemyBase);
registerClass('Boss_122', Boss_122);
registerEnemyPrefabs();
registerBossPrefabs();
