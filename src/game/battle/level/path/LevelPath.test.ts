/*
 * Opens small battle worlds and checks the level's path graph through its public look-ups. Each
 * test builds its world from a level source and room rows, takes the live level from the battle,
 * then asks its path about lines, directions, routes or nearby points. Most cases share one
 * two-floor layout; the real first level and a symmetric loop serve where that layout can't decide
 * the result. Expected values are worked out from point positions and lock rules, so moving a
 * point or changing a lock changes them. The current world is shared state, torn down after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { level as LEVEL1 } from '../../../../../content/levels/Level1.ts';
import { rows as ROOM_ROWS } from '../../../../../content/sheets/DataRoom.ts';
import type { LevelSource } from '../../../../../tools/levels/source.ts';
import { Logger } from '../../../../frame/core/utils/Logger.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../../__fixtures__/battleWorld.test-util.ts';
import type { PathLocation } from '../../battleParts.ts';
import { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import type { LevelBase } from '../LevelBase.ts';
import { Ladder } from '../levelObject/Ladder.ts';
import { UnitMgr } from '../unit/UnitMgr.ts';

/**
 * Two floors of three rooms. Below: 11 (gold, locked) · 12 · 13, a one-way link from 12 into 13.
 * Above: 21 · 22 · 23 (gold, locked). A video ladder from 12 up to 22, recorded by 22; an open
 * exit ladder from 13 up to 23.
 */
const PATHS: LevelSource = {
  ids: { kind: 'guide' },
  size: { width: 2000, height: 1000 },
  ground: -200,
  floorStep: 400,
  start: { floor: 1, x: 0 },
  exit: { floor: 2, x: 700 },
  floors: [
    { points: [-800, -500, -200, 100, 500, 800], rooms: [{ w: 666 }, { w: 667 }, { w: 667 }] },
    { points: [-800, -200, 100, 500, 800], rooms: [{ w: 666 }, { w: 667 }, { w: 667 }] },
  ],
  ladders: [
    { from: 'P0_2', to: 'P1_1', method: 2, cost: 1, showType: 1 },
    { from: 'P0_5', to: 'P1_4', exit: true },
  ],
  oneWay: [['P0_3', 'P0_4']],
};
/**
 * Rooms 11 and 23 start locked, the rest open. 11 has the lower id of its pair with 12, while 23
 * has the higher id of its pair with 22, so the two show both outcomes of the rule that a line
 * follows the lower id's lock.
 */
const PATH_ROOMS = [
  { id: 11, openType: 2, openVal: 5 },
  { id: 12 },
  { id: 13 },
  { id: 21 },
  { id: 22 },
  { id: 23, openType: 2, openVal: 5, isOut: 1 },
];

/**
 * Set by `open`, and kept outside it because the boss test needs the battle itself and not just
 * its level.
 */
let w: BattleWorld;

/**
 * Throws when no level came up, so a failed start isn't mistaken for a level without lines.
 */
async function open(level: LevelSource, rooms: object[]): Promise<LevelBase> {
  w = battleWorld({ level, sheets: { DataRoom: rooms } });
  await w.enterGame(1);
  await w.run(1);
  const lv = w.battle()?.level as unknown as LevelBase | null;
  if (!lv) throw new Error('the battle did not open');
  return lv;
}

afterEach(() => {
  vi.restoreAllMocks();
  teardownBattleWorld();
});

/**
 * Opposite directions have separate ids, so `P0_2|P0_1` says nothing about `P0_1|P0_2`.
 */
const has = (lv: LevelBase, id: string) => lv.path?.getLine(id) !== undefined;
/**
 * Picks the one ladder of the layout that isn't an exit; the cases use it as the locked one.
 */
const videoLadder = () => UnitMgr.instance.queryUnit(E_AreaObjectType.LADDER, Ladder).find((l) => !l.isExitLadder);

