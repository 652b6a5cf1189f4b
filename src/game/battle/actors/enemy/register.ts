// Registers the generic enemy, the special enemies and the bosses under the names the actor factory gives them, and
// their prefabs.
import { registerClass } from '../../../../engine/index.ts';
import { Boss_122 } from './Boss_122.ts';
import { Boss_223 } from './Boss_223.ts';
import { Boss_321 } from './Boss_321.ts';
import { Boss_421 } from './Boss_421.ts';
import { Boss_521 } from './Boss_521.ts';
import { Boss_621 } from './Boss_621.ts';
import { registerBossPrefabs } from './bossPrefabs.ts';
import { Enemy_111 } from './Enemy_111.ts';
import { Enemy_112 } from './Enemy_112.ts';
import { Enemy_113 } from './Enemy_113.ts';
import { Enemy_211 } from './Enemy_211.ts';
import { Enemy_212 } from './Enemy_212.ts';
import { Enemy_312 } from './Enemy_312.ts';
import { Enemy_313 } from './Enemy_313.ts';
import { Enemy_411 } from './Enemy_411.ts';
import { Enemy_412 } from './Enemy_412.ts';
import { Enemy_413 } from './Enemy_413.ts';
import { Enemy_511 } from './Enemy_511.ts';
import { Enemy_512 } from './Enemy_512.ts';
import { Enemy_513 } from './Enemy_513.ts';
import { Enemy_611 } from './Enemy_611.ts';
import { Enemy_612 } from './Enemy_612.ts';
import { Enemy_613 } from './Enemy_613.ts';
import { EnemyBase } from './EnemyBase.ts';
import { registerEnemyPrefabs } from './enemyPrefabs.ts';

// Registration happens as a side effect of loading this module, so it has to be loaded before the
// first enemy is created. Nothing is exported, so an importer needs only the bare import.
registerClass('EnemyBase', EnemyBase);
// The quoted name is what a lookup by string finds: spawnEnemy hands createActor a class name from
// getActorClassName, not the class itself. Renaming a class therefore leaves its string here to be
// kept in step by hand.
registerClass('Boss_122', Boss_122);
registerClass('Boss_223', Boss_223);
registerClass('Boss_321', Boss_321);
registerClass('Boss_421', Boss_421);
registerClass('Boss_521', Boss_521);
registerClass('Boss_621', Boss_621);

// The special enemies.
registerClass('Enemy_111', Enemy_111);
// A further special enemy needs both its import above and a line here, since nothing collects the
// classes by itself.
registerClass('Enemy_112', Enemy_112);
registerClass('Enemy_113', Enemy_113);
registerClass('Enemy_211', Enemy_211);
registerClass('Enemy_212', Enemy_212);
registerClass('Enemy_312', Enemy_312);
registerClass('Enemy_313', Enemy_313);
registerClass('Enemy_411', Enemy_411);
registerClass('Enemy_412', Enemy_412);
registerClass('Enemy_413', Enemy_413);
registerClass('Enemy_511', Enemy_511);
registerClass('Enemy_512', Enemy_512);
registerClass('Enemy_513', Enemy_513);
registerClass('Enemy_611', Enemy_611);
registerClass('Enemy_612', Enemy_612);
registerClass('Enemy_613', Enemy_613);

// Prefabs are asked for separately from classes: spawnEnemy builds the prefab name from the sheet
// id, so id 111 asks for Enemy_111.
registerEnemyPrefabs();
registerBossPrefabs();
