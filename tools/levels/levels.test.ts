/*
 * Checks the level compiler, the validator and the reach walk, first on the shipped levels and
 * then on two small hand-written ones. The sheets and shipped levels are loaded once before the
 * tests and shared by them. The hand-written levels are compiled anew for each case, broken or
 * edited in one respect, and the issues reported are compared with the expected ids and messages.
 * Both parts rest on the same walk from the player's start, which opens rooms as their locks allow
 * and so decides what counts as reached.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ExLevelData } from '../../src/game/battle/level/LevelData.ts';
import { buildSheets } from '../sheets/build.ts';
import { loadSheetSources } from '../sheets/load.ts';
import {
  compileLevel,
  type LevelIssue,
  type LevelSheets,
  rewardPlaces,
  roomLocks,
  validateLevel,
  validateStages,
} from './compile.ts';
import { OPEN_KEY, reachFromStart, searchPointReached, unreachedObjects } from './reach.ts';
import type { LevelSource } from './source.ts';
import { compileAll, LEVEL_NAMES } from './step.ts';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
/**
 * Filled by the hook below, so they may be read only while a test or hook runs. The case tables
 * are built earlier, when the tests are collected, and would still find them undefined.
 */
let sheets: LevelSheets;
let levels: Record<string, ExLevelData>;

// Each stage needs the result of the one before: sources, then sheets, then levels. A failure
// throws with the collected messages where there are any, so the run stops with the cause and not
// with undefined levels.
beforeAll(async () => {
  const loaded = await loadSheetSources(root);
  if (!loaded.ok) throw new Error(loaded.errors.join('\n'));
  const built = buildSheets(loaded.sources);
  if (!built.ok) throw new Error('sheets do not build');
  sheets = built.sheets as unknown as LevelSheets;
  const r = await compileAll(root, sheets);
  if (!r.ok) throw new Error(r.issues.map((i) => `${i.file} ${i.id} ${i.message}`).join('\n'));
  levels = r.levels;
});

/**
 * Floors are counted as distinct layer numbers, so several rooms on one layer count once. An exit
 * ladder is counted both under ladders and under exitLadders.
 */
function counts(d: ExLevelData) {
  const sum = (f: (r: ExLevelData['rooms'][number]) => number) => d.rooms.reduce((n, r) => n + f(r), 0);
  return {
    floors: new Set(d.rooms.map((r) => r.layer)).size,
    points: d.pathPoints.length,
    rooms: d.rooms.length,
    doors: sum((r) => r.doors.length),
    ladders: sum((r) => r.ladders.length),
    exitLadders: sum((r) => r.ladders.filter((l) => l.isExitLadder).length),
    search: sum((r) => r.searchItemDatas.length),
    survivors: sum((r) => r.survivorDatas.length),
  };
}

