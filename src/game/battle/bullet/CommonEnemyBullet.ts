// The enemies' one projectile: straight (type 2, tested for a hit every playing frame) or lobbed
// (type 3, tested once where it lands, then gliding down to its landing level when it has one).
// It carries the hurt its shooter had when it fired and tells the shooter where it ended.

import { Vec2 } from '../../../engine/index.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import type { HurtInfo } from '../BattleHurtFormulaMgr.ts';
import type { XY } from '../battleParts.ts';
import { E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { BulletBase, type BulletOwner } from './BulletBase.ts';

export const STRAIGHT = 2;
export const LOBBED = 3;
/** A target this close is tested at once instead of flown to. */
const POINT_BLANK = 30;
const DEG_TO_RAD = Math.PI / 180;

export interface EnemyBulletShootOption {
  bulletType: number;
  /** Flight seconds; absent or 0: the distance over the shooter's `edgeSpe`. */
  time?: number;
  /** Lobbed shots: a miss glides on down to this level. */
  groundY?: number;
  /** Called once at removal with the last position in the layer's space. */
  onRemove?: ((pos: Vec2) => void) | null;
}

/** What the projectile reads of its shooter. */
export interface EnemyBulletShooter extends BulletOwner {
  readonly dirX: number;
  readonly cfg?: { readonly edgeSpe?: number } | null;
  getHurt(): HurtInfo;
}

type PlayerSide = Pick<ActorBase, 'isDead' | 'hurtColliderRect' | 'beHurt'>;

const world = new Vec2();
const origin = new Vec2();
const step = new Vec2();

/** An enemy's shot: the point it is aimed at and how it flies. */
export interface EnemyBulletShot {
  target: XY;
  option?: EnemyBulletShootOption;
}

export class CommonEnemyBullet extends BulletBase<EnemyBulletShot> {
  protected _bulletType = STRAIGHT;
  protected _onRemoveCb: ((pos: Vec2) => void) | null = null;
  protected _groundY: number | null = null;
  protected _hurt: HurtInfo | null = null;
  protected _isGlide = false;

  override get owner(): EnemyBulletShooter | null {
    return this._owner as EnemyBulletShooter | null;
  }

  get bulletType(): number {
    return this._bulletType;
  }
  get isGlide(): boolean {
    return this._isGlide;
  }

  protected override onInit(): void {
    this._onRemoveCb = null;
    this._isGlide = false;
    this._groundY = null;
    this._hurt = null;
  }

  protected override onShoot(shot: EnemyBulletShot): void {
    const target = shot.target;
    const option = shot.option ?? { bulletType: STRAIGHT };
    const shooter = this.owner;
    if (!shooter || shooter.isDead || !target) {
      this.remove();
      return;
    }
    this._hurt = shooter.getHurt();
    this._isGlide = false;
    this._bulletType = option.bulletType;
    this._onRemoveCb = option.onRemove ?? null;
    const start = { x: this.node.x, y: this.node.y };
    const dist = Math.hypot(target.x - start.x, target.y - start.y);
    if (dist < POINT_BLANK) {
      this.checkCollision();
      this.remove();
      return;
    }
    const speed = shooter.cfg?.edgeSpe ?? 0;
    const time = option.time ? option.time : dist / speed;
    // An endless or instant flight (no projectile speed) would sit at the muzzle for ever.
    if (!Number.isFinite(time) || time <= 0) {
      this.remove();
      return;
    }
    if (option.bulletType === LOBBED) {
      this._groundY = Number.isFinite(option.groundY) ? (option.groundY as number) : null;
      const c2 = {
        x: (start.x + target.x) / 2 - shooter.dirX * RandomUtil.randomInt(0, 50),
        y: Math.max(start.y, target.y) + RandomUtil.randomInt(100, 200),
      };
      this.bezierTo(start, c2, target, time, true, () => this.onLand(), null, null, false);
      return;
    }
    this.tweenTo(start, target, time, true);
  }

  private onLand(): void {
    this.checkCollision();
    if (this._isRemove) return;
    if (this._groundY === null) {
      this.remove();
      return;
    }
    this._isGlide = true;
  }

  protected override onUpdate(dt: number): void {
    if (this._bulletType === STRAIGHT) this.checkCollision();
    else if (this._isGlide) this.keepMove(dt);
  }

  /** One glide step down its heading at twice the shot speed, ending at the landing level. */
  keepMove(dt: number): void {
    const ground = this._groundY ?? Number.NEGATIVE_INFINITY;
    const rad = this.node.angle * DEG_TO_RAD;
    const hx = Math.cos(rad);
    const hy = Math.sin(rad);
    if (hy >= 0 || this.node.y <= ground) {
      this.remove();
      return;
    }
    const speed = 2 * (this.owner?.cfg?.edgeSpe ?? 0);
    this.node.setPosition(step.set(this.node.x + hx * speed * dt, this.node.y + hy * speed * dt));
    if (this.node.y <= ground) this.remove();
  }

  /** Hits the first living player-side actor of the bullet's own cell whose hurt rectangle holds it. */
  checkCollision(): void {
    const grid = GridAreaDivisionMgr.instance;
    const key = grid.getAreaKey(this.node.x, this.node.y);
    const list = grid.getAreaObjectList<PlayerSide & { areaType: E_AreaObjectType }>(key, E_AreaObjectType.PLAYER);
    if (list.length === 0) return;
    const p = this.node.convertToWorldSpaceAR(origin.set(0, 0), world);
    for (let i = 0; i < list.length; i++) {
      const actor = list[i]!;
      if (actor.isDead) continue;
      const rect = actor.hurtColliderRect;
      if (!rect || !SimplyCollisionDetector.isCollisionPointToRect(p, rect)) continue;
      actor.beHurt(this._hurt);
      this.remove();
      return;
    }
  }

  protected override onRemove(): void {
    const cb = this._onRemoveCb;
    this._onRemoveCb = null;
    this._isGlide = false;
    cb?.(new Vec2(this.node.x, this.node.y));
    super.onRemove();
  }
}
