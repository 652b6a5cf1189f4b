// What the weapons share: enemy queries on the grid (each weapon looks only at the cells under its
// shape, never at the whole registry), the usual target searches, one skill hit, the debuff record
// and the per-enemy hit records that forget an enemy once it has left the query's cells.

import type { Node } from '../../../engine/index.ts';
import { Vec2 } from '../../../engine/index.ts';
import type { E_SkillAttrType } from '../../../enum/AttrEnum.ts';
import type { ActorBase } from '../actors/ActorBase.ts';
import { BattleHurtFormulaMgr, type HurtInfo, type HurtOption } from '../BattleHurtFormulaMgr.ts';
import type { BuffData } from '../buff/BuffData.ts';
import type { EBuffId, EBuffType } from '../buff/BuffEnum.ts';
import { E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../common/grid_area_division/GridAreaDivisionMgr.ts';
import type { Numeric } from '../common/numeric/Numeric.ts';

/** What hurt areas and bullets read of their skill. */
export interface WeaponSkill {
  readonly owner: ActorBase | null;
  readonly cfg: { readonly id: number; readonly edge: number; readonly isStay?: number } | null;
  readonly isRemoved?: boolean;
  getAttribute(type: E_SkillAttrType | number): Numeric | null | undefined;
  getHurtOption(): HurtOption<ActorBase>;
}

/** A skill attribute's value, 0 when there is no skill or no such attribute. */
export function sv(
  skill: { getAttribute(t: number): Numeric | null | undefined } | null | undefined,
  t: number,
): number {
  const v = skill?.getAttribute(t)?.value ?? 0;
  return Number.isFinite(v) ? v : 0;
}

const scratch: ActorBase[] = [];

/**
 * The enemies filed in the cells under [x0, x1] × [y0, y1], each once in cell order, written into
 * `out` (which is trimmed to them). The caller owns `out` and may keep reusing it.
 */
export function enemiesInArea(x0: number, y0: number, x1: number, y1: number, out: ActorBase[]): ActorBase[] {
  const n = GridAreaDivisionMgr.instance.queryArea(x0, y0, x1, y1, E_AreaObjectType.ENEMY, scratch);
  out.length = n;
  for (let i = 0; i < n; i++) {
    out[i] = scratch[i]!;
    scratch[i] = null as unknown as ActorBase;
  }
  return out;
}

/** The enemies of the cells under the square of half size `r` about (x, y). */
export function enemiesAround(x: number, y: number, r: number, out: ActorBase[]): ActorBase[] {
  return enemiesInArea(x - r, y - r, x + r, y + r, out);
}

const found: ActorBase[] = [];

/**
 * The searchable living enemies within `edge` of (x, y) (strictly, or edges included), nearest
 * first; equal distances keep the grid's order.
 */
export function enemiesWithin(x: number, y: number, edge: number, strict = true): ActorBase[] {
  enemiesAround(x, y, edge, found);
  const e2 = edge * edge;
  const out: { e: ActorBase; d: number; i: number }[] = [];
  for (let i = 0; i < found.length; i++) {
    const e = found[i]!;
    if (e.isDead || !e.canBeSearch) continue;
    const dx = e.node.x - x;
    const dy = e.node.y - y;
    const d = dx * dx + dy * dy;
    if (strict ? d < e2 : d <= e2) out.push({ e, d, i });
  }
  found.length = 0;
  out.sort((a, b) => a.d - b.d || a.i - b.i);
  return out.map((o) => o.e);
}

/** The nearest searchable living enemy strictly within `edge` of the node, or null. */
export function nearestEnemy(node: Node, edge: number): ActorBase | null {
  return enemiesWithin(node.x, node.y, edge)[0] ?? null;
}

/** One skill hit: the hurt record from the option, taken by the enemy. */
export function skillHit(option: HurtOption<ActorBase> | null, enemy: ActorBase): HurtInfo<ActorBase> | null {
  const info = BattleHurtFormulaMgr.instance.skillHurt(option, enemy);
  enemy.beHurt(info);
  return info;
}

/** The record of a non-stacking buff that a skill's hit gives. */
export function buffData<T extends EBuffType>(
  buffId: EBuffId,
  buffType: T,
  duration: number,
  bearer: ActorBase,
  agent: ActorBase | null,
  isDebuff = true,
): BuffData<T> {
  return {
    buffId,
    buffType,
    duration,
    isSuperposition: false,
    isDebuff,
    parentActor: bearer as never,
    agentActor: agent as never,
    onRemove: null,
  };
}

/** A unit vector from (x, y), (1, 0) for a zero vector. */
export function unitVec(x: number, y: number): Vec2 {
  const d = Math.hypot(x, y);
  return d > 0 ? new Vec2(x / d, y / d) : new Vec2(1, 0);
}

export const RAD_TO_DEG = 180 / Math.PI;
export const DEG_TO_RAD = Math.PI / 180;

/**
 * Per-enemy records of one hurt area. `touch` marks an enemy as a candidate of this test; `sweep`
 * drops every record whose enemy was not touched since the last sweep.
 */
export class HitRecords<R extends { id: number }> {
  readonly map = new Map<number, R & { mark: number }>();
  private _mark = 0;

  begin(): void {
    this._mark++;
  }

  /** Marks the enemy as present in this test. */
  seen(id: number): void {
    const r = this.map.get(id);
    if (r) r.mark = this._mark;
  }

  get(id: number): (R & { mark: number }) | undefined {
    return this.map.get(id);
  }

  set(record: R): R & { mark: number } {
    const r = record as R & { mark: number };
    r.mark = this._mark;
    this.map.set(record.id, r);
    return r;
  }

  /** Drops the records of enemies not seen since `begin`. */
  sweep(): void {
    for (const [id, r] of this.map) if (r.mark !== this._mark) this.map.delete(id);
  }

  clear(): void {
    this.map.clear();
  }
}

/** Sums of frame times drift by a few ulps: a countdown within this of its end has ended. */
export const TIME_EPS = 1e-9;