describe('shipped level files', () => {
  it.each([
    ['Level1', 4, 25, 15, 8, 3, 1, 15, 6],
    ['Level2', 5, 36, 19, 13, 5, 1, 26, 10],
    ['Level3', 7, 53, 25, 18, 8, 1, 48, 10],
    ['Level4', 7, 49, 19, 10, 8, 1, 36, 10],
    ['Level5', 6, 42, 19, 12, 6, 0, 37, 10],
    ['Level6', 7, 54, 25, 14, 9, 1, 46, 10],
    ['Level8', 3, 16, 7, 4, 2, 0, 3, 1],
  ])('%s: floors, points, rooms, doors, ladders, exit ladders, search points, survivor places', (name, ...want) => {
    // The order here must match the columns of the table above, since the numbers are compared by
    // position.
    const c = counts(levels[name] as ExLevelData);
    expect([c.floors, c.points, c.rooms, c.doors, c.ladders, c.exitLadders, c.search, c.survivors]).toEqual(want);
  });

  it('Level7 has 7 floors, 22 rooms and 10 places; the train 21 carriages 700 apart', () => {
    const c = counts(levels.Level7 as ExLevelData);
    expect([c.floors, c.rooms, c.survivors]).toEqual([7, 22, 10]);
    const train = levels.Train as ExLevelData;
    expect(train.rooms.map((r) => r.cfgId)).toEqual(Array.from({ length: 21 }, (_, k) => 10001 + k));
    // After slice(1) the index k points at the previous room in the full list, so each step is
    // room k + 1 minus room k: 21 rooms give 20 distances.
    expect(train.rooms.slice(1).map((r, k) => r.pos.x - (train.rooms[k] as { pos: { x: number } }).pos.x)).toEqual(
      Array(20).fill(700),
    );
  });

  it('across the seven chapter files: 54 of 79 doors destroyed, the rest of the allowed hp', () => {
    // Level7 and the train are left out. The total agrees with the door column of the table above:
    // 8 + 13 + 18 + 10 + 12 + 14 + 4 = 79.
    const doors = ['Level1', 'Level2', 'Level3', 'Level4', 'Level5', 'Level6', 'Level8'].flatMap((n) =>
      (levels[n] as ExLevelData).rooms.flatMap((r) => r.doors),
    );
    expect(doors).toHaveLength(79);
    expect(doors.filter((d) => d.hp === 0)).toHaveLength(54);
    for (const d of doors) expect([0, 500, 1000, 1500, 2000, 2500, 10000]).toContain(d.hp);
  });

  it('one video ladder (Level3, 331, one video, its lock at its foot), two open ones with a price, three fixed remains', () => {
    const all = Object.values(levels).flatMap((d) => d.rooms.flatMap((r) => r.ladders));
    // Compares the whole filtered list, so a second ladder with an unlock method would fail here
    // even if this one were unchanged.
    expect(all.filter((l) => l.unlockMethod !== 0)).toEqual([
      expect.objectContaining({
        roomId: 331,
        unlockMethod: 2,
        unlockCost: 1,
        showType: 0,
        bindPointIds: ['P2_1', 'P3_1'],
      }),
    ]);
    expect(all.filter((l) => l.unlockMethod === 0 && l.unlockCost === 40)).toHaveLength(2);
    const fixed = Object.values(levels).flatMap((d) =>
      d.rooms.flatMap((r) => r.searchItemDatas.filter((s) => s.param)),
    );
    expect(fixed.map((s) => s.param)).toEqual(['111_1', '111_1', '111_1']);
  });

  it('links are symmetric except the four one-way ones', () => {
    const oneWay: string[] = [];
    for (const [name, d] of Object.entries(levels)) {
      const byId = new Map(d.pathPoints.map((p) => [p.id, p]));
      for (const p of d.pathPoints) {
        // A link counts as one-way when its target does not link back. A target that does not
        // exist gives undefined and is listed too, so this would also catch a dangling link.
        for (const l of p.links) if (!byId.get(l)?.links.includes(p.id)) oneWay.push(`${name}:${p.id}|${l}`);
      }
    }
    expect(oneWay.sort()).toEqual(['Level2:P1_0|P1_2', 'Level2:P1_1|P1_0', 'Level6:P2_6|P2_7', 'Level6:P2_7|P2_5']);
  });

  it('survivor places 1-6, 11-20 … 61-70 and 9999, each once', () => {
    // The weight of a survivor place serves as its key, and the validator looks it up in
    // DataSurvivor. Here the keys must be unique across the levels, not just within one.
    const weights = Object.values(levels).flatMap((d) => d.rooms.flatMap((r) => r.survivorDatas.map((s) => s.weight)));
    const want = [
      1,
      2,
      3,
      4,
      5,
      6,
      ...[1, 2, 3, 4, 5, 6].flatMap((c) => Array.from({ length: 10 }, (_, k) => 10 * c + 1 + k)),
      9999,
    ];
    // The numeric comparator is needed because the default sort compares as text and would put 11
    // before 2. The list holds 6 + 60 + 1 = 67 keys; for c = 1 the formula gives 11 to 20.
    expect(weights.sort((a, b) => a - b)).toEqual(want);
  });

  // A function and not a constant, because the sheets are not loaded yet when this block is
  // collected. A stage belongs to the level its pic1 names, and one level may serve several
  // stages.
  const stagesOn = (name: string) => (sheets.DataStage ?? []).filter((s) => s.pic1 === name);

  it.each(LEVEL_NAMES)(
    '%s: played from the start, every room opens and every ladder, survivor place, search point, spawn point and the exit is reached',
    (name) => {
      const d = levels[name] as ExLevelData;
      const locks = roomLocks(sheets);
      const stages = stagesOn(name);
      // Without this a level that no stage uses would pass, as the loop below would have nothing
      // to check.
      expect(stages.length).toBeGreaterThan(0);
      for (const stage of stages) {
        // The walk is repeated for each stage because a stage decides where keys may be drawn, and
        // so whether a key room can open. The callback gives the places for the key that room asks
        // for.
        const reach = reachFromStart(d, locks, {
          keyPlaces: (r) => rewardPlaces(d, locks, stage, locks.get(r.cfgId)?.openVal ?? 0),
        });
        expect(unreachedObjects(d, reach)).toEqual([]);
        // Both sides are sorted the same way, so the order in which rooms open does not matter.
        // This also catches a room that stays shut with nothing in it to report.
        expect([...reach.rooms].sort()).toEqual(d.rooms.map((r) => r.cfgId).sort());
      }
    },
  );

  it('every chapter from 2 on has one key room, and its key is drawn only where it is found with that room still shut', () => {
    const locks = roomLocks(sheets);
    for (const name of ['Level2', 'Level3', 'Level4', 'Level5', 'Level6', 'Level7']) {
      const d = levels[name] as ExLevelData;
      const keyRooms = d.rooms.filter((r) => locks.get(r.cfgId)?.openType === OPEN_KEY);
      expect(keyRooms, name).toHaveLength(1);
      const keyRoom = keyRooms[0] as ExLevelData['rooms'][number];
      // Keeps the key room closed for the whole walk, so the result holds just what the player can
      // reach before using the key.
      const shut = reachFromStart(d, locks, { shut: new Set([keyRoom.cfgId]) });
      for (const stage of stagesOn(name)) {
        // These are the places where the stage may put the key. None may lie in the key room
        // itself, and each must be reached by the walk with that room shut, or a draw could leave
        // the player stuck.
        const places = rewardPlaces(d, locks, stage, locks.get(keyRoom.cfgId)?.openVal ?? 0);
        // Also keeps the loop below from passing on an empty list.
        expect(places.length, `${name} stage ${stage.id}`).toBeGreaterThan(10);
        expect(places.filter((s) => s.roomId === keyRoom.cfgId)).toEqual([]);
        for (const s of places) {
          expect(searchPointReached(shut.walk, s), `${name} ${s.roomId} ${s.pos.x}`).toBe(true);
        }
      }
    }
  });

  it('the rooms the code and the sheets name exist', () => {
    const ids = new Set(Object.values(levels).flatMap((d) => d.rooms.map((r) => r.cfgId)));
    // Fixed ids that must survive an edit of the level files; renumbering a room in a source would
    // show up here.
    for (const id of [11, 12, 13, 21, 22, 23, 31, 102, 451, 501, 621, 312, 323, 334, 345, 352])
      expect(ids).toContain(id);
    expect((levels.Level1 as ExLevelData).rooms.find((r) => r.cfgId === 102)?.doors.length).toBeGreaterThan(0);
  });

  it('the build writes what the compiler gives', () => {
    const file = join(root, 'gen', 'public', 'bundles', 'game', 'config', 'Level3.json');
    // The built file is optional: where no build has been run there is nothing to compare, and the
    // test passes without checking.
    if (!existsSync(file)) return;
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(levels.Level3);
  });
});

