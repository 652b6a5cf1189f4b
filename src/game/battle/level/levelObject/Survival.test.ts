/*
 * Checks the rescue of a survivor from first contact to its wait at the exit. Most tests open a
 * small two-room battle through open() and then call the contact methods by hand with a made-up
 * player, so standing time passes without the battle clock moving. Where a tween or a created good
 * matters, the test runs the world afterwards. The last test instead walks a real player through a
 * compiled level. The battle world is shared through w, and afterEach tears it down together with
 * mocks and the fixed random source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { level as level1 } from '../../../../../content/levels/Level1.ts';
import { compileLevel } from '../../../../../tools/levels/compile.ts';
import type { LevelSource } from '../../../../../tools/levels/source.ts';
import { Node } from '../../../../engine/index.ts';
import { EGuideEvent, EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { battleSheets } from '../../__fixtures__/sheets.test-util.ts';
import { actorWorld, startBattle } from '../../actors/__fixtures__/actorWorld.test-util.ts';
import { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { LevelBase } from '../LevelBase.ts';
import { UnitMgr } from '../unit/UnitMgr.ts';
import type { ContactPlayerRef } from './LevelObjectBase.ts';
import { SceneGood } from './SceneGood.ts';
import { BE_RESCUED_SOUND, Survival, TIP_GUIDE_RESCUED } from './Survival.ts';

/** Two ground rooms, a survivor in each (left of the centre line and right of it), the exit upstairs at x 300. */
const LEVEL: LevelSource = {
  ids: { kind: 'guide' },
  size: { width: 2400, height: 1200 },
  ground: -200,
  start: { floor: 1, x: 0 },
  exit: { floor: 2, x: 300 },
  floors: [
    {
      points: [-800, 0, 800],
      rooms: [
        { w: 1000, x: -1000, survivors: [[-500, 1]] },
        { w: 1000, survivors: [[500, 2]] },
      ],
    },
    { points: [-800, 800], rooms: [{ w: 2000, x: -1000 }] },
  ],
  ladders: [{ from: 'P0_1', to: 'P1_0' }],
};
/**
 * The weights add up to 100, so a random value of 0.3 stands for 30 and falls in the first 60,
 * 0.75 falls between 60 and 90, and 0.95 falls in the last 10.
 */
const PRIZES = '60_1&5|30_2&2|10_111&1';
const DT = 1 / 60;

let w: BattleWorld;

/**
 * Builds the world, enters the stage, lets it run for a second and begins the battle; the level is
 * read only after that. The survivor sheet gets rows 1, 101, 2 and 102 with differing names, so a
 * key built without the stage's offset would show up as a wrong name. Reward row 999 sets the
 * rescue time to 2.5 s.
 */
async function open(stage = 1): Promise<LevelBase> {
  w = battleWorld({
    level: LEVEL,
    sheets: {
      DataRoom: [{ id: 11 }, { id: 12 }, { id: 21, isOut: 1 }],
      DataReward: [
        ...battleSheets().DataReward,
        { id: 111, type: 2, boxSet: 1 },
        { id: 999, type: 2, boxSet: 1, checkTime: 2.5 },
      ],
      DataSurvivor: [1, 2].flatMap((weight) => [0, 100].map((c) => ({ id: weight + c, name: `人${weight + c}` }))),
    },
    cons: { 151: PRIZES },
  });
  await w.enterGame(stage);
  await w.run(1);
  await w.begin();
  const lv = w.battle()?.level as unknown as LevelBase | null;
  if (!lv) throw new Error('the battle did not open');
  return lv;
}

afterEach(() => {
  vi.restoreAllMocks();
  // The random source is not a mock, so restoring mocks would leave a fixed value in place for the
  // next test.
  RandomUtil.setSource(null);
  teardownBattleWorld();
});

const survivors = () => UnitMgr.instance.queryUnit(E_AreaObjectType.SURVIVOR, Survival);
const survivorRight = () => survivors().find((s) => s.node.x > 0) as Survival;
const goods = () => UnitMgr.instance.queryUnit(E_AreaObjectType.GOOD, SceneGood);
/**
 * The node is placed right on the survivor and is also passed as the contact position, so the
 * contact test passes until the rescue.
 */
