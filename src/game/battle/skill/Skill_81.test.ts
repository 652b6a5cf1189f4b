// The bells on a headless battle: bells by distance walked, the lines and their keys, unlinking,
// door bells with their counter, and the pause.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../engine/index.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { SkillCDItem } from '../../ui/items/SkillCDItem.ts';
import { teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { EPlayerEvent } from '../enum/ActorEnum.ts';
import { Weapon81 } from '../weapon/Weapon81.ts';
import { choiceRow, type WeaponWorld, weaponWorld } from './__fixtures__/weaponWorld.test-util.ts';
import { DOOR_COUNTER_CHOICE, type Skill_81 } from './Skill_81.ts';
import { SkillMgr } from './SkillMgr.ts';

let ww: WeaponWorld<Skill_81>;

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

async function start(vals: Record<string, unknown>): Promise<Skill_81> {
  ww = await weaponWorld<Skill_81>(81, {
    row: { main2: 300, edge: 300, val1: 1, val2: 30, val3: 1, val4: 1, val5: 250, val8: 2, ...vals },
    choices: [choiceRow(DOOR_COUNTER_CHOICE, { withSkill: 81 })],
  });
  return ww.skill;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await ww.w.flush();
  await ww.run(1 / 60);
}

/** Drops a bell at a point, as a walk or a door would. */
async function bellAt(x: number, y = 50): Promise<void> {
  (ww.skill as unknown as { placeBell(p: Vec2): void }).placeBell(new Vec2(x, y));
  await settle();
}

describe('walking', () => {
  it('drops a bell after every SKILL_CD units walked, none while standing', async () => {
    const bells = vi.spyOn(Weapon81.prototype, 'play');
    const s = await start({});
    await ww.run(2);
    expect(bells).not.toHaveBeenCalled();
    for (let k = 0; k < 250; k++) {
      EventManager.instance.emit(EPlayerEvent.PLAYER_MOVE, 4);
      await ww.run(1 / 60);
    }
    expect(bells).toHaveBeenCalledTimes(3);
    expect(s.skillCD).toBe(300 - (1000 - 900));
  });
});

describe('lines', () => {
  it('join a new bell to the one before it within reach, keyed newer first, and each bell to the player', async () => {
    const s = await start({});
    await bellAt(-400);
    await bellAt(-200);
    // 400 from bell 1: no line to it, and bell 0 is not the one just before.
    await bellAt(200);
    expect([...s.lineMap.keys()].sort()).toEqual(['0_-1', '1_-1', '1_0', '2_-1']);
  });

  it('go with their bell: removing bell 1 removes its three lines and no other', async () => {
    const s = await start({ val5: 150 });
    for (let k = 0; k < 4; k++) await bellAt(-500 + 100 * k);
    s.weapons.find((b) => b.weaponId === 1)!.remove();
    await settle();
    expect([...s.lineMap.keys()].sort()).toEqual(['0_-1', '2_-1', '3_-1', '3_2']);
  });

  // A level line between two bells across an enemy whose hurt box is stretched to a body height of
  // the roster, placed by where the box's top lies against the line, whatever its feet.
  it.each([
    { body: 150, topOverLine: 10, hurt: true },
    { body: 250, topOverLine: 10, hurt: true },
    { body: 150, topOverLine: -30, hurt: false },
  ])('hurt a $body-high body whose top lies $topOverLine over the line: $hurt', async ({ body, topOverLine, hurt }) => {
    // Far enough from the player that only the line between the bells shows.
    await start({});
    const lineY = 300;
    const e = await ww.enemy(-700);
    const hurtNode = (e as unknown as { _hurtCollider: { node: { height: number } } })._hurtCollider.node;
    hurtNode.height = body;
    const box = e.hurtColliderRect!;
    e.node.y += lineY + topOverLine - (box.y + box.height / 2);
    await bellAt(-800, lineY);
    await bellAt(-600, lineY);
    await ww.run(1);
    expect([...ww.skill.lineMap].filter(([, l]) => l.isCheck).map(([k]) => k)).toEqual(['1_0']);
    const top = e.hurtColliderRect!;
    expect(top.y + top.height / 2 - lineY).toBeCloseTo(topOverLine, 0);
    expect(e.hurts.length > 0).toBe(hurt);
  });
});

describe('door bells', () => {
  it('fall at the door x − 180 and x + 60, once per EXTRA_ATTR_6 s, counted down on the icon', async () => {
    const counts = vi.spyOn(SkillCDItem.prototype, 'updateSmallCount');
    const s = await start({ val6: 5 });
    SkillMgr.instance.selectSkillEx(DOOR_COUNTER_CHOICE);
    const door = { node: { x: 100 } };
    s.onPlayerPassDoor(door);
    await settle();
    expect(s.weapons.map((b) => Math.round(b.node.x))).toEqual([-80, 160]);
    const y = ww.player.node.y + 0.7 * ww.player.rightHeight;
    for (const b of s.weapons) expect(b.node.y).toBeCloseTo(y, 3);
    await ww.run(3);
    s.onPlayerPassDoor(door);
    await settle();
    expect(s.weapons).toHaveLength(2);
    await ww.run(2.2);
    const shown = counts.mock.calls.map((c) => c[0]).filter((n, i, a) => n > 0 && n !== a[i - 1]);
    expect(shown).toEqual([5, 4, 3, 2, 1]);
  });
});

describe('rings', () => {
  it('hurt an enemy once per ring, and mark nobody while the battle is paused', async () => {
    const s = await start({ val5: 0 });
    const e = await ww.enemy(-400);
    await bellAt(-400, 50);
    ww.w.battle()!.pause();
    await ww.run(3);
    expect(e.hurts).toHaveLength(0);
    ww.w.battle()!.resume();
    await ww.run(3);
    const rings = e.hurts.length;
    expect(rings).toBeGreaterThanOrEqual(2);
    // One stand loop (0.9 s) per ring: never two hits of one ring.
    expect(rings).toBeLessThanOrEqual(4);
    expect(s.weapons).toHaveLength(1);
  });
});
