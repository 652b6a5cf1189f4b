// The block minigame's classes by name (the scene's nodes and the manager look them up so), its
// block prefabs and its scene.
import { registerClass, registerPrefab, registerScene } from '../../engine/index.ts';
import { buildBlockPrefab } from './blockPrefabs.ts';
import { RBBaseBuild } from './RBBaseBuild.ts';
import { RBBaseInfoView } from './RBBaseInfoView.ts';
import { RBBlockBoxItem } from './RBBlockBoxItem.ts';
import { RBBlockItem } from './RBBlockItem.ts';
import { RBBottomView } from './RBBottomView.ts';
import { RBGameCamera } from './RBGameCamera.ts';
import { RBGameView } from './RBGameView.ts';
import { RB_BUNDLE, RussianBlock } from './RussianBlock.ts';
import { buildRussianBlockScene, RB_SCENE } from './rbScene.ts';
import { allBlockPrefabNames, BLOCK_PREFAB_DIR, SLOT_PREFAB_DIR } from './shapes.ts';

registerClass('RussianBlock', RussianBlock);
registerClass('RBGameCamera', RBGameCamera);
registerClass('RBBaseBuild', RBBaseBuild);
registerClass('RBGameView', RBGameView);
registerClass('RBBaseInfoView', RBBaseInfoView);
registerClass('RBBlockBoxItem', RBBlockBoxItem);
for (const { shape, variant, name } of allBlockPrefabNames()) {
  registerPrefab(RB_BUNDLE, `${BLOCK_PREFAB_DIR}${name}`, () => buildBlockPrefab(shape, variant, true));
  registerPrefab(RB_BUNDLE, `${SLOT_PREFAB_DIR}${name}`, () => buildBlockPrefab(shape, variant, false));
}
registerClass('RBBottomView', RBBottomView);
registerClass('RBBlockItem', RBBlockItem);
registerScene(RB_BUNDLE, RB_SCENE, buildRussianBlockScene);
