// The collision toolkit's components under their names, so prefabs and name lookups find them.
import { registerClass } from '../../../engine/index.ts';
import { QuadTreeCollisionContainer, QuadTreeCollisionItem } from './quadtree/QuadTreeCollision.ts';

registerClass('QuadTreeCollisionContainer', QuadTreeCollisionContainer);
registerClass('QuadTreeCollisionItem', QuadTreeCollisionItem);
