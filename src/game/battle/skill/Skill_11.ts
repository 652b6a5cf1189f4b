// The pistol: a magazine weapon. Its gun hovers beside the player, turns to the nearest enemy and
// fires volleys at a fixed interval until the magazine is empty, then reloads. Every shot of a
// magazine raises the crit chance and the damage rate of the following ones; a shot may be
// refunded; with the ring upgrade every shot after the fifth of a magazine is a ring of twelve.

import { type Node, Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A, E_AttrType } from '../../../enum/AttrEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { battleContext } from '../BattleContext.ts';
import type { HurtOption } from '../BattleHurtFormulaMgr.ts';
import { Bullet11 } from '../bullet/Bullet11.ts';
import { bulletScene } from '../bullet/bulletWorld.ts';
import { E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { FrameAnimEffect } from '../effect/FrameAnimEffect.ts';
import { EActorStateType } from '../enum/ActorEnum.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import { Weapon11 } from '../weapon/Weapon11.ts';
import { SkillBase } from './SkillBase.ts';

export const PISTOL_SOUND = 'sounds/vrak_yx_ShouQiang';
/**
 * Task id passed to `playDestinyTaskAction` together with the number of bullets of a shot.
 */
export const PISTOL_DESTINY_TASK = 1;
/**
 * Seconds. Keeps added cooldown cuts from bringing the reload down to 0 or below.
 */
const MIN_RELOAD = 0.1;
/**
 * Height above the player's node of the point that the gun circles and that the aim is measured
 * from.
 */
const CENTRE_Y = 40;
const RING_CENTRE_Y = 50;
/**
 * Distance of the aiming gun from its centre, and also how far from the ring's centre its bullets
 * start.
 */
const RADIUS = 50;
const REST_X = 35;
const SPREAD = 15;
const RING_RAYS = 12;
/** Shots of a magazine fired before the ring volleys may start. */
const RING_AFTER = 5;
/**
 * Serves twice: a target taller than this is aimed at this height above its node, others at their
 * hurt position.
 */
const TALL_TARGET = 40;
/**
 * Frames of walking by which a plain shot aims ahead of a moving target.
 */
const LEAD = 10;

/**
 * One buffer shared by the pistols of the module, to spare a new array for each search. Its
 * contents hold just within one `searchTarget` call.
 */
const found: ActorBase[] = [];

export class Skill_11 extends SkillBase {
  /**
   * Seconds until the next shot may start: the rest of the interval after a shot, or a whole
   * interval after a reload.
   */
  protected _attackWait = 0;
  /**
   * Crit chance gathered by the shots of the current magazine; `_hurtAdd` does the same for the
   * damage rate. Both go back to 0 when the reload ends.
   */
  protected _critAdd = 0;
  protected _hurtAdd = 0;
  /**
   * Length of the latest update. The shot methods need it for the lead but are not given `dt`.
   */
  protected _lastDt = 0;
  protected _attackTarget: ActorBase | null = null;
  /**
   * Null until the prefab has loaded and again after removal; `onUpdate` does nothing in that
   * time, so no reload or wait runs without a gun.
   */
  protected _weapon: Weapon11 | null = null;
  /**
   * Where the gun is now, relative to `_weaponCenter`. `_aimOffset` is where it should be, and the
   * swing in `onUpdate` works with the two.
   */
  protected readonly _weaponOffset = new Vec2();
  protected readonly _weaponCenter = new Vec2(0, CENTRE_Y);
  protected readonly _weaponRadius = RADIUS;
  protected readonly _restOffset = new Vec2(REST_X, 0);
  protected readonly _aimOffset = new Vec2();

  get weapon(): Weapon11 | null {
    return this._weapon;
  }
  get attackWait(): number {
    return this._attackWait;
  }
  get critAdd(): number {
    return this._critAdd;
  }
  get hurtAdd(): number {
    return this._hurtAdd;
  }
  get attackTarget(): ActorBase | null {
    return this._attackTarget;
  }

  /**
   * A missing attribute counts as 0, which leaves the matching upgrade, refund or rise without
   * effect.
   */
  private v(type: A): number {
    return this.getAttribute(type)?.value ?? 0;
  }

  protected override onInit(): void {
    super.onInit();
    this.refill();
    this._critAdd = 0;
    this._hurtAdd = 0;
    this.createWeapon();
  }

  /**
   * `_durationTimer` holds the size of the magazine and `duration` the shots left. The size is
   * read here, so the ring test and the refund cap work with the size as of the last refill.
   */
  private refill(): void {
    this._durationTimer = this.v(A.EXTRA_ATTR_2);
    this.duration = this._durationTimer;
  }

  /**
   * 1 for right, -1 for left. A direction of 0 or a missing owner counts as right.
   */
  private facing(): number {
    return (this._owner?.dirX ?? 1) >= 0 ? 1 : -1;
  }

  /**
   * The current and the wanted offset both start at the rest position on the side the player
   * faces, so the gun appears there with no swing to make.
   */
  createWeapon(): void {
    const owner = this._owner;
    if (!owner) return;
    this._restOffset.x = REST_X * this.facing();
    this._weaponOffset.set(this._restOffset.x, this._restOffset.y);
    this._aimOffset.set(this._restOffset.x, this._restOffset.y);
    battleContext().effects.createEffect({
      parent: owner.node,
      prefabName: 'Weapon11',
      effectClass: Weapon11,
      isPoolObject: false,
      initPos: {
        x: this._weaponCenter.x + this._weaponOffset.x,
        y: this._weaponCenter.y + this._weaponOffset.y,
      },
      onCreated: (weapon) => {
        // Removed while the gun loaded: it goes at once.
        if (this.isRemoved || !this._owner) {
          weapon.remove();
          return;
        }
        weapon.bulletLayer = bulletScene()?.bulletParent ?? null;
        // Set in the callback and not earlier: from here on `onUpdate` begins to work.
        this._weapon = weapon;
        weapon.reset(this.facing());
      },
    });
  }

  /**
   * Sends the gun back to rest by changing the wanted offset alone, so it swings there and does
   * not jump. Runs repeatedly while there is nothing to shoot, which keeps it on the side the
   * player faces.
   */
  resetWeapon(): void {
    this._restOffset.x = REST_X * this.facing();
    this._aimOffset.set(this._restOffset.x, this._restOffset.y);
    this._weapon?.reset(this.facing());
  }

  /**
   * The order matters: the gun swings in every phase, then the reload, the standing wait and the
   * pause between shots each end the update early, and a shot starts just when none of them holds.
   */
  protected override onUpdate(dt: number): void {
    const weapon = this._weapon;
    if (!weapon) return;
    this.swingToAim(weapon.node, this._weaponCenter, this._weaponOffset, this._aimOffset, 0.25, dt);
    this._lastDt = dt;

    if (this.tickCooldown(dt, weapon)) {
      this.resetWeapon();
      return;
    }

    // Seconds the player must stand still before firing; 0 turns the rule off. Leaving the idle
    // state clears the time, while a shot does not, so a player who goes on standing waits just
    // once.
    const stay = this._cfg?.isStay ?? 0;
    if (stay > 0) {
      if (this._owner?.curState !== EActorStateType.IDLE) {
        this._waitCD = 0;
        this.resetWeapon();
        return;
      }
      this._waitCD += dt;
      if (this._waitCD <= stay) return;
    }

    // The update that brings the wait to 0 still returns, so the shot starts in the next one.
    if (this._attackWait > 0) {
      this._attackWait = Math.max(0, this._attackWait - dt);
      return;
    }

    // A running shot animation blocks a new one; its end is reported through `onShotDone`, which
    // also takes the shot from the magazine.
    if (!weapon.isShooting && this._duration > 0) {
      const target = this.searchTarget();
      this._attackTarget = target;
      if (!target) {
        this.resetWeapon();
        return;
      }
      this.shootBullet(() => this.onShotDone());
    }
  }

  /** Reloaded: a full magazine, the volley wait, and the magazine's crit and damage rises gone. */
  protected override onCooldownOver(): void {
    this.refill();
    // One full interval passes before the first shot of the new magazine.
    this._attackWait = this.v(A.EXTRA_ATTR_3) * this.v(A.EXTRA_ATTR_4);
    this._critAdd = 0;
    this._hurtAdd = 0;
  }

  /**
   * Settles the shot once its animation is over, which may be after the skill was removed. The
   * magazine changes here and not at the firing moment, so the ring test of a shot still counts
   * that shot as left.
   */
  private onShotDone(): void {
    if (this.isRemoved) return;
    if (RandomUtil.random(0, 1) < this.v(A.EXTRA_ATTR_9)) {
      const r = this.v(A.EXTRA_ATTR_10);
      // The refund includes the shot just fired, hence r − 1, capped by the free room. With a
      // magazine of 6, 5 left and r = 3, the gain is min(2, 1) = 1; with r = 1 the count stays as
      // it is.
      if (r > 1) this.duration = this._duration + Math.min(r - 1, this._durationTimer - this._duration);
      this.showRefund(r);
    } else {
      this.duration = this._duration - 1;
    }
    // Reached by the paid shots, as a refund does not lower the count. The reload starts and the
    // gun goes to rest.
    if (this._duration <= 0) {
      this.enterCD();
      this.resetWeapon();
      this._weapon?.updateProgressCd(1);
    }
  }

  /**
   * Shows the size of the refund on the cooldown item, even when the cap let fewer shots in.
   * Without a valid item node nothing is shown.
   */
  private showRefund(r: number): void {
    const parent = this._skillCDItem?.node;
    if (!parent?.isValid) return;
    battleContext().effects.createEffect({
      parent,
      prefabName: 'EWeapon11AddBullet',
      effectClass: FrameAnimEffect,
      isPoolObject: true,
      initPos: { x: -20, y: -20 },
      onCreated: (effect) => {
        const label = effect.node.getChildByName('View')?.getChildByName('Desc')?.getComponent('Label') as {
          string: string;
        } | null;
        // The effect is pooled, so a reused badge may still carry an older number and the text is
        // written each time.
        if (label) label.string = `+${r}`;
        effect.playOnceAllAnim(null, true);
      },
    });
  }

  /**
   * Sets the full length and then the time left. A `SKILL_CD` of 0.05 gives 0.1 for both.
   */
  override enterCD(): void {
    this._skillCDTimer = Math.max(this.v(A.SKILL_CD), MIN_RELOAD);
    this.skillCD = this._skillCDTimer;
  }

  /** The nearest searchable enemy of the cells around the player (no test against the reach itself). */
  searchTarget(): ActorBase | null {
    const owner = this._owner;
    if (!owner) return null;
    const edge = this._cfg?.edge ?? 0;
    const x = owner.node.x;
    const y = owner.node.y;
    // `n` is the number of results; entries of the buffer beyond it are not looked at.
    const n = GridAreaDivisionMgr.instance.queryCircle(x, y, edge, E_AreaObjectType.ENEMY, found);
    let best: ActorBase | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      const e = found[i]!;
      if (!e.canBeSearch) continue;
      const dx = e.node.x - x;
      const dy = e.node.y - y;
      const d = dx * dx + dy * dy;
      // Squared distances are enough to compare. The strict test keeps the first of two enemies
      // that are equally far.
      if (d < bestD) {
        bestD = d;
        best = e;
      }
    }
    // The buffer keeps no actor alive past this call.
    for (let i = 0; i < n; i++) found[i] = null as unknown as ActorBase;
    return best;
  }

  /**
   * Raises crit and damage before firing, so a magazine's first shot already has one step of each.
   */
  shootBullet(done: () => void): void {
    this._critAdd += this.v(A.EXTRA_ATTR_6);
    this._hurtAdd += this.v(A.EXTRA_ATTR_8);
    // Goes by shots left, not shots fired, so refunds put the rings off. A magazine of 8 rings
    // from 3 left; one of 5 would need 0 left and so fires none.
    if (this.v(A.EXTRA_ATTR_7) === 1 && this._duration <= this._durationTimer - RING_AFTER)
      this.shootSurroundBullet(done);
    else this.shootCommonBullet(done);
  }

  shootCommonBullet(done: () => void): void {
    const owner = this._owner;
    const target = this._attackTarget;
    const weapon = this._weapon;
    if (!owner || !target || !weapon) return;
    const interval = this.v(A.EXTRA_ATTR_3) * this.v(A.EXTRA_ATTR_4);
    const cx = owner.node.x;
    const cy = owner.node.y + CENTRE_Y;
    const aim =
      target.rightHeight > TALL_TARGET ? new Vec2(target.node.x, target.node.y + TALL_TARGET) : target.getBeHurtPos();
    const move = target.moveDir;
    if (move && (move.x !== 0 || move.y !== 0)) {
      // Distance the target walks in `LEAD` updates: at speed 120 and 1/60 s that is 120 / 60 × 10
      // = 20 along its direction.
      const k = (target.getAttribute(E_AttrType.SPEED)?.value ?? 0) * this._lastDt * LEAD;
      aim.set(aim.x + move.x * k, aim.y + move.y * k);
    }
    // Fixed before the animation starts, so a target that turns during it does not bend the shot.
    const dir = unit(aim.x - cx, aim.y - cy);
    this._aimOffset.set(dir.x * this._weaponRadius, dir.y * this._weaponRadius);
    AudioUtil.playEffect(PISTOL_SOUND);
    // The first callback fires the bullets, the last one gets the time left of the interval. That
    // rest is stored before `done` settles the magazine.
    weapon.playShootAnim(
      () => this.fireCommon(dir),
      interval,
      dir,
      (rest) => {
        this._attackWait = rest;
        done();
      },
    );
  }

  /**
   * Runs when the animation reaches the shot, so the muzzle position and the hurt option are those
   * of that moment. The gun may be gone by then, and in that case nothing is fired or counted.
   */
  private fireCommon(dir: Vec2): void {
    const weapon = this._weapon;
    if (!weapon) return;
    // A fractional bullet count is rounded down, so the task and the row agree on whole bullets.
    const n = Math.floor(this.v(A.EXTRA_ATTR_1));
    levelBattleData.playDestinyTaskAction(PISTOL_DESTINY_TASK, n);
    const start = weapon.shootPos;
    const option = this.getHurtOption();
    this.fireRow(start.x, start.y, dir, 0, this._cfg?.edge ?? 0, n, option);
  }

  /**
   * The target just decides where the gun points, and no lead is added, since the ring's rays have
   * fixed angles. The destiny task advances here, at the start of the animation, while a plain
   * shot counts when it fires.
   */
  shootSurroundBullet(done: () => void): void {
    const owner = this._owner;
    const target = this._attackTarget;
    const weapon = this._weapon;
    if (!owner || !target || !weapon) return;
    const interval = this.v(A.EXTRA_ATTR_3) * this.v(A.EXTRA_ATTR_4);
    const hurtPos = target.getBeHurtPos();
    const dir = unit(hurtPos.x - owner.node.x, hurtPos.y - (owner.node.y + CENTRE_Y));
    this._aimOffset.set(dir.x * this._weaponRadius, dir.y * this._weaponRadius);
    AudioUtil.playEffect(PISTOL_SOUND);
    levelBattleData.playDestinyTaskAction(PISTOL_DESTINY_TASK, RING_RAYS * Math.floor(this.v(A.EXTRA_ATTR_1)));
    weapon.playShootAnim(
      () => this.fireRing(),
      interval,
      dir,
      (rest) => {
        this._attackWait = rest;
        done();
      },
    );
  }

  /**
   * The centre is read at the firing moment, so the ring opens round the player's present place.
   */
  private fireRing(): void {
    const owner = this._owner;
    if (!owner) return;
    const n = Math.floor(this.v(A.EXTRA_ATTR_1));
    const cx = owner.node.x;
    const cy = owner.node.y + RING_CENTRE_Y;
    const option = this.getHurtOption();
    const edge = this._cfg?.edge ?? 0;
    for (let i = 0; i < RING_RAYS; i++) {
      // Steps of 360 / 12 = 30 degrees, beginning at the right and turning anticlockwise.
      const rad = (i * 2 * Math.PI) / RING_RAYS;
      const ray = new Vec2(Math.cos(rad), Math.sin(rad));
      // Bullets start `RADIUS` from the centre and end at `edge` from it, so they fly `edge` − 50,
      // less than those of a plain shot. The option is one object for the whole ring.
      this.fireRow(cx, cy, ray, RADIUS, edge, n, option);
    }
  }

  /**
   * N bullets side by side 15 apart across a ray (the quarter-turned direction), the middle one
   * (or the one after the middle for an even count) on the ray, each flying from `from` to `to`
   * along it.
   */
  private fireRow(cx: number, cy: number, dir: Vec2, from: number, to: number, n: number, option: HurtOption): void {
    const layer = bulletScene()?.bulletParent ?? null;
    const owner = this._owner;
    if (!layer || !owner) return;
    // Three bullets get the offsets -15, 0 and 15, two get -15 and 0, one gets 0. A count of 0
    // fires nothing.
    const half = Math.floor(n / 2);
    const sx = -dir.y;
    const sy = dir.x;
    for (let k = 0; k < n; k++) {
      const o = SPREAD * (k - half);
      const start = { x: cx + dir.x * from + sx * o, y: cy + dir.y * from + sy * o };
      // Shifted by the same amount as the start, which keeps the bullets of a row parallel.
      const end = { x: cx + dir.x * to + sx * o, y: cy + dir.y * to + sy * o };
      battleContext().bullets.createBullet({
        parent: layer,
        prefabName: 'Bullet11',
        initPos: start,
        iconPath: '',
        bulletClass: Bullet11,
        onCreated: (b) => b.shoot(owner, { end, skill: this, hurtOption: option }),
      });
    }
  }

  /**
   * Adds the rises of the magazine to the base option as they stand at the call. A volley asks
   * once and shares the result, so its bullets hit alike.
   */
  override getHurtOption(): HurtOption<ActorBase> {
    const o = super.getHurtOption();
    o.critRate += this._critAdd;
    o.critHurt += this.v(A.EXTRA_ATTR_5);
    o.rate += this._hurtAdd;
    return o;
  }

  protected override onRemove(): void {
    const weapon = this._weapon;
    // Cleared before the gun is removed, so that a late shot callback finds no gun and fires
    // nothing.
    this._weapon = null;
    this._attackTarget = null;
    weapon?.remove();
    super.onRemove();
  }

  /** The gun's node (tests, the interface). */
  get weaponNode(): Node | null {
    return this._weapon?.node ?? null;
  }
}

/**
 * Two equal points have no direction; pointing right in that case avoids a division by 0 and NaN
 * positions for the bullets.
 */
function unit(x: number, y: number): Vec2 {
  const d = Math.hypot(x, y);
  return d > 0 ? new Vec2(x / d, y / d) : new Vec2(1, 0);
}
