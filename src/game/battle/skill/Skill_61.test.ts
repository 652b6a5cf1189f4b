// The imp summoner on a headless battle: the staggered group, the Kayako counter and its badge.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Vec2 } from '../../../engine/index.ts';
import { E_AttrType } from '../../../enum/AttrEnum.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { SkillCDItem } from '../../ui/items/SkillCDItem.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { ActorMgr } from '../actors/ActorMgr.ts';
import type { ActorCreateOption } from '../actors/ActorTypes.ts';
import { Imp } from '../actors/summon/Imp.ts';
import { nextGeneration } from '../BattleContext.ts';
import { EBattleEvent } from '../enum/BattleEnum.ts';
import { choiceRow, type WeaponWorld, weaponWorld } from './__fixtures__/weaponWorld.test-util.ts';
import { KAYAKO_COUNTER_CHOICE, type Skill_61 } from './Skill_61.ts';
import { SkillMgr } from './SkillMgr.ts';

/**
 * Runs Skill_61 inside a headless battle and checks when its allies appear, what the counter shows
 * and what the allies read from the skill. Each test calls start to build the world in ww, then
 * recordAllies to log every Imp and Kayako that is asked for, then steps time with ww.run. The row
 * values passed to start set the group size, the cooldown and the Kayako step. After each test the
 * spies are lifted and the world is torn down, so nothing carries over.
 */
let ww: WeaponWorld<Skill_61>;

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

/**
 * Logs an ally at the moment createActor is asked for it, with the frame number, and then forwards
 * the call so that the actor is really made.
 */
function recordAllies(): { frame: number; cls: string }[] {
  const out: { frame: number; cls: string }[] = [];
  // Bound before the spy replaces the method; otherwise the wrapper below would call itself
  // without end.
  const create = ActorMgr.instance.createActor.bind(ActorMgr.instance);
  vi.spyOn(ActorMgr.instance, 'createActor').mockImplementation((o: ActorCreateOption) => {
    if (o.prefabName === 'Imp' || o.prefabName === 'Kayako')
      out.push({ frame: director.totalFrames, cls: o.prefabName });
    create(o);
  });
  return out;
}

/**
 * The vals are spread last, so a test overrides just the defaults it cares about.
 */
async function start(vals: Record<string, unknown>): Promise<Skill_61> {
  ww = await weaponWorld<Skill_61>(61, {
    row: { main2: 1, val2: 1, val3: 30, val4: 100, val5: 1, val9: 1, val10: 1, edge: 10, ...vals },
    choices: [choiceRow(KAYAKO_COUNTER_CHOICE, { withSkill: 61 })],
  });
  return ww.skill;
}

describe('a summon', () => {
  it('brings EXTRA_ATTR_1 imps 0.1 s apart in real time, also while the battle is paused', async () => {
    await start({ val1: 3, main2: 99 });
    const allies = recordAllies();
    // Steps one frame at a time and stops on the frame of the first imp, so the pause falls before
    // the second one is due.
    for (let i = 0; i < 60 && allies.length === 0; i++) await ww.run(1 / 60);
    ww.w.battle()!.pause();
    await ww.run(0.3);
    // Real-time timers land on the frame that reaches their time, or the next.
    const gaps = allies.map((a) => a.frame - allies[0]!.frame);
    expect(gaps).toHaveLength(3);
    // At 60 frames a second the delays of 0, 0.1 and 0.2 s become 0, 6 and 12 frames.
    for (const [i, f] of [0, 6, 12].entries()) expect(Math.abs(gaps[i]! - f)).toBeLessThanOrEqual(1);
    expect(ww.skill.skillCD).toBeGreaterThan(98);
  });

  it('brings none of the later imps into a battle after the one that summoned them', async () => {
    await start({ val1: 3, main2: 99 });
    const allies = recordAllies();
    for (let i = 0; i < 60 && allies.length === 0; i++) await ww.run(1 / 60);
    expect(allies).toHaveLength(1);
    // A new battle starts while the later imps wait (the scene stands in for the new one's).
    nextGeneration();
    // Both later imps come due at 0.1 and 0.2 s, so a list still at one means their callbacks were
    // refused, not that they were still waiting.
    await ww.run(0.3);
    expect(allies).toHaveLength(1);
  });
});

describe('the Kayako counter', () => {
  // With two imps a group and a step of 5 the counter goes 5 − 2 = 3, then 5 − 4 = 1. The third
  // group makes 6, so 5 − 6 = −1 is filtered out, a Kayako takes 5 away and 5 − 1 = 4 remains.
  it.each([
    { it: 'counts 3, 1, then a Kayako comes and it shows 4', per: 5, shown: [3, 1, 4], kayakos: 1 },
    { it: 'never shows without a Kayako row', per: 0, shown: [], kayakos: 0 },
  ])('$it', async (c) => {
    const counts = vi.spyOn(SkillCDItem.prototype, 'updateSmallCount');
    await start({ val1: 2, val8: c.per });
    const allies = recordAllies();
    SkillMgr.instance.selectSkillEx(KAYAKO_COUNTER_CHOICE);
    // Selecting the choice already shows a count, which is not part of the sequence under test.
    counts.mockClear();
    await ww.run(2.5);
    // The item hides what is 0 or less; what it shows are the positive counts.
    expect(counts.mock.calls.map((a) => a[0]).filter((n) => n > 0)).toEqual(c.shown);
    expect(allies.filter((a) => a.cls === 'Kayako')).toHaveLength(c.kayakos);
  });
});

describe('its allies', () => {
  it('read the real skill: an imp has floor(ATK × CORE_ATTR_RATE) and a kill it makes may bring a new imp', async () => {
    await start({ val1: 1, main1: 0.5, main2: 99, val7: 1 });
    const allies = recordAllies();
    await ww.run(0.5);
    const imps = ActorMgr.instance.queryActor().filter((a) => a instanceof Imp);
    expect(imps).toHaveLength(1);
    const atk = ww.player.getAttribute(E_AttrType.ATK)!.value;
    expect(imps[0]!.getAttribute(E_AttrType.ATK)!.value).toBe(Math.floor(atk * 0.5));
    // The kill is faked by sending the event by hand; val7 is 1, so the birth does not hang on
    // luck.
    EventManager.instance.emit(EBattleEvent.IMP_KILL_ENEMY, new Vec2(ww.player.node.x + 50, 0));
    await ww.run(0.1);
    // The summoned imp and the one born of the kill, which restarts no cooldown.
    expect(allies.filter((a) => a.cls === 'Imp')).toHaveLength(2);
    expect(ww.skill.skillCD).toBeGreaterThan(98);
  });
});