/** A two-room level whose file a case then breaks. */
const SMALL: LevelSource = {
  ids: { kind: 'guide' },
  size: { width: 2000, height: 1000 },
  ground: -200,
  floorStep: 400,
  start: { floor: 1, x: 0 },
  exit: { floor: 2, x: 0 },
  floors: [
    { points: [-500, 500], rooms: [{ w: 2000, survivors: [[0, 1]] }] },
    { points: [-500, 500], rooms: [{ w: 2000 }] },
  ],
  ladders: [{ from: 'P0_1', to: 'P1_1' }],
};
/**
 * The ids follow from the layout: 11 is the first room of floor 1 and 21 the first of floor 2,
 * which is the exit room. The stage names the level by pic1, and its maxRoom matches the two
 * rooms.
 */
const SMALL_SHEETS: LevelSheets = {
  DataRoom: [{ id: 11 }, { id: 21, isOut: 1 }],
  DataSurvivor: [{ id: 1 }],
  DataStage: [{ id: 1, pic1: 'Small', maxRoom: 2, checkSur: 0, endRefresh: '' }],
};

/**
 * Compiles on each call instead of sharing one result, because the cases change the data they get.
 */
function small(): ExLevelData {
  const r = compileLevel('Small', SMALL);
  if (!r.ok) throw new Error('the small level does not compile');
  return r.data;
}
/**
 * Point ids count both floor and point from 0, so P0_1 is the right end of the ground floor and
 * P1_1 the point above it. The cast hides a missing id, which then fails at the first use of the
 * result.
 */
const point = (d: ExLevelData, id: string) =>
  d.pathPoints.find((p) => p.id === id) as ExLevelData['pathPoints'][number];
const room = (d: ExLevelData, id: number) => d.rooms.find((r) => r.cfgId === id) as ExLevelData['rooms'][number];
/**
 * Runs the walk without key places, which is enough here as neither room of the small level has a
 * lock.
 */
const unreached = (d: ExLevelData, sh: LevelSheets = SMALL_SHEETS) =>
  unreachedObjects(d, reachFromStart(d, roomLocks(sh)));
/**
 * Reads the survivor keys back out of the messages, so a case can state its expectation as a list
 * of numbers. A change to the wording of that message would make this return nothing.
 */
const survivorsOut = (d: ExLevelData) =>
  unreached(d).flatMap((u) => {
    const m = /^survivor (\d+)/.exec(u.message);
    return m ? [Number(m[1])] : [];
  });

