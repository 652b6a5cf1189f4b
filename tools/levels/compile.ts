// Compiles a level source (source.ts) into the level file the game reads, and checks level files
// against each other and the configuration sheets. Every problem names the file and the id.

import type {
  ExLadderData,
  ExLevelData,
  ExPathPointData,
  ExRoomData,
  ExSearchItemData,
} from '../../src/game/battle/level/LevelData.ts';
import {
  OPEN_KEY,
  OPEN_VIDEO,
  type RoomLock,
  reachFromStart,
  searchPointReached,
  takenBeforeOpen,
  unreachedObjects,
} from './reach.ts';
import type { At, LevelSource } from './source.ts';

/**
 * Used when a source gives no size. Levels are centred on x 0, so this width puts the left edge at
 * -1452.
 */
export const LEVEL_SIZE = { width: 2904, height: 3654 };
export const ROOM_HEIGHT = 320;
/** A floor's ground lies this far above its rooms' bottom edge (the floor board). */
export const FLOOR_BOARD = 40;
export const DEFAULT_FLOOR_STEP = 362;
/**
 * Also centred on 0: `validateLevel` by default accepts y from -2500 to 2500.
 */
export const GRID_HEIGHT = 5000;

export interface LevelIssue {
  file: string;
  /**
   * A label for the reader, not a key: a room or point id, a pair such as "P0_1|P1_0", a stage or
   * a field name.
   */
  id: string;
  message: string;
}

export type CompileResult = { ok: true; data: ExLevelData } | { ok: false; issues: LevelIssue[] };

/**
 * An `At` is either a bare x or a pair of x and value. `atV([120, 5], 0)` gives 5, while `atV(120,
 * 0)` falls back to 0.
 */
const atX = <V>(a: At<V>): number => (Array.isArray(a) ? a[0] : a);
const atV = <V>(a: At<V>, dflt: V): V => (Array.isArray(a) ? a[1] : dflt);

/**
 * Level 3, floor 2, room 4 gives 314; a guide's floor 2, room 4 gives 24. In both kinds an
 * eleventh room on a floor would take the id of the next floor's first room. The last kind ignores
 * the floor, so its `n` has to count through the whole level.
 */
export function roomIdOf(ids: LevelSource['ids'], floor: number, n: number): number {
  if (ids.kind === 'level') return 100 * ids.level + 10 * (floor - 1) + n;
  if (ids.kind === 'guide') return 10 * floor + n;
  return 10000 + n;
}

