/*
 * Flies a thrown object along a precomputed arc and resolves its impact. The owner adds the node
 * to its layer, positions it and calls init, which fixes the flight time and velocity. Each update
 * then moves the node, looks for a struck enemy and, failing that, lands it when the time is up.
 * Both endings pass through checkFire, which spawns a fire or brick area or applies the egg's
 * splash at once, and then destroy the node.
 */
import type { C_Data_Tetris } from '../../config/rows.ts';
import { instantiate, type Node, Prefab, Vec2 } from '../../engine/index.ts';
import { AudioUtil } from '../../frame/audio/AudioUtil.ts';
import { SimplyCircleCollider, SimplyRectCollider } from '../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { RBBulletFire } from './RBBulletFire.ts';
import { RBBulletZT } from './RBBulletZT.ts';
import { RBEnemy } from './RBEnemy.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { RB_BUNDLE } from './RussianBlock.ts';

export const RB_FIRE_PREFAB = 'prefabs/bullet/Effect_Fire';
export const RB_BRICK_PREFAB = 'prefabs/bullet/Effect_ZT';
export const RB_HIT_SOUND = 'sounds/vrak_yx_PlayerHit';
export const RB_EGG_SOUND = 'sounds/pexdo_yx_diujidan';

export enum RBImpact {
  BRICK = 1,
  FIRE = 2,
  EGG = 4,
}

/** Two numbers of a "a|b" cell; a missing or broken part is 0. */
export function splitPair(cell: string | undefined): [number, number] {
  const [a, b] = (cell ?? '').split('|');
  const x = Number(a);
  const y = Number(b);
  return [Number.isFinite(x) ? x : 0, Number.isFinite(y) ? y : 0];
}

/**
 * Shared by all bullets, so a value read into it has to be used before the next getWorldPosition
 * call overwrites it.
 */
const scratch = new Vec2();

/**
 * A thrown object: a gravity arc computed once to end on the aim point (it does not home), one
 * impact (a hit or the landing), and the impact's area for bricks, fire and eggs.
 */
export class RBBullet extends ComponentBase {
  mColliderNode: Node | null = null;
  _damage = 0;
  _speed = 600;
  _gravity = 1200;
  _gravityEff = 1200;
  _flightTimeMin = 0.2;
  _flightTimeMax = 1.2;
  _arcFactor = 0.15;
  _start: Vec2 | null = null;
  _targetPos: Vec2 | null = null;
  _time = 0;
  _elapsed = 0;
  _vx = 0;
  _vy = 0;
  _data: C_Data_Tetris | null = null;
  private _done = false;

  init(
    damage: number,
    target: Node | null,
    speed: number,
    row: C_Data_Tetris,
    aim: Readonly<{ x: number; y: number }> | null,
  ): void {
    this._damage = damage;
    this._data = row;
    // A speed of 0 or less keeps the current one, which also avoids dividing by zero below.
    if (speed > 0) this._speed = speed;
    this._start = new Vec2(this.node.x, this.node.y);
    // A valid target wins over the aim point. With neither, the bullet aims at its own start.
    const world = target?.isValid ? target.getWorldPosition(scratch) : aim;
    const layer = this.node.parent;
    const p = world ? (layer ? layer.convertToNodeSpaceAR(world, new Vec2()) : new Vec2(world.x, world.y)) : null;
    this._targetPos = p ?? new Vec2(this._start.x, this._start.y);
    const dx = this._targetPos.x - this._start.x;
    const dy = this._targetPos.y - this._start.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    const clamp = (t: number) => Math.min(this._flightTimeMax, Math.max(this._flightTimeMin, t));
    let t = clamp(d / this._speed);
    // The time of a free fall over the height difference, counted as at least 1 px. It caps flat
    // throws: 300 px sideways would take 0.5 s by speed, but this gives 0.041 × 1.15 = 0.047 s,
    // which the clamp raises to 0.2.
    const f = Math.sqrt((2 * Math.max(1, Math.abs(dy))) / this._gravity);
    const s = 1 + Math.max(0, Math.abs(dy) / Math.max(1, d)) * this._arcFactor;
    t = clamp(Math.min(t * s, f * (1 + this._arcFactor)));
    this._gravityEff = this._gravity;
    if (d > 0) {
      this._vx = dx / t;
      // Solves dy = vy·t - g·t²/2 for vy, so the arc meets the target exactly at t. For dy = 0 and
      // t = 0.2 that is 24 / 0.2 = 120 upwards.
      this._vy = (dy + 0.5 * this._gravityEff * t * t) / t;
    } else {
      this._vx = 0;
      this._vy = 0;
    }
    this._time = t;
    this._elapsed = 0;
    this._done = false;
    // The quarter turn makes angle 0 stand for straight up.
    this.node.angle = (Math.atan2(this._vy, this._vx) * 180) / Math.PI - 90;
  }

