export { AnimationState, AnimationStateData, type AnimationStateListener, TrackEntry } from './AnimationState.ts';
export { BoneFollower } from './BoneFollower.ts';
export * from './format.ts';
export {
  AnimationModel,
  type AttachmentModel,
  type BoneModel,
  bezierEase,
  type EventData,
  modelOf,
  type RGBA,
  type SkeletonEvent,
  SkeletonModel,
  type SlotModel,
} from './model.ts';
export { BonePose, SkeletonPose, SlotPose } from './pose.ts';
export { Skeleton, type TrackEventListener, type TrackListener } from './Skeleton.ts';
