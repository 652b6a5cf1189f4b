// The engine's public surface: import everything from here, except the physics layer, which
// only the block-tower minigame uses: it is imported from './physics/index.ts', so the physics
// library comes with that bundle's code instead of with the first scene's.

export * from './anim/index.ts';
export * from './assets/index.ts';
export * from './audio/index.ts';
export * from './camera/index.ts';
export * from './core/index.ts';
export * from './effects/index.ts';
export * from './input/index.ts';
export * from './math/index.ts';
export * from './pool/index.ts';
export * from './setup.ts';
export * from './skeleton/index.ts';
export * from './storage/index.ts';
export * from './time/index.ts';
export * from './tween/index.ts';
export * from './ui/index.ts';

// Its components by name, once, wherever the engine is used.
import './register.ts';
