// Registers the generic enemy under the name the actor factory gives it, and the enemy prefabs.
import { registerClass } from '../../../../../../engine/index.ts';
import { EnemyBase } from './EnemyBase.ts';
import { registerEnemyPrefabs } from './enemyPrefabs.ts';

registerClass('EnemyBase', EnemyBase);
registerEnemyPrefabs();
