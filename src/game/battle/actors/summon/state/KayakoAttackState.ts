// The Kayako's sweep: between the attack's frame events "start" and "over" a rectangle turned
// toward the spray point hurts every enemy it overlaps, each at most every 0.2 s.

import { type Node, Vec2 } from '../../../../../engine/index.ts';
import { State } from '../../../common/fsm/State.ts';
import { E_AreaObjectType } from '../../../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr } from '../../../common/grid_area_division/GridAreaDivisionMgr.ts';
import { SimplyRectCollider } from '../../../common/simplyCollision/SimplyColliders.ts';
import { SimplyCollisionDetector } from '../../../common/simplyCollision/SimplyCollisionDetector.ts';
import { EActorStateType } from '../../../enum/ActorEnum.ts';
import type { ActorBase } from '../../ActorBase.ts';
import { KAYAKO_SEARCH, type Kayako } from '../Kayako.ts';

export const SWEEP_HIT_INTERVAL = 0.2;
/** The blade trails the line to the spray point by this many degrees. */
const SWEEP_LAG = 30;

/**
 * Time left before one enemy can be hurt again, keyed by its unit id.
 */
interface HitEntry {
  id: number;
  hurtCd: number;
}

/**
 * Scratch vectors shared by all instances and overwritten on each updateCollider call.
 */
const a = new Vec2();
const k = new Vec2();

export class KayakoAttackState extends State<Kayako> {
  private _atkCollider: SimplyRectCollider | null = null;
  private readonly _hurtDirCdTime = SWEEP_HIT_INTERVAL;
  private _hurtTargetDataMap = new Map<number, HitEntry>();
  private _isCheckCollider = false;

  constructor(context: Kayako) {
    super(context);
    this._stateType = EActorStateType.ATTACK;
  }

  get isCheckCollider(): boolean {
    return this._isCheckCollider;
  }
  get atkCollider(): SimplyRectCollider | null {
    return this._atkCollider;
  }

  /**
   * The map and flag are reset before the animation starts, because its events set the flag.
   * Without an "AtkCollisider" node the attack still plays and ends, but hurts nobody. If no
   * animation can play, playAnimAttack completes at once and the switch to idle happens inside
   * this call.
   */
  override begin(targetNode?: Node | null): void {
    const kayako = this._context;
    this._hurtTargetDataMap = new Map();
    this._isCheckCollider = false;
    this._atkCollider = kayako.node.getChildByName('AtkCollisider')?.getComponent(SimplyRectCollider) ?? null;
    if (this._atkCollider) this._atkCollider.node.angle = 0;
    if (targetNode?.isValid) kayako.setDirX(targetNode.x > kayako.node.x);
    kayako.playAnimAttack(
      (event) => {
        if (event === 'start') this._isCheckCollider = true;
        else if (event === 'over') this._isCheckCollider = false;
      },
      () => kayako.changeState(EActorStateType.IDLE),
    );
  }

  override update(dt: number): void {
    if (!this._isCheckCollider) return;
    // Turning comes first so that the overlap test uses this frame's angle.
    this.updateCollider();
    this.checkCollider(dt);
  }

  updateCollider(): void {
    const collider = this._atkCollider;
    if (!collider) return;
    const kayako = this._context;
    kayako.atkWorldPos(a);
    kayako.node.getWorldPosition(k);
    // Angle in degrees from the Kayako's origin to the spray point. Facing right with the point
    // 100 across and 100 up gives 45, so the collider is set to 15; mirrored to the left it is 135
    // and becomes 165.
    const angle = (Math.atan2(a.y - k.y, a.x - k.x) * 180) / Math.PI;
    collider.node.angle = kayako.facesRight ? angle - SWEEP_LAG : angle + SWEEP_LAG;
  }

  checkCollider(dt: number): void {
    const collider = this._atkCollider;
    if (!collider) return;
    const kayako = this._context;
    const grid = GridAreaDivisionMgr.instance;
    // The cells around the path position only narrow the search; the rectangle test below decides
    // who is hit.
    const keys = grid.getCiclerAreaKeys(kayako.pathPos, KAYAKO_SEARCH);
    const found = new Set<ActorBase>();
    for (const key of keys)
      for (const o of grid.getAreaObjectList(key, E_AreaObjectType.ENEMY)) found.add(o as unknown as ActorBase);
    const ids = new Set<number>();
    for (const e of found) ids.add(e.unitId);
    // Enemies no longer found nearby lose their entry, so one that returns can be hurt again
    // immediately.
    for (const id of [...this._hurtTargetDataMap.keys()]) if (!ids.has(id)) this._hurtTargetDataMap.delete(id);
    const sweep = collider.rect;
    for (const enemy of found) {
      if (!enemy.canBeHurt || enemy.isDead) continue;
      const rect = enemy.hurtColliderRect;
      if (!rect || !SimplyCollisionDetector.isCollisionRectToRect(rect, sweep)) continue;
      let entry = this._hurtTargetDataMap.get(enemy.unitId);
      if (!entry) {
        // Starting at zero makes the first overlapping frame hurt.
        entry = { id: enemy.unitId, hurtCd: 0 };
        this._hurtTargetDataMap.set(enemy.unitId, entry);
      }
      // Counts down only on frames with an overlap, so stepping out of the blade pauses the wait.
      // With frames of 0.06 s, 0.2 runs to 0.14, 0.08, 0.02 and -0.04, so the next hurt comes on
      // the fourth frame, after 0.24 s; the overshoot is not carried over.
      entry.hurtCd -= dt;
      if (entry.hurtCd <= 0) {
        entry.hurtCd = this._hurtDirCdTime;
        enemy.beHurt(kayako.getHurt());
      }
    }
  }
}