/** Expands a source into a level file; the result still goes through `validateLevel`. */
export function compileLevel(file: string, src: LevelSource): CompileResult {
  const issues: LevelIssue[] = [];
  const step = src.floorStep ?? DEFAULT_FLOOR_STEP;
  // Floors count from 1 and y grows upwards: ground -1000 with step 362 puts floor 3 at -276.
  const groundOf = (floor: number) => src.ground + step * (floor - 1);
  const rooms: ExRoomData[] = [];
  const points: ExPathPointData[] = [];
  const byId = new Map<string, ExPathPointData>();
  const roomsOfFloor: ExRoomData[][] = [];
  let roomCount = 0;

  // Point ids use the index from 0, while layers and room ids use the floor number from 1, so
  // `P0_0` is the first point of floor 1.
  src.floors.forEach((floor, fi) => {
    const f = fi + 1;
    const g = groundOf(f);
    let x = -(src.size ?? LEVEL_SIZE).width / 2;
    const list: ExRoomData[] = [];
    floor.rooms.forEach((r, ri) => {
      roomCount++;
      const id = roomIdOf(src.ids, f, src.ids.kind === 'train' ? roomCount : ri + 1);
      // Rooms follow each other from the left edge unless one names its own x, which also moves
      // the start of the rooms after it.
      const left = r.x ?? x;
      x = left + r.w;
      const y = g - FLOOR_BOARD;
      // `pathPointIds` and `ladders` start empty and are filled once points and ladders exist.
      // With `autoRefresh`, a room without a `refresh` list gets one spawn at its centre; an empty
      // list keeps it free of spawns. A spawn without a value takes the room id as its refresh id.
      list.push({
        cfgId: id,
        layer: f,
        pos: { x: left, y },
        size: { width: r.w, height: r.h ?? ROOM_HEIGHT },
        pathPointIds: [],
        unlockPointIds: [...(r.unlock ?? [])],
        doors: (r.doors ?? []).map((d) => ({ roomId: id, hp: atV(d, 0), pos: { x: atX(d), y: g } })),
        ladders: [],
        enemyRefreshDatas: (r.refresh ?? (src.autoRefresh ? [left + r.w / 2] : [])).map((e) => ({
          roomId: id,
          refreshId: atV(e, id),
          param: '',
          pos: { x: atX(e), y: g },
        })),
        enemyCreateDatas: [],
        baseItemDatas: (r.items ?? []).map(([ix, reward]) => ({ param: reward, pos: { x: ix, y: g } })),
        searchItemDatas: (r.search ?? []).map((s) => ({ roomId: id, param: atV(s, ''), pos: { x: atX(s), y: g } })),
        survivorDatas: (r.survivors ?? []).map(([sx, weight]) => ({ roomId: id, weight, pos: { x: sx, y: g } })),
      });
    });
    roomsOfFloor.push(list);
    rooms.push(...list);
    floor.points.forEach((px, i) => {
      const id = `P${fi}_${i}`;
      // Both edges count, so a point exactly on the wall between two adjoining rooms goes to the
      // one listed first.
      const room = list.find((r) => r.pos.x <= px && px <= r.pos.x + r.size.width);
      if (!room) issues.push({ file, id, message: `point at x ${px} lies in no room of floor ${f}` });
      // A point outside the rooms is still created, with room 0, so that later steps can look it
      // up and one run reports as many problems as possible. The recorded issue keeps this data
      // from being returned.
      const p: ExPathPointData = { id, roomId: room?.cfgId ?? 0, pos: { x: px, y: g }, links: [] };
      points.push(p);
      byId.set(id, p);
    });
    // Neighbours on a floor are linked both ways. An index in `breaks` cuts the link to its right:
    // four points with breaks [1] leave only 0-1 and 2-3.
    floor.points.forEach((_, i) => {
      if (i + 1 >= floor.points.length || floor.breaks?.includes(i)) return;
      const a = byId.get(`P${fi}_${i}`) as ExPathPointData;
      const b = byId.get(`P${fi}_${i + 1}`) as ExPathPointData;
      a.links.push(b.id);
      b.links.push(a.id);
    });
  });

  // Adds one direction only, and no duplicate; a two-way connection takes two calls.
  const link = (a: string, b: string) => {
    const pa = byId.get(a);
    if (!pa) {
      issues.push({ file, id: a, message: 'unknown point' });
      return;
    }
    if (!byId.has(b)) issues.push({ file, id: b, message: 'unknown point' });
    if (!pa.links.includes(b)) pa.links.push(b);
  };
  // Extra ladder points are numbered on from the floor's own points: if floor index 0 has five,
  // the extra ones become `P0_5`, `P0_6` and so on.
  const nextIndex = new Map<number, number>();
  for (const l of src.ladders) {
    const lower = byId.get(l.from);
    const upper = byId.get(l.to);
    if (!lower || !upper) {
      issues.push({ file, id: `${l.from}|${l.to}`, message: 'ladder end is no point' });
      continue;
    }
    if (l.via !== undefined) {
      const band = Number(l.from.slice(1, l.from.indexOf('_')));
      const count = nextIndex.get(band) ?? src.floors[band]?.points.length ?? 0;
      nextIndex.set(band, count + 1);
      const id = `P${band}_${count}`;
      // The bend stands at the lower end's x and height `via`, but belongs to the upper end's
      // room. Unless both ends share an x, `via` must equal the upper end's y, or `validateLevel`
      // reports a slanted link. The two ends get no direct link here, which that check demands
      // when `unlockMethod` is not 0.
      const mid: ExPathPointData = { id, roomId: upper.roomId, pos: { x: lower.pos.x, y: l.via }, links: [] };
      points.push(mid);
      byId.set(id, mid);
      link(lower.id, id);
      link(id, lower.id);
      link(id, upper.id);
      link(upper.id, id);
    } else {
      link(lower.id, upper.id);
      link(upper.id, lower.id);
    }
    // The upper end's room owns the ladder unless the source says "lower".
    const owner = l.room === 'lower' ? lower : upper;
    const room = rooms.find((r) => r.cfgId === owner.roomId);
    const method = l.method ?? 0;
    // `showType` 1 anchors the ladder at its upper end, other values at its lower end. The bind
    // points are always lower first, then upper.
    const record: ExLadderData = {
      roomId: owner.roomId,
      unlockMethod: method,
      unlockCost: l.cost ?? 0,
      showType: l.showType ?? 0,
      isExitLadder: l.exit === true,
      pos: {
        x: (l.showType ?? 0) === 1 ? upper.pos.x : lower.pos.x,
        y: (l.showType ?? 0) === 1 ? upper.pos.y : lower.pos.y,
      },
      bindPointIds: [lower.id, upper.id],
    };
    room?.ladders.push(record);
  }
  // A pair [a, b] keeps the way from a to b and removes the way back. The links from floors and
  // ladders must exist by now. Extra links come afterwards, so they are not checked or removed
  // here.
  for (const [a, b] of src.oneWay ?? []) {
    const pb = byId.get(b);
    if (!byId.get(a)?.links.includes(b)) issues.push({ file, id: `${a}|${b}`, message: 'one-way link is no link' });
    if (pb) pb.links = pb.links.filter((x) => x !== a);
  }
  for (const [a, b] of src.extraLinks ?? []) link(a, b);
  // Runs last over the points, so the bends added for ladders reach their rooms' lists too.
  for (const p of points) rooms.find((r) => r.cfgId === p.roomId)?.pathPointIds.push(p.id);

  const startFloor = roomsOfFloor[src.start.floor - 1];
  const exitFloor = roomsOfFloor[src.exit.floor - 1];
  if (!startFloor) issues.push({ file, id: 'playerCreatePos', message: `no floor ${src.start.floor}` });
  if (!exitFloor) issues.push({ file, id: 'playerExitPos', message: `no floor ${src.exit.floor}` });
  // Problems are gathered up to here and returned together; no partly built level gets out.
  if (issues.length > 0) return { ok: false, issues };
  // Without an explicit size, a train level takes its width from the first room's left edge,
  // assuming symmetry around 0: an edge at -600 gives 1200.
  const size =
    src.size ??
    (src.ids.kind === 'train' ? { width: -2 * (rooms[0]?.pos.x ?? 0), height: LEVEL_SIZE.height } : LEVEL_SIZE);
  return {
    ok: true,
    data: {
      size: { ...size },
      pathPoints: points,
      rooms,
      playerCreatePos: { x: src.start.x, y: groundOf(src.start.floor) },
      playerExitPos: { x: src.exit.x, y: src.exit.y ?? groundOf(src.exit.floor) - FLOOR_BOARD },
    },
  };
}