describe('level checks', () => {
  // The baseline for the cases below: as the untouched level has no issues, what they report comes
  // from their own break.
  it('the small level passes', () => {
    expect(validateLevel('Small', small(), SMALL_SHEETS)).toEqual([]);
    expect(validateStages({ Small: small() }, SMALL_SHEETS)).toEqual([]);
  });

  // A break is made in the compiled data through breakIt, or in the sheets where the fault lies
  // there. The id is the one the issue must carry, such as "from|to" for a link or the room id for
  // something standing in a room.
  it.each<{ it: string; breakIt: (d: ExLevelData) => void; sheets?: LevelSheets; id: string; message: RegExp }>([
    {
      it: 'a dangling link',
      breakIt: (d) => point(d, 'P0_0').links.push('P9_9'),
      id: 'P0_0|P9_9',
      message: /dangling/,
    },
    { it: 'a slanted link', breakIt: (d) => point(d, 'P0_0').links.push('P1_1'), id: 'P0_0|P1_1', message: /slanted/ },
    {
      it: 'a duplicate point id',
      // Renames the first point upstairs to the id of the first one on the ground floor.
      breakIt: (d) => {
        point(d, 'P1_0').id = 'P0_0';
      },
      id: 'P0_0',
      message: /duplicate point/,
    },
    {
      it: 'a duplicate room id',
      breakIt: (d) => {
        room(d, 21).cfgId = 11;
      },
      id: '11',
      message: /duplicate room/,
    },
    {
      it: 'a "|" in an id',
      breakIt: (d) => {
        point(d, 'P0_0').id = 'P0|0';
      },
      id: 'P0|0',
      message: /"\|"/,
    },
    {
      it: 'a floor gap',
      // Leaves layers 1 and 3 in use with nothing on 2; the issue is filed under the layer above
      // the gap.
      breakIt: (d) => {
        room(d, 21).layer = 3;
      },
      id: 'layer 3',
      message: /gap/,
    },
    {
      it: 'a ground not above the floor below',
      // Lowers the upper floor from 200 to -200, the ground of floor 1. The room goes down with
      // its points, so that the two floors share one height.
      breakIt: (d) => {
        for (const id of ['P1_0', 'P1_1']) point(d, id).pos.y = -200;
        room(d, 21).pos.y = -240;
      },
      id: 'layer 2',
      message: /not above/,
    },
    {
      it: 'a locked ladder not linking its ends',
      // The ladder is recorded with the upper room, 21. Dropping P0_1 from the links of P1_1 cuts
      // one direction only, which is already enough to fail.
      breakIt: (d) => {
        const l = room(d, 21).ladders[0];
        if (l) l.unlockMethod = 1;
        point(d, 'P1_1').links = ['P1_0'];
      },
      id: '21',
      message: /locked ladder/,
    },
    {
      it: 'a room without its row',
      breakIt: () => {},
      sheets: { ...SMALL_SHEETS, DataRoom: [{ id: 21, isOut: 1 }] },
      id: '11',
      message: /DataRoom/,
    },
    {
      it: 'no exit room',
      breakIt: () => {},
      sheets: { ...SMALL_SHEETS, DataRoom: [{ id: 11 }, { id: 21 }] },
      id: 'isOut',
      message: /0 exit rooms/,
    },
    {
      it: 'two exit rooms',
      breakIt: () => {},
      sheets: {
        ...SMALL_SHEETS,
        DataRoom: [
          { id: 11, isOut: 1 },
          { id: 21, isOut: 1 },
        ],
      },
      id: 'isOut',
      message: /2 exit rooms/,
    },
    {
      it: 'a survivor key without its row',
      breakIt: () => {},
      sheets: { ...SMALL_SHEETS, DataSurvivor: [] },
      id: '11',
      message: /survivor key 1/,
    },
    {
      it: 'a spawn point beyond the last path point',
      // The ground floor's path runs from -500 to 500, so this point lies 100 past its left end,
      // though still within the room's walls.
      breakIt: (d) => {
        room(d, 11).enemyRefreshDatas.push({ roomId: 11, refreshId: 11, param: '', pos: { x: -600, y: -200 } });
      },
      id: '11',
      message: /spawn point 11 at -600,-200/,
    },
    {
      it: 'a spawn point beside its floor',
      // The ground is at -200, so this is 8 units above the line; a spawn point has to lie on it.
      breakIt: (d) => {
        room(d, 11).enemyRefreshDatas.push({ roomId: 11, refreshId: 11, param: '', pos: { x: 0, y: -192 } });
      },
      id: '11',
      message: /spawn point 11 at 0,-192/,
    },
    {
      it: 'a survivor past the end of its floor',
      breakIt: (d) => {
        room(d, 11).survivorDatas.push({ roomId: 11, weight: 1, pos: { x: -600, y: -200 } });
      },
      id: '11',
      message: /survivor 1 at -600,-200 stands where the player cannot reach/,
    },
    {
      it: 'a survivor lifted off its floor',
      // Between the two floors at -200 and 200, where the survivor's box touches neither path.
      breakIt: (d) => {
        room(d, 11).survivorDatas.push({ roomId: 11, weight: 1, pos: { x: 0, y: -20 } });
      },
      id: '11',
      message: /survivor 1 at 0,-20/,
    },
    {
      it: 'a survivor on a floor that no link leads to',
      // Takes away the way up the ladder while the upper floor keeps its link down, so the
      // survivor stands on a good path that the player can never get onto.
      breakIt: (d) => {
        point(d, 'P0_1').links = ['P0_0'];
        room(d, 21).survivorDatas.push({ roomId: 21, weight: 1, pos: { x: 0, y: 200 } });
      },
      id: '21',
      message: /survivor 1 at 0,200/,
    },
    {
      it: 'a search point past the end of its floor',
      breakIt: (d) => {
        room(d, 11).searchItemDatas.push({ roomId: 11, param: '', pos: { x: -600, y: -200 } });
      },
      id: '11',
      message: /search point at -600,-200 lies where the player cannot reach/,
    },
    {
      it: 'a position off the grid',
      breakIt: (d) => {
        point(d, 'P0_0').pos.x = -2600;
      },
      id: 'P0_0',
      message: /off the grid/,
    },
  ])('fails on $it, naming the file and the id', ({ breakIt, sheets, id, message }) => {
    // One break may cause several issues, so the check asks for the expected one among them and
    // not for it alone.
    const d = small();
    breakIt(d);
    const issues: LevelIssue[] = validateLevel('Small', d, sheets ?? SMALL_SHEETS);
    expect(issues).toContainEqual({ file: 'Small', id, message: expect.stringMatching(message) });
  });

  it.each([
    { it: 'a room count that is not maxRoom', stage: { maxRoom: 3 }, god: [], message: /maxRoom 3/ },
    {
      it: "a stage's refresh id missing from its level",
      stage: { endRefresh: '21' },
      god: [],
      message: /refresh id 21/,
    },
    {
      it: 'a destiny room missing from every level',
      stage: {},
      god: [{ id: 6, setVal1: '11|77' }],
      message: /room 77/,
    },
  ])('fails on $it', ({ stage, god, message }) => {
    // The fields of the case are spread last and replace those of the good stage. In the destiny
    // row '11|77' room 11 exists, so the message has to name 77.
    const s: LevelSheets = { ...SMALL_SHEETS, DataStage: [{ ...SMALL_SHEETS.DataStage![0]!, ...stage }], DataGod: god };
    expect(validateStages({ Small: small() }, s).map((i) => i.message)).toContainEqual(expect.stringMatching(message));
  });

  // The box reaches 60 to either side: from -560 it just touches the floor's end at -500, and from
  // -561 it stops at -501. The last column lists the survivor keys left out of reach.
  it.each([
    ['its box reaching the end of the floor', { x: -560, y: -200 }, []],
    ['its box missing it by one', { x: -561, y: -200 }, [1]],
    ['at the top of the box reaching the floor above', { x: 0, y: 30 }, []],
  ])('a survivor with %s', (_n, pos, out) => {
    const d = small();
    // Replaces the room's own survivor, so the result depends on this position alone.
    room(d, 11).survivorDatas = [{ roomId: 11, weight: 1, pos }];
    expect(survivorsOut(d)).toEqual(out);
  });

  // A search point needs the player nearer than 50 in x, so with the floor ending at -500 a point
  // at -549 is reached and one at -550 is not. The number after the position is the x to which the
  // left wall of room 11 is moved; -1000 leaves it where it was.
  it.each([
    ['just inside its reach of the end of the floor', { x: -549, y: -200 }, -1000, 1],
    ['at its reach of the end of the floor', { x: -550, y: -200 }, -1000, 0],
    // The game counts the player in a room by the path it stands on, not by the room's walls.
    ['on the floor above, where the player counts in room 21', { x: 0, y: 200 }, -1000, 0],
    ['lifted off its floor', { x: 0, y: -20 }, -1000, 0],
    ['past its room’s wall, in reach of a line of its room', { x: 540, y: -200 }, 520, 1],
    ['in a room the path just enters', { x: 540, y: -200 }, 490, 1],
  ])('a search point %s', (_n, pos, left, reached) => {
    const d = small();
    const r = room(d, 11);
    // Moves the left wall and keeps the right one at 1000: for 520 the width shrinks by 1520 to
    // 480. The width must change first, since it is worked out from the old left edge.
    r.size.width -= left - r.pos.x;
    r.pos.x = left;
    r.searchItemDatas = [{ roomId: 11, param: '', pos }];
    // There is one search point in the level, so one message is expected when it is out of reach
    // and none when it is reached.
    expect(unreached(d).filter((u) => u.message.startsWith('search point'))).toHaveLength(1 - reached);
  });

  it('a survivor reached only against a one-way link is out of reach', () => {
    const d = small();
    // The player starts at 0 on the line between the ground floor's two points, which now leads right only.
    point(d, 'P0_1').links = point(d, 'P0_1').links.filter((l) => l !== 'P0_0');
    // The box of this survivor ends at -240, well short of the start at 0, the leftmost place the
    // player can now stand.
    room(d, 11).survivorDatas = [{ roomId: 11, weight: 1, pos: { x: -300, y: -200 } }];
    expect(survivorsOut(d)).toEqual([1]);
  });

  it('a one-way link and a ladder point partway up compile as written', () => {
    // The via height of 0 puts a point halfway between the grounds at -200 and 200. The level
    // stays valid although the left part of the ground floor cannot be entered, because nothing
    // stands there and the ladder lies to the right of the start.
    const r = compileLevel('Small', {
      ...SMALL,
      ladders: [{ from: 'P0_1', to: 'P1_1', via: 0 }],
      oneWay: [['P0_0', 'P0_1']],
    });
    if (!r.ok) throw new Error('does not compile');
    expect(point(r.data, 'P0_0').links).toEqual(['P0_1']);
    expect(point(r.data, 'P0_1').links).toEqual(['P0_2']);
    // Partway up: named after the floor below, belonging to the room above, not counted for its ground.
    expect(point(r.data, 'P0_2')).toEqual({ id: 'P0_2', roomId: 21, pos: { x: 500, y: 0 }, links: ['P0_1', 'P1_1'] });
    expect(validateLevel('Small', r.data, SMALL_SHEETS)).toEqual([]);
  });
});

