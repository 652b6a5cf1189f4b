// Where the player of a level file can get to, found by playing the game's own rules from the
// player's start: the path lines the graph holds at each moment (they follow the rooms' and
// ladders' locks, and grow as those open), closed doors of locked rooms holding the player at
// their wall, locked rooms opening when the player stands in one of their unlock ranges (then the
// rooms chained to them), locked ladders opening when the player reaches their contact, and a key
// room opening only once its key can be found. Gold and videos are taken as always at hand.
// Repeated until nothing more opens.

import type {
  ExLadderData,
  ExLevelData,
  ExPathPointData,
  ExPos,
  ExRoomData,
  ExSearchItemData,
} from '../../src/game/battle/level/LevelData.ts';
import {
  DOOR_WALL_WIDTH,
  EXIT_AREA,
  LADDER_CONTACT_RADIUS,
  UNLOCK_RANGE_SIZE,
} from '../../src/game/battle/level/levelObject/contactAreas.ts';
import { SEARCH_REACH_X } from '../../src/game/battle/level/levelObject/searchReach.ts';
import { SURVIVAL_AREA } from '../../src/game/battle/level/levelObject/survivalArea.ts';

/** The lock of a room's "DataRoom" row: 0 open, 1 chained to room `openVal`, 2 gold, 11 key, 12 videos. */
export interface RoomLock {
  openType: number;
  openVal: number;
}

export const OPEN_CHAINED = 1;
export const OPEN_GOLD = 2;
export const OPEN_KEY = 11;
export const OPEN_VIDEO = 12;

/**
 * A stretch of path the player can walk, from `a` to `b` (axis-aligned); it can stop anywhere on
 * it. `roomId` is the room the game counts the player in there: on a line the lower-id room of its
 * two ends, at a path point (a stretch of no length) the point's own room.
 */
export interface Walkable {
  a: ExPos;
  b: ExPos;
  roomId: number;
}

export interface ReachOptions {
  /** Rooms that stay shut whatever the player reaches (to ask what lies outside them). */
  shut?: ReadonlySet<number>;
  /** The search points that may hold the key of a key room; the room opens once one is reached. */
  keyPlaces?: (room: ExRoomData) => readonly ExSearchItemData[];
}

export interface Reach {
  /** Rooms unlocked, from the start or on the way. */
  rooms: Set<number>;
  /** Locked ladders opened on the way. */
  ladders: Set<ExLadderData>;
  /** Path points the player gets to. */
  points: Set<string>;
  walk: Walkable[];
}

/** Tolerances of the game's own lookups: a point within 2, a line within 8. */
const AT_POINT = 2;
const ON_LINE = 8;

type Line = { from: ExPathPointData; to: ExPathPointData };

/** The path graph as the game holds it during a battle: its lines appear as locks open. */
class Graph {
  readonly lines = new Map<string, Line>();
  private readonly points: Map<string, ExPathPointData>;
  private readonly roomOf = new Map<string, ExRoomData>();

  constructor(
    private readonly data: ExLevelData,
    private readonly isUnlocked: (roomId: number) => boolean,
    private readonly isLadderOpen: (l: ExLadderData) => boolean,
  ) {
    this.points = new Map(data.pathPoints.map((p) => [p.id, p]));
    const rooms = new Map(data.rooms.map((r) => [r.cfgId, r]));
    for (const p of data.pathPoints) {
      const r = rooms.get(p.roomId);
      if (r) this.roomOf.set(p.id, r);
    }
    // Lines made at load: the lower-id room of the two ends unlocked, and no end of a locked
    // ladder that the end's own room records cut off.
    for (const a of data.pathPoints) {
      if (this.cutByOwnLadder(a)) continue;
      for (const id of a.links) {
        const b = this.points.get(id);
        if (!b) continue;
        if (!this.isUnlocked(Math.min(a.roomId, b.roomId))) continue;
        if (a.roomId !== b.roomId && this.cutByOwnLadder(b)) continue;
        this.add(a, b);
      }
    }
  }

  point(id: string): ExPathPointData | undefined {
    return this.points.get(id);
  }

  /** A room or a ladder that unlocks opens its points: lines to unlocked neighbours both ways. */
  openPoint(id: string): void {
    const p = this.points.get(id);
    if (!p) return;
    const ladder = this.data.rooms.flatMap((r) => r.ladders).find((l) => l.bindPointIds.includes(id));
    for (const qid of p.links) {
      const q = this.points.get(qid);
      if (!q || this.lines.has(`${p.id}|${q.id}`)) continue;
      if (!this.isUnlocked(Math.min(p.roomId, q.roomId))) continue;
      if (ladder?.bindPointIds.includes(q.id) && !this.isLadderOpen(ladder)) continue;
      this.add(p, q);
      this.add(q, p);
    }
  }