/** What the checks read of the configuration sheets. */
export interface LevelSheets {
  DataRoom?: { id: number; openType?: number; openVal?: number; isOut?: number }[];
  DataSurvivor?: { id: number }[];
  DataStage?: {
    id: number;
    /**
     * The link between stages and levels: it is compared with `file` in the level checks and used
     * as the key into `levels` by `validateStages`.
     */
    pic1: string;
    maxRoom: number;
    checkSur?: number;
    endRefresh?: string;
    rewardBase?: string;
    rewardADBase?: string;
    rewardRoom?: string;
    baseRoom?: string;
  }[];
  DataGod?: { id: number; setVal1?: string }[];
}

/** The checks of one level file on its own and against the room and survivor sheets. */
export function validateLevel(
  file: string,
  data: ExLevelData,
  sheets: LevelSheets,
  grid: { width: number; height: number } = { width: 5000, height: GRID_HEIGHT },
): LevelIssue[] {
  const issues: LevelIssue[] = [];
  const add = (id: string | number, message: string) => issues.push({ file, id: String(id), message });
  for (const key of ['pathPoints', 'rooms'] as const) {
    if (!Array.isArray(data[key])) add(key, 'missing list');
  }
  // The loops below walk both lists, so a missing one ends the checks early.
  if (issues.length > 0) return issues;
  const points = new Map<string, ExPathPointData>();
  for (const p of data.pathPoints) {
    if (points.has(p.id)) add(p.id, 'duplicate point id');
    if (p.id.includes('|')) add(p.id, 'point id holds "|"');
    // After a duplicate id the later point wins, and the checks below look up that one.
    points.set(p.id, p);
  }
  const rooms = new Map<number, ExRoomData>();
  for (const r of data.rooms) {
    if (rooms.has(r.cfgId)) add(r.cfgId, 'duplicate room id');
    rooms.set(r.cfgId, r);
  }
  // The grid is centred on 0 and its edge still counts as inside. A missing position counts as off
  // the grid.
  const offGrid = (pos: { x: number; y: number } | undefined) =>
    !pos || Math.abs(pos.x) > grid.width / 2 || Math.abs(pos.y) > grid.height / 2;
  for (const p of data.pathPoints) {
    if (!rooms.has(p.roomId)) add(p.id, `room ${p.roomId} does not exist`);
    if (offGrid(p.pos)) add(p.id, 'position off the grid');
    for (const l of p.links) {
      const q = points.get(l);
      if (!q) add(`${p.id}|${l}`, 'dangling link');
      else if (q.pos.x !== p.pos.x && q.pos.y !== p.pos.y) add(`${p.id}|${l}`, 'slanted link');
    }
  }
  // An enemy made off the graph never finds a route: spawn points stand on a point or a link, with
  // the game's own tolerances (2 around a point, 8 beside a line).
  const onPath = (pos: { x: number; y: number }) =>
    data.pathPoints.some((p) => {
      // Compares squared distances, so 4 stands for a radius of 2.
      if ((p.pos.x - pos.x) ** 2 + (p.pos.y - pos.y) ** 2 <= 4) return true;
      return p.links.some((l) => {
        const q = points.get(l);
        if (!q) return false;
        // The box reaches 8 past both ends, while the distance from the line must stay under 8.
        // Beside a link from (0, 0) to (100, 0), a spawn at (50, 7) passes and one at (50, 8)
        // fails.
        const inBox = (a: number, b: number, v: number) => Math.min(a, b) - 8 <= v && v <= Math.max(a, b) + 8;
        if (!inBox(p.pos.x, q.pos.x, pos.x) || !inBox(p.pos.y, q.pos.y, pos.y)) return false;
        if (Math.abs(p.pos.x - q.pos.x) < 8) return Math.abs(pos.x - p.pos.x) < 8;
        return Math.abs(p.pos.y - q.pos.y) < 8 && Math.abs(pos.y - p.pos.y) < 8;
      });
    });
  const rows = new Map((sheets.DataRoom ?? []).map((r) => [r.id, r]));
  const survivors = new Set((sheets.DataSurvivor ?? []).map((r) => r.id));
  // Distinct survivor offsets of the stages that use this file, 0 where a stage gives none. With
  // no such stage the list is empty and the survivor check below has nothing to test.
  const checkSurs = [
    ...new Set((sheets.DataStage ?? []).filter((s) => s.pic1 === file).map((s) => Number(s.checkSur ?? 0))),
  ];
  let exits = 0;
  for (const r of data.rooms) {
    const row = rows.get(r.cfgId);
    if (!row) add(r.cfgId, 'room has no "DataRoom" row');
    else if (row.isOut === 1) exits++;
    for (const id of [...r.pathPointIds, ...r.unlockPointIds]) if (!points.has(id)) add(r.cfgId, `unknown point ${id}`);
    for (const id of r.pathPointIds) {
      if (points.get(id) && points.get(id)?.roomId !== r.cfgId) add(r.cfgId, `point ${id} belongs to another room`);
    }
    for (const l of r.ladders) {
      if (l.bindPointIds.length !== 2) add(r.cfgId, 'ladder without two bind points');
      for (const id of l.bindPointIds) if (!points.has(id)) add(r.cfgId, `ladder end ${id} is no point`);
      const [a, b] = l.bindPointIds as [string, string];
      // A ladder with an unlock method needs direct links in both directions, so a one-way link
      // between its ends is reported as well.
      if (l.unlockMethod !== 0 && !(points.get(a)?.links.includes(b) && points.get(b)?.links.includes(a))) {
        add(r.cfgId, `locked ladder ${a}|${b} does not link its bind points`);
      }
      if (offGrid(l.pos)) add(r.cfgId, 'ladder off the grid');
    }
    for (const e of r.enemyRefreshDatas) {
      if (!onPath(e.pos))
        add(r.cfgId, `spawn point ${e.refreshId} at ${e.pos.x},${e.pos.y} lies on no path point or link`);
    }
    const units = [...r.doors, ...r.searchItemDatas, ...r.survivorDatas, ...r.enemyRefreshDatas, ...r.baseItemDatas];
    for (const u of units) if (offGrid(u.pos)) add(r.cfgId, 'position off the grid');
    if (offGrid(r.pos)) add(r.cfgId, 'position off the grid');
    for (const s of r.survivorDatas) {
      for (const c of checkSurs) {
        // The survivor row is the point's weight plus the stage's offset: weight 3 with `checkSur`
        // 100 needs row 103. Every stage on the level has to find its row.
        const key = Number(s.weight) + c;
        if (!survivors.has(key)) add(r.cfgId, `survivor key ${key} has no "DataSurvivor" row`);
      }
    }
  }
  issues.push(...reachIssues(file, data, sheets));
  if (exits !== 1) add('isOut', `${exits} exit rooms (one wanted)`);
  if (offGrid(data.playerCreatePos)) add('playerCreatePos', 'position off the grid');
  if (offGrid(data.playerExitPos)) add('playerExitPos', 'position off the grid');
  // Floors: 1 upwards without gaps, each with a ground above the one below.
  const floors = [...new Set(data.rooms.map((r) => r.layer))].sort((a, b) => a - b);
  // Floors after a gap are reported too: layers 1, 3, 4 give an issue for 3 and another for 4.
  floors.forEach((f, i) => {
    if (f !== i + 1) add(`layer ${f}`, `floor gap (floor ${i + 1} missing)`);
  });
  const grounds = new Map<number, number>();
  for (const r of data.rooms) {
    for (const id of r.pathPointIds) {
      const p = points.get(id);
      // Points below the room's bottom edge do not count; the lowest remaining one on a layer is
      // its ground.
      if (!p || p.pos.y < r.pos.y) continue;
      grounds.set(r.layer, Math.min(grounds.get(r.layer) ?? Number.POSITIVE_INFINITY, p.pos.y));
    }
  }
  for (const f of floors) {
    const g = grounds.get(f);
    if (g === undefined) add(`layer ${f}`, 'floor without a ground');
    const below = grounds.get(f - 1);
    if (g !== undefined && below !== undefined && g <= below) add(`layer ${f}`, 'ground not above the floor below');
  }
  return issues;
}

