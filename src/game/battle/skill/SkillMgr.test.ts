// The skill factory and the roguelike offers on a headless battle with the real run state: which
// weapons and choices are offered, the golden draws, the pity counters, the day's corrections,
// prerequisites, limits and artifact levels.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { localDataProxy } from '../../../model/LocalDataProxy.ts';
import { playerDataProxy } from '../../../model/PlayerDataProxy.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { startBattle } from '../actors/enemy/__fixtures__/enemyWorld.test-util.ts';
import { Game } from '../enum/GameEnum.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import {
  choiceRow,
  PISTOL,
  pistolRow,
  type SkillWorldOptions,
  skillWorld,
} from './__fixtures__/skillWorld.test-util.ts';
import { SkillMgr } from './SkillMgr.ts';

// The random source and the spies are shared by the whole module, so they are put back here, or
// one test's draws and silenced logs would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

/**
 * Runs `before` between building the world and starting the battle, for state that must be in
 * place when the player's weapons are made, such as an artifact level.
 */
async function start(options: SkillWorldOptions = {}, before?: () => void): Promise<void> {
  const w = skillWorld(options);
  before?.();
  await startBattle(w);
}

const mgr = () => SkillMgr.instance;

/** The pistol offering these choices (by id) in its base list. */
function offering(choices: Record<string, unknown>[], pistol: Record<string, unknown> = {}): SkillWorldOptions {
  // The ids are joined as the sheet writes them, for example "1101|1102". The `pistol` fields are
  // spread last, so a test can still replace chooseBase.
  return { choices, pistol: { chooseBase: choices.map((c) => c.id).join('|'), ...pistol } };
}

describe('weapon offers', () => {
  // Row 12 falls out through the mainType it shares with the pistol, 41 through isInfo and 51
  // through its unlock value of 99. The offer is drawn five times because its order and content
  // may depend on chance.
  it('leave out the owned weapon and its whole family, info rows and locked weapons', async () => {
    await start({
      sheets: (s) => {
        s.DataSkill = [
          pistolRow(),
          pistolRow({ id: 12, mainType: 1 }),
          pistolRow({ id: 21, mainType: 2 }),
          pistolRow({ id: 31, mainType: 3 }),
          pistolRow({ id: 41, mainType: 4, isInfo: 1 }),
          pistolRow({ id: 51, mainType: 5, unlockType: 1, unlockVal: 99 }),
        ];
      },
    });
    for (let i = 0; i < 5; i++) expect(mgr().refreshSkillIds().sort()).toEqual([21, 31]);
  });

  // The run already holds the pistol, so the second pick of 21 must leave two ids, not three.
  it('picking a weapon adds it to the run once, and the player makes it', async () => {
    await start({ sheets: (s) => s.DataSkill!.push(pistolRow({ id: 21, mainType: 2 })) });
    mgr().selectSkill(21);
    mgr().selectSkill(21);
    expect(levelBattleData.skillIds).toEqual([PISTOL, 21]);
  });

  // The null result matters to callers: a bad id must not throw. The spy also keeps the expected
  // warning out of the test output.
  it('an unknown skill id is logged and makes no skill', async () => {
    await start();
    const err = vi.spyOn(Logger, 'warn').mockImplementation(() => {});
    const { ActorMgr } = await import('../actors/ActorMgr.ts');
    const player = ActorMgr.instance.queryActor()[0]!;
    expect(mgr().createSkill(999, player)).toBeNull();
    expect(err).toHaveBeenCalled();
  });
});

