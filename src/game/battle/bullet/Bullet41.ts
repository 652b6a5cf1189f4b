// One beam of a mirror's chain. The first beam runs from the mirror to the enemy farthest from the
// player within reach; a chained beam runs from the previous beam's enemy to another one. A beam
// hurts its enemy 1 / EXTRA_ATTR_5 apart, harder with every whole second on the same enemy (a
// chained beam a fifth as hard), and with the pierce upgrade every enemy it crosses as well.

import { type Node, Tween, tween, Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A } from '../../../enum/AttrEnum.ts';
import type { SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { SimplyRect } from '../../../frame/components/simplyCollision/SimplyShapes.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { BattleHurtFormulaMgr } from '../BattleHurtFormulaMgr.ts';
import type { Weapon41 } from '../weapon/Weapon41.ts';
import { enemiesAround, HitRecords, RAD_TO_DEG, sv, TIME_EPS } from '../weapon/weaponKit.ts';
import { BulletBase } from './BulletBase.ts';

/** The share of a hit that a chained beam deals. */
export const CHAIN_SHARE = 0.2;
/**
 * The y scale of the "Hit" child for a beam at its natural length.
 */
const HIT_SCALE_Y = 0.5;
const candidates: ActorBase[] = [];
const rect = new SimplyRect();

/**
 * Per enemy: hurtCd is the seconds left until the next hit, hurtTime the seconds under the beam,
 * and hurtAdd the extra share of damage earned by them.
 */
interface BeamRecord {
  id: number;
  hurtCd: number;
  hurtTime: number;
  hurtAdd: number;
}

/** A beam: the weapon that casts it and the beam it chains on from (null for the first). */
export interface Bullet41Shot {
  weapon: Weapon41 | null;
  parent: Bullet41 | null;
}

/**
 * Each frame onUpdate finds the start, setPos picks the target and lays the view and the collider
 * along the line, and only a beam that is then shown hurts. A chained beam reads its parent's
 * target and position, so it depends on the parent having aimed first.
 */
export class Bullet41 extends BulletBase<Bullet41Shot> {
  nView: Node | null = null;
  collider: SimplyRectCollider | null = null;
  protected _ownerWeapon: Weapon41 | null = null;
  protected _parentBullet: Bullet41 | null = null;
  protected _attackTarget: ActorBase | null = null;
  protected _attackTargetPos: Vec2 | null = null;
  protected readonly _hurtTargetDataMap = new HitRecords<BeamRecord>();
  protected _hurtDirCdTime = 0;
  protected _initHitAnimScaleY = HIT_SCALE_Y;
  protected _isShow = false;
  /**
   * Set once remove has begun; it keeps onUpdate from showing the beam again while it fades out.
   */
  private _removing = false;
  private readonly _start = new Vec2();

  get attackTarget(): ActorBase | null {
    return this._attackTarget;
  }
  get attackTargetPos(): Vec2 | null {
    return this._attackTargetPos;
  }
  get isShow(): boolean {
    return this._isShow;
  }
  get records(): ReadonlyMap<number, BeamRecord> {
    return this._hurtTargetDataMap.map;
  }

  protected override onInit(): void {
    this._removing = false;
    this._isShow = false;
    this._initHitAnimScaleY = HIT_SCALE_Y;
    const view = this.nView;
    if (view) {
      view.active = true;
      view.opacity = 0;
    }
  }

  protected override onShoot(shot: Bullet41Shot): void {
    this._ownerWeapon = shot.weapon ?? null;
    this._parentBullet = shot.parent ?? null;
    this._attackTarget = null;
    this._attackTargetPos = null;
    this._hurtTargetDataMap.clear();
    // Read once per shot: 4 gives a hit every 0.25 s, and a later change of the attribute does not
    // reach a beam already cast.
    this._hurtDirCdTime = 1 / sv(this._ownerWeapon?.ownerSkill, A.EXTRA_ATTR_5);
  }

  private get skill() {
    return this._ownerWeapon?.ownerSkill ?? null;
  }

  protected override onUpdate(dt: number): void {
    if (this._removing) return;
    const parent = this._parentBullet;
    const weapon = this._ownerWeapon;
    if (!weapon) return;
    if (parent) {
      const t = parent.attackTarget;
      const p = parent.attackTargetPos;
      // A chain link has nowhere to start from once the parent's enemy is dead or gone, so it goes
      // dark but stays ready to light up again.
      if (!t || t.isDead || !p) {
        this.hide();
        return;
      }
      this._start.set(p.x, p.y);
    } else {
      const layer = this.node.parent;
      if (!layer) return;
      const p = weapon.shootPosIn(layer);
      this._start.set(p.x, p.y);
    }
    // Aiming comes before hurting, so the target and the collider match this frame's start.
    this.setPos(this._start);
    if (this._isShow) this.checkHurt(dt);
  }

  setPos(p: Readonly<{ x: number; y: number }>): void {
    this.node.setPosition(p.x, p.y);
    this.updateTarget(p);
    const target = this._attackTarget;
    if (!target) {
      this.hide();
      return;
    }
    const at = target.getBeHurtPos();
    this._attackTargetPos = at;
    const vx = at.x - p.x;
    const vy = at.y - p.y;
    // A beam without length has no direction, and a stretch of 0 would make the division for the
    // "Hit" scale below infinite.
    if (vx === 0 && vy === 0) {
      this.hide();
      return;
    }
    const len = Math.hypot(vx, vy);
    const angle = Math.atan2(vy, vx) * RAD_TO_DEG;
    const view = this.nView;
    if (view) {
      // The view is stretched along x to span the distance: 300 units with a view 100 wide give 3.
      // A width of 0 counts as 1 to avoid dividing by zero.
      const stretch = len / (view.width || 1);
      view.angle = angle;
      view.setScale(stretch, view.scaleY);
      const hit = view.getChildByName('Hit');
      // Shrinks as the beam stretches, so that the two scales multiply to 0.5: at a stretch of 3
      // it is about 0.17.
      if (hit) hit.setScale(hit.scaleX, this._initHitAnimScaleY / stretch);
    }
    // Only the first beam turns the weapon; chained beams point elsewhere and would fight over its
    // angle.
    if (!this._parentBullet && this._ownerWeapon) this._ownerWeapon.node.angle = angle + 90;
    const box = this.collider?.node;
    if (box) {
      box.angle = angle;
      box.width = len;
    }
    this.show();
  }

  /** Keeps a living enemy that is more than 10 and less than `edge` from the start; else searches. */
  updateTarget(p: Readonly<{ x: number; y: number }>): void {
    const edge = this.skill?.cfg?.edge ?? 0;
    const t = this._attackTarget;
    const at = this._attackTargetPos;
    if (t && !t.isDead && at) {
      // The position is the one setPos stored last time; it is refreshed only after this check.
      const d2 = (at.x - p.x) ** 2 + (at.y - p.y) ** 2;
      if (d2 < edge * edge && d2 > 100) return;
    }
    this._attackTarget = this.searchTarget(this._parentBullet?.attackTarget ?? null, p);
    if (!this._attackTarget) this._attackTargetPos = null;
  }

  /** The enemy farthest from the player within reach of the start; a chained beam skips the one it comes from. */
  searchTarget(exclude: ActorBase | null, p: Readonly<{ x: number; y: number }> = this.node): ActorBase | null {
    const skill = this.skill;
    const player = skill?.owner;
    if (!skill || !player) return null;
    const edge = skill.cfg?.edge ?? 0;
    enemiesAround(p.x, p.y, edge, candidates);
    let best: ActorBase | null = null;
    // Starts below zero so that an enemy standing exactly on the player can still be chosen by a
    // first beam.
    let bestD = -1;
    const e2 = edge * edge;
    for (const e of candidates) {
      if (!e.canBeSearch || e.isDead || e === exclude) continue;
      const d2 = (e.node.x - player.node.x) ** 2 + (e.node.y - player.node.y) ** 2;
      // A chained beam also passes over enemies less than 20 units from the player (20 squared is
      // 400).
      if (exclude && d2 < 400) continue;
      // The distance is from the player, so reach applies twice: near the start and near the
      // player. With an edge of 300, enemies at 120, 250 and 310 from the player yield the one at
      // 250. On a tie the first found stays.
      if (d2 < e2 && d2 > bestD) {
        bestD = d2;
        best = e;
      }
    }
    candidates.length = 0;
    return best;
  }

  checkHurt(dt: number): void {
    const t = this._attackTarget;
    if (t) this.targetBeHurt(t, dt);
    if (sv(this.skill, A.EXTRA_ATTR_6) > 0) this.checkCollision(dt);
  }

  targetBeHurt(enemy: ActorBase, dt: number): void {
    const skill = this.skill;
    if (!skill) return;
    const records = this._hurtTargetDataMap;
    // A new record starts with no cooldown, so the first frame of contact hurts at once.
    const r = records.get(enemy.unitId) ?? records.set({ id: enemy.unitId, hurtCd: 0, hurtTime: 0, hurtAdd: 0 });
    r.hurtCd -= dt;
    r.hurtTime += dt;
    // Whole seconds only: with EXTRA_ATTR_3 at 0.1, 2.7 s on the enemy add 2 * 0.1 = 0.2.
    r.hurtAdd = Math.floor(r.hurtTime) * sv(skill, A.EXTRA_ATTR_3);
    if (r.hurtCd > TIME_EPS) return;
    // Set anew rather than added to, so a long frame deals one hit and its surplus time is
    // dropped. It is spent even when the formula returns nothing.
    r.hurtCd = this._hurtDirCdTime;
    const info = BattleHurtFormulaMgr.instance.skillHurt(skill.getHurtOption(), enemy);
    if (!info) return;
    if (this._parentBullet) info.damage *= CHAIN_SHARE;
    // A chained hit of 100 with hurtAdd 0.2 deals 100 * 0.2 * 1.2 = 24.
    info.damage *= 1 + r.hurtAdd;
    enemy.beHurt(info);
  }

  /** The pierce: every other enemy the beam crosses, each with its own interval and ramp. */
  checkCollision(dt: number): void {
    const skill = this.skill;
    const box = this.collider;
    if (!skill || !box) return;
    const edge = skill.cfg?.edge ?? 0;
    enemiesAround(this._start.x, this._start.y, edge, candidates);
    const records = this._hurtTargetDataMap;
    records.begin();
    // Nearness, not contact, keeps a record alive, so an enemy that slips off the beam but stays
    // within reach resumes its ramp.
    for (const e of candidates) records.seen(e.unitId);
    records.sweep();
    box.writeRect(rect);
    // The shared list is copied and emptied before any hit, so code set off by a hit can refill it
    // without upsetting this loop.
    const list = candidates.slice();
    candidates.length = 0;
    for (const e of list) {
      // checkHurt has already served the target this frame; a second call would count dt twice.
      if (!e.canBeHurt || e === this._attackTarget) continue;
      const hurt = e.hurtColliderRect;
      if (hurt && SimplyCollisionDetector.isCollisionRectToRect(rect, hurt)) this.targetBeHurt(e, dt);
    }
  }

  show(): void {
    if (this._isShow) return;
    this._isShow = true;
    const view = this.nView;
    if (!view) return;
    view.active = true;
    // A fade still running from hide would carry on to opacity 0 and switch the view off again.
    Tween.stopAllByTarget(view);
    view.opacity = 255;
  }

  hide(callback: (() => void) | null = null): void {
    if (!this._isShow) {
      callback?.();
      return;
    }
    // A first beam that goes dark loses every ramp and cooldown, while a chained beam keeps its
    // records through a break in the chain.
    if (!this._parentBullet) this._hurtTargetDataMap.clear();
    this._isShow = false;
    this._ownerWeapon?.reset();
    const view = this.nView;
    if (!view) {
      callback?.();
      return;
    }
    Tween.stopAllByTarget(view);
    tween(view)
      .to(0.1, { opacity: 0 })
      .call(() => {
        view.active = false;
        callback?.();
      })
      .start();
  }

  /** Hides first (fading when shown) and only then leaves its layer. */
  override remove(): void {
    if (this._isRemove || this._removing) return;
    this._removing = true;
    // The references are cleared in the callback because hide itself still needs the weapon and
    // the parent. Beams chained on this one then find no target here and hide too.
    this.hide(() => {
      this._ownerWeapon = null;
      this._parentBullet = null;
      this._attackTarget = null;
      super.remove();
    });
  }
}
