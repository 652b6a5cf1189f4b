// The bag screens: their components by name, the shape prefabs, the badge and the two popups.
import { registerClass, registerPrefab } from '../../../engine/index.ts';
import { BagConversionItem } from './BagConversionItem.ts';
import { BagEquipItem } from './BagEquipItem.ts';
import { BagGridItem } from './BagGridItem.ts';
import { BagView } from './BagView.ts';
import { BAG_BUNDLE, BAG_CONVERSION_PREFAB, BAG_SHAPES, bagItemPrefab } from './bagAssets.ts';
import { buildBagConversionItem, buildBagItem, buildLevelBagInfoPopup, buildLevelBagPopup } from './bagPrefabs.ts';
import { LEVEL_BAG_INFO_POPUP, LEVEL_BAG_POPUP, LevelBagInfoPopup, LevelBagPopup } from './LevelBagPopup.ts';
import { ResultBagEquipItem, ResultBagView } from './ResultBagView.ts';

// Importing this module is enough to run these calls, and it must happen before the first lookup
// by class name or prefab path.
registerClass('BagGridItem', BagGridItem);
registerClass('BagConversionItem', BagConversionItem);
registerClass('BagEquipItem', BagEquipItem);
registerClass('BagView', BagView);
registerClass('ResultBagView', ResultBagView);
registerClass('ResultBagEquipItem', ResultBagEquipItem);
registerClass('LevelBagPopup', LevelBagPopup);
registerClass('LevelBagInfoPopup', LevelBagInfoPopup);

// Only a builder is stored, so no node is made until the prefab is asked for. Each turn of the
// loop has its own shape, so every builder keeps the right number.
for (const shape of BAG_SHAPES) registerPrefab(BAG_BUNDLE, bagItemPrefab(shape), () => buildBagItem(shape));
// These builders take no argument and can be passed as they are, unlike buildBagItem, which needs
// its shape.
registerPrefab(BAG_BUNDLE, BAG_CONVERSION_PREFAB, buildBagConversionItem);
registerPrefab(BAG_BUNDLE, LEVEL_BAG_POPUP, buildLevelBagPopup);
registerPrefab(BAG_BUNDLE, LEVEL_BAG_INFO_POPUP, buildLevelBagInfoPopup);
