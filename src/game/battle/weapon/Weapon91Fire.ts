// One flame jet: it stretches out in 0.2 s, then sweeps at 25 degrees a second, reversing after a
// random 0.5-1.5 s, and hurts each enemy it touches once per 1 / EXTRA_ATTR_8 seconds with a
// push-back and a chance to burn. While the battle is paused the jet sweeps on but touches nobody.

import { type Node, tween, Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType as A, E_AttrType } from '../../../enum/AttrEnum.ts';
import type { SimplyRectCollider } from '../../../frame/components/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../frame/components/simplyCollision/SimplyCollisionDetector.ts';
import { SimplyRect } from '../../../frame/components/simplyCollision/SimplyShapes.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { EBuffId, EBuffType } from '../buff/BuffEnum.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import {
  buffData,
  enemiesAround,
  HitRecords,
  RAD_TO_DEG,
  skillHit,
  sv,
  TIME_EPS,
  type WeaponSkill,
} from './weaponKit.ts';

export const JET_BASE_WIDTH = 125;
const TURN_SPEED = 25;
const BURN_BASE_SECONDS = 5;
const found: ActorBase[] = [];
const rect = new SimplyRect();

/** One play of Weapon91Fire: skill, dir. */
export interface Weapon91FirePlay {
  skill: WeaponSkill;
  dir: Readonly<{ x: number; y: number }>;
}

export class Weapon91Fire extends SpAnimEffect {
  collider: SimplyRectCollider | null = null;
  protected _ownerSkill: WeaponSkill | null = null;
  /**
   * False until the stretch ends; it holds back the sweep and the hits together.
   */
  protected _isPlaying = false;
  protected _turnTimer = 0;
  protected _turnSpeed = 0;
  protected _hurtDirCdTime = 0.2;
  protected readonly _baseWidth = JET_BASE_WIDTH;
  /**
   * Seconds left, per enemy, before this jet may hurt it again. Other jets keep their own records,
   * so two jets can hurt one enemy in the same frame.
   */
  protected readonly _hitMap = new HitRecords<{ id: number; hurtCd: number }>();

  get isPlaying(): boolean {
    return this._isPlaying;
  }
  get angle(): number {
    return this.view?.angle ?? 0;
  }

  private get view(): Node | null {
    return this.node.getChildByName('View');
  }

  /**
   * Jets are created as pool objects, so the view goes back to no length and old cooldowns are
   * dropped before the next use.
   */
  protected override onInit(): void {
    super.onInit();
    this._isPlaying = false;
    const view = this.view;
    if (view) {
      view.width = this._baseWidth;
      view.setScale(0, view.scaleY);
    }
    this._hitMap.clear();
  }

  override play(option: Weapon91FirePlay): void {
    const { skill, dir } = option;
    this._ownerSkill = skill;
    // EXTRA_ATTR_8 is hits per second: 4 gives a wait of 0.25 s. It must be above 0.
    this._hurtDirCdTime = 1 / sv(skill, A.EXTRA_ATTR_8);
    const angle = Math.atan2(dir.y, dir.x) * RAD_TO_DEG;
    const view = this.view;
    // A multiplier of the base width: 2 makes the collider 250 wide at once, while the view
    // stretches from 0 to 2. The collider's early full size does no harm, since hits wait for
    // _isPlaying.
    const length = sv(skill, A.EXTRA_ATTR_3);
    if (view) view.angle = angle;
    if (this.collider) {
      this.collider.node.angle = angle;
      this.collider.node.width = this._baseWidth * length;
    }
    // The first direction is drawn at random, so neighbouring jets may sweep together or apart.
    this._turnSpeed = TURN_SPEED * (RandomUtil.random(0, 1) < 0.5 ? -1 : 1);
    this._turnTimer = RandomUtil.random(0.5, 1.5);
    this.playDefaultAnim('fire', 1, true);
    if (view) {
      view.setScale(0, view.scaleY);
      tween(view)
        .to(0.2, { scaleX: length })
        .call(() => {
          if (!this._isRemove) this._isPlaying = true;
        })
        .start();
    } else this._isPlaying = true;
  }