type StageRow = NonNullable<LevelSheets['DataStage']>[number];

/** The rooms' locks by room id, from the room sheet. */
export function roomLocks(sheets: LevelSheets): Map<number, RoomLock> {
  // Absent numbers become 0. A room without a row has no entry, so lookups must allow for
  // undefined.
  return new Map(
    (sheets.DataRoom ?? []).map((r) => [r.id, { openType: Number(r.openType ?? 0), openVal: Number(r.openVal ?? 0) }]),
  );
}

/** The reward id "999" stands for every search point outside video rooms. */
const ANY_NORMAL_ROOM = 999;

/**
 * The search points that may hold a reward in a stage: where its base rewards, video rewards and
 * room rewards may be drawn, and where a point holds it for sure.
 */
export function rewardPlaces(
  data: ExLevelData,
  locks: ReadonlyMap<number, RoomLock>,
  stage: StageRow | undefined,
  rewardId: number,
): ExSearchItemData[] {
  const all = data.rooms.flatMap((r) => r.searchItemDatas);
  const isVideo = (s: ExSearchItemData) => locks.get(s.roomId)?.openType === OPEN_VIDEO;
  // Splits a cell into entries at "|" and fields at "_": "7_2|9_1" becomes [7, 2] and [9, 1] as
  // strings. An empty or absent cell gives no entries.
  const entries = (cell: string | undefined) =>
    String(cell ?? '')
      .split('|')
      .filter((e) => e !== '')
      .map((e) => e.split('_'));
  // A set of the point objects themselves, so a point matched by several rules is returned once.
  const places = new Set<ExSearchItemData>();
  const addAll = (list: ExSearchItemData[]) => {
    for (const s of list) places.add(s);
  };
  for (const [id] of entries(stage?.rewardBase)) if (Number(id) === rewardId) addAll(all.filter((s) => !isVideo(s)));
  for (const [id] of entries(stage?.rewardADBase)) if (Number(id) === rewardId) addAll(all.filter(isVideo));
  // The third field lists room ids joined by "&": for reward 12, the entry "12_1_101&102" selects
  // the search points of rooms 101 and 102.
  for (const [id, , list] of [...entries(stage?.rewardRoom), ...entries(stage?.baseRoom)]) {
    if (Number(id) !== rewardId) continue;
    const ids = String(list ?? '')
      .split('&')
      .map(Number);
    addAll(all.filter((s) => ids.includes(s.roomId) || (ids.includes(ANY_NORMAL_ROOM) && !isVideo(s))));
  }
  // A point's own `param` has the same entry format and counts in video rooms as well, with or
  // without a stage.
  for (const s of all) if (entries(s.param).some(([id]) => Number(id) === rewardId)) places.add(s);
  return [...places];
}