/**
 * Three rooms on the ground floor and the exit room above, reached only by the ladder at the far
 * right end of room 13. The player starts in 12; 13 is locked, with a standing door at its left
 * edge (x 500) and its unlock area behind that door, where the player can never stand.
 */
const LOCKED: LevelSource = {
  ids: { kind: 'guide' },
  size: { width: 3000, height: 1000 },
  ground: -200,
  floorStep: 400,
  start: { floor: 1, x: 0 },
  exit: { floor: 2, x: 1000 },
  floors: [
    {
      points: [-1200, -800, -200, 200, 800, 1200],
      rooms: [
        { w: 1000, search: [-1000] },
        { w: 1000, search: [-100] },
        { w: 1000, doors: [[500, 1000]], unlock: ['P0_4'], search: [1000], survivors: [[1000, 1]] },
      ],
    },
    { points: [-1200, 1200], rooms: [{ w: 3000 }] },
  ],
  ladders: [{ from: 'P0_5', to: 'P1_1' }],
};
/**
 * In the room rows used here, openType 2 waits for the player at the room's unlock area, 1 follows
 * the room named in openVal, and 11 needs the key named in openVal.
 */
const LOCKED_SHEETS: LevelSheets = {
  DataRoom: [{ id: 11 }, { id: 12 }, { id: 13, openType: 2, openVal: 40 }, { id: 21, isOut: 1 }],
  DataSurvivor: [{ id: 1 }],
  DataStage: [{ id: 1, pic1: 'Locked', maxRoom: 4, checkSur: 0, endRefresh: '' }],
};

