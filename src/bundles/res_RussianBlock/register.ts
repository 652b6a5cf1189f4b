// The block minigame's classes by name (the scene's nodes and the manager look them up so), its
// scene, and its block, projectile, effect and popup prefabs in bundle "res_RussianBlock".
import { registerClass, registerPrefab, registerScene } from '../../engine/index.ts';
import { buildBlockPrefab } from './blockPrefabs.ts';
import { RB_POPUP_PREFABS } from './popupPrefabs.ts';
import { RBBaseBuild } from './RBBaseBuild.ts';
import { RBBaseInfoView } from './RBBaseInfoView.ts';
import { RBBlockBoxItem } from './RBBlockBoxItem.ts';
import { RBBlockItem } from './RBBlockItem.ts';
import { RBBottomView } from './RBBottomView.ts';
import { RBBullet } from './RBBullet.ts';
import { RBBulletFire } from './RBBulletFire.ts';
import { RBBulletZT } from './RBBulletZT.ts';
import { RBEnemy } from './RBEnemy.ts';
import { RBGameCamera } from './RBGameCamera.ts';
import { RBGameView } from './RBGameView.ts';
import { RBInstructionsPopup } from './RBInstructionsPopup.ts';
import { RBLosePopup } from './RBLosePopup.ts';
import { RBOverlapMark } from './RBOverlapMark.ts';
import { RBSettingPopup } from './RBSettingPopup.ts';
import { RBSolider } from './RBSolider.ts';
import { RBWinPopup } from './RBWinPopup.ts';
import { RB_BUNDLE, RussianBlock } from './RussianBlock.ts';
import { buildRussianBlockScene, RB_SCENE } from './rbScene.ts';
import { allBlockPrefabNames, BLOCK_PREFAB_DIR, SLOT_PREFAB_DIR } from './shapes.ts';
import { RB_UNIT_PREFABS } from './unitPrefabs.ts';

// Importing this module is what does the work: the calls run at top level and nothing is exported.
// Classes go in under fixed strings, which have to match the names that nodes and the manager ask
// for. Prefabs and the scene go in as builder functions under a bundle and path, not as finished
// nodes.
registerClass('RussianBlock', RussianBlock);
registerClass('RBGameCamera', RBGameCamera);
registerClass('RBBaseBuild', RBBaseBuild);
registerClass('RBGameView', RBGameView);
registerClass('RBOverlapMark', RBOverlapMark);
registerClass('RBBaseInfoView', RBBaseInfoView);
registerClass('RBBlockBoxItem', RBBlockBoxItem);
registerClass('RBEnemy', RBEnemy);
registerClass('RBSolider', RBSolider);
registerClass('RBBullet', RBBullet);
registerClass('RBBulletFire', RBBulletFire);
registerClass('RBBulletZT', RBBulletZT);
registerClass('RBWinPopup', RBWinPopup);
registerClass('RBLosePopup', RBLosePopup);
registerClass('RBSettingPopup', RBSettingPopup);
registerClass('RBInstructionsPopup', RBInstructionsPopup);
// Each name is registered twice, under the two folders, with builders that differ only in the last
// flag. RBItem_1_90, for example, becomes prefabs/items/RBItem_1_90 with true and
// prefabs/bottomItems/RBItem_1_90 with false, so the 33 names give 66 prefabs.
for (const { shape, variant, name } of allBlockPrefabNames()) {
  registerPrefab(RB_BUNDLE, `${BLOCK_PREFAB_DIR}${name}`, () => buildBlockPrefab(shape, variant, true));
  registerPrefab(RB_BUNDLE, `${SLOT_PREFAB_DIR}${name}`, () => buildBlockPrefab(shape, variant, false));
}
registerClass('RBBottomView', RBBottomView);
registerClass('RBBlockItem', RBBlockItem);
// The table already pairs path and builder, so a new unit prefab needs only an entry there.
for (const [path, build] of RB_UNIT_PREFABS) registerPrefab(RB_BUNDLE, path, build);
for (const [path, build] of RB_POPUP_PREFABS) registerPrefab(RB_BUNDLE, path, build);
registerScene(RB_BUNDLE, RB_SCENE, buildRussianBlockScene);
