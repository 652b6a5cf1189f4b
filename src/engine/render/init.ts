// Which drawer draws which component: registered once, here.
import { Label } from '../ui/Label.ts';
import { Sprite } from '../ui/Sprite.ts';
import { registerDrawer } from './drawers.ts';
import { labelDrawer } from './LabelDrawer.ts';
import { spriteDrawer } from './SpriteDrawer.ts';

registerDrawer(Sprite, spriteDrawer);
registerDrawer(Label, labelDrawer);
