export {
  BaseSimplyCollider,
  SimplyCircleCollider,
  SimplyRectCollider,
} from './SimplyColliders.ts';
export { type PointLike, SimplyCollisionDetector } from './SimplyCollisionDetector.ts';
export { SimplyCircle, SimplyRect, SimplyVec2 } from './SimplyShapes.ts';
