export * from './ActorEnum.ts';
export * from './BattleEnum.ts';
export * from './channel.ts';
export * from './DoorEnum.ts';
export * from './SkillEnum.ts';
