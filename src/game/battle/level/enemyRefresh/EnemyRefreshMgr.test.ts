/*
 * Drives the wave spawner by hand inside a fixture battle and checks what it creates, where, with
 * which rewards, and when it announces a cleared wave. Before each test a battle is opened and the
 * spawner fetched; some groups tear that world down and open one with a shipped level instead.
 * Tests then load a wave, enter the rescue wait or emit a guide step, and advance `mgr.update` in
 * small steps. Creation requests are read from `w.actors.created`, living actors from
 * `w.actors.enemies()` after `w.settle()`. Random draws are fixed through `RandomUtil.setSource`
 * wherever a result depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { level as LEVEL1 } from '../../../../../content/levels/Level1.ts';
import { level as LEVEL8 } from '../../../../../content/levels/Level8.ts';
import { rows as ROOM_ROWS } from '../../../../../content/sheets/DataRoom.ts';
import { Cfg } from '../../../../config/index.ts';
import { SHEET_NAMES, type SheetName } from '../../../../config/schema/field.ts';
import { EGuideEvent, EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import { TestBoss } from '../../__fixtures__/testBoss.test-util.ts';
import { battleContext, useBattleParts } from '../../BattleContext.ts';
import { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { EActorType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import type { LevelBase } from '../LevelBase.ts';
import { EnemyRefreshMgr } from './EnemyRefreshMgr.ts';

let w: BattleWorld;
/**
 * Fetched again for each battle: after `_reset` the `instance` getter builds a new spawner, and an
 * old reference would drive the wrong one.
 */
let mgr: EnemyRefreshMgr;
// The scene is set up and paused (its interface never plays the opening): the spawner is driven by hand.
beforeEach(async () => {
  w = battleWorld();
  await w.enterGame(1);
  await w.run(1.5);
  mgr = EnemyRefreshMgr.instance;
});
afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

type WaveRow = { time: number; val: string; valTurn1: string; reward1: string; reward2: string };
/** Changes a row and loads the sheets again: cells are read when the configuration loads. */
function patchRow(sheet: SheetName, id: number, patch: object): void {
  // The row is changed in place, then all sheets are fed back through the loader so that the
  // parsed cells match it.
  Object.assign(Cfg.instance.table(sheet).getById(id) as object, patch);
  Cfg.instance.initFromSheets(Object.fromEntries(SHEET_NAMES.map((n) => [n, Cfg.instance.table(n).sheet()])));
}
function waveRow(id: number, patch: Partial<WaveRow>): void {
  patchRow('DataWave', id, patch);
}
function stageRow(patch: Record<string, unknown>): void {
  patchRow('DataStage', 1, patch);
}
/**
 * These are creation requests in order, not living actors. The prefix keeps bosses (`Boss_`) and
 * the player out.
 */
const enemies = () => w.actors.created.filter((o) => o.prefabName.startsWith('Enemy_'));
function step(seconds: number, dt = 0.1): void {
  // The small margin absorbs rounding: ten additions of 0.1 give just under 1, so without it
  // step(1) would run an eleventh update.
  for (let t = 0; t < seconds - 1e-9; t += dt) mgr.update(dt);
}
/**
 * Returns an array because the caller has to see later increments; a plain number would be copied
 * at return time.
 */
function heard(name: string): number[] {
  const count = [0];
  EventManager.instance.on(name, () => {
    count[0] = (count[0] ?? 0) + 1;
  });
  return count;
}

