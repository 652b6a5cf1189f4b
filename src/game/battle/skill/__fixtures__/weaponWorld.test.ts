// The weapon world gives the skill the row the test asks for, the pistol's included.
import { afterEach, expect, it } from 'vitest';
import { teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { E_SkillAttrType as A } from '../../enum/AttrEnum.ts';
import { weaponWorld } from './weaponWorld.test-util.ts';

afterEach(() => teardownBattleWorld());

it.each([11, 31])('weapon %i runs on the row given', async (id) => {
  const ww = await weaponWorld(id, { row: { edge: 432, val2: 7 } });
  expect(ww.skill.cfg?.edge).toBe(432);
  expect(ww.skill.cfg?.val2).toBe(7);
  expect(ww.skill.getAttribute(A.EXTRA_ATTR_2)?.value).toBe(7);
});