  override update(dt: number): void {
    const mgr = RBGameMgr.instance;
    if (this._done || mgr.gameState !== GameState.PLAYING || !(this._time > 0) || !this._start) return;
    // Game speed scales the elapsed time, so a faster game follows the same arc in less real time.
    this._elapsed += dt * mgr.getGameSpd();
    const e = this._elapsed;
    const x = this._start.x + this._vx * e;
    // The position is computed from the start on each frame, not added up, so the path does not
    // depend on the frame rate.
    const y = this._start.y + this._vy * e - 0.5 * this._gravityEff * e * e;
    this.node.angle = (Math.atan2(this._vy - this._gravityEff * e, this._vx) * 180) / Math.PI - 90;
    this.node.setPosition(x, y);
    this.node.zIndex = -y;
    // Tested after the move and before the landing, so a hit in the final frame counts as a hit
    // and the bullet does not have a second impact.
    if (this.onCollider()) return;
    if (e >= this._time) this.finish(x, y);
  }

  private finish(x: number, y: number): void {
    this._done = true;
    // Runs before destroy, because the egg's splash still reads this node's position.
    if (this._data) this.checkFire({ x, y }, this._data);
    this.node.destroy();
  }

  /** True when the projectile struck an enemy (and is gone). */
  onCollider(): boolean {
    const col = this.mColliderNode;
    if (!col?.isValid) return false;
    const circleComp = col.getComponent(SimplyCircleCollider);
    if (!circleComp) return false;
    const circle = circleComp.circle;
    // Walks a copy, so a kill that changes the enemy list cannot make the loop skip anyone. The
    // first match in list order is struck, not the nearest one.
    for (const enemyNode of RBGameMgr.instance.enemys.slice()) {
      if (!enemyNode.isValid) continue;
      const enemy = enemyNode.getComponent(RBEnemy);
      if (!enemy || enemy.isDead()) continue;
      const rect = enemy.mColliderNode?.isValid ? enemy.mColliderNode.getComponent(SimplyRectCollider) : null;
      if (!rect || !SimplyCollisionDetector.isCollisionRectToCircle(rect.rect, circle)) continue;
      // Through the sound switch, like every other sound of the minigame.
      AudioUtil.playEffect(RB_HIT_SOUND, RB_BUNDLE);
      let damage = this._damage;
      let crit = false;
      const row = this._data;
      if (row && row.crit > 0 && Math.random() < row.critChance) {
        damage = Math.floor(2 * damage);
        crit = true;
      }
      // An egg deals nothing here, since its splash in checkFire reaches the struck enemy as well
      // and would hurt it twice.
      if (row?.prefab !== RBImpact.EGG) enemy.beAttack(damage, crit);
      this._done = true;
      if (row) this.checkFire({ x: this.node.x, y: this.node.y }, row);
      this.node.destroy();
      return true;
    }
    return false;
  }

  checkFire(pos: Readonly<{ x: number; y: number }>, row: C_Data_Tetris): void {
    const layer = RBGameMgr.instance.bulletView;
    switch (row.prefab) {
      case RBImpact.FIRE: {
        // Heights within -456 to -450 are kept and all others become -450: an impact at -300 burns
        // at -450, one at -453 stays there.
        const y = pos.y < -456 || pos.y > -450 ? -450 : pos.y;
        this.spawnArea(layer, RB_FIRE_PREFAB, pos.x, y, (n) => n.getComponent(RBBulletFire)?.init(row));
        return;
      }
      case RBImpact.BRICK: {
        const y = pos.y < -456 || pos.y > -438 ? -441 : pos.y;
        this.spawnArea(layer, RB_BRICK_PREFAB, pos.x, y, (n) => n.getComponent(RBBulletZT)?.init(row));
        return;
      }
      case RBImpact.EGG: {
        AudioUtil.playEffect(RB_EGG_SOUND, RB_BUNDLE);
        // An areaSize of 50 reaches 100 px, and an enemy exactly at that distance is included.
        const r = 2 * row.areaSize;
        // The cell holds the fraction first, while slowDown takes the seconds first.
        const [fraction, seconds] = splitPair(row.slow);
        // Needs its own vector, because scratch is overwritten for each enemy in the loop.
        const c = this.node.getWorldPosition(new Vec2());
        for (const enemyNode of RBGameMgr.instance.enemys.slice()) {
          if (!enemyNode.isValid) continue;
          const enemy = enemyNode.getComponent(RBEnemy);
          if (!enemy || enemy.isDead()) continue;
          const p = enemyNode.getWorldPosition(scratch);
          const dx = p.x - c.x;
          const dy = p.y - c.y;
          if (dx * dx + dy * dy > r * r) continue;
          enemy.slowDown(seconds, fraction);
          enemy.beAttack(this._damage, false);
        }
        return;
      }
      default:
    }
  }

  /**
   * The layer is passed in and the bullet's own state is not touched after loading, so the area
   * still appears although the bullet is destroyed by then. A failed load is logged and leaves no
   * area.
   */
  private spawnArea(layer: Node | null, path: string, x: number, y: number, init: (n: Node) => void): void {
    ResLoader.loadAsset(RB_BUNDLE, path, Prefab).then(
      (prefab) => {
        if (!layer?.isValid) return;
        const n = instantiate(prefab);
        layer.addChild(n);
        n.setPosition(x, y);
        init(n);
      },
      (err: unknown) => Logger.error('load prefab error', path, err),
    );
  }
}
