import { describe, expect, it } from 'vitest';
import { E_AttrType, E_SkillAttrType, EBattleSceneType, Game } from './index.ts';

// Attribute ids match sheet columns, the kinds of battle and the game scene's event travel on the
// bus, and the daily keys name saved values: a renamed or renumbered member breaks them silently.
describe('game vocabulary values', () => {
  it.each([
    ['E_AttrType.PURPLE_ORANGE_RATE', E_AttrType.PURPLE_ORANGE_RATE, 11],
    ['E_AttrType.SHOP_RATE', E_AttrType.SHOP_RATE, 31],
    ['E_AttrType.SMALL_GAME_RATE', E_AttrType.SMALL_GAME_RATE, 32],
    ['E_SkillAttrType.EXTRA_ATTR_1', E_SkillAttrType.EXTRA_ATTR_1, 111],
    ['E_SkillAttrType.EXTRA_ATTR_10', E_SkillAttrType.EXTRA_ATTR_10, 120],
  ])('%s is %d', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('has no actor attribute ids 9, 10 or 14 to 30', () => {
    const ids = Object.values(E_AttrType).filter((v) => typeof v === 'number');
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 13, 31, 32]);
  });

  it.each([
    [EBattleSceneType.TrainLEVEL, 'TrainLEVEL'],
    [Game.EGameEvent.SCENE_UI_SWITCH, 'EGameEvent.SCENE_UI_SWITCH'],
  ])('event value %s is exactly %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('daily value keys are their member names', () => {
    const entries = Object.entries(Game.EDailyRefreshDataKey);
    expect(entries).toHaveLength(9);
    for (const [name, value] of entries) expect(value).toBe(name);
  });
});