describe('lines follow the locks of rooms and ladders', () => {
  it.each([
    {
      it: 'locked 11 and open 12: none until 11 unlocks',
      lines: ['P0_1|P0_2', 'P0_2|P0_1', 'P0_0|P0_1'],
      load: false,
      // The pair 11 and 12 follows room 11, so the open room 12 can't provide the joining lines by
      // itself.
      open: (lv: LevelBase) => lv.getRoomById(11)?.unlock(),
      after: true,
    },
    {
      it: 'open 22 and locked 23 are joined from load',
      lines: ['P1_2|P1_3', 'P1_3|P1_2'],
      load: true,
      // Nothing is unlocked here: the pair 22 and 23 follows room 22, which is open from the
      // start.
      open: () => {},
      after: true,
    },
    {
      it: "23's inner lines come with its unlock",
      lines: ['P1_3|P1_4', 'P1_4|P1_3'],
      load: false,
      // Both points lie in room 23, so its own lock decides, unlike the line that leads into the
      // room.
      open: (lv: LevelBase) => lv.getRoomById(23)?.unlock(),
      after: true,
    },
    {
      it: "the locked ladder's recorded end leads nowhere until the ladder opens",
      lines: ['P1_1|P1_0', 'P1_1|P1_2', 'P1_1|P0_2', 'P0_2|P1_1', 'P1_0|P1_1'],
      load: false,
      // Room 22 records this ladder, so its end P1_1 gets no outgoing lines at load, and points of
      // other rooms get none into it.
      open: () => videoLadder()?.unlock(),
      after: true,
    },
    {
      it: "its own room's points still lead into that end",
      lines: ['P1_2|P1_1'],
      load: true,
      // The far end's ladder lock is checked only when the two points are in different rooms, so
      // P1_2 in the same room still gets its line to P1_1.
      open: () => {},
      after: true,
    },
    {
      it: 'a one-way link has its one line, both after its point unlocks',
      lines: ['P0_3|P0_4'],
      load: true,
      // Only P0_3 lists this link, so load makes a single direction; `unlockPoint` then adds
      // whichever of the two is absent.
      open: (lv: LevelBase) => lv.path?.unlockPoint('P0_3'),
      after: true,
    },
    {
      it: '… the other direction only then',
      lines: ['P0_4|P0_3'],
      load: false,
      open: (lv: LevelBase) => lv.path?.unlockPoint('P0_3'),
      after: true,
    },
  ])('$it', async ({ lines, load, open: unlock, after }) => {
    const lv = await open(PATHS, PATH_ROOMS);
    for (const id of lines) expect(has(lv, id), `${id} at load`).toBe(load);
    unlock(lv);
    for (const id of lines) expect(has(lv, id), `${id} after`).toBe(after);
  });

  // Lines and router edges are stored separately. Without the `addNode` calls in `unlockPoint` the
  // new lines would exist but the second search would still find nothing. The result starts at
  // -500 because a route between two points leaves out its start.
  it("unlocking a room runs the chain's lines in the same call and keeps the router's edges in step", async () => {
    const lv = await open(PATHS, PATH_ROOMS);
    const from: PathLocation = { pos: { x: -200, y: -200 }, pointId: 'P0_2', lineId: '' };
    const to: PathLocation = { pos: { x: -800, y: -200 }, pointId: 'P0_0', lineId: '' };
    expect(lv.path?.findPathPoss(from, to)).toEqual([]);
    lv.getRoomById(11)?.unlock();
    expect(lv.path?.findPathPoss(from, to).map((p) => p.x)).toEqual([-500, -800]);
  });
});

describe('the line a direction takes', () => {
  const deg = (a: number) => ({ x: Math.cos((a * Math.PI) / 180), y: Math.sin((a * Math.PI) / 180) });

  // At 40° the line up is 50° away, less the 15° vertical bias gives 35, which beats 40 for the
  // line to the right. At 30° it is 60 - 15 = 45 against 30, so right wins. The balance lies at
  // 37.5°. Straight down is exactly 90° from the right line, and 90° is already excluded.
  it.each([
    { it: '40° up takes the line up', dir: deg(40), want: 'P0_2|P1_1' },
    { it: '30° up takes the line to the right', dir: deg(30), want: 'P0_2|P0_3' },
    { it: 'no direction takes none', dir: { x: 0, y: 0 }, want: null },
    { it: '90° or more from every line takes none', dir: { x: 0, y: -1 }, want: null },
  ])('$it', async ({ dir, want }) => {
    const lv = await open(PATHS, PATH_ROOMS);
    // Until the ladder opens, P0_2 has no line up, and the 40° case would have nothing to weigh
    // against the right one.
    videoLadder()?.unlock();
    const point = lv.path?.getPoint('P0_2');
    expect(point && lv.path?.findPointValidMinLine(dir, point)?.lineId).toBe(want ?? undefined);
  });

  it('keeps the player off an exit ladder during a boss fight; routes still use it', async () => {
    const lv = await open(PATHS, PATH_ROOMS);
    const p = lv.path?.getPoint('P0_5');
    if (!p || !lv.path) throw new Error('no point');
    expect(lv.path.findPointValidMinLine({ x: 0, y: 1 }, p)?.lineId).toBe('P0_5|P1_4');
    (w.battle() as unknown as { _isTriggerBoss: boolean })._isTriggerBoss = true;
    // With the exit ladder closed, the line left to P0_4 is what remains, and it is 90° from
    // straight up, so nothing qualifies.
    expect(lv.path.findPointValidMinLine({ x: 0, y: 1 }, p)).toBeNull();
    // `findPathPoss` doesn't consult the boss state; the direct line between the two points gives
    // the goal as the only waypoint.
    const route = lv.path.findPathPoss(
      { pos: { x: 800, y: -200 }, pointId: 'P0_5', lineId: '' },
      { pos: { x: 800, y: 200 }, pointId: 'P1_4', lineId: '' },
    );
    expect(route.map((v) => [v.x, v.y])).toEqual([[800, 200]]);
  });

  // The filter compares the floor of the line's room with the point's floor. The ladder's line
  // counts as the lower floor's in both directions, so it is dropped from the top and kept from
  // the bottom.
  it('with the same floor only, a line down to the floor below is skipped and one up is kept', async () => {
    const lv = await open(PATHS, PATH_ROOMS);
    const top = lv.path?.getPoint('P1_4');
    const bottom = lv.path?.getPoint('P0_5');
    if (!top || !bottom || !lv.path) throw new Error('no point');
    expect(lv.path.findPointValidMinLine({ x: 0, y: -1 }, top, true)).toBeNull();
    expect(lv.path.findPointValidMinLine({ x: 0, y: -1 }, top, false)?.lineId).toBe('P1_4|P0_5');
    expect(lv.path.findPointValidMinLine({ x: 0, y: 1 }, bottom, true)?.lineId).toBe('P0_5|P1_4');
  });
});