/**
 * Plays the level from the player's start once per stage on it and reports every placed thing it
 * never gets to, and every key that may be drawn where it can only be found behind its own room.
 */
function reachIssues(file: string, data: ExLevelData, sheets: LevelSheets): LevelIssue[] {
  const locks = roomLocks(sheets);
  const stages: (StageRow | undefined)[] = (sheets.DataStage ?? []).filter((s) => s.pic1 === file);
  // A level that no stage uses is still walked once, with only the points' own rewards; the key
  // checks further down are skipped.
  if (stages.length === 0) stages.push(undefined);
  const seen = new Set<string>();
  const issues: LevelIssue[] = [];
  // Stages on the same level often hit the same problem, so an identical id and message is
  // reported once.
  const add = (id: string, message: string) => {
    if (seen.has(`${id}\n${message}`)) return;
    seen.add(`${id}\n${message}`);
    issues.push({ file, id, message });
  };
  const keyRooms = data.rooms.filter((r) => locks.get(r.cfgId)?.openType === OPEN_KEY);
  for (const stage of stages) {
    // Bound to the current stage, because the reward cells that decide where a key may lie differ
    // between stages.
    const keyPlaces = (r: ExRoomData) => rewardPlaces(data, locks, stage, locks.get(r.cfgId)?.openVal ?? 0);
    const reach = reachFromStart(data, locks, { keyPlaces });
    for (const u of unreachedObjects(data, reach)) add(u.id, u.message);
    for (const u of takenBeforeOpen(data, locks, { keyPlaces })) add(u.id, u.message);
    if (!stage) continue;
    const rooms = new Map(data.rooms.map((r) => [r.cfgId, r]));
    for (const keyRoom of keyRooms) {
      const key = locks.get(keyRoom.cfgId)?.openVal ?? 0;
      const places = keyPlaces(keyRoom);
      if (places.length === 0) {
        add(`stage ${stage.id}`, `key ${key} of room ${keyRoom.cfgId} is placed in no search point`);
        continue;
      }
      // Walks again with the key's own room kept shut. Each possible place must be reachable in
      // that walk, not just one, since the draw may pick any of them. A key that may lie inside
      // the room it opens is therefore reported.
      const shut = reachFromStart(data, locks, { keyPlaces, shut: new Set([keyRoom.cfgId]) });
      for (const s of places) {
        const home = rooms.get(s.roomId);
        if (home && shut.rooms.has(home.cfgId) && searchPointReached(shut.walk, s)) continue;
        add(
          `stage ${stage.id}`,
          `key ${key} may be drawn into the search point at ${s.pos.x},${s.pos.y} of room ${s.roomId}, ` +
            `found only through its own room ${keyRoom.cfgId}`,
        );
      }
    }
  }
  return issues;
}

