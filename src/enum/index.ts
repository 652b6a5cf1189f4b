export * from './DataEvent.ts';
export * from './GameRequest.ts';
export * from './Global.ts';
export * from './GuideEnum.ts';
export * from './HomeEnum.ts';
export * from './ItemEnum.ts';
export * from './RussianBlockEnum.ts';
export * from './TaskEnum.ts';