  private add(from: ExPathPointData, to: ExPathPointData): void {
    this.lines.set(`${from.id}|${to.id}`, { from, to });
  }

  private cutByOwnLadder(p: ExPathPointData): boolean {
    return (this.roomOf.get(p.id)?.ladders ?? []).some((l) => l.unlockMethod !== 0 && l.bindPointIds.includes(p.id));
  }
}

const between = (v: number, a: number, b: number, pad = 0) => Math.min(a, b) - pad <= v && v <= Math.max(a, b) + pad;

function holdsPos(l: Line, p: ExPos): boolean {
  const { pos: s } = l.from;
  const { pos: e } = l.to;
  if (!between(p.x, s.x, e.x, ON_LINE) || !between(p.y, s.y, e.y, ON_LINE)) return false;
  if (Math.abs(s.x - e.x) < ON_LINE) return Math.abs(p.x - s.x) < ON_LINE;
  return Math.abs(s.y - e.y) < ON_LINE && Math.abs(p.y - s.y) < ON_LINE;
}

/** Whether a stretch enters a box (edges included). */
export function entersBox(w: Walkable, x0: number, x1: number, y0: number, y1: number): boolean {
  return (
    Math.min(w.a.x, w.b.x) <= x1 &&
    Math.max(w.a.x, w.b.x) >= x0 &&
    Math.min(w.a.y, w.b.y) <= y1 &&
    Math.max(w.a.y, w.b.y) >= y0
  );
}

function nearPoint(w: Walkable, p: ExPos, r: number): boolean {
  const x = Math.max(Math.min(w.a.x, w.b.x), Math.min(p.x, Math.max(w.a.x, w.b.x)));
  const y = Math.max(Math.min(w.a.y, w.b.y), Math.min(p.y, Math.max(w.a.y, w.b.y)));
  return (x - p.x) ** 2 + (y - p.y) ** 2 <= r * r;
}

/** The survivor's contact box is entered: the player rescues only while standing inside it. */
export function survivorReached(walk: readonly Walkable[], pos: ExPos): boolean {
  const half = SURVIVAL_AREA.width / 2;
  return walk.some((w) => entersBox(w, pos.x - half, pos.x + half, pos.y, pos.y + SURVIVAL_AREA.height));
}

/**
 * The search point reacts only to a player in its room less than its reach across. The room is
 * the one the game counts the player in, so a stretch of floor two rooms share belongs to the
 * lower-id room all along, whichever wall it has crossed.
 */
export function searchPointReached(walk: readonly Walkable[], s: ExSearchItemData): boolean {
  const x0 = s.pos.x - SEARCH_REACH_X;
  const x1 = s.pos.x + SEARCH_REACH_X;
  return walk.some(
    ({ a, b, roomId }) =>
      roomId === s.roomId &&
      Math.abs(a.y - s.pos.y) < ON_LINE &&
      Math.abs(b.y - s.pos.y) < ON_LINE &&
      Math.min(a.x, b.x) < x1 &&
      Math.max(a.x, b.x) > x0,
  );
}

function rangeReached(walk: readonly Walkable[], p: ExPos): boolean {
  const half = UNLOCK_RANGE_SIZE.width / 2;
  return walk.some((w) => entersBox(w, p.x - half, p.x + half, p.y, p.y + UNLOCK_RANGE_SIZE.height));
}

export function exitReached(walk: readonly Walkable[], exit: ExPos): boolean {
  const half = EXIT_AREA.width / 2;
  const y0 = exit.y + EXIT_AREA.y - EXIT_AREA.height / 2;
  return walk.some((w) => entersBox(w, exit.x - half, exit.x + half, y0, y0 + EXIT_AREA.height));
}

export function onWalk(walk: readonly Walkable[], p: ExPos): boolean {
  return walk.some(
    (w) =>
      between(p.x, w.a.x, w.b.x, ON_LINE) &&
      between(p.y, w.a.y, w.b.y, ON_LINE) &&
      (Math.abs(w.a.x - w.b.x) < ON_LINE ? Math.abs(p.x - w.a.x) < ON_LINE : Math.abs(p.y - w.a.y) < ON_LINE),
  );
}

/** The room's floor is walked inside its walls. */
export function roomEntered(walk: readonly Walkable[], r: ExRoomData): boolean {
  return walk.some(
    (w) =>
      Math.min(w.a.x, w.b.x) < r.pos.x + r.size.width &&
      Math.max(w.a.x, w.b.x) > r.pos.x &&
      between(w.a.y, r.pos.y, r.pos.y + r.size.height) &&
      between(w.b.y, r.pos.y, r.pos.y + r.size.height),
  );
}

/**
 * How far a walk from `from` towards `to` gets: a horizontal walk stops at the wall of the first
 * closed door in its way (a door of a locked room, standing: the player cannot open it).
 */