/**
 * What a case changes: source edits the level before it is compiled, rooms replaces the DataRoom
 * table, and baseRoom tells the stage which rooms its key may be drawn in.
 */
type Edit = { source?: (s: LevelSource) => void; rooms?: LevelSheets['DataRoom']; baseRoom?: string };

/**
 * Works on a deep copy, so that edits to the nested rooms do not leak from one case into the next
 * through LOCKED.
 */
function lockedLevel(edit: Edit): { data: ExLevelData; sheets: LevelSheets } {
  const src = structuredClone(LOCKED);
  edit.source?.(src);
  const r = compileLevel('Locked', src);
  if (!r.ok) throw new Error(r.issues.map((i) => i.message).join('\n'));
  const stage = { ...LOCKED_SHEETS.DataStage![0]!, baseRoom: edit.baseRoom ?? '' };
  return {
    data: r.data,
    sheets: { ...LOCKED_SHEETS, DataRoom: edit.rooms ?? LOCKED_SHEETS.DataRoom, DataStage: [stage] },
  };
}
/**
 * Both helpers return the object inside the given source and not a copy, so an assignment to a
 * field of the result changes that source.
 */
const floor1 = (s: LevelSource) => s.floors[0] as LevelSource['floors'][number];
const room13 = (s: LevelSource) => floor1(s).rooms[2] as LevelSource['floors'][number]['rooms'][number];
/**
 * Swaps rows by id: rows with a new version are dropped from the base table and the new ones
 * appended. The ids not named keep their row, so a case spells out just the rooms it changes.
 */
const roomRows = (...rows: NonNullable<LevelSheets['DataRoom']>) => [
  ...(LOCKED_SHEETS.DataRoom ?? []).filter((r) => !rows.some((o) => o.id === r.id)),
  ...rows,
];