describe('routes', () => {
  // A place is on a point or on a line, and the unused id stays empty; the route search branches
  // on which one is filled.
  const at = (x: number, y: number, pointId = '', lineId = ''): PathLocation => ({ pos: { x, y }, pointId, lineId });

  // Cheaper end: from 400, going by 100 costs 300 + 300 = 600, while the nearer end at 500 costs
  // 100 + 700 = 800. One-way line: P0_4 is only 50 away but has no way back to P0_2, so P0_3 is
  // taken. Goal on a line: entering at 500 costs 400 + 100, entering at 800 costs 700 + 200, and
  // the goal itself is added last because it is on no point.
  it.each([
    {
      it: 'within 5 in x and y is already there',
      from: at(0, -200, '', 'P0_2|P0_3'),
      to: at(4, -195, '', 'P0_2|P0_3'),
      want: [],
    },
    {
      it: 'on a line and its reverse: straight to the target',
      from: at(400, 200, '', 'P1_2|P1_3'),
      to: at(200, 200, '', 'P1_3|P1_2'),
      want: [[200, 200]],
    },
    {
      it: 'through the cheaper end of the line',
      from: at(400, 200, '', 'P1_2|P1_3'),
      to: at(-200, 200, 'P1_1'),
      want: [
        [100, 200],
        [-200, 200],
      ],
    },
    {
      it: 'through the end that has a route when the other has none',
      from: at(450, -200, '', 'P0_3|P0_4'),
      to: at(-200, -200, 'P0_2'),
      want: [
        [100, -200],
        [-200, -200],
      ],
    },
    {
      it: 'from a point, the route begins with that point when the goal is on a line',
      from: at(100, -200, 'P0_3'),
      to: at(600, -200, '', 'P0_4|P0_5'),
      want: [
        [100, -200],
        [500, -200],
        [600, -200],
      ],
    },
    { it: 'into a locked room: no route', from: at(100, -200, 'P0_3'), to: at(-800, -200, 'P0_0'), want: [] },
  ])('$it', async ({ from, to, want }) => {
    const lv = await open(PATHS, PATH_ROOMS);
    expect(lv.path?.findPathPoss(from, to).map((v) => [v.x, v.y])).toEqual(want);
  });

  // The start's ends are resolved before the goal's, so the first message is the one logged, and
  // the search stops there.
  it('a missing end is reported and gives no route', async () => {
    const lv = await open(PATHS, PATH_ROOMS);
    const err = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    expect(lv.path?.findPathPoss(at(0, -200, 'nope'), at(600, 200, '', 'P1_2|P1_3'))).toEqual([]);
    expect(err).toHaveBeenCalledWith('point1 is null');
  });

  // These run on the shipped level and room sheet, so edits to that content can change the
  // expected ids.
  it.each([
    { it: 'along the ground floor', to: 'P0_4', want: ['P0_2', 'P0_3', 'P0_4'] },
    { it: 'up the first ladder', to: 'P1_3', want: ['P0_2', 'P0_3', 'P0_4', 'P1_3'] },
    { it: "to a locked room's first point", to: 'P0_5', want: ['P0_2', 'P0_3', 'P0_4', 'P0_5'] },
    { it: 'past it: none', to: 'P1_5', want: [] },
    { it: 'into the locked room at the left end: none', to: 'P0_0', want: [] },
  ])('Level1 from the start room: $it', async ({ to, want }) => {
    const lv = await open(LEVEL1, ROOM_ROWS);
    const path = lv.path;
    const goal = path?.getPoint(to);
    if (!path || !goal) throw new Error('no point');
    const route = path.findPathPoss(at(-600, -684, 'P0_1'), at(goal.x, goal.y, to));
    // Turns each waypoint back into a point id; one that lay on no point would show up as an empty
    // string.
    const ids = route.map((v) => path.findPathPointByPos(v));
    expect(ids).toEqual(want);
  });
});

