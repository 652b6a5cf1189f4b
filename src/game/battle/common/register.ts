// The collision toolkit's components under their names, so prefabs and name lookups find them.
import { registerClass } from '../../../engine/index.ts';
import { BaseSimplyCollider, SimplyCircleCollider, SimplyRectCollider } from './simplyCollision/SimplyColliders.ts';

registerClass('BaseSimplyCollider', BaseSimplyCollider);
registerClass('SimplyCircleCollider', SimplyCircleCollider);
registerClass('SimplyRectCollider', SimplyRectCollider);
