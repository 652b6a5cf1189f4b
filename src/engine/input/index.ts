export { EventTouch, type TouchPhase } from './EventTouch.ts';
export { Input, input, type KeyInfo, type KeyListener, type KeyType, type TouchClip } from './input.ts';
