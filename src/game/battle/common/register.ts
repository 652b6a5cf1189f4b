// The collision toolkit's components under their names, so prefabs and name lookups find them.
import { registerClass } from '../../../engine/index.ts';
import { QuadTreeCollisionContainer, QuadTreeCollisionItem } from './quadtree/QuadTreeCollision.ts';
import { BaseSimplyCollider, SimplyCircleCollider, SimplyRectCollider } from './simplyCollision/SimplyColliders.ts';

registerClass('BaseSimplyCollider', BaseSimplyCollider);
registerClass('SimplyCircleCollider', SimplyCircleCollider);
registerClass('SimplyRectCollider', SimplyRectCollider);
registerClass('QuadTreeCollisionContainer', QuadTreeCollisionContainer);
registerClass('QuadTreeCollisionItem', QuadTreeCollisionItem);
