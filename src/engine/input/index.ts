export { input, Input, type KeyType, type KeyInfo, type KeyListener, type TouchClip } from './input.ts';
export { EventTouch, type TouchPhase } from './EventTouch.ts';
