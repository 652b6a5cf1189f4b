export { Node, MAX_ZINDEX, MIN_ZINDEX } from './Node.ts';
export { Component } from './Component.ts';
export { Scene } from './Scene.ts';
export { Director, director, type DirectorEvent } from './Director.ts';
export { Scheduler, REPEAT_FOREVER, type ScheduleCallback } from './Scheduler.ts';
export { EventEmitter, type Listener } from './EventEmitter.ts';
export { EngineEvent, EventPhase } from './Event.ts';
export { registerClass, getClassByName, getRegisteredName, unregisterClass, type Ctor } from './registry.ts';
