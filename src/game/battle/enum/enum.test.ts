/*
 * Holds battle enum members and event strings against literal values, so a changed value fails
 * under the member's own name. Numbers and event strings go through two tables, and a sweep over
 * the EBattleEvent object then covers the members that have no row. The last test fixes how an
 * event and an id join into a channel name.
 */
import { describe, expect, it } from 'vitest';
import { EBuffId, EBuffType } from '../buff/BuffEnum.ts';
import {
  EActorEvent,
  EActorStateType,
  EActorType,
  EBattleEvent,
  EBattlePopupNumType,
  EHurtSourceType,
  ESkillEvent,
  ETeamType,
  objectChannel,
} from './index.ts';

// The values travel on the event bus, key saved records and match sheet ids: a renamed or
// renumbered member breaks other subsystems silently, so the values are pinned here.
describe('battle vocabulary values', () => {
  // The title prints the name and the current value; the expected number appears in the failed
  // assertion.
  it.each([
    ['EActorType.PLAYER', EActorType.PLAYER, 1],
    ['EActorType.ENEMY', EActorType.ENEMY, 0],
    ['EActorType.BOSS', EActorType.BOSS, 2],
    ['ETeamType.PLAYER', ETeamType.PLAYER, 0],
    ['ETeamType.ENEMY', ETeamType.ENEMY, 1],
    ['EActorStateType.DEAD', EActorStateType.DEAD, 3],
    ['EActorStateType.RETREAT', EActorStateType.RETREAT, 5],
    ['EActorStateType.STOP', EActorStateType.STOP, 11],
    ['EActorStateType.EXTEND_2', EActorStateType.EXTEND_2, 13],
    ['EBattlePopupNumType.HEAL', EBattlePopupNumType.HEAL, 4],
    ['EHurtSourceType.OTHER', EHurtSourceType.OTHER, 3],
    ['EBuffId.FROZEN', EBuffId.FROZEN, 1011],
    ['EBuffType.EASY_HURT', EBuffType.EASY_HURT, 21],
  ])('%s is %d', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // No rule derives these strings: BE_HURT carries the enum's name as a prefix while
  // ACTOR_DEAD_REMOVE does not, so they are spelled out.
  it.each([
    [EActorEvent.ACTOR_DEAD_REMOVE, 'ACTOR_DEAD_REMOVE'],
    [EActorEvent.BE_HURT, 'EActorEvent.BE_HURT'],
    [EBattleEvent.PLAYER_ROOM_ID_CHANGE_INFORM, 'PLAYER_ROOM_ID_CHANGE'],
    [EBattleEvent.GAEM_START_INFORM, 'GAEM_START_INFORM'],
    [EBattleEvent.TRIGGER_BOSS_END_INFORM, 'TRIGGER_BOSS_End_INFORM'],
    [EBattleEvent.LOOKAT_BOSS, 'LOOKAT_BOSS'],
    [ESkillEvent.SELECT_SKILL_EX, 'SELECT_SKILL_EX'],
  ])('event value %s is exactly %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('every other EBattleEvent value equals its member name', () => {
    // Both exceptions are pinned in the table above. A new member whose string differs from its
    // name fails here until it is added to this set.
    const odd = new Set(['PLAYER_ROOM_ID_CHANGE_INFORM', 'TRIGGER_BOSS_END_INFORM']);
    for (const [name, value] of Object.entries(EBattleEvent)) {
      if (!odd.has(name)) expect(value).toBe(name);
    }
  });

  it('builds a per-object channel by appending the decimal id', () => {
    // There is no separator between event and id, and id 0 still adds its digit.
    expect(objectChannel(EActorEvent.HP_CHANGE, 12)).toBe('EActorEvent.HP_CHANGE12');
    expect(objectChannel(EBattleEvent.REWARD_PUT_IN_BAG_INFORM, 0)).toBe('REWARD_PUT_IN_BAG_INFORM0');
  });
});