  protected override onUpdate(dt: number): void {
    if (!this._isPlaying) return;
    this._turnTimer -= dt;
    if (this._turnTimer <= 0) {
      // Between two turns the jet swings 12.5 to 37.5 degrees, that is 25 times 0.5 to 1.5 s. The
      // time is drawn anew at each turn, so swings needn't cancel out and the jet can drift from
      // its first aim.
      this._turnSpeed = -this._turnSpeed;
      this._turnTimer = RandomUtil.random(0.5, 1.5);
    }
    const view = this.view;
    if (view) view.angle += this._turnSpeed * dt;
    // The collider is turned separately, so the view's angle is copied to it before the hit test;
    // otherwise hits would lag behind the flame.
    if (this.collider && view) this.collider.node.angle = view.angle;
    if (this.canAffectActors()) this.checkCollision(dt);
  }

  checkCollision(dt: number): void {
    const skill = this._ownerSkill;
    const box = this.collider;
    const owner = skill?.owner;
    if (!skill || !box || !owner) return;
    const space = owner.node.parent;
    // The jet hangs under the flamethrower, so its own position is just a small offset. It is
    // converted to the space of the owner's parent, for the enemy search and for the push-back,
    // which both use this point.
    const c = space ? space.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(new Vec2(0, 0))) : this.node;
    enemiesAround(c.x, c.y, skill.cfg?.edge ?? 0, found);
    const list = found.slice();
    found.length = 0;
    const records = this._hitMap;
    records.begin();
    // Marks what the search found, not what the flame touches, so enemies beside the jet are
    // marked too.
    for (const e of list) records.seen(e.unitId);
    records.sweep();
    box.writeRect(rect);
    for (const e of list) {
      const hurt = e.hurtColliderRect;
      if (!hurt || !SimplyCollisionDetector.isCollisionRectToRect(rect, hurt)) continue;
      const r = records.get(e.unitId) ?? records.set({ id: e.unitId, hurtCd: 0 });
      // Counted down after the touch test, so time away from the flame doesn't shorten the wait. A
      // new record starts at 0 and is therefore hit at once.
      r.hurtCd -= dt;
      // Compared with a tolerance instead of 0, so a tiny rounding remainder from subtracting dt
      // needn't delay the hit by a frame.
      if (r.hurtCd > TIME_EPS) continue;
      r.hurtCd = this._hurtDirCdTime;
      skillHit(skill.getHurtOption(), e);
      const push = sv(skill, A.EXTRA_ATTR_2);
      if (push > 0) e.beRepel(c, push);
      // The death test follows the hit, so an enemy it killed isn't set alight.
      if (RandomUtil.random(0, 1) < sv(skill, A.EXTRA_ATTR_7) && !e.isDead) {
        // Attack is read at the moment of the hit. With attack 200, EXTRA_ATTR_5 at 0.3 and
        // EXTRA_ATTR_4 at 2, the burn gets a damage value of 60 and a duration of 5 + 2 = 7 s.
        const atk = owner.getAttribute(E_AttrType.ATK)?.value ?? 0;
        this.addBuffTo(
          e,
          buffData(EBuffId.FIRE, EBuffType.FIRE, BURN_BASE_SECONDS + sv(skill, A.EXTRA_ATTR_4), e, owner),
          { damage: atk * sv(skill, A.EXTRA_ATTR_5) },
        );
      }
    }
  }

  protected override onRemove(): void {
    // Stops the sweep and the hits at once, while the base removal waits for the 0.5 s fade. If
    // the jet is still stretching, the tween's own _isRemove check keeps this from being set back
    // to true.
    this._isPlaying = false;
    this._ownerSkill = null;
    this._hitMap.clear();
    this.fideOut(() => super.onRemove(), 0.5);
  }
}