describe('upgrade offers', () => {
  // Rarities 3 and 4 are the ones a golden pick has to include. With only two of them for three
  // places, the last place is filled from 1103 or 1104, so the draw is repeated and the order left
  // open.
  it('a golden pick of 3 with only two rare choices offers both and one more', async () => {
    const choices = [choiceRow(1101, { rare: 3 }), choiceRow(1102, { rare: 4 }), choiceRow(1103), choiceRow(1104)];
    await start(offering(choices));
    for (let i = 0; i < 5; i++) {
      const offer = mgr().refreshSkillExIds(3);
      expect(offer).toHaveLength(3);
      expect(offer).toEqual(expect.arrayContaining([1101, 1102]));
    }
  });

  // Both counters start at 2, which tells the three outcomes apart: 3 is raised, 0 is reset and 2
  // is untouched. Rarity 3 is purple and 4 is orange, and each counter looks at its own rarity
  // alone, so an offer of a single orange gives purple 3 and orange 0.
  it.each([
    { it: 'without purple or orange raises both counters', rares: [1, 2, 1], golden: 0, purple: 3, orange: 3 },
    {
      it: 'with only an orange resets the orange one and raises the purple one',
      rares: [4],
      golden: 0,
      purple: 3,
      orange: 0,
    },
    { it: 'with a purple resets the purple one', rares: [3, 1], golden: 0, purple: 0, orange: 3 },
    { it: 'a golden offer changes neither', rares: [1, 2], golden: 1, purple: 2, orange: 2 },
  ])('a common offer $it', async (c) => {
    const choices = c.rares.map((rare, i) => choiceRow(1101 + i, { rare }));
    await start(offering(choices));
    levelBattleData.data.commonPurpleNotShowCount = 2;
    levelBattleData.data.commonOrangeNotShowCount = 2;
    mgr().refreshSkillExIds(c.golden);
    expect([levelBattleData.data.commonPurpleNotShowCount, levelBattleData.data.commonOrangeNotShowCount]).toEqual([
      c.purple,
      c.orange,
    ]);
  });

  // Purple gains 0.5 for each miss, so four misses give 1 + 4 × 0.5 = 3. Orange gains 1 for the
  // first miss but stands at 4, not 5, after four. Rarity 2 has no pity and keeps the factor 1
  // whatever the counters say.
  it.each([
    { misses: 0, purple: 1, orange: 1 },
    { misses: 1, purple: 1.5, orange: 2 },
    { misses: 4, purple: 3, orange: 4 },
  ])('after $misses offers without a rarity the pity factors are $purple (purple) and $orange (orange)', async (c) => {
    await start();
    levelBattleData.data.commonPurpleNotShowCount = c.misses;
    levelBattleData.data.commonOrangeNotShowCount = c.misses;
    expect(mgr().getCommonSkillExProbRateByQuality(3)).toBeCloseTo(c.purple);
    expect(mgr().getCommonSkillExProbRateByQuality(4)).toBeCloseTo(c.orange);
    expect(mgr().getCommonSkillExProbRateByQuality(2)).toBe(1);
  });

  // The rate is 1 less the day's wins plus its losses, held between 0.5 and 3: 1 − 0.3 + 0.5 =
  // 1.2, while 1 − 0.8 = 0.2 is lifted to 0.5 and 1 + 5 = 6 is cut to 3. The values are written
  // after the start, so the rate must read them at the call.
  it.each([
    { it: 'the base rate without wins or losses', win: 0, lose: 0, rate: 1 },
    { it: 'today’s wins beyond the base less the floor give the floor', win: 0.8, lose: 0, rate: 0.5 },
    { it: 'today’s losses raise it up to the ceiling', win: 0, lose: 5, rate: 3 },
    { it: 'wins and losses add up', win: 0.3, lose: 0.5, rate: 1.2 },
  ])('the common rare rate: $it', async (c) => {
    await start();
    const k = Game.EDailyRefreshDataKey;
    localDataProxy.setDailyRefreshValue(k.WIN_SUB_HEIGHT_RATE, c.win);
    localDataProxy.setDailyRefreshValue(k.LOSE_ADD_HEIGHT_RATE, c.lose);
    expect(mgr().getCommonSkillExProbRate()).toBeCloseTo(c.rate);
  });

  // The check, the offer and hasSkillEx must agree. Only 1101 is in the pistol's base list, and
  // the two prerequisites also weigh 0, so nothing else can enter the offer or make hasSkillEx
  // true. A list in `first` needs every id taken, as the last case does with 1102 and 1103.
  it.each([
    { it: 'a choice taken fewer times than its limit', taken: { 1101: 1 }, row: { boxNum: 2 }, ok: true },
    { it: 'a choice of limit 2 taken twice', taken: { 1101: 2 }, row: { boxNum: 2 }, ok: false },
    { it: 'a choice whose prerequisite is not taken', taken: {}, row: { first: '1102' }, ok: false },
    {
      it: 'a choice whose prerequisites are taken',
      taken: { 1102: 1, 1103: 1 },
      row: { first: '1102|1103' },
      ok: true,
    },
  ])('$it is offered: $ok', async (c) => {
    const choices = [choiceRow(1101, c.row), choiceRow(1102, { weight: 0 }), choiceRow(1103, { weight: 0 })];
    await start({ choices, pistol: { chooseBase: '1101' } });
    for (const [id, n] of Object.entries(c.taken)) for (let i = 0; i < n; i++) levelBattleData.addSkillEx(Number(id));
    expect(mgr().checkSkillEx(1101)).toBe(c.ok);
    expect(mgr().refreshSkillExIds(0).includes(1101)).toBe(c.ok);
    expect(mgr().hasSkillEx()).toBe(c.ok);
  });

  // The number before the underscore is the lowest level, not an exact one, so level 5 still
  // offers both ids. The level is set before the battle starts because a skill reads its artifact
  // level once, in init.
  it.each([
    { lv: 2, offered: [] },
    { lv: 3, offered: [1181, 1182] },
    { lv: 5, offered: [1181, 1182] },
  ])('an entry "3_1181&1182" of the artifact levels offers its choices from level 3 (level $lv)', async (c) => {
    const choices = [choiceRow(1181), choiceRow(1182)];
    await start({ choices, pistol: { chooseLv: '3_1181&1182' } }, () => playerDataProxy.setArtifactLv(PISTOL, c.lv));
    expect(mgr().refreshSkillExIds(0).sort()).toEqual(c.offered);
  });

  // With a total weight of 0 no row can be drawn although both pass as candidates, so the offer
  // has to come back short instead of holding gaps.
  it('a draw among choices whose weights are all 0 ends the draws, nothing undefined joins the offer', async () => {
    const choices = [choiceRow(1101, { weight: 0 }), choiceRow(1102, { weight: 0 })];
    await start(offering(choices));
    expect(mgr().refreshSkillExIds(0)).toEqual([]);
  });

  // With a limit of 1, the listener sees checkSkillEx turn false only if the count was raised
  // before the event went out; the other order would give [true]. The row is of type 11, which
  // SkillBase.addSkillEx turns into +1 on attribute 110 + 2 = 112.
  it('a picked choice is counted before the skill hears it on its own channel', async () => {
    const choices = [choiceRow(1101, { type: 11, val1: 2, val2: 1, val3: 1, boxNum: 1 })];
    await start(offering(choices));
    const { EventManager } = await import('../../../frame/core/manager/EventManager.ts');
    const seen: boolean[] = [];
    EventManager.instance.on(`SELECT_SKILL_EX${PISTOL}`, () => seen.push(mgr().checkSkillEx(1101)));
    mgr().selectSkillEx(1101);
    expect(seen).toEqual([false]);
    expect(levelBattleData.getSkillExDataById(1101)?.count).toBe(1);
  });
});