function walkTo(from: ExPos, to: ExPos, walls: readonly ExPos[]): { stop: ExPos; arrived: boolean } {
  if (Math.abs(from.y - to.y) >= ON_LINE || from.x === to.x) return { stop: to, arrived: true };
  const half = DOOR_WALL_WIDTH / 2;
  const right = to.x > from.x;
  let stopX = to.x;
  let arrived = true;
  for (const d of walls) {
    if (Math.abs(d.y - from.y) >= ON_LINE) continue;
    const [w0, w1] = [d.x - half, d.x + half];
    if (right ? w1 <= from.x || w0 >= to.x : w0 >= from.x || w1 <= to.x) continue;
    const x = right ? Math.max(from.x, w0) : Math.min(from.x, w1);
    if (right ? x < stopX : x > stopX) stopX = x;
    arrived = false;
  }
  return { stop: { x: stopX, y: from.y }, arrived };
}

/** Plays the level from the player's start until nothing more opens. */
export function reachFromStart(
  data: ExLevelData,
  locks: ReadonlyMap<number, RoomLock>,
  options: ReachOptions = {},
): Reach {
  const lockOf = (id: number) => locks.get(id) ?? { openType: 0, openVal: 0 };
  const rooms = new Set(data.rooms.filter((r) => lockOf(r.cfgId).openType === 0).map((r) => r.cfgId));
  const ladders = new Set<ExLadderData>();
  const graph = new Graph(
    data,
    (id) => rooms.has(id),
    (l) => l.unlockMethod === 0 || ladders.has(l),
  );
  const unlockRoom = (r: ExRoomData) => {
    if (rooms.has(r.cfgId)) return;
    rooms.add(r.cfgId);
    for (const id of r.pathPointIds) graph.openPoint(id);
    for (const next of data.rooms) {
      const lock = lockOf(next.cfgId);
      if (lock.openType === OPEN_CHAINED && lock.openVal === r.cfgId && !options.shut?.has(next.cfgId))
        unlockRoom(next);
    }
  };
  const roomById = new Map(data.rooms.map((r) => [r.cfgId, r]));
  let reach: Reach;
  for (;;) {
    reach = walkFrom(data, graph, rooms, ladders);
    const walk = reach.walk;
    let changed = false;
    for (const r of data.rooms) {
      if (rooms.has(r.cfgId) || options.shut?.has(r.cfgId)) continue;
      const { openType } = lockOf(r.cfgId);
      if (openType !== OPEN_GOLD && openType !== OPEN_VIDEO && openType !== OPEN_KEY) continue;
      const inRange = r.unlockPointIds.some((id) => {
        const p = graph.point(id);
        return p !== undefined && rangeReached(walk, p.pos);
      });
      if (!inRange) continue;
      if (openType === OPEN_KEY) {
        const found = (options.keyPlaces?.(r) ?? []).some((s) => {
          const home = roomById.get(s.roomId);
          return home !== undefined && rooms.has(home.cfgId) && searchPointReached(walk, s);
        });
        if (!found) continue;
      }
      unlockRoom(r);
      changed = true;
    }
    for (const l of data.rooms.flatMap((r) => r.ladders)) {
      if (l.unlockMethod === 0 || ladders.has(l)) continue;
      if (!walk.some((w) => nearPoint(w, l.pos, LADDER_CONTACT_RADIUS))) continue;
      ladders.add(l);
      for (const id of l.bindPointIds) graph.openPoint(id);
      changed = true;
    }
    if (!changed) return reach;
  }
}

function walkFrom(data: ExLevelData, graph: Graph, rooms: Set<number>, ladders: Set<ExLadderData>): Reach {
  const walls = data.rooms.flatMap((r) => r.doors.filter((d) => d.hp > 0 && !rooms.has(d.roomId)).map((d) => d.pos));
  const out = graph.lines;
  const from = new Map<string, Line[]>();
  for (const l of out.values()) from.set(l.from.id, [...(from.get(l.from.id) ?? []), l]);
  const points = new Set<string>();
  const walk: Walkable[] = [];
  const queue: ExPathPointData[] = [];
  const reachPoint = (p: ExPathPointData) => {
    if (points.has(p.id)) return;
    points.add(p.id);
    walk.push({ a: p.pos, b: p.pos, roomId: p.roomId });
    queue.push(p);
  };
  const go = (a: ExPos, from: ExPathPointData, to: ExPathPointData) => {
    const { stop, arrived } = walkTo(a, to.pos, walls);
    walk.push({ a, b: stop, roomId: Math.min(from.roomId, to.roomId) });
    if (arrived) reachPoint(to);
  };
  // The game's own lookup for where the player stands: a point within 2, else the first line
  // within 8; on a line the player walks it forward, and back where its reverse exists.
  const start = data.playerCreatePos;
  const at = data.pathPoints.find((p) => (p.pos.x - start.x) ** 2 + (p.pos.y - start.y) ** 2 <= AT_POINT ** 2);
  if (at) reachPoint(at);
  else {
    const line = [...out.values()].find((l) => holdsPos(l, start));
    if (line) {
      go(start, line.from, line.to);
      if (out.has(`${line.to.id}|${line.from.id}`)) go(start, line.to, line.from);
    }
  }
  for (let p = queue.shift(); p !== undefined; p = queue.shift()) {
    for (const l of from.get(p.id) ?? []) go(p.pos, p, l.to);
  }
  return { rooms, ladders, points, walk };
}

