// The shotgun: a gun floating beside the player swings towards the nearest enemy and fires a fan of
// EXTRA_ATTR_1 pellets spread over the angle that 200 units take at the range's distance; after a
// magazine of EXTRA_ATTR_2 shots it reloads (at least 0.1 s), then waits EXTRA_ATTR_7 × EXTRA_ATTR_8.

import { Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A, E_AttrType } from '../../../enum/AttrEnum.ts';
import { AudioUtil } from '../../../frame/audio/AudioUtil.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { curScene } from '../actors/actorWorld.ts';
import { battleContext } from '../BattleContext.ts';
import { Bullet51 } from '../bullet/Bullet51.ts';
import { Weapon51 } from '../weapon/Weapon51.ts';
import { DEG_TO_RAD, enemiesAround, RAD_TO_DEG, unitVec } from '../weapon/weaponKit.ts';
import { SkillBase } from './SkillBase.ts';

/**
 * The skill works as a cycle of shots and reloads, in which the inherited duration counts the
 * shots left in the magazine and not seconds. Each frame onUpdate swings the gun, then stops at
 * the first reason not to shoot: reload, a shot still playing, the standing wait or the pause
 * between shots. Otherwise it picks a target and hands the gun two callbacks: one fires the
 * pellets at the animation's frame event, the other sets the next pause and takes one shot from
 * the magazine. An empty magazine starts the cooldown, and its end refills it.
 */
export const SHOTGUN_SOUND = 'sounds/vrak_yx_SanDanQiang';
const MIN_RELOAD = 0.1;
/** The fan spans the angle this many units take at the range's distance. */
const FAN_WIDTH = 200;
/**
 * The shortest distance a pellet can be sent, however it is drawn.
 */
const MIN_DISTANCE = 50;

/**
 * Scratch list shared by all instances; searchTarget empties it before returning.
 */
const found: ActorBase[] = [];

export class Skill_51 extends SkillBase {
  protected _weapon: Weapon51 | null = null;
  /**
   * Seconds until the next shot may start. It is set by the rest the gun reports after a shot and
   * by the wait after a reload.
   */
  protected _attackCD = 0;
  /**
   * Length of the current frame, kept for shootBullet, which uses it to lead a moving target.
   */
  protected _dt = 0;
  protected _attackTarget: ActorBase | null = null;
  protected readonly _weaponCentrePos = new Vec2(0, 50);
  protected readonly _weaponRadio = 50;
  /**
   * The offsets count from the weapon centre: this one is the resting place on the facing side,
   * the next the goal of the swing, and the last is the one handed to swingToAim along with that
   * goal.
   */
  protected readonly _weaponOffsetInitPos = new Vec2(50, 0);
  protected readonly _weaponTargetOffsetPos = new Vec2(50, 0);
  protected readonly _weaponOffsetPos = new Vec2(50, 0);

  get weapon(): Weapon51 | null {
    return this._weapon;
  }
  get attackCD(): number {
    return this._attackCD;
  }

  private facing(): number {
    return (this._owner?.dirX ?? 1) >= 0 ? 1 : -1;
  }

  protected override onInit(): void {
    super.onInit();
    // The timer field holds the magazine's size and duration the shots left, so both start equal.
    this._durationTimer = this.attr(A.EXTRA_ATTR_2);
    this.duration = this._durationTimer;
    this._attackCD = 0;
    this.createWeapon();
  }

