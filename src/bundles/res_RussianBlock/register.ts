// The block minigame's classes by name (the scene's nodes and the manager look them up so).
import { registerClass } from '../../engine/index.ts';
import { RBBaseBuild } from './RBBaseBuild.ts';
import { RBGameCamera } from './RBGameCamera.ts';
import { RBGameView } from './RBGameView.ts';
import { RussianBlock } from './RussianBlock.ts';

registerClass('RussianBlock', RussianBlock);
registerClass('RBGameCamera', RBGameCamera);
registerClass('RBBaseBuild', RBBaseBuild);
registerClass('RBGameView', RBGameView);
