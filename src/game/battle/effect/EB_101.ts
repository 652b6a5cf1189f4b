// The freeze marker: loops "stand" on a frozen enemy; when the freeze ends it breaks and throws
// ice shards at the nearest other enemies within the skill's range.

import { Vec2 } from '../../../engine/index.ts';
import { E_SkillAttrType } from '../../../enum/AttrEnum.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../BattleContext.ts';
import type { ActorRef, SkillRef } from '../battleParts.ts';
import { E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import { SpAnimEffect } from './SpAnimEffect.ts';

const SHOT_DELAY = 0.15;
const ORIGIN_RAISE = 60;
export const FROZEN_SHARD_PREFAB = 'Bullet101_Frozen';

/** An enemy as the grid files it: the actor component itself. */
type GridActor = ActorRef & { readonly isValid?: boolean };

/** One play of EB_101: skill, unitId. */
export interface EB_101Play {
  skill: SkillRef;
  unitId: number;
}

export class EB_101 extends SpAnimEffect {
  private _ownerSkill: SkillRef | null = null;
  private _ownerEnemyId = 0;
  private readonly shot = (): void => this.shootBullet(this.shardCount());

  protected override onInit(): void {
    super.onInit();
    this._ownerSkill = null;
    this._ownerEnemyId = 0;
  }

  override play(option: EB_101Play): void {
    const { skill, unitId } = option;
    this._ownerSkill = skill;
    this._ownerEnemyId = unitId;
    this.playDefaultAnim('stand', 1, true, null, false);
  }

  private shardCount(): number {
    return this._ownerSkill?.getAttribute(E_SkillAttrType.EXTRA_ATTR_7)?.value ?? 0;
  }

  /** The break: with shards, "break" once and the shot 0.15 s in; without, a 0.5 s fade. */
  protected override onRemove(): void {
    if (!this._ownerSkill) {
      // Never played (a marker that came too late): nothing to break.
      super.onRemove();
      return;
    }
    const finish = (): void => super.onRemove();
    // The break plays on the effect layer, so a bearer that is removed (and pooled for reuse)
    // carries no marker away with it.
    const layer = battleContext().scene?.effectParent;
    if (layer?.isValid && this.node.parent !== layer) NodeUtil.changeParent(this.node, layer);
    else if (!this.node.activeInHierarchy) {
      finish();
      return;
    }
    if (this.shardCount() > 0) {
      this._isAnimCompleteRemove = false;
      this._onAnimComplete = null;
      const ctrl = this.defaultCtrl;
      ctrl?.unregisterComplete(this);
      ctrl?.clearAnim();
      const entry = ctrl?.playAnim('break', 1, false, () => finish());
      this.scheduleOnce(this.shot, SHOT_DELAY);
      if (!entry) finish();
    } else {
      this.fideOut(() => finish());
    }
  }

  /** Centre of the search: the marker in the space of the skill owner's parent (the actor layer). */
  private searchCentre(): Vec2 | null {
    const layer = this._ownerSkill?.owner?.node?.parent;
    if (!layer) return null;
    return NodeUtil.nodeParentChangeLocalPos(this.node, layer);
  }

  /** Enemies within range other than the frozen one, nearest first. */
  searchTargets(): ActorRef[] {
    const range = this._ownerSkill?.cfg?.edge ?? 0;
    const centre = this.searchCentre();
    if (!centre || range <= 0) return [];
    const grid = GridAreaDivisionMgr.instance;
    const seen = new Set<GridActor>();
    const found: { actor: ActorRef; d2: number }[] = [];
    for (const key of grid.getCiclerAreaKeys(centre, range)) {
      for (const obj of grid.getAreaObjectList(key, E_AreaObjectType.ENEMY)) {
        const actor = obj as unknown as GridActor;
        if (seen.has(actor) || actor.isDead) continue;
        seen.add(actor);
        if (actor.unitId === this._ownerEnemyId || !actor.node) continue;
        const dx = actor.node.x - centre.x;
        const dy = actor.node.y - centre.y;
        const d2 = dx * dx + dy * dy;
        if (d2 < range * range) found.push({ actor, d2 });
      }
    }
    // A stable sort keeps the grid's order between equal distances.
    found.sort((a, b) => a.d2 - b.d2);
    return found.map((f) => f.actor);
  }

  shootBullet(count: number): void {
    const skill = this._ownerSkill;
    const ctx = battleContext();
    const parent = ctx.scene?.bulletParent;
    const centre = this.searchCentre();
    if (!skill || !parent || !centre || count <= 0) return;
    const range = skill.cfg?.edge ?? 0;
    const targets = this.searchTargets();
    const origin = new Vec2(centre.x, centre.y + ORIGIN_RAISE);
    const frozenId = this._ownerEnemyId;
    for (let i = 0; i < count; i++) {
      let aim: Vec2;
      const target = targets[i];
      if (target) {
        aim = new Vec2(target.node.x, target.node.y + RandomUtil.random(0.2, 0.7) * target.rightHeight);
      } else {
        const rad = (RandomUtil.randomInt(0, 360) * Math.PI) / 180;
        aim = new Vec2(origin.x + range * Math.cos(rad), origin.y + range * Math.sin(rad));
      }
      ctx.bullets.createBullet({
        parent,
        prefabName: FROZEN_SHARD_PREFAB,
        initPos: origin.clone(),
        iconPath: '',
        bulletClass: FROZEN_SHARD_PREFAB,
        onCreated: (bullet) => bullet.shoot(skill.owner, { aim, skill, frozenId }),
      });
    }
  }
}