  createWeapon(): void {
    const owner = this._owner;
    if (!owner) return;
    this._weaponOffsetInitPos.set(50 * this.facing(), 0);
    this._weaponOffsetPos.set(this._weaponOffsetInitPos.x, 0);
    this._weaponTargetOffsetPos.set(this._weaponOffsetInitPos.x, 0);
    battleContext().effects.createEffect({
      parent: owner.node,
      prefabName: 'Weapon51',
      effectClass: Weapon51,
      isPoolObject: true,
      initPos: { x: this._weaponCentrePos.x + this._weaponOffsetPos.x, y: this._weaponCentrePos.y },
      onCreated: (weapon) => {
        // A gun that arrives after the skill was removed would have nobody to take it away later.
        if (this.isRemoved) {
          weapon.remove();
          return;
        }
        weapon.bulletLayer = curScene()?.bulletParent ?? null;
        this._weapon = weapon;
        weapon.reset(this.facing());
      },
    });
  }

  /**
   * Only the goal of the swing moves back to the resting side; the current offset is left alone,
   * so swingToAim brings the gun there.
   */
  resetWeapon(): void {
    this._weaponOffsetInitPos.x = 50 * this.facing();
    this._weaponTargetOffsetPos.set(this._weaponOffsetInitPos.x, this._weaponOffsetInitPos.y);
    this._weapon?.reset(this.facing());
  }

  protected override onUpdate(dt: number): void {
    const weapon = this._weapon;
    if (!weapon) return;
    // Comes before the gates, so the gun keeps moving during reloads and pauses.
    this.swingToAim(weapon.node, this._weaponCentrePos, this._weaponOffsetPos, this._weaponTargetOffsetPos, 0.3, dt);
    this._dt = dt;

    if (this.tickCooldown(dt, weapon)) {
      // Repeated on each frame of the reload, so the resting side follows the player's turns.
      this.resetWeapon();
      return;
    }
    // The shot is taken from the magazine only when the gun reports its end, so no other may start
    // before that.
    if (weapon.isShooting) return;
    const stay = this._cfg?.isStay ?? 0;
    if (stay > 0) {
      if (this._owner?.curState !== 0) {
        // Any state other than 0 restarts the wait, so the time must be spent in state 0 without a
        // break.
        this._waitCD = 0;
        this.resetWeapon();
        return;
      }
      this._waitCD += dt;
      // Once reached, the wait is not reset here by a shot, so further shots follow without
      // standing still anew.
      if (this._waitCD < stay) return;
    }
    if (this._attackCD > 0) {
      // The frame that brings the pause to 0 still returns, so the shot comes on the next frame at
      // the earliest.
      this._attackCD = Math.max(0, this._attackCD - dt);
      return;
    }
    if (this._duration > 0) {
      // Chosen anew for each shot. Without a target the gun goes back to rest and the magazine
      // stays as it is.
      this._attackTarget = this.searchTarget();
      if (!this._attackTarget) {
        this.resetWeapon();
        return;
      }
      this.shootBullet(() => {
        // Runs when the shot has ended: a magazine of 9 goes to 8, and the ninth shot brings it to
        // 0 and starts the reload.
        this.duration = this._duration - 1;
        if (this._duration <= 0) {
          this.enterCD();
          this.resetWeapon();
          this._weapon?.updateProgressCd(1);
        }
      });
    }
  }

  /** Reloaded: a full magazine, then the wait before the first shot. */
  protected override onCooldownOver(): void {
    // Read again at each reload, so a changed magazine size counts from the next magazine on.
    this._durationTimer = this.attr(A.EXTRA_ATTR_2);
    this.duration = this._durationTimer;
    this._attackCD = this.attr(A.EXTRA_ATTR_7) * this.attr(A.EXTRA_ATTR_8);
  }

  override enterCD(): void {
    // Even a SKILL_CD of 0 gives a reload of 0.1 s, so the timer starts above zero.
    this._skillCDTimer = Math.max(this.attr(A.SKILL_CD), MIN_RELOAD);
    this.skillCD = this._skillCDTimer;
  }

