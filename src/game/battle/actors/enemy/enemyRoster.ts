// What several special enemies do alike: read their sheet's text cells, bring other enemies into
// the battle, spread a called enemy along its caller's floor, find the closed door on a run and
// the end of a run along the path graph, and drop floor goods.

import { type Node, tween, Vec2 } from '../../../../engine/index.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { ETeamType } from '../../enum/ActorEnum.ts';
import { EDoorState } from '../../enum/DoorEnum.ts';
import { Door } from '../../level/levelObject/Door.ts';
import type { LevelPath } from '../../level/path/LevelPath.ts';
import type { LevelPathLine } from '../../level/path/LevelPathLine.ts';
import { ActorBase } from '../ActorBase.ts';
import type { ActorInitParam } from '../ActorTypes.ts';
import { curPath, curScene } from '../actorWorld.ts';
import type { EnemyBase } from './EnemyBase.ts';

export type ValField = 'val1' | 'val2' | 'val3' | 'val4';

/** A text cell of the enemy's row read as a number (0 when empty or not a number). */
export function valNum(enemy: EnemyBase, field: ValField): number {
  const n = Number((enemy.cfg as unknown as Record<string, unknown> | null)?.[field] ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** A text cell of the enemy's row as written. */
export function valText(enemy: EnemyBase, field: ValField): string {
  const v = (enemy.cfg as unknown as Record<string, unknown> | null)?.[field];
  return v === undefined || v === null ? '' : String(v);
}

export function rosterPath(): LevelPath | null {
  return curPath();
}

export function lineOf(id: string): LevelPathLine | null {
  return id ? (rosterPath()?.getLine(id) ?? null) : null;
}

/**
 * The line an enemy follows in a direction: the matching outgoing line of the point it stands
 * on, else its own line; turned round when it runs the other way. None when there is no such line.
 */
export function lineToward(enemy: ActorBase, dir: { x: number; y: number }): LevelPathLine | null {
  const path = rosterPath();
  if (!path) return null;
  let line: LevelPathLine | null = null;
  if (enemy.pathPointId) {
    const id = path.getPoint(enemy.pathPointId)?.getDirLine(dir);
    line = id ? (path.getLine(id) ?? null) : null;
  } else line = lineOf(enemy.pathLineId);
  if (!line) return null;
  if (line.dir.x !== dir.x || line.dir.y !== dir.y) line = path.getLine(line.reverseLineId) ?? null;
  return line;
}

/** The point `length` along `line` from `from`, going on over the joined lines ahead; it stops at the last line's end. */
export function runAlong(line: LevelPathLine, from: Vec2, length: number): Vec2 {
  const path = rosterPath();
  const dir = line.dir;
  const end = new Vec2(from.x + dir.x * length, from.y + dir.y * length);
  let cur: LevelPathLine = line;
  // A cycle of lines cannot hold a straight run longer than the level: the bound only guards bad data.
  for (let guard = 0; guard < 64 && !cur.isPosInLineSegment(end); guard++) {
    const nextId = cur.endPoint.getDirLine(dir);
    const next = nextId ? path?.getLine(nextId) : null;
    if (!next) return cur.endPos;
    cur = next;
  }
  return end;
}

/**
 * The first registered door that is closed, whose y is within 20 of `y` and whose x lies from
 * `startX` to `endX` on the side of `dirX` (none for a direction of 0).
 */
export function findMoveDoor(startX: number, endX: number, y: number, dirX: number): Door | null {
  if (dirX === 0) return null;
  const lo = dirX > 0 ? startX : endX;
  const hi = dirX > 0 ? endX : startX;
  for (const door of battleContext().units.queryUnit(E_AreaObjectType.DOOR, Door)) {
    if (door.state !== EDoorState.CLOSE) continue;
    const n = door.node;
    if (Math.abs(n.y - y) >= 20) continue;
    if (n.x >= lo && n.x <= hi) return door;
  }
  return null;
}

/** A run's end point along the floor toward `dirX`, cut at the first closed door; none without a line. */
export function rowRunEnd(enemy: ActorBase, dirX: number, length: number): Vec2 | null {
  const line = lineToward(enemy, { x: dirX, y: 0 });
  if (!line) return null;
  const p = enemy.pathPos;
  const end = runAlong(line, p, length);
  const door = findMoveDoor(p.x, end.x, p.y, line.dir.x);
  if (door) end.x = door.node.x;
  return end;
}

/**
 * Where a called enemy appears: the caller's path position, moved up to 50 along a floor line and
 * kept at most 49 inside its ends; unchanged on a ladder or a path point. Refreshes the caller's
 * path data.
 */
export function callPos(enemy: EnemyBase): Vec2 {
  const pos = enemy.pathPos;
  enemy.updatePathData();
  const line = enemy.pathLineId ? lineOf(enemy.pathLineId) : null;
  if (!line || line.dir.x === 0) return pos;
  pos.x += RandomUtil.randomInt(-50, 50);
  if (pos.x >= line.maxX) pos.x = line.maxX - RandomUtil.randomInt(0, 50);
  else if (pos.x <= line.minX) pos.x = line.minX + RandomUtil.randomInt(0, 50);
  return pos;
}

/** An entrance that fades the new enemy in from transparent. */
export function fadeInShow(seconds = 0.3): NonNullable<ActorInitParam['showAnim']> {
  return (actor, done) => {
    actor.node.opacity = 0;
    tween(actor.node).to(seconds, { opacity: 255 }, { easing: 'sineIn' }).call(done).start();
  };
}

/**
 * Creates an enemy of that sheet id on the actor layer (pooled, no room, not a wave enemy), with
 * the owner's level and an empty reward map unless `extra` says otherwise. Nothing without a battle.
 */
export function spawnEnemy(
  owner: EnemyBase,
  cfgId: number,
  pos: { x: number; y: number },
  extra: ActorInitParam = {},
  onCreated?: (actor: ActorBase) => void,
): boolean {
  const scene = curScene();
  const parent = scene?.actorParent ?? null;
  if (!scene || !parent || !cfgId) return false;
  const mgr = battleContext().actors;
  mgr.createActor({
    id: scene.getCreateActorId(),
    cfgId,
    camp: ETeamType.ENEMY,
    parent,
    prefabName: `Enemy_${cfgId}`,
    initPos: new Vec2(pos.x, pos.y),
    actorClass: mgr.getActorClassName(cfgId, ETeamType.ENEMY),
    isPoolObject: true,
    initParam: { rewardMap: {}, lv: Number(owner.initParam?.lv) || 0, ...extra },
    onCreated,
  });
  return true;
}

interface SceneGoodLike {
  updateRoomId(roomId?: number): void;
  drop(groundY: number, offsetX: number, flyTime: number, bounce: number, bounceTime: number, delay?: number): void;
}

/**
 * Drops one floor good from `pos` to `groundY` with a random sideways offset, in the given room;
 * `wait` seconds pass before it falls.
 */
export function dropGood(
  pos: { x: number; y: number },
  roomId: number,
  rewardId: number,
  count: number,
  groundY: number,
  wait: number,
): void {
  if (!curScene()?.unitParent) return;
  const offset = RandomUtil.randomInt(-100, 100);
  createFloorGood(pos, roomId, rewardId, count, groundY, offset, 0.3, wait);
}

/**
 * Makes one floor good at `pos` that falls in `flight` seconds onto `groundY`, `offsetX` to the
 * side, in the given room, after `wait` seconds.
 */
export function createFloorGood(
  pos: { x: number; y: number },
  roomId: number,
  rewardId: number,
  count: number,
  groundY: number,
  offsetX: number,
  flight: number,
  wait = 0,
): void {
  const parent = curScene()?.unitParent ?? null;
  if (!parent) return;
  battleContext().units.createUnit({
    prefabName: 'SceneGood',
    unitClass: 'SceneGood',
    areaObjType: E_AreaObjectType.GOOD,
    areaColliderType: E_AreaColliderType.RECT,
    parent,
    initPos: new Vec2(pos.x, pos.y),
    isPoolObject: true,
    initParam: { rewardId, rewardNum: count },
    onCreated: (good) => {
      const g = good as unknown as SceneGoodLike;
      g.updateRoomId(roomId);
      g.drop(groundY, offsetX, flight, 40, 0.2, wait);
    },
  });
}

/** The actor on a node, if any. */
export function actorOn(node: Node | null | undefined): ActorBase | null {
  if (!node?.isValid) return null;
  return (node.getComponent(ActorBase) as ActorBase | null) ?? null;
}

/** The door on a node, if any. */
export function doorOn(node: Node | null | undefined): Door | null {
  if (!node?.isValid) return null;
  return (node.getComponent('Door') as unknown as Door | null) ?? null;
}

/**
 * Hurts each living actor of the player's camp once as it begins to touch the enemy (`touches`
 * tells); `ids` holds those touching now, so one touch hurts once however long it lasts.
 */
export function hurtOnTouch(e: EnemyBase, ids: number[], touches: (a: ActorBase) => boolean): void {
  for (const a of battleContext().actors.queryActor()) {
    if (a.camp !== ETeamType.PLAYER) continue;
    const at = ids.indexOf(a.unitId);
    if (a.isDead) {
      if (at >= 0) ids.splice(at, 1);
      continue;
    }
    if (touches(a)) {
      if (at < 0) {
        ids.push(a.unitId);
        a.beHurt(e.getHurt());
      }
    } else if (at >= 0) ids.splice(at, 1);
  }
}