describe('wave spawns', () => {
  it.each([
    [1, 0],
    [10, 0],
    [11, 0.05],
    [12, 0.1],
  ])('wave %i walks faster by %f', (wave, add) => {
    // The bonus starts after wave 10 and grows by 0.05 a wave here: wave 12 gets 2 × 0.05 = 0.1.
    mgr.updateWaveRefreshData(1, 3, wave);
    // A new entry's countdown starts at 0, so the first update creates an enemy however short it
    // is.
    mgr.update(0.01);
    expect(enemies()[0]?.initParam?.moveSpeedAdd).toBeCloseTo(add, 10);
  });

  it('a frame longer than the interval still creates one enemy of the entry', () => {
    mgr.updateWaveRefreshData(1, 3, 1);
    mgr.update(0.01);
    // The countdown is set back to the full interval, not reduced by the time overshot, so a long
    // frame does not catch up on missed enemies.
    mgr.update(7);
    expect(enemies()).toHaveLength(2);
  });

  it('flying enemies go on the effect layer, walkers on the actor layer', () => {
    // Two entries of one enemy each are both due in the same update, so the requests come in the
    // order of the cell.
    waveRow(1, { valTurn1: '102_1|101_1' });
    mgr.updateWaveRefreshData(1, 3, 1);
    mgr.update(0.01);
    const [fly, walk] = enemies();
    expect(fly?.parent).toBe(w.battle()?.effectParent);
    expect(walk?.parent).toBe(w.battle()?.actorParent);
  });

  it('an enemy id of 0 is reported and skipped, counts as made, and does not hold the wave open', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const finished = heard(EBattleEvent.WAVE_REFRESH_ENEMY_FINISH);
    // The wave counts 2 enemies. The zero id fails in `createEnemy` and is taken off the living
    // count at once, leaving 1, so the single real death brings it to 0 and announces the wave.
    waveRow(1, { valTurn1: '0_1|101_1' });
    mgr.updateWaveRefreshData(1, 3, 1);
    mgr.update(0.01);
    expect(enemies()).toHaveLength(1);
    expect(err).toHaveBeenCalledWith('配置错误,出现了错误怪物id', 0);
    expect(mgr.residueCreateEnemyNum).toBe(0);
    expect(finished[0]).toBe(0);
    // The creation request exists at once, but the actor is looked up only after settling.
    await w.settle();
    w.actors.enemies()[0]?.die();
    expect(finished[0]).toBe(1);
  });
});

describe('spawn points that cannot reach the player', () => {
  /** Level1 as shipped: the roof (y 402) is open, but its only way down opens with room 123. */
  async function level1(): Promise<LevelBase> {
    // The world opened by the outer `beforeEach` has to go first. `w` and `mgr` are then
    // reassigned, so the helpers and `afterEach` work on the new battle.
    teardownBattleWorld();
    w = battleWorld({ level: LEVEL1, sheets: { DataRoom: ROOM_ROWS } });
    await w.enterGame(1);
    await w.run(1.5);
    mgr = EnemyRefreshMgr.instance;
    const lv = w.battle()?.level as unknown as LevelBase | null;
    if (!lv || !w.actors.player()) throw new Error('the battle did not open');
    return lv;
  }
  /** Every place `allotPos` can give, each index of its pool drawn once. */
  function places(forRescue = false): string[] {
    const n = mgr.refreshPoints.length;
    const out = new Set<string>();
    for (let k = 0; k < n; k++) {
      // Aims at the middle of each of n equal slices: with 4 points the draws are 0.125, 0.375,
      // 0.625 and 0.875. When the spawner filters its pool to fewer points, each is still hit,
      // some twice, and the set merges the repeats.
      RandomUtil.setSource(() => (k + 0.5) / n);
      const p = mgr.allotPos(forRescue);
      if (p) out.add(`${p.x},${p.y}`);
    }
    return [...out].sort();
  }
  const ROOF = ['-968,402', '0,402', '968,402'];

  it('are left out until the way opens, then used', async () => {
    const lv = await level1();
    const registered = mgr.refreshPoints.map((p) => `${p.pos.x},${p.pos.y}`);
    expect(registered).toEqual(expect.arrayContaining(ROOF));
    const before = places();
    expect(before).toEqual(registered.filter((p) => !ROOF.includes(p)).sort());
    // 124, under the roof's ladder, opens with 123.
    lv.getRoomById(123)?.unlock();
    // A containment check, because opening rooms may register points of their own besides the
    // roof's.
    expect(places()).toEqual(expect.arrayContaining([...before, ...ROOF]));
  });

  it('a wave drawn at the last registered point (the roof) comes where the player can be reached', async () => {
    await level1();
    expect(mgr.refreshPoints.at(-1)?.pos.y).toBe(402);
    // A draw this high takes the last entry of a list. Unfiltered that would be the roof, so
    // enemies below 402 prove that the filter ran before the draw.
    RandomUtil.setSource(() => 0.999);
    mgr.updateWaveRefreshData(1, 3, 1);
    step(9);
    expect(enemies().length).toBeGreaterThan(0);
    for (const o of enemies()) expect(o.initPos.y).toBeLessThan(402);
  });

  it('are all used when none can reach the player', async () => {
    const lv = await level1();
    const registered = mgr.refreshPoints.map((p) => `${p.pos.x},${p.pos.y}`);
    // With no route from anywhere the filter would leave an empty pool; the spawner then falls
    // back to the whole list instead of creating nothing.
    vi.spyOn(lv.path!, 'findPathPoss').mockReturnValue([]);
    expect(places()).toEqual([...new Set(registered)].sort());
  });
});