  /** The nearest searchable enemy of the cells around the player within the range's half size. */
  searchTarget(): ActorBase | null {
    const owner = this._owner;
    if (!owner) return null;
    const x = owner.node.x;
    const y = owner.node.y;
    enemiesAround(x, y, this.attr(A.EXTRA_ATTR_3), found);
    let best: ActorBase | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const e of found) {
      if (!e.canBeSearch) continue;
      // Squared distances order the enemies just as real ones do, without a root: offsets of 3 and
      // 4 give 25.
      const d = (e.node.x - x) ** 2 + (e.node.y - y) ** 2;
      // Strictly smaller, so of two equally near enemies the first in the list is kept.
      if (d < bestD) {
        bestD = d;
        best = e;
      }
    }
    found.length = 0;
    return best;
  }

  shootBullet(done: () => void): void {
    const owner = this._owner;
    const target = this._attackTarget;
    const weapon = this._weapon;
    // Returns without calling done, so no shot is taken from the magazine.
    if (!owner || !target || !weapon) return;
    const fx = owner.node.x;
    // The aim runs from the gun's centre, 50 above the player's feet, to a point 50 above the
    // target's.
    const fy = owner.node.y + 50;
    let ax = target.node.x;
    let ay = target.node.y + 50;
    const move = target.moveDir;
    if (move && (move.x !== 0 || move.y !== 0)) {
      // Leads the target by one frame of movement: at a speed of 120 and a frame of 1/60 s the aim
      // moves 2 units ahead. Without a speed attribute there is no lead.
      const k = (target.getAttribute(E_AttrType.SPEED)?.value ?? 0) * this._dt;
      ax += move.x * k;
      ay += move.y * k;
    }
    const d = unitVec(ax - fx, ay - fy);
    // The swing's goal is the point on the circle of radius 50 that lies towards the target.
    this._weaponTargetOffsetPos.set(d.x * this._weaponRadio, d.y * this._weaponRadio);
    // The angle is settled here, before the animation, so the volley keeps it even if the target
    // moves before the frame event.
    const a = Math.atan2(d.y, d.x) * RAD_TO_DEG;
    AudioUtil.playEffect(SHOTGUN_SOUND);
    weapon.playShot(
      () => this.fire(a),
      d,
      (rest) => {
        this._attackCD = rest;
        done();
      },
    );
  }

  /** The volley at the gun's frame event. */
  fire(a: number): void {
    const owner = this._owner;
    const weapon = this._weapon;
    const parent = curScene()?.bulletParent;
    // The frame event may come after onRemove has cleared the gun; the volley is then dropped.
    if (!owner || !weapon || !parent) return;
    const n = Math.floor(this.attr(A.EXTRA_ATTR_1));
    const range = this.attr(A.EXTRA_ATTR_3);
    // At range 400 the fan is 26.57 degrees, so five pellets stand 5.31 apart. A longer range
    // makes the fan narrower.
    const s = (Math.atan2(FAN_WIDTH, range) * RAD_TO_DEG) / n;
    const muzzle = weapon.shootPos;
    // Index of the pellet on the aim line. Five pellets get the steps -2 to 2, four get -2 to 1.
    const m = Math.floor(n / 2);
    for (let i = 0; i < n; i++) {
      const angle = (a + s * (i - m)) * DEG_TO_RAD;
      // Drawn for each pellet separately, so the pellets of one volley land at different depths.
      const dist = RandomUtil.randomInt(MIN_DISTANCE, range);
      const dest = { x: muzzle.x + Math.cos(angle) * dist, y: muzzle.y + Math.sin(angle) * dist };
      battleContext().bullets.createBullet({
        parent,
        prefabName: 'Bullet51',
        bulletClass: Bullet51,
        iconPath: '',
        initPos: { x: muzzle.x, y: muzzle.y },
        onCreated: (b) => b.shoot(owner, { dest, skill: this }),
      });
    }
  }

  protected override onRemove(): void {
    const weapon = this._weapon;
    // Cleared before the gun is removed, so callbacks that come later find no gun.
    this._weapon = null;
    this._attackTarget = null;
    weapon?.remove();
    super.onRemove();
  }
}
