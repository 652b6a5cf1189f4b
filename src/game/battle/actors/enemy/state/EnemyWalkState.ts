// Walking the path graph toward the nearest target, re-planning twice a second; held at the wall
// of a closed door (and attacking it when ready), then walking back onto its path position once
// the door no longer holds it.

import { Vec2 } from '../../../../../engine/index.ts';
import { E_AttrType } from '../../../../../enum/AttrEnum.ts';
import { battleContext } from '../../../BattleContext.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import { EDoorState } from '../../../enum/DoorEnum.ts';
import { Door } from '../../../level/levelObject/Door.ts';
import type { ActorBase } from '../../ActorBase.ts';
import { PathWalkState } from '../../PathWalkState.ts';
import type { EnemyBase } from '../EnemyBase.ts';

/** How close counts as on a waypoint beyond the frame's step. */
const ARRIVE_SLACK = 0.5;
/** How close the node must come back to its path position after a door wall. */
const RETURN_SLACK = 1;

const worldScratch = new Vec2();
const doorWorld = new Vec2();
const fromScratch = new Vec2();
const backScratch = new Vec2();

export class EnemyWalkState extends PathWalkState<EnemyBase, ActorBase> {
  protected _collisionWallPos: Vec2 | null = null;

  get curFindTarget(): ActorBase | null {
    return this._curFindTarget;
  }
  get collisionWallPos(): Vec2 | null {
    return this._collisionWallPos;
  }

  override update(dt: number): void {
    const enemy = this._context;
    if (!enemy.isTrigger) return;
    if (!enemy.checkGuide()) {
      enemy.changeState(EActorStateType.IDLE);
      return;
    }
    const target = enemy.searchTarget();
    if (target && enemy.canAttackTarget(target)) {
      if (enemy.canAttack()) enemy.changeState(EActorStateType.ATTACK, target.node);
      // In reach but cooling down: it stands where it is, still walking in name.
      else enemy.playAnimIdle();
      return;
    }
    enemy.playAnimWalk();
    this._curFindTarget = target;
    if (!target || target.isDead) {
      enemy.changeState(EActorStateType.IDLE);
      return;
    }
    this.replanWhenDue(dt);
    this.updateFinderMove(dt);
  }

  updateFinderMove(dt: number): void {
    const enemy = this._context;
    if (enemy.isRepeling) return;
    const step = (enemy.getAttribute(E_AttrType.SPEED)?.value ?? 0) * dt;
    const wp = this._pathTargetPos;
    if (wp) {
      const at = enemy.pathPos;
      if (Math.abs(wp.x - at.x) <= step + ARRIVE_SLACK && Math.abs(wp.y - at.y) <= step + ARRIVE_SLACK) {
        enemy.setPos(wp.clone(), true);
        enemy.updatePathData();
        this._pathTargetPos = null;
      }
    }
    if (!this._pathTargetPos && this._path.length > 0) this._pathTargetPos = this._path.shift() ?? null;
    this.updateFinderPos(dt);
  }

  updateFinderPos(dt: number): void {
    const wp = this._pathTargetPos;
    if (!wp) return;
    const enemy = this._context;
    const speed = enemy.getAttribute(E_AttrType.SPEED)?.value ?? 0;
    const from = enemy.writePathPos(fromScratch);
    const dx = wp.x - from.x;
    const dy = wp.y - from.y;
    const dist = Math.sqrt(dx * dx + dy * dy);
    const dir = directionOf(dist > 0 ? round3(dx / dist) : 0, dist > 0 ? round3(dy / dist) : 0);
    const stepLen = speed * dt;
    const next =
      dist < stepLen
        ? nextScratch.set(wp.x, wp.y)
        : nextScratch.set(from.x + dir.x * stepLen, from.y + dir.y * stepLen);
    enemy.moveDir = dir;

    const door = this.checkDoorWallCollision(next);
    if (door) {
      const dn = door.node;
      const toward = (dir.x > 0 && from.x < dn.x) || (dir.x < 0 && from.x > dn.x);
      if (toward) {
        if (!this._collisionWallPos) {
          this._collisionWallPos = door.getCollisionWallPos(from);
          enemy.setPos(this._collisionWallPos.clone(), false);
        }
        if (enemy.canAttack()) enemy.changeState(EActorStateType.ATTACK, dn);
        return;
      }
    }
    if (this._collisionWallPos) {
      // Back from a wall spot to the path position, before following the route again.
      const node = enemy.node;
      const bx = from.x - node.x;
      const by = from.y - node.y;
      if (Math.abs(bx) <= RETURN_SLACK && Math.abs(by) <= RETURN_SLACK) {
        enemy.setPos(from, true);
        this._collisionWallPos = null;
        return;
      }
      const len = Math.sqrt(bx * bx + by * by) || 1;
      const move = Math.min(stepLen, len);
      if (bx !== 0) enemy.setDirX(bx > 0);
      enemy.setPos(backScratch.set(node.x + (bx / len) * move, node.y + (by / len) * move), false);
      return;
    }
    this._collisionWallPos = null;
    if (dir.x === 0) {
      const t = this._curFindTarget;
      if (t) enemy.setDirX(t.node.x > enemy.node.x);
    } else enemy.setDirX(dir.x > 0);
    enemy.setPos(next, true);
  }

  /** The first remembered closed door whose wall holds the point (in the enemy's parent space). */
  checkDoorWallCollision(pos: { x: number; y: number }): Door | null {
    const enemy = this._context;
    const ids = enemy.tempCollisionDoorIds;
    if (ids.length === 0) return null;
    const parent = enemy.node.parent;
    const world = parent
      ? parent.convertToWorldSpaceAR(worldScratch.set(pos.x, pos.y), doorWorld)
      : doorWorld.set(pos.x, pos.y);
    const units = battleContext().units;
    for (const id of ids) {
      const door = units.getUnit(id, Door);
      if (door && door.state === EDoorState.CLOSE && door.checkWallCollision(world)) return door;
    }
    return null;
  }

  override end(): void {
    const enemy = this._context;
    enemy.moveDir = null;
    this._curFindTarget = null;
    this._collisionWallPos = null;
    enemy.setPos(enemy.pathPos, true);
  }
}

/** The four axis directions, shared: a move direction is replaced, never changed in place. */
const AXES = {
  right: new Vec2(1, 0),
  left: new Vec2(-1, 0),
  up: new Vec2(0, 1),
  down: new Vec2(0, -1),
  none: new Vec2(0, 0),
};
const nextScratch = new Vec2();

/** The unit direction snapped to an axis when one of its parts exceeds 0.5 in size. */
function directionOf(x: number, y: number): Vec2 {
  if (Math.abs(x) > 0.5) return x > 0 ? AXES.right : AXES.left;
  if (Math.abs(y) > 0.5) return y > 0 ? AXES.up : AXES.down;
  if (x === 0 && y === 0) return AXES.none;
  return new Vec2(x, y);
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}
