export { type TweenRunner, TweenSystem } from '../core/TweenSystem.ts';
export { type EasingFn, type EasingName, easing, resolveEasing } from './easing.ts';
export { Tween, type TweenOptions, type TweenProps, tween } from './Tween.ts';
