// A light line between two bells, or between a bell and the player: it hurts each enemy touching
// it at once and then every 1 / EXTRA_ATTR_8 seconds while the touch lasts. It shows and hides in
// 0.1 s; hurting stops at once when it hides and waits for the fade when it shows.

import type { Node } from '../../../engine/index.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import type { HurtOption } from '../BattleHurtFormulaMgr.ts';
import type { SimplyRectCollider } from '../common/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../common/simplyCollision/SimplyCollisionDetector.ts';
import { SimplyRect } from '../common/simplyCollision/SimplyShapes.ts';
import { SpAnimEffect } from '../effect/SpAnimEffect.ts';
import { E_SkillAttrType as A } from '../enum/AttrEnum.ts';
import { enemiesAround, HitRecords, RAD_TO_DEG, skillHit, sv, TIME_EPS, type WeaponSkill } from './weaponKit.ts';

const found: ActorBase[] = [];
const rect = new SimplyRect();

interface LineOwner extends WeaponSkill {
  getLineHurtOption(): HurtOption<ActorBase>;
}

export class Weapon81Line extends SpAnimEffect {
  nView: Node | null = null;
  collider: SimplyRectCollider | null = null;
  protected _ownerSkill: LineOwner | null = null;
  protected _hurtDirCdTime = 0.2;
  /**
   * Seconds left, per enemy, before this line may hurt it again.
   */
  protected readonly _hurtTargetDataMap = new HitRecords<{ id: number; hurtCd: number }>();
  protected _isShow = false;
  /**
   * Hits are tested only while this and _isShow are both true; it turns true at the end of a
   * fade-in, which is what delays the damage.
   */
  protected _isCheck = false;
  protected _isFadeing = false;

  get isShow(): boolean {
    return this._isShow;
  }
  get isCheck(): boolean {
    return this._isCheck;
  }

  protected override onInit(): void {
    super.onInit();
    const view = this.nView;
    if (view) view.setScale(1, view.scaleY);
    if (this.collider && view) this.collider.node.width = view.width;
    this._hurtTargetDataMap.clear();
    this.node.opacity = 0;
    this._isCheck = false;
    this._isShow = false;
    this._isFadeing = false;
    this._hurtDirCdTime = 0.2;
  }

  createLine(
    from: Readonly<{ x: number; y: number }>,
    to: Readonly<{ x: number; y: number }>,
    skill: LineOwner,
    shown = true,
  ): void {
    // At EXTRA_ATTR_8 = 5 the wait is 0.2 s. It must be above 0, since dividing by 0 gives an
    // endless wait.
    this._hurtDirCdTime = 1 / sv(skill, A.EXTRA_ATTR_8);
    this._ownerSkill = skill;
    this.updateLine(from, to);
    this.playDefaultAnim('guangxian', 1, true);
    this._isShow = shown;
    this.node.active = shown;
    // The first fade takes 0.5 s, longer than later ones. A line created with shown false stays
    // inactive and untested after it.
    this.fideIn(() => {
      this._isCheck = shown;
    }, 0.5);
  }

  /**
   * Places the node at the midpoint and stretches the view to the full length. From (0, 0) to
   * (300, 400) the node sits at (150, 200), the length is 500, a view 100 wide is scaled by 5 and
   * turned about 53 degrees. A view of width 0 is divided by 1 instead.
   */
  updateLine(from: Readonly<{ x: number; y: number }>, to: Readonly<{ x: number; y: number }>): void {
    this.node.setPosition((from.x + to.x) / 2, (from.y + to.y) / 2);
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const len = Math.hypot(dx, dy);
    const view = this.nView;
    if (view) {
      view.setScale(len / (view.width || 1), view.scaleY);
      view.angle = Math.atan2(dy, dx) * RAD_TO_DEG;
    }
    if (this.collider) this.collider.node.width = len;
  }

  /**
   * Ignored while the node is active or a fade is running; such a call isn't queued. Opacity drops
   * to 0 before the node is activated, so it doesn't flash up at full strength.
   */
  showLine(): void {
    if (this.node.active || this._isFadeing) return;
    this._isFadeing = true;
    this.node.opacity = 0;
    this.node.active = true;
    this.fideIn(() => {
      this._isFadeing = false;
      this._isShow = true;
      this._isCheck = true;
    }, 0.1);
  }

  /**
   * The flags fall before the fade and the node goes inactive after it. showLine() looks at the
   * node's active state, so it can't bring the line back before then.
   */
  hideLine(): void {
    if (!this._isShow || this._isFadeing) return;
    this._isFadeing = true;
    this._isShow = false;
    this._isCheck = false;
    this.fideOut(() => {
      this._isFadeing = false;
      this.node.active = false;
    }, 0.1);
  }

  protected override onUpdate(dt: number): void {
    if (this._isCheck && this._isShow && this.canAffectActors()) this.checkCollision(dt);
  }

  checkCollision(dt: number): void {
    const skill = this._ownerSkill;
    const box = this.collider;
    if (!skill || !box) return;
    // The search is centred on the line's midpoint with the skill's edge as its radius, whatever
    // the line's length; enemies it doesn't return aren't tested.
    enemiesAround(this.node.x, this.node.y, skill.cfg?.edge ?? 0, found);
    const list = found.slice();
    found.length = 0;
    const records = this._hurtTargetDataMap;
    records.begin();
    for (const e of list) records.seen(e.unitId);
    records.sweep();
    box.writeRect(rect);
    for (const e of list) {
      if (e.isDead) continue;
      const hurt = e.hurtColliderRect;
      if (!hurt || !SimplyCollisionDetector.isCollisionRectToRect(rect, hurt)) continue;
      // A new record starts at 0, so the first touch hurts at once. The wait runs down only in
      // checks where the enemy touches the line.
      const r = records.get(e.unitId) ?? records.set({ id: e.unitId, hurtCd: 0 });
      r.hurtCd -= dt;
      if (r.hurtCd > TIME_EPS) continue;
      // Reset to the full wait, with no overshoot carried over: at 0.2 s and frames of 0.15 s,
      // hits fall on alternate frames, 0.3 s apart.
      r.hurtCd = this._hurtDirCdTime;
      skillHit(skill.getLineHurtOption(), e);
    }
  }

  protected override onRemove(): void {
    // Clears the skill and both flags before the fade, so a line on its way out deals no more
    // damage.
    this._ownerSkill = null;
    this._isCheck = false;
    this._isShow = false;
    this.fideOut(() => super.onRemove(), 0.5);
  }
}