describe('the goal end of a route', () => {
  /**
   * A loop: points at -600, 0 and 600 on the ground floor, -600 and 600 above, a ladder up at each
   * side. From the middle point both upper points cost the same, so only the distance from each end
   * of the goal's line to the goal decides which way the route goes.
   */
  const LOOP: LevelSource = {
    ids: { kind: 'guide' },
    size: { width: 2000, height: 1000 },
    ground: -200,
    floorStep: 400,
    start: { floor: 1, x: 0 },
    exit: { floor: 2, x: 0 },
    floors: [
      { points: [-600, 0, 600], rooms: [{ x: -1000, w: 2000 }] },
      { points: [-600, 600], rooms: [{ x: -1000, w: 2000 }] },
    ],
    ladders: [
      { from: 'P0_0', to: 'P1_0' },
      { from: 'P0_2', to: 'P1_1' },
    ],
  };
  const LOOP_ROOMS = [{ id: 11 }, { id: 21 }];

  it.each([
    { it: 'near the right end: up the right ladder', x: 500, want: ['P0_1', 'P0_2', 'P1_1'] },
    { it: 'near the left end: up the left ladder', x: -500, want: ['P0_1', 'P0_0', 'P1_0'] },
  ])('a goal on the upper line $it', async ({ x, want }) => {
    // Both upper points cost 600 + 400 = 1000 from the middle. For a goal at 500 the last leg is
    // 100 from the right end and 1100 from the left, so the totals are 1100 and 2100.
    const lv = await open(LOOP, LOOP_ROOMS);
    const path = lv.path!;
    const route = path.findPathPoss(
      { pos: { x: 0, y: -200 }, pointId: 'P0_1', lineId: '' },
      { pos: { x, y: 200 }, pointId: '', lineId: 'P1_0|P1_1' },
    );
    // The last waypoint is the goal itself, between two points, so it is cut off here and checked
    // by position below.
    expect(route.slice(0, -1).map((v) => path.findPathPointByPos(v))).toEqual(want);
    expect([route.at(-1)!.x, route.at(-1)!.y]).toEqual([x, 200]);
  });
});

describe('look-ups', () => {
  // The default radius of 2 is inclusive, and a miss gives an empty string, not null.
  it.each([
    { it: 'a point at exactly 2', pos: { x: -198, y: -200 }, point: 'P0_2' },
    { it: 'not at 2.01', pos: { x: -197.99, y: -200 }, point: '' },
  ])('$it', async ({ pos, point }) => {
    const lv = await open(PATHS, PATH_ROOMS);
    expect(lv.path?.findPathPointByPos(pos)).toBe(point);
  });

  // Unlike the point radius, the default tolerance of 8 is exclusive. The answer is `P0_2|P0_3`
  // and not its reverse because, of two opposite lines, the one made first answers.
  it.each([
    { it: 'a horizontal line for a position 7.9 above it', y: -192.1, line: 'P0_2|P0_3' },
    { it: 'not 8 above', y: -192, line: '' },
  ])('$it', async ({ y, line }) => {
    const lv = await open(PATHS, PATH_ROOMS);
    expect(lv.path?.findPathLineByPos({ x: -50, y })).toBe(line);
  });

  it('points in a radius leave out those of locked rooms, however close', async () => {
    const lv = await open(PATHS, PATH_ROOMS);
    // P0_1 is at the centre and P0_0 300 away, but room 11 is locked. P0_2 is also 300 away and in
    // an open room; the nearest points above are 500 away.
    expect(lv.path?.findCircleRangePoints({ x: -500, y: -200 }, 400)).toEqual(['P0_2']);
  });
});