describe('the level build plays the locks from the start', () => {
  // The chain of causes is door, unlock area, room, ladder, exit: since the player cannot pass x
  // 500, everything behind it is lost as well. The patterns leave room for either wording of the
  // message on room 21.
  it('fails on a locked room whose own standing door stands between the approach and its unlock area', () => {
    const { data, sheets: sh } = lockedLevel({});
    const issues = validateLevel('Locked', data, sh).map((i) => `${i.id}: ${i.message}`);
    expect(issues).toEqual(
      expect.arrayContaining([
        '13: room never unlocked',
        '13: survivor 1 at 1000,-200 stands where the player cannot reach',
        '13: search point at 1000,-200 lies where the player cannot reach',
        expect.stringMatching(/^21: room never (unlocked|entered)/),
        expect.stringMatching(/^playerExitPos: exit at 1000,160 lies where the player cannot reach/),
      ]),
    );
    // The walk stops at the door's wall, short of the range around x 800.
    const reach = reachFromStart(data, roomLocks(sh));
    // The player is stopped 15 short of the door at 500, so the far end of the walk is 485.
    expect(Math.max(...reach.walk.map((w) => Math.max(w.a.x, w.b.x)))).toBe(485);
  });

  // The expected lists hold only messages on rooms and ladders. An empty list means more: the
  // level must then have no issue of any kind.
  it.each<{ it: string; edit: Edit; unreached: string[] }>([
    {
      it: 'the unlock area moved onto the point in front of the door: everything is reached',
      edit: {
        // P0_3 is at x 200, on the near side of the door at 500, so the player can stand there
        // while room 13 is locked.
        source: (s) => {
          room13(s).unlock = ['P0_3'];
        },
      },
      unreached: [],
    },
    {
      it: 'the door broken from the start: the player walks in as far as the room’s first point and opens it',
      edit: {
        // With no door in the way the player follows the line from 200 to 800, which belongs to
        // room 12, and at 800 meets the unlock area at P0_4.
        source: (s) => {
          room13(s).doors = [[500, 0]];
        },
      },
      unreached: [],
    },
    {
      it: 'a room with a lower id is not entered at all from its right: its own point cannot hold its unlock area',
      edit: {
        // The line from -800 to -200 belongs to room 11, so with that room locked the player stops
        // at -200 and never gets to the unlock area at P0_1.
        source: (s) => {
          room13(s).unlock = ['P0_3'];
          (floor1(s).rooms[0] as { unlock?: string[] }).unlock = ['P0_1'];
        },
        rooms: roomRows({ id: 11, openType: 2, openVal: 10 }),
      },
      unreached: ['11: room never unlocked'],
    },
    {
      it: 'a chained room opens with the room it follows, its standing door then opening for the player',
      edit: {
        // The area at P0_2, x -200, lies on the player's side, so room 11 opens there and takes
        // room 13 with it. The area of room 13 behind the door is then not needed.
        source: (s) => {
          (floor1(s).rooms[0] as { unlock?: string[] }).unlock = ['P0_2'];
        },
        rooms: roomRows({ id: 11, openType: 2, openVal: 10 }, { id: 13, openType: 1, openVal: 11 }),
      },
      unreached: [],
    },
    {
      it: 'a chained room follows a room that never opens',
      edit: { rooms: roomRows({ id: 11, openType: 2, openVal: 10 }, { id: 13, openType: 1, openVal: 11 }) },
      unreached: [
        '11: room never unlocked',
        '13: room never unlocked',
        '21: ladder P0_5|P1_1 never reached at P0_5, P1_1',
        '21: room never entered',
      ],
    },
    {
      it: 'a key room opens once its key can be found outside it',
      edit: {
        // The stage may draw key 50 in rooms 11 and 12, both searched before room 13 opens. The
        // unlock area is moved in front of the door, so the key alone decides the case.
        source: (s) => {
          room13(s).unlock = ['P0_3'];
        },
        rooms: roomRows({ id: 13, openType: 11, openVal: 50 }),
        baseRoom: '50_1_11&12',
      },
      unreached: [],
    },
    {
      it: 'a key room whose key lies only inside itself never opens',
      edit: {
        // A closed circle: the one room that may hold key 50 is the room that needs it.
        source: (s) => {
          room13(s).unlock = ['P0_3'];
        },
        rooms: roomRows({ id: 13, openType: 11, openVal: 50 }),
        baseRoom: '50_1_13',
      },
      unreached: [
        '13: room never unlocked',
        '21: ladder P0_5|P1_1 never reached at P0_5, P1_1',
        '21: room never entered',
      ],
    },
    {
      it: 'a key room whose key is placed nowhere never opens',
      edit: {
        source: (s) => {
          room13(s).unlock = ['P0_3'];
        },
        rooms: roomRows({ id: 13, openType: 11, openVal: 50 }),
      },
      unreached: [
        '13: room never unlocked',
        '21: ladder P0_5|P1_1 never reached at P0_5, P1_1',
        '21: room never entered',
      ],
    },
    {
      it: 'a video ladder with its lock at the foot the player stands on opens',
      edit: {
        // The lock sits at the foot P0_5, which the player gets to along the ground floor once
        // room 13 is open.
        source: (s) => {
          room13(s).doors = [[500, 0]];
          s.ladders = [{ from: 'P0_5', to: 'P1_1', method: 2, cost: 1 }];
        },
      },
      unreached: [],
    },
    {
      it: 'a video ladder recorded upstairs with its lock at the cut-off upper end never opens',
      edit: {
        // With showType 1 the lock sits at the upper end P1_1. This ladder is the only way up, so
        // the player can never stand at its lock.
        source: (s) => {
          room13(s).doors = [[500, 0]];
          s.ladders = [{ from: 'P0_5', to: 'P1_1', method: 2, cost: 1, showType: 1 }];
        },
      },
      unreached: ['21: ladder P0_5|P1_1 never reached at P1_1', '21: room never entered'],
    },
  ])('$it', ({ edit, unreached: want }) => {
    const { data, sheets: sh } = lockedLevel(edit);
    const issues = validateLevel('Locked', data, sh);
    // Rooms and ladders sum the pass up; what stands in a room that never opens follows them.
    const got = issues.filter((i) => /^(room|ladder) /.test(i.message)).map((i) => `${i.id}: ${i.message}`);
    // Sorts a copy, because sort would otherwise reorder the list held in the case table.
    expect(got.sort()).toEqual([...want].sort());
    if (want.length === 0) expect(issues).toEqual([]);
  });

  // The last column gives the rooms of the search points that must be named. A room that can be
  // searched before the key room opens is not named, even when the same list also holds a bad one.
  it.each([
    ['999, which holds the key room itself', '50_1_999', ['13']],
    ['a list naming the key room', '50_1_12&13', ['13']],
    ['a list of rooms searched before it opens', '50_1_11&12', []],
  ])('names the stage when the key may be drawn by %s', (_n, baseRoom, rooms) => {
    const { data, sheets: sh } = lockedLevel({
      source: (s) => {
        room13(s).unlock = ['P0_3'];
      },
      rooms: roomRows({ id: 13, openType: 11, openVal: 50 }),
      baseRoom,
    });
    // Issues about key placement are filed under the stage and not under a room, since the stage's
    // baseRoom is what has to change.
    const keyIssues = validateLevel('Locked', data, sh).filter((i) => i.id === 'stage 1');
    expect(keyIssues.map((i) => /of room (\d+)/.exec(i.message)?.[1])).toEqual(rooms);
    for (const i of keyIssues)
      expect(i.message).toMatch(
        /key 50 may be drawn into the search point at 1000,-200 of room 13, found only through its own room 13/,
      );
  });

  it('only the lines the graph holds are walked: a one-way link is not walked against its direction', () => {
    // The kept direction leads from -800 out to -1200, the way the player comes from the start, so
    // the search point at -1000 is still passed.
    const { data, sheets: sh } = lockedLevel({
      source: (s) => {
        room13(s).unlock = ['P0_3'];
        s.oneWay = [['P0_1', 'P0_0']];
      },
    });
    expect(validateLevel('Locked', data, sh).map((i) => `${i.id}: ${i.message}`)).toEqual([]);
    // Now the same line leads inwards only. The player stops at -800, which is 200 from the search
    // point and far beyond its reach.
    const back = lockedLevel({
      source: (s) => {
        room13(s).unlock = ['P0_3'];
        s.oneWay = [['P0_0', 'P0_1']];
      },
    });
    expect(validateLevel('Locked', back.data, back.sheets).map((i) => `${i.id}: ${i.message}`)).toEqual([
      '11: search point at -1000,-200 lies where the player cannot reach',
    ]);
  });

  // Room 12 spans x -500..500; the floor line from room 11's point at -800 to room 12's first
  // point at -200 belongs to room 11 all along, so the player stands in room 12 only from -200 on.
  it.each([
    { x: -450, where: 'inside its walls but on the line room 11 owns', reached: false },
    { x: -240, where: 'within reach of its room’s first point', reached: true },
    { x: 150, where: 'on its room’s own line', reached: true },
  ])('a search point of room 12 at $x ($where) is reached: $reached', ({ x, reached }) => {
    // The nearest place the player stands in room 12 is its first point at -200: a search point at
    // -240 is 40 away and in reach, while one at -450 is 250 away.
    const { data, sheets: sh } = lockedLevel({
      source: (s) => {
        room13(s).unlock = ['P0_3'];
        (floor1(s).rooms[1] as LevelSource['floors'][number]['rooms'][number]).search = [x];
      },
    });
    expect(validateLevel('Locked', data, sh).map((i) => `${i.id}: ${i.message}`)).toEqual(
      reached ? [] : [`12: search point at ${x},-200 lies where the player cannot reach`],
    );
  });

  // Room 13 (x 500..1500) with its door broken: the floor line from room 12's point at 200 to room
  // 13's first point at 800 is room 12's, so the player walks up to 800 with 13 still locked and
  // stands in 13 there. Its survivor is rescued by the box alone, its search point by reach in x.
  it.each<{ it: string; survivor?: number; search?: number; taken: string[] }>([
    { it: 'a survivor on the neighbour’s line', survivor: 700, taken: ['survivor 1 at 700,-200 can be rescued'] },
    { it: 'a survivor whose box edge meets the first point', survivor: 860, taken: ['survivor 1 at 860,-200 can'] },
    { it: 'a survivor just past the box’s reach', survivor: 861, taken: [] },
    {
      it: 'a search point just inside its reach of the first point',
      search: 849,
      taken: ['search point at 849,-200 can be searched'],
    },
    { it: 'a search point at its reach of the first point', search: 850, taken: [] },
  ])('$it: the build names what the walk takes while the room is locked', ({ survivor, search, taken }) => {
    // At 800 the survivor's box decides by touching, 860 - 60 = 800 against 861 - 60 = 801, while
    // a search point must be nearer than 50, so 849 is taken and 850 is not.
    const { data, sheets: sh } = lockedLevel({
      source: (s) => {
        room13(s).doors = [[500, 0]];
        // A case gives either a survivor or a search point; the other list is emptied so that the
        // room's usual object adds no issue of its own.
        room13(s).survivors = survivor === undefined ? [] : [[survivor, 1]];
        room13(s).search = search === undefined ? [] : [search];
      },
    });
    const issues = validateLevel('Locked', data, sh).map((i) => `${i.id}: ${i.message}`);
    // Compares the full list, so a case with nothing taken early must have no issues. Its object
    // is then reached normally, after the room has opened.
    expect(issues).toEqual(taken.map((t) => expect.stringMatching(new RegExp(`^13: ${t}.* before room 13 opens$`))));
  });

  it('a survivor is rescued by its box, even in a room that never opens', () => {
    // The standing door holds the player at 485; the box of a survivor at 520 reaches past it.
    const { data, sheets: sh } = lockedLevel({
      source: (s) => {
        room13(s).survivors = [[520, 1]];
      },
    });
    // Room 13 stays shut here and yields other issues too, so they are filtered out. The box
    // starts at 520 - 60 = 460, which is left of 485.
    const survivors = validateLevel('Locked', data, sh)
      .filter((i) => i.message.startsWith('survivor'))
      .map((i) => `${i.id}: ${i.message}`);
    expect(survivors).toEqual(['13: survivor 1 at 520,-200 can be rescued before room 13 opens']);
  });

  it('a spawn point in a room that never opens is reported', () => {
    const { data, sheets: sh } = lockedLevel({
      source: (s) => {
        room13(s).refresh = [1000];
      },
    });
    // Asks for this issue among others, as the shut room also leaves its survivor, its search
    // point and the exit unreached.
    expect(validateLevel('Locked', data, sh)).toContainEqual({
      file: 'Locked',
      id: '13',
      message: 'spawn point 13 at 1000,-200 lies where the player cannot reach',
    });
  });
});
