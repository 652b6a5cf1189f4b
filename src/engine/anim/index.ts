export { Animation, AnimationClipState, type AnimationEventType } from './Animation.ts';