function playerAt(s: Survival): ContactPlayerRef {
  const node = new Node('Player');
  node.setPosition(s.node.x, s.node.y);
  return { unitId: 0, roomId: s.roomId, node };
}
/**
 * Asks for contact before each frame, as the survivor stops answering once it is rescued. Counting
 * whole frames avoids summing up fractions: 2.4 s is 144 frames. It calls neither enter nor exit;
 * tests that need them do so themselves.
 */
function stand(s: Survival, p: ContactPlayerRef, seconds: number): void {
  for (let t = 0; t < Math.round(seconds / DT); t++) if (s.isCollisionByPlayer(p, p.node)) s.playerCollisionStay(p, DT);
}

describe('rescue', () => {
  it('names each survivor from the survivor sheet by its key', async () => {
    await open();
    const names = survivors().map((s) => [s.key, s.lName?.string]);
    expect(names.sort()).toEqual([
      ['101', '人101'],
      ['102', '人102'],
    ]);
  });

  it('standing the rescue time rescues once: one prize, one more rescue, the call, and no further contact', async () => {
    await open();
    const sounds = vi.spyOn(AudioUtil, 'playEffect');
    const s = survivorRight();
    const p = playerAt(s);
    const before = levelBattleData.data.rescue;
    s.playerCollisionEnter(p);
    // The rescue needs about 150 frames to fill 2.5 s and one more call to act. 144 frames fall
    // short, and the 12 after them go past it.
    stand(s, p, 2.4);
    expect(s.isRescue).toBe(false);
    stand(s, p, 0.2);
    expect(s.isRescue).toBe(true);
    expect(levelBattleData.data.rescue).toBe(before + 1);
    expect(s.nRescue?.getChildByName('RescueDialog')?.active).toBe(true);
    expect(s.nWaitRescue?.active).toBe(false);
    expect(sounds.mock.calls.map((c) => c[0])).toContain(BE_RESCUED_SOUND);
    // Would be enough for a second rescue if contact were still answered.
    stand(s, p, 3);
    expect(levelBattleData.data.rescue).toBe(before + 1);
    expect(s.isCollisionByPlayer(p, p.node)).toBe(false);
    // Gives the prize time to be created; exactly one good shows that the extra standing dropped
    // nothing more.
    await w.run(0.5);
    expect(goods()).toHaveLength(1);
  });

  it('stepping off before the time is full starts it over', async () => {
    await open();
    const s = survivorRight();
    const p = playerAt(s);
    s.playerCollisionEnter(p);
    stand(s, p, 2);
    s.playerCollisionExit(p);
    expect(s.waitTime).toBe(0);
    s.playerCollisionEnter(p);
    // Two stands of 2 s make 4 s, well over the 2.5 s needed, so the survivor is left waiting only
    // if the exit cleared the first stand.
    stand(s, p, 2);
    expect(s.isRescue).toBe(false);
  });

  it.each([
    { it: 'a draw in the first 60 gives 5 of reward 1', r: 0.3, reward: 1, n: 5 },
    { it: 'a draw in the next 30 gives 2 of reward 2', r: 0.75, reward: 2, n: 2 },
    { it: 'a draw in the last 10 gives reward 111', r: 0.95, reward: 111, n: 1 },
  ])('the prize is drawn by weight: $it', async ({ r, reward, n }) => {
    await open();
    const s = survivorRight();
    const p = playerAt(s);
    // Set after the battle has opened, so only the rescue and what follows draw this constant.
    RandomUtil.setSource(() => r);
    stand(s, p, 2.6);
    await w.run(0.5);
    expect(goods().map((g) => [g.rewardId, g.initParam?.rewardNum])).toEqual([[reward, n]]);
  });
});

