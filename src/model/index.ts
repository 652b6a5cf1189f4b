// The saved record and its data proxies.
export * from './DestinyTaskDataProxy.ts';
export * from './GuideDataProxy.ts';
export * from './ItemDataProxy.ts';
export * from './LocalData.ts';
export * from './LocalDataProxy.ts';
export * from './PlayerDataProxy.ts';
export * from './RewardItemData.ts';
export * from './RussianBlockDataProxy.ts';
export * from './SignDataProxy.ts';
export * from './StageDataProxy.ts';
export * from './savedRecord.ts';
export * from './TaskDataProxy.ts';
export * from './UserDataProxy.ts';
export * from './UserSetDataProxy.ts';
export * from './userCode.ts';
