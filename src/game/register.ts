// The game scene's root component by name.
import { registerClass } from '../engine/index.ts';
import { GameScene } from './GameScene.ts';

registerClass('GameScene', GameScene);
