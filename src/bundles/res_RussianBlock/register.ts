// The block minigame's classes by name (the scene's nodes and the manager look them up so), and
// its projectile, effect and popup prefabs in bundle "res_RussianBlock".
import { registerClass, registerPrefab } from '../../engine/index.ts';
import { RB_POPUP_PREFABS } from './popupPrefabs.ts';
import { RBBaseBuild } from './RBBaseBuild.ts';
import { RBBullet } from './RBBullet.ts';
import { RBBulletFire } from './RBBulletFire.ts';
import { RBBulletZT } from './RBBulletZT.ts';
import { RBEnemy } from './RBEnemy.ts';
import { RBGameCamera } from './RBGameCamera.ts';
import { RBInstructionsPopup } from './RBInstructionsPopup.ts';
import { RBLosePopup } from './RBLosePopup.ts';
import { RBSettingPopup } from './RBSettingPopup.ts';
import { RBSolider } from './RBSolider.ts';
import { RBWinPopup } from './RBWinPopup.ts';
import { RB_BUNDLE, RussianBlock } from './RussianBlock.ts';
import { RB_UNIT_PREFABS } from './unitPrefabs.ts';

registerClass('RussianBlock', RussianBlock);
registerClass('RBGameCamera', RBGameCamera);
registerClass('RBBaseBuild', RBBaseBuild);
registerClass('RBEnemy', RBEnemy);
registerClass('RBSolider', RBSolider);
registerClass('RBBullet', RBBullet);
registerClass('RBBulletFire', RBBulletFire);
registerClass('RBBulletZT', RBBulletZT);
registerClass('RBWinPopup', RBWinPopup);
registerClass('RBLosePopup', RBLosePopup);
registerClass('RBSettingPopup', RBSettingPopup);
registerClass('RBInstructionsPopup', RBInstructionsPopup);

for (const [path, build] of RB_UNIT_PREFABS) registerPrefab(RB_BUNDLE, path, build);
for (const [path, build] of RB_POPUP_PREFABS) registerPrefab(RB_BUNDLE, path, build);
