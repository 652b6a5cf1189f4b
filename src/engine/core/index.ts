export { Component } from './Component.ts';
export { Director, type DirectorEvent, director, find } from './Director.ts';
export { EngineEvent, EventPhase } from './Event.ts';
export { EventEmitter, type Listener } from './EventEmitter.ts';
export { MAX_ZINDEX, MIN_ZINDEX, Node } from './Node.ts';
export { type Ctor, getClassByName, getRegisteredName, registerClass, unregisterClass } from './registry.ts';
export { Scene } from './Scene.ts';
export { REPEAT_FOREVER, type ScheduleCallback, Scheduler } from './Scheduler.ts';
export { TransformStamp } from './TransformStamp.ts';
