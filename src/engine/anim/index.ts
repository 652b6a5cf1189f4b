export {
  Animation,
  AnimationClipState,
  type AnimationEventType,
  type AnimationFrameEventListener,
  type AnimationStateEventType,
  type ClipStateListener,
} from './Animation.ts';