describe('the cleared wave', () => {
  const killAll = async () => {
    await w.settle();
    for (const a of w.actors.enemies()) a.die();
  };

  it('is announced once, when the last counted enemy of this and earlier waves has died', async () => {
    const finished = heard(EBattleEvent.WAVE_REFRESH_ENEMY_FINISH);
    mgr.updateWaveRefreshData(1, 3, 1);
    step(9);
    await w.settle();
    const [first, ...rest] = w.actors.enemies();
    expect(rest).toHaveLength(4);
    first?.die();
    // One of five has died, so four are still counted and nothing may be announced yet.
    expect(finished[0]).toBe(0);
    for (const a of rest) a.die();
    expect(finished[0]).toBe(1);
  });

  it('a wave loaded over uncreated enemies of the last one can still be cleared', async () => {
    const finished = heard(EBattleEvent.WAVE_REFRESH_ENEMY_FINISH);
    mgr.updateWaveRefreshData(1, 3, 1);
    step(3);
    expect(enemies()).toHaveLength(2);
    // Wave 1 has made 2 of its 5, so its 3 unmade enemies are dropped and taken off the count.
    // Wave 2 adds 5, giving 2 + 5 = 7, and the seventh death announces the clear once.
    mgr.updateWaveRefreshData(2, 3, 2);
    step(9);
    expect(enemies()).toHaveLength(7);
    await killAll();
    expect(finished[0]).toBe(1);
    expect(mgr.residueEnemyNum).toBe(0);
  });

  it('tutorial enemies and deaths during the wait for rescue do not count', async () => {
    const finished = heard(EBattleEvent.WAVE_REFRESH_ENEMY_FINISH);
    mgr.updateWaveRefreshData(1, 3, 1);
    step(9);
    // Entering the wait sets the living count to 0 and makes the death handler return early, so
    // the five deaths that follow neither lower the count nor announce a wave.
    mgr.enterWaitRescueRefreshData();
    await killAll();
    expect(w.actors.enemies()).toHaveLength(0);
    expect(finished[0]).toBe(0);
  });
});