describe('after the rescue', () => {
  it.each([
    { it: 'right of the centre line runs left', right: true, dir: -1 },
    { it: 'left of it runs right', right: false, dir: 1 },
  ])('a survivor $it, then waits at the exit on its floor 5 s after the rescue', async ({ right, dir }) => {
    const lv = await open();
    // The comparison with 0 is evaluated first, and its result is then compared with the wanted
    // side.
    const s = survivors().find((v) => v.node.x > 0 === right) as Survival;
    const p = playerAt(s);
    stand(s, p, 2.6);
    // Read after the rescue, which itself shifts the survivor by up to 100, so only the run is
    // measured.
    const x0 = s.node.x;
    // The tween waits 2 s, runs for 3 s and fades during the last of these. At 4.5 s the survivor
    // is still running and half faded; the next 0.6 s carry it past the end at 5 s.
    await w.run(4.5);
    expect(Math.sign(s.node.x - x0)).toBe(dir);
    expect(s.node.opacity).toBeLessThan(255);
    await w.run(0.6);
    const exit = lv.playerExitPos;
    expect(s.node.x).toBeGreaterThanOrEqual(exit.x - 100);
    expect(s.node.x).toBeLessThan(exit.x + 100);
    expect(s.node.y).toBe(lv.findExitRoom()?.getGroundY());
    expect(s.node.opacity).toBe(255);
    expect(s.nRescue?.getChildByName('RescueDialog')?.active).toBe(false);
  });

  it('in the tutorial at G_10 completes G_10 and points to the roof', async () => {
    await open(0);
    // Both conditions of the rescue's tutorial branch are met by hand: stage 0 from open(0) and
    // the step set here.
    w.guideStep.id = EGuideStepId.G_10;
    const done: unknown[] = [];
    EventManager.instance.on(EGuideEvent.COMPLETE_GUIDE_STEP, (id: unknown) => done.push(id));
    const s = survivors()[0] as Survival;
    stand(s, playerAt(s), 2.6);
    expect(done).toEqual([EGuideStepId.G_10]);
    expect(w.tips).toContain(TIP_GUIDE_RESCUED);
  });
});

describe('in reach of the walking player', () => {
  it("Level1's survivor at the ground floor's left end is rescued by walking there and standing still", async () => {
    const r = compileLevel('Level1', level1);
    if (!r.ok) throw new Error(JSON.stringify(r.issues));
    const aw = actorWorld({
      level: r.data,
      sheets: (s) => {
        // Every room open, so that nothing but the path stands between the player and the place.
        s.DataRoom = r.data.rooms.map((room) => ({ id: room.cfgId, openType: 0, isOut: room.layer === 4 ? 1 : 0 }));
        // Survivor keys are the place's weight plus checkSur, so with 100 the weights 1 to 6 match
        // the sheet rows 101 to 106 set below.
        for (const row of s.DataStage as { id: number; maxNpc: number; checkSur: number }[]) {
          row.maxNpc = 6;
          row.checkSur = 100;
        }
        s.DataSurvivor = [1, 2, 3, 4, 5, 6].map((k) => ({ id: 100 + k, name: `人${k}` }));
        (s.DataReward as unknown[]).push({ id: 999, type: 2, boxSet: 1, checkTime: 1 });
      },
    });
    const p = await startBattle(aw, 1);
    await aw.flush();
    const s = survivors().find((v) => v.key === '101') as Survival;
    expect(s).toBeDefined();
    // Left until the corridor ends: the player stops on its last point.
    let x = Number.NaN;
    // NaN equals nothing, so the first pass always runs. The loop ends when a push no longer
    // changes x, and the cap of 600 keeps a player that never settles from hanging the test.
    for (let i = 0; i < 600 && p.node.x !== x; i++) {
      x = p.node.x;
      await aw.push({ x: -1, y: 0 }, 1, 5);
    }
    await aw.release();
    // Confirms that the walk ended at the leftmost path point of this height, not at some obstacle
    // before it.
    expect(p.node.x).toBe(Math.min(...r.data.pathPoints.filter((q) => q.pos.y === p.node.y).map((q) => q.pos.x)));
    // 80 ticks are about 1.33 s, enough for the 1 s rescue time set in the sheet above.
    await aw.tick(1 / 60, 80);
    expect(s.isRescue).toBe(true);
    expect(levelBattleData.data.rescue).toBe(1);
  });
});