export interface Unreached {
  id: string;
  message: string;
}

/**
 * Every placed thing the player never gets to: rooms (never unlocked or never entered), ladders
 * (an end never reached), the exit, survivor places, search points and spawn points.
 */
export function unreachedObjects(data: ExLevelData, reach: Reach): Unreached[] {
  const out: Unreached[] = [];
  const { walk } = reach;
  const at = (p: ExPos) => `${p.x},${p.y}`;
  for (const r of data.rooms) {
    const id = String(r.cfgId);
    if (!reach.rooms.has(r.cfgId)) out.push({ id, message: 'room never unlocked' });
    else if (!roomEntered(walk, r)) out.push({ id, message: 'room never entered' });
    for (const l of r.ladders) {
      const missing = l.bindPointIds.filter((p) => !reach.points.has(p));
      if (missing.length > 0)
        out.push({ id, message: `ladder ${l.bindPointIds.join('|')} never reached at ${missing.join(', ')}` });
    }
    // The game rescues by the contact box alone, whether the room is open or not.
    for (const s of r.survivorDatas) {
      if (!survivorReached(walk, s.pos))
        out.push({ id, message: `survivor ${s.weight} at ${at(s.pos)} stands where the player cannot reach` });
    }
    for (const s of r.searchItemDatas) {
      if (!reach.rooms.has(r.cfgId) || !searchPointReached(walk, s))
        out.push({ id, message: `search point at ${at(s.pos)} lies where the player cannot reach` });
    }
    for (const e of r.enemyRefreshDatas) {
      if (!reach.rooms.has(r.cfgId) || !onWalk(walk, e.pos))
        out.push({ id, message: `spawn point ${e.refreshId} at ${at(e.pos)} lies where the player cannot reach` });
    }
  }
  if (!exitReached(walk, data.playerExitPos)) {
    out.push({ id: 'playerExitPos', message: `exit at ${at(data.playerExitPos)} lies where the player cannot reach` });
  }
  return out;
}

/**
 * The room whose opening opens `id`: a room chained to another opens with it, so it is shut
 * exactly as long as the first room of its chain that has a lock of its own.
 */
function chainRoot(id: number, locks: ReadonlyMap<number, RoomLock>): number {
  const seen = new Set<number>();
  let at = id;
  for (let lock = locks.get(at); lock?.openType === OPEN_CHAINED && !seen.has(at); lock = locks.get(at)) {
    seen.add(at);
    at = lock.openVal;
  }
  return at;
}

/**
 * Survivor places and search points of a locked room that the player can rescue or search while
 * the room is still shut: standing on its neighbour's line up to its first point, the player
 * enters a survivor's box, or stands in the room at its first point within a search point's reach.
 */
export function takenBeforeOpen(
  data: ExLevelData,
  locks: ReadonlyMap<number, RoomLock>,
  options: Pick<ReachOptions, 'keyPlaces'> = {},
): Unreached[] {
  const out: Unreached[] = [];
  const shutWalks = new Map<number, readonly Walkable[]>();
  const at = (p: ExPos) => `${p.x},${p.y}`;
  for (const r of data.rooms) {
    if ((locks.get(r.cfgId)?.openType ?? 0) === 0) continue;
    if (r.survivorDatas.length === 0 && r.searchItemDatas.length === 0) continue;
    const root = chainRoot(r.cfgId, locks);
    if ((locks.get(root)?.openType ?? 0) === 0 && root !== r.cfgId) continue;
    let walk = shutWalks.get(root);
    if (!walk) {
      walk = reachFromStart(data, locks, { ...options, shut: new Set([root]) }).walk;
      shutWalks.set(root, walk);
    }
    const id = String(r.cfgId);
    for (const s of r.survivorDatas) {
      if (survivorReached(walk, s.pos))
        out.push({ id, message: `survivor ${s.weight} at ${at(s.pos)} can be rescued before room ${r.cfgId} opens` });
    }
    for (const s of r.searchItemDatas) {
      if (searchPointReached(walk, s))
        out.push({ id, message: `search point at ${at(s.pos)} can be searched before room ${r.cfgId} opens` });
    }
  }
  return out;
}
