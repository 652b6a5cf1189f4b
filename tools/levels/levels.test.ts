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
  survivorsOutOfReach,
  validateLevel,
  validateStages,
} from './compile.ts';
import type { LevelSource } from './source.ts';
import { compileAll, LEVEL_NAMES } from './step.ts';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
let sheets: LevelSheets;
let levels: Record<string, ExLevelData>;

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
    ['Level1', 4, 24, 15, 8, 3, 1, 15, 6],
    ['Level2', 5, 35, 19, 13, 5, 1, 26, 10],
    ['Level3', 7, 53, 25, 18, 8, 1, 48, 10],
    ['Level4', 7, 49, 19, 10, 8, 1, 36, 10],
    ['Level5', 6, 41, 19, 12, 6, 0, 37, 10],
    ['Level6', 7, 54, 25, 14, 9, 1, 46, 10],
    ['Level8', 3, 16, 7, 4, 2, 0, 3, 1],
  ])('%s: floors, points, rooms, doors, ladders, exit ladders, search points, survivor places', (name, ...want) => {
    const c = counts(levels[name] as ExLevelData);
    expect([c.floors, c.points, c.rooms, c.doors, c.ladders, c.exitLadders, c.search, c.survivors]).toEqual(want);
  });

  it('Level7 has 7 floors, 22 rooms and 10 places; the train 21 carriages 700 apart', () => {
    const c = counts(levels.Level7 as ExLevelData);
    expect([c.floors, c.rooms, c.survivors]).toEqual([7, 22, 10]);
    const train = levels.Train as ExLevelData;
    expect(train.rooms.map((r) => r.cfgId)).toEqual(Array.from({ length: 21 }, (_, k) => 10001 + k));
    expect(train.rooms.slice(1).map((r, k) => r.pos.x - (train.rooms[k] as { pos: { x: number } }).pos.x)).toEqual(
      Array(20).fill(700),
    );
  });

  it('across the seven chapter files: 54 of 79 doors destroyed, the rest of the allowed hp', () => {
    const doors = ['Level1', 'Level2', 'Level3', 'Level4', 'Level5', 'Level6', 'Level8'].flatMap((n) =>
      (levels[n] as ExLevelData).rooms.flatMap((r) => r.doors),
    );
    expect(doors).toHaveLength(79);
    expect(doors.filter((d) => d.hp === 0)).toHaveLength(54);
    for (const d of doors) expect([0, 500, 1000, 1500, 2000, 2500, 10000]).toContain(d.hp);
  });

  it('one video ladder (Level3, 331, one video, hanging down), two open ones with a price, three fixed remains', () => {
    const all = Object.values(levels).flatMap((d) => d.rooms.flatMap((r) => r.ladders));
    expect(all.filter((l) => l.unlockMethod !== 0)).toEqual([
      expect.objectContaining({ roomId: 331, unlockMethod: 2, unlockCost: 1, showType: 1 }),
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
        for (const l of p.links) if (!byId.get(l)?.links.includes(p.id)) oneWay.push(`${name}:${p.id}|${l}`);
      }
    }
    expect(oneWay.sort()).toEqual(['Level2:P1_0|P1_2', 'Level2:P1_1|P1_0', 'Level6:P2_6|P2_7', 'Level6:P2_7|P2_5']);
  });

  it('survivor places 1-6, 11-20 … 61-70 and 9999, each once', () => {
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
    expect(weights.sort((a, b) => a - b)).toEqual(want);
  });

  it.each(LEVEL_NAMES)('%s: the player can walk into the contact box of every survivor', (name) => {
    expect(survivorsOutOfReach(levels[name] as ExLevelData)).toEqual([]);
  });

  it('the rooms the code and the sheets name exist', () => {
    const ids = new Set(Object.values(levels).flatMap((d) => d.rooms.map((r) => r.cfgId)));
    for (const id of [11, 12, 13, 21, 22, 23, 31, 102, 451, 501, 621, 312, 323, 334, 345, 352])
      expect(ids).toContain(id);
    expect((levels.Level1 as ExLevelData).rooms.find((r) => r.cfgId === 102)?.doors.length).toBeGreaterThan(0);
  });

  it('the build writes what the compiler gives', () => {
    const file = join(root, 'gen', 'public', 'bundles', 'game', 'config', 'Level3.json');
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
const SMALL_SHEETS: LevelSheets = {
  DataRoom: [{ id: 11 }, { id: 21, isOut: 1 }],
  DataSurvivor: [{ id: 1 }],
  DataStage: [{ id: 1, pic1: 'Small', maxRoom: 2, checkSur: 0, endRefresh: '' }],
};

function small(): ExLevelData {
  const r = compileLevel('Small', SMALL);
  if (!r.ok) throw new Error('the small level does not compile');
  return r.data;
}
const point = (d: ExLevelData, id: string) =>
  d.pathPoints.find((p) => p.id === id) as ExLevelData['pathPoints'][number];
const room = (d: ExLevelData, id: number) => d.rooms.find((r) => r.cfgId === id) as ExLevelData['rooms'][number];

describe('level checks', () => {
  it('the small level passes', () => {
    expect(validateLevel('Small', small(), SMALL_SHEETS)).toEqual([]);
    expect(validateStages({ Small: small() }, SMALL_SHEETS)).toEqual([]);
  });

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
      breakIt: (d) => {
        room(d, 21).layer = 3;
      },
      id: 'layer 3',
      message: /gap/,
    },
    {
      it: 'a ground not above the floor below',
      breakIt: (d) => {
        for (const id of ['P1_0', 'P1_1']) point(d, id).pos.y = -200;
        room(d, 21).pos.y = -240;
      },
      id: 'layer 2',
      message: /not above/,
    },
    {
      it: 'a locked ladder not linking its ends',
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
      breakIt: (d) => {
        room(d, 11).enemyRefreshDatas.push({ roomId: 11, refreshId: 11, param: '', pos: { x: -600, y: -200 } });
      },
      id: '11',
      message: /spawn point 11 at -600,-200/,
    },
    {
      it: 'a spawn point beside its floor',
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
      breakIt: (d) => {
        room(d, 11).survivorDatas.push({ roomId: 11, weight: 1, pos: { x: 0, y: -20 } });
      },
      id: '11',
      message: /survivor 1 at 0,-20/,
    },
    {
      it: 'a survivor on a floor that no link leads to',
      breakIt: (d) => {
        point(d, 'P0_1').links = ['P0_0'];
        room(d, 21).survivorDatas.push({ roomId: 21, weight: 1, pos: { x: 0, y: 200 } });
      },
      id: '21',
      message: /survivor 1 at 0,200/,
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
    const s: LevelSheets = { ...SMALL_SHEETS, DataStage: [{ ...SMALL_SHEETS.DataStage![0]!, ...stage }], DataGod: god };
    expect(validateStages({ Small: small() }, s).map((i) => i.message)).toContainEqual(expect.stringMatching(message));
  });

  it.each([
    ['its box reaching the end of the floor', { x: -560, y: -200 }, []],
    ['its box missing it by one', { x: -561, y: -200 }, [1]],
    ['at the top of the box reaching the floor above', { x: 0, y: 30 }, []],
  ])('a survivor with %s', (_n, pos, out) => {
    const d = small();
    room(d, 11).survivorDatas = [{ roomId: 11, weight: 1, pos }];
    expect(survivorsOutOfReach(d).map((s) => s.weight)).toEqual(out);
  });

  it('a survivor reached only against a one-way link is out of reach', () => {
    const d = small();
    // The player starts at 0 on the line between the ground floor's two points, which now leads right only.
    point(d, 'P0_1').links = point(d, 'P0_1').links.filter((l) => l !== 'P0_0');
    room(d, 11).survivorDatas = [{ roomId: 11, weight: 1, pos: { x: -300, y: -200 } }];
    expect(survivorsOutOfReach(d).map((s) => s.weight)).toEqual([1]);
  });

  it('a one-way link and a ladder point partway up compile as written', () => {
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
