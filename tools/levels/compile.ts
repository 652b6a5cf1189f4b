// Compiles a level source (source.ts) into the level file the game reads, and checks level files
// against each other and the configuration sheets. Every problem names the file and the id.

import type {
  ExLadderData,
  ExLevelData,
  ExPathPointData,
  ExPos,
  ExRoomData,
  ExSurvivorData,
} from '../../src/game/battle/level/LevelData.ts';
import { SURVIVAL_AREA } from '../../src/game/battle/level/levelObject/survivalArea.ts';
import type { At, LevelSource } from './source.ts';

export const LEVEL_SIZE = { width: 2904, height: 3654 };
export const ROOM_HEIGHT = 320;
/** A floor's ground lies this far above its rooms' bottom edge (the floor board). */
export const FLOOR_BOARD = 40;
export const DEFAULT_FLOOR_STEP = 362;
export const GRID_HEIGHT = 5000;

export interface LevelIssue {
  file: string;
  id: string;
  message: string;
}

export type CompileResult = { ok: true; data: ExLevelData } | { ok: false; issues: LevelIssue[] };

const atX = <V>(a: At<V>): number => (Array.isArray(a) ? a[0] : a);
const atV = <V>(a: At<V>, dflt: V): V => (Array.isArray(a) ? a[1] : dflt);

export function roomIdOf(ids: LevelSource['ids'], floor: number, n: number): number {
  if (ids.kind === 'level') return 100 * ids.level + 10 * (floor - 1) + n;
  if (ids.kind === 'guide') return 10 * floor + n;
  return 10000 + n;
}

/** Expands a source into a level file; the result still goes through `validateLevel`. */
export function compileLevel(file: string, src: LevelSource): CompileResult {
  const issues: LevelIssue[] = [];
  const step = src.floorStep ?? DEFAULT_FLOOR_STEP;
  const groundOf = (floor: number) => src.ground + step * (floor - 1);
  const rooms: ExRoomData[] = [];
  const points: ExPathPointData[] = [];
  const byId = new Map<string, ExPathPointData>();
  const roomsOfFloor: ExRoomData[][] = [];
  let roomCount = 0;

  src.floors.forEach((floor, fi) => {
    const f = fi + 1;
    const g = groundOf(f);
    let x = -(src.size ?? LEVEL_SIZE).width / 2;
    const list: ExRoomData[] = [];
    floor.rooms.forEach((r, ri) => {
      roomCount++;
      const id = roomIdOf(src.ids, f, src.ids.kind === 'train' ? roomCount : ri + 1);
      const left = r.x ?? x;
      x = left + r.w;
      const y = g - FLOOR_BOARD;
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
      const room = list.find((r) => r.pos.x <= px && px <= r.pos.x + r.size.width);
      if (!room) issues.push({ file, id, message: `point at x ${px} lies in no room of floor ${f}` });
      const p: ExPathPointData = { id, roomId: room?.cfgId ?? 0, pos: { x: px, y: g }, links: [] };
      points.push(p);
      byId.set(id, p);
    });
    floor.points.forEach((_, i) => {
      if (i + 1 >= floor.points.length || floor.breaks?.includes(i)) return;
      const a = byId.get(`P${fi}_${i}`) as ExPathPointData;
      const b = byId.get(`P${fi}_${i + 1}`) as ExPathPointData;
      a.links.push(b.id);
      b.links.push(a.id);
    });
  });

  const link = (a: string, b: string) => {
    const pa = byId.get(a);
    if (!pa) {
      issues.push({ file, id: a, message: 'unknown point' });
      return;
    }
    if (!byId.has(b)) issues.push({ file, id: b, message: 'unknown point' });
    if (!pa.links.includes(b)) pa.links.push(b);
  };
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
    const owner = l.room === 'lower' ? lower : upper;
    const room = rooms.find((r) => r.cfgId === owner.roomId);
    const method = l.method ?? 0;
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
  for (const [a, b] of src.oneWay ?? []) {
    const pb = byId.get(b);
    if (!byId.get(a)?.links.includes(b)) issues.push({ file, id: `${a}|${b}`, message: 'one-way link is no link' });
    if (pb) pb.links = pb.links.filter((x) => x !== a);
  }
  for (const [a, b] of src.extraLinks ?? []) link(a, b);
  for (const p of points) rooms.find((r) => r.cfgId === p.roomId)?.pathPointIds.push(p.id);

  const startFloor = roomsOfFloor[src.start.floor - 1];
  const exitFloor = roomsOfFloor[src.exit.floor - 1];
  if (!startFloor) issues.push({ file, id: 'playerCreatePos', message: `no floor ${src.start.floor}` });
  if (!exitFloor) issues.push({ file, id: 'playerExitPos', message: `no floor ${src.exit.floor}` });
  if (issues.length > 0) return { ok: false, issues };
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

/** A stretch of path the player can walk, from `a` to `b` (axis-aligned). */
export interface Walkable {
  a: ExPos;
  b: ExPos;
}

/**
 * The path the player can walk from its start once every room and ladder is open (a run can open
 * them all): every line out of a point reached along the links' directions, and the line the player
 * starts on. The player can stop anywhere on these.
 */
export function walkablePath(data: ExLevelData): Walkable[] {
  const points = new Map(data.pathPoints.map((p) => [p.id, p]));
  const start = data.playerCreatePos;
  const holds = (a: ExPos, b: ExPos, p: ExPos) =>
    Math.min(a.x, b.x) - 8 <= p.x &&
    p.x <= Math.max(a.x, b.x) + 8 &&
    Math.min(a.y, b.y) - 8 <= p.y &&
    p.y <= Math.max(a.y, b.y) + 8 &&
    (Math.abs(a.x - b.x) < 8 ? Math.abs(p.x - a.x) < 8 : Math.abs(p.y - a.y) < 8);
  const reached = new Set<string>();
  const walk: Walkable[] = [];
  const queue: string[] = [];
  const reach = (id: string) => {
    if (reached.has(id) || !points.has(id)) return;
    reached.add(id);
    queue.push(id);
  };
  // The game's own lookup: a point within 2 first, else a line within 8.
  const at = data.pathPoints.find((p) => (p.pos.x - start.x) ** 2 + (p.pos.y - start.y) ** 2 <= 4);
  if (at) reach(at.id);
  else {
    for (const p of data.pathPoints) {
      for (const l of p.links) {
        const q = points.get(l);
        if (q && holds(p.pos, q.pos, start)) {
          walk.push({ a: start, b: q.pos });
          reach(q.id);
        }
      }
    }
  }
  for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
    const p = points.get(id) as ExPathPointData;
    for (const l of p.links) {
      const q = points.get(l);
      if (!q) continue;
      walk.push({ a: p.pos, b: q.pos });
      reach(q.id);
    }
  }
  return walk;
}

