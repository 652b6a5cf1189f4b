// Registers the boss items under the names their creator gives them, and their prefabs.
import { registerClass } from '../../../../engine/index.ts';
import { BossItem_621_Skin1 } from './BossItem_621_Skin1.ts';
import { BossItem_621_Skin2 } from './BossItem_621_Skin2.ts';
import { BossItem_621_Skin3 } from './BossItem_621_Skin3.ts';
import { EnemyItemBase } from './EnemyItemBase.ts';
import { registerItemPrefabs } from './itemPrefabs.ts';

registerClass('EnemyItemBase', EnemyItemBase);
registerClass('BossItem_621_Skin1', BossItem_621_Skin1);
registerClass('BossItem_621_Skin2', BossItem_621_Skin2);
registerClass('BossItem_621_Skin3', BossItem_621_Skin3);
registerItemPrefabs();
