// Which drawer draws which component: registered once, here.
import { MotionStreak } from '../effects/MotionStreak.ts';
import { Skeleton } from '../skeleton/Skeleton.ts';
import { Graphics } from '../ui/Graphics.ts';
import { Label } from '../ui/Label.ts';
import { Mask } from '../ui/Mask.ts';
import { RichText } from '../ui/RichText.ts';
import { Sprite } from '../ui/Sprite.ts';
import { registerDrawer } from './drawers.ts';
import { GraphicsDrawer } from './GraphicsDrawer.ts';
import { LabelDrawer } from './LabelDrawer.ts';
import { MaskDrawer } from './MaskDrawer.ts';
import { MotionStreakDrawer } from './MotionStreakDrawer.ts';
import { RichTextDrawer } from './RichTextDrawer.ts';
import { SkeletonDrawer } from './SkeletonDrawer.ts';
import { SpriteDrawer } from './SpriteDrawer.ts';

// These calls run once, as a side effect of importing this module, and must come before a drawer
// is looked up for these components. Their order does not matter, because the lookup starts at the
// component's own class and climbs to its bases. Registering the same class again replaces its
// factory. Each factory call makes a new drawer for one component and its node.
registerDrawer(Sprite, (c, n) => new SpriteDrawer(c, n));
registerDrawer(Label, (c, n) => new LabelDrawer(c, n));
registerDrawer(RichText, (c, n) => new RichTextDrawer(c, n));
registerDrawer(Graphics, (c, n) => new GraphicsDrawer(c, n));
registerDrawer(Mask, (c, n) => new MaskDrawer(c, n));
registerDrawer(Skeleton, (c, n) => new SkeletonDrawer(c, n));
registerDrawer(MotionStreak, (c, n) => new MotionStreakDrawer(c, n));
