// The shop and its screens: their components by name and their prefabs in bundle "home".
import { registerClass, registerPrefab } from '../../engine/index.ts';
import { ClothingPopup } from './ClothingPopup.ts';
import { OpenBoxPopup } from './OpenBoxPopup.ts';
import { SevenDayItem } from './SevenDayItem.ts';
import { SevenSignPopup } from './SevenSignPopup.ts';
import { ShopBoxLevelDetailsPopup } from './ShopBoxLevelDetailsPopup.ts';
import { ShopView } from './ShopView.ts';
import {
  buildClothingPopup,
  buildOpenBoxPopup,
  buildSevenSignPopup,
  buildShopBoxLevelDetailsPopup,
  buildShopView,
  buildUnlockSkinPopup,
  SHOP_POPUPS,
  SHOP_VIEW_PATH,
} from './shopPrefabs.ts';
import { UnlockSkinPopup } from './UnlockSkinPopup.ts';

// Importing this module is enough to run these calls; it exports nothing. The keys are string
// literals, so renaming a class in code leaves its key as it was.
registerClass('ShopView', ShopView);
registerClass('ShopBoxLevelDetailsPopup', ShopBoxLevelDetailsPopup);
registerClass('OpenBoxPopup', OpenBoxPopup);
registerClass('ClothingPopup', ClothingPopup);
registerClass('UnlockSkinPopup', UnlockSkinPopup);
registerClass('SevenSignPopup', SevenSignPopup);
registerClass('SevenDayItem', SevenDayItem);

// The builder functions are handed over uncalled, and the paths come from the constants in
// shopPrefabs.ts, so a path is changed there and nowhere else. SevenDayItem has a class entry
// above but no prefab of its own, because buildSevenSignPopup adds it to the day cards itself.
registerPrefab('home', SHOP_VIEW_PATH, buildShopView);
registerPrefab('home', SHOP_POPUPS.boxLevels, buildShopBoxLevelDetailsPopup);
registerPrefab('home', SHOP_POPUPS.openBox, buildOpenBoxPopup);
registerPrefab('home', SHOP_POPUPS.clothing, buildClothingPopup);
registerPrefab('home', SHOP_POPUPS.unlockSkin, buildUnlockSkinPopup);
registerPrefab('home', SHOP_POPUPS.sevenSign, buildSevenSignPopup);