/**
 * Survivor places whose contact box no walkable stretch enters: the player rescues only while
 * standing inside the box, and stops at the path's ends, so such a survivor can never be rescued.
 */
export function survivorsOutOfReach(data: ExLevelData, walk: Walkable[] = walkablePath(data)): ExSurvivorData[] {
  const half = SURVIVAL_AREA.width / 2;
  return data.rooms.flatMap((r) =>
    r.survivorDatas.filter((s) => {
      const [x0, x1, y0, y1] = [s.pos.x - half, s.pos.x + half, s.pos.y, s.pos.y + SURVIVAL_AREA.height];
      return !walk.some(
        ({ a, b }) =>
          Math.min(a.x, b.x) <= x1 && Math.max(a.x, b.x) >= x0 && Math.min(a.y, b.y) <= y1 && Math.max(a.y, b.y) >= y0,
      );
    }),
  );
}

/** What the checks read of the configuration sheets. */
export interface LevelSheets {
  DataRoom?: { id: number; openType?: number; openVal?: number; isOut?: number }[];
  DataSurvivor?: { id: number }[];
  DataStage?: {
    id: number;
    pic1: string;
    maxRoom: number;
    checkSur?: number;
    endRefresh?: string;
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
  if (issues.length > 0) return issues;
  const points = new Map<string, ExPathPointData>();
  for (const p of data.pathPoints) {
    if (points.has(p.id)) add(p.id, 'duplicate point id');
    if (p.id.includes('|')) add(p.id, 'point id holds "|"');
    points.set(p.id, p);
  }
  const rooms = new Map<number, ExRoomData>();
  for (const r of data.rooms) {
    if (rooms.has(r.cfgId)) add(r.cfgId, 'duplicate room id');
    rooms.set(r.cfgId, r);
  }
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
      if ((p.pos.x - pos.x) ** 2 + (p.pos.y - pos.y) ** 2 <= 4) return true;
      return p.links.some((l) => {
        const q = points.get(l);
        if (!q) return false;
        const inBox = (a: number, b: number, v: number) => Math.min(a, b) - 8 <= v && v <= Math.max(a, b) + 8;
        if (!inBox(p.pos.x, q.pos.x, pos.x) || !inBox(p.pos.y, q.pos.y, pos.y)) return false;
        if (Math.abs(p.pos.x - q.pos.x) < 8) return Math.abs(pos.x - p.pos.x) < 8;
        return Math.abs(p.pos.y - q.pos.y) < 8 && Math.abs(pos.y - p.pos.y) < 8;
      });
    });
  const rows = new Map((sheets.DataRoom ?? []).map((r) => [r.id, r]));
  const survivors = new Set((sheets.DataSurvivor ?? []).map((r) => r.id));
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
        const key = Number(s.weight) + c;
        if (!survivors.has(key)) add(r.cfgId, `survivor key ${key} has no "DataSurvivor" row`);
      }
    }
  }
  for (const s of survivorsOutOfReach(data)) {
    add(s.roomId, `survivor ${s.weight} at ${s.pos.x},${s.pos.y} stands where the player cannot reach`);
  }
  if (exits !== 1) add('isOut', `${exits} exit rooms (one wanted)`);
  if (offGrid(data.playerCreatePos)) add('playerCreatePos', 'position off the grid');
  if (offGrid(data.playerExitPos)) add('playerExitPos', 'position off the grid');
  // Floors: 1 upwards without gaps, each with a ground above the one below.
  const floors = [...new Set(data.rooms.map((r) => r.layer))].sort((a, b) => a - b);
  floors.forEach((f, i) => {
    if (f !== i + 1) add(`layer ${f}`, `floor gap (floor ${i + 1} missing)`);
  });
  const grounds = new Map<number, number>();
  for (const r of data.rooms) {
    for (const id of r.pathPointIds) {
      const p = points.get(id);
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
  const all = new Set<number>();
  for (const [file, d] of Object.entries(levels)) {
    for (const r of d.rooms) {
      if (all.has(r.cfgId)) issues.push({ file, id: String(r.cfgId), message: 'room id used by another level' });
      all.add(r.cfgId);
    }
  }
  for (const god of sheets.DataGod ?? []) {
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
