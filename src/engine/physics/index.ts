export { PhysicsBoxCollider, PhysicsCircleCollider, PhysicsPolygonCollider } from './colliders.ts';
export { PhysicsCollider } from './PhysicsCollider.ts';
export { PhysicsContact, type PhysicsWorldManifold } from './PhysicsContact.ts';
export { PhysicsManager, type SleepThresholds } from './PhysicsManager.ts';
export { RigidBody, type RigidBodyType } from './RigidBody.ts';
export { PTM_RATIO } from './units.ts';
export { WeldJoint } from './WeldJoint.ts';