/** Checks between the level files and the stage sheets: room counts, refresh ids, named rooms. */
export function validateStages(levels: Record<string, ExLevelData>, sheets: LevelSheets): LevelIssue[] {
  const issues: LevelIssue[] = [];
  for (const stage of sheets.DataStage ?? []) {
    const data = levels[stage.pic1];
    if (!data) {
      issues.push({ file: stage.pic1, id: `stage ${stage.id}`, message: 'no level file' });
      continue;
    }
    if (stage.maxRoom !== data.rooms.length) {
      issues.push({
        file: stage.pic1,
        id: `stage ${stage.id}`,
        message: `maxRoom ${stage.maxRoom} but the level has ${data.rooms.length} rooms`,
      });
    }
    const refresh = new Set(data.rooms.flatMap((r) => r.enemyRefreshDatas.map((e) => e.refreshId)));
    for (const cell of String(stage.endRefresh ?? '').split('|')) {
      if (cell === '') continue;
      if (!refresh.has(Number(cell))) {
        issues.push({ file: stage.pic1, id: `stage ${stage.id}`, message: `refresh id ${cell} is not in the level` });
      }
    }
  }
  // Room ids must differ across all levels, because the room sheet is looked up by id alone.
  const all = new Set<number>();
  for (const [file, d] of Object.entries(levels)) {
    for (const r of d.rooms) {
      if (all.has(r.cfgId)) issues.push({ file, id: String(r.cfgId), message: 'room id used by another level' });
      all.add(r.cfgId);
    }
  }
  for (const god of sheets.DataGod ?? []) {
    // Only row 6 is read here, with `setVal1` as room ids joined by "|".
    if (god.id !== 6) continue;
    for (const cell of String(god.setVal1 ?? '').split('|')) {
      if (cell !== '' && !all.has(Number(cell))) {
        issues.push({ file: 'DataGod', id: `row ${god.id}`, message: `room ${cell} is in no level` });
      }
    }
  }
  return issues;
}

export function formatLevelIssue(i: LevelIssue): string {
  return `${i.file}: ${i.id}: ${i.message}`;
}