describe('rewards', () => {
  it('shares a pool of 10 over 5 enemies: the first gets 0 to 4 goods, the last the rest within 2', () => {
    waveRow(1, { reward1: '1_10' });
    // The high draw gives each enemy the most it may take. The first has a share of 10 / 5 = 2 and
    // a range of 0 to 4, so it gets 4. The second shares 6 among 4 and gets 3, the third shares 3
    // among 3 and gets 3, and the last two find the pool empty.
    RandomUtil.setSource(() => 0.999);
    mgr.updateWaveRefreshData(1, 3, 1);
    step(9);
    const goods = enemies().map((o) => ((o.initParam?.rewardMap ?? {}) as Record<number, number>)[1] ?? 0);
    expect(goods[0]).toBe(4);
    expect(goods.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(10);
    expect(goods.every((g) => g >= 0 && g <= 4)).toBe(true);
  });

  it('a chance reward goes to at most one enemy of the wave', () => {
    waveRow(1, { reward2: '2_0.3' });
    // The chance 0.3 is held as 30 and compared with a draw from 0 to 99. A draw of 0 wins for the
    // first enemy, and the entry, worth a single good, is removed before the next enemy is made.
    RandomUtil.setSource(() => 0);
    mgr.updateWaveRefreshData(1, 3, 1);
    step(9);
    const winners = enemies().filter((o) => ((o.initParam?.rewardMap ?? {}) as Record<number, number>)[2]);
    expect(winners).toHaveLength(1);
  });
});

describe('the wait for rescue', () => {
  // Both limits are inclusive: exactly 20 s still gives the first level and exactly 40 s the
  // second.
  it.each([
    [20, 1],
    [20.5, 2],
    [40, 2],
    [41, 3],
  ])('after %f s of waiting the level is %i', (seconds, lv) => {
    mgr.enterWaitRescueRefreshData();
    mgr.update(seconds);
    expect(mgr.getWaitRescueEnemyLv()).toBe(lv);
  });

  it('timed entries start late, come beside the player where a path runs, and run twice as fast', async () => {
    // Three of 101 and five of 102 share the window from 10 to 26 s, so the common interval is 16
    // / 8 = 2 s. Each kind keeps its own countdown, which is why they arrive in pairs. The empty
    // `endWave` keeps plain rescue entries out of the count.
    stageRow({ endWave: '', endWave2: '101_3&102_5|10_26_300' });
    mgr.enterWaitRescueRefreshData();
    step(9.9);
    expect(enemies()).toHaveLength(0);
    step(0.2);
    expect(enemies()).toHaveLength(2);
    step(2);
    expect(enemies()).toHaveLength(4);
    for (const o of enemies()) {
      // The flag is 2 for entries with a range, placed that far to one side of the player, and 1
      // for plain rescue entries.
      expect(o.initParam?.waitRescueFlag).toBe(2);
      expect(Math.abs(o.initPos.x)).toBe(300);
      expect(o.initPos.y).toBe(-200);
    }
    // Walkers of speed 100 run at 200; a flyer keeps its own speed.
    await w.settle();
    const speeds = w.actors.enemies().map((e) => [e.cfg?.id, e.getMoveSpeed()]);
    expect(speeds).toHaveLength(4);
    for (const [id, speed] of speeds) expect(speed).toBe(id === 101 ? 200 : 100);
  });

  it('plain rescue entries use the stage’s rescue points and run 1.5 times as fast', async () => {
    mgr.enterWaitRescueRefreshData();
    step(8);
    expect(enemies().length).toBeGreaterThan(0);
    for (const o of enemies()) {
      expect(o.initParam?.waitRescueFlag).toBe(1);
      expect(o.initPos).toEqual({ x: 600, y: -200 });
    }
    await w.settle();
    const made = w.actors.enemies();
    expect(made).toHaveLength(enemies().length);
    for (const e of made) expect(e.getMoveSpeed()).toBe(150);
  });
});

describe('bosses and the tutorial', () => {
  // Only boss 421 is given a room id; the second case shows that another boss gets no such key.
  it.each([
    [421, { roomId: 451 }],
    [122, {}],
  ])('boss %i is made off the level', async (id, extra) => {
    mgr.createBoss(id, 4);
    const o = w.actors.created.at(-1);
    expect(o?.prefabName).toBe(`Boss_${id}`);
    expect(o?.initPos).toEqual({ x: -9999, y: -9999 });
    // Unlike the wave enemies, a boss is not requested as a pool object.
    expect(o?.isPoolObject).toBe(false);
    expect(o?.initParam).toEqual({ rewardMap: {}, lv: 4, ...extra });
    await w.settle();
    const boss = w.actors.getActor(o?.id ?? -1, TestBoss);
    expect(boss?.actorType).toBe(EActorType.BOSS);
    expect(boss?.cfg?.id).toBe(id);
    expect(boss?.node.position).toMatchObject({ x: -9999, y: -9999 });
  });

  it.each([
    ['the first', 0],
    ['the last', 0.99],
  ])(
    'step G_6 shows %s registered point as drawn, sends 7 enemies one a second from the first one, and gives the camera back',
    async (_, draw) => {
      const completed: unknown[] = [];
      EventManager.instance.on(EGuideEvent.COMPLETE_GUIDE_STEP, (id: never) => completed.push(id));
      const clear = vi.spyOn(w.actors.player()!, 'clearMove');
      const points = mgr.refreshPoints.map((p) => `${p.pos.x},${p.pos.y}`);
      expect(points.length).toBeGreaterThan(1);
      // The point shown by the camera is drawn inside the emit below, so the fixed source has to
      // be in place before it and can be removed right after.
      RandomUtil.setSource(() => draw);
      EventManager.instance.emit(EGuideEvent.GUIDE_CHANGE, EGuideStepId.G_6, EGuideStepId.G_5);
      RandomUtil.setSource(null);
      expect(clear).toHaveBeenCalled();
      expect(w.camera.calls).toContain(`lookAt:${draw === 0 ? points[0] : points.at(-1)}`);
      // The camera travels for 2 s, and only its arrival shows the tip and queues the monsters.
      await w.run(2.05);
      expect(w.tips).toContain('【怪物出现了】');
      // Thirteen updates of 0.5 s at an interval of 1 s create a monster on the first, third and
      // so on up to the thirteenth, which makes exactly 7.
      step(6.5, 0.5);
      const made = enemies();
      expect(made).toHaveLength(7);
      expect(made.every((o) => o.cfgId === 101 && o.initParam?.isGuideEnemy === true && o.initParam?.lv === 1)).toBe(
        true,
      );
      await w.settle();
      expect(w.actors.enemies().filter((e) => e.isGuideEnemy)).toHaveLength(7);
      // Both draws expect the first point, so the monsters' origin does not follow the point the
      // camera was sent to.
      expect(made.every((o) => `${o.initPos.x},${o.initPos.y}` === points[0])).toBe(true);
      expect(made[0]?.initParam?.rewardMap).toEqual({ 1: 2 });
      // Covers the 4 s delay after the arrival and the 1 s camera move back, whose end completes
      // the step.
      await w.run(5.1);
      expect(completed).toEqual([EGuideStepId.G_6]);
    },
  );
});

describe('the monsters the guide shows held by a door', () => {
  /** The guide battle's level: the player starts in room 12, whose right door leads to room 13. */
  beforeEach(async () => {
    teardownBattleWorld();
    w = battleWorld({ level: LEVEL8, sheets: { DataRoom: ROOM_ROWS } });
    await w.enterGame(1);
    await w.run(1.5);
    mgr = EnemyRefreshMgr.instance;
    if (!w.actors.player()) throw new Error('the battle did not open');
  });

  it.each([
    // Room 13's point walks to the player through room 12's door, though room 13 is still shut;
    // room 11 is still locked, so nothing walks out of it through its door.
    ['room 12', 12, '700,-503'],
    ['room 11', 11, 'none'],
    // The doors of room 22 are a floor up, on no walk to the player.
    ['room 22', 22, 'none'],
  ])('the door of %s is met by the monsters of the point whose walk passes it', (_, roomId, want) => {
    // A null answer becomes 'none', so the table can hold both outcomes as plain strings.
    const p = mgr.guideDoorRefreshPoint(roomId)?.pos;
    expect(p ? `${p.x},${p.y}` : 'none').toBe(want);
  });

  it('room 11’s far point is the only spawn point registered once room 11 opens: the first monsters come from the point the camera shows', () => {
    // This level opens with no registered points; unlocking room 11 is what adds its point to the
    // list.
    expect(mgr.refreshPoints).toHaveLength(0);
    (w.battle()?.level as unknown as LevelBase | undefined)?.getRoomById(11)?.unlock();
    expect(mgr.refreshPoints.map((p) => `${p.pos.x},${p.pos.y}`)).toEqual(['-1400,-503']);
  });

  it('step G_8 sends 4 more guide monsters, one every 1.5 s, from the point behind room 12’s door', () => {
    EventManager.instance.emit(EGuideEvent.GUIDE_CHANGE, EGuideStepId.G_8, EGuideStepId.G_7);
    step(0.1);
    expect(enemies()).toHaveLength(1);
    // At one every 1.5 s, 4.5 s brings 3 more after the first. The group is then used up, and the
    // further 5 s below add nothing.
    step(4.5);
    const made = enemies();
    expect(made).toHaveLength(4);
    expect(made.every((o) => o.initParam?.isGuideEnemy === true && o.initPos.x === 700 && o.initPos.y === -503)).toBe(
      true,
    );
    step(5);
    expect(enemies()).toHaveLength(4);
  });
  // The hold lasts while the step is G_8 or G_11 and the door stands. Breaking the door ends it at
  // G_11, and step G_12 ends it even with the door whole.
  it.each([
    { step: EGuideStepId.G_8, broken: false, hurt: false },
    { step: EGuideStepId.G_11, broken: false, hurt: false },
    { step: EGuideStepId.G_11, broken: true, hurt: true },
    { step: EGuideStepId.G_12, broken: false, hurt: true },
  ])(
    'at step $step with the door broken ($broken) a monster sent at it can be hurt: $hurt',
    async ({ step: at, broken, hurt }) => {
      // The monster is sent by a real G_8 event, so it carries room 12 as the door it is held at;
      // the step under test is put in place only afterwards.
      EventManager.instance.emit(EGuideEvent.GUIDE_CHANGE, EGuideStepId.G_8, EGuideStepId.G_7);
      step(0.1);
      await w.settle();
      const sent = w.actors.enemies().find((e) => e.isGuideEnemy);
      if (!sent) throw new Error('no monster was sent');
      const door = (
        battleContext().units.queryUnit(E_AreaObjectType.DOOR) as unknown as {
          roomId: number;
          beHurt(n: number): void;
        }[]
      ).find((d) => d.roomId === 12);
      if (!door) throw new Error('room 12 has no door');
      const prev = battleContext().guide;
      // Only the step query is replaced; the other members are carried over from the current guide
      // part.
      useBattleParts({ guide: { ...prev, guideStepId: () => at } });
      // Stood where the player has been: only the guide's hold is left between it and the gun.
      vi.spyOn(sent as unknown as { isUnenteredRoom(): boolean }, 'isUnenteredRoom').mockReturnValue(false);
      if (broken) door.beHurt(1e9);
      expect(sent.canBeHurt).toBe(hurt);
    },
  );
});
