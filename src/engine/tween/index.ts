export { Tween, tween, type TweenProps, type TweenOptions } from './Tween.ts';
export { easing, resolveEasing, type EasingName, type EasingFn } from './easing.ts';
export { TweenSystem, type TweenRunner } from './TweenSystem.ts';
