// Every level unit (doors, ladders, goods, search points …, and the actors): an id, an
// initialisation record, its place on the path graph and its room, a per-frame hook the registry
// steps while the battle plays, and a removal that returns the node to its pool or destroys it.

import { Vec2 } from '../../../../engine/index.ts';
import { MathUtil } from '../../../../frame/utils/MathUtil.ts';
import { battleContext } from '../../BattleContext.ts';
import type { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { AreaObject } from './AreaObject.ts';

/** The initialisation record of a unit; its fields depend on the kind of unit (door: hp and room id …). */
export type UnitInitParam = object;

const pathScratch = new Vec2();

export class UnitBase<P extends UnitInitParam = Record<string, unknown>> extends AreaObject {
  protected _isInit = false;
  protected _isRemove = false;
  protected _isPoolObject = true;
  protected _unitId = 0;
  protected _pathPointId = '';
  protected _pathLineId = '';
  protected _initParam: P | null = null;
  protected _roomId = 0;

  get unitId(): number {
    return this._unitId;
  }
  get pathPointId(): string {
    return this._pathPointId;
  }
  get pathLineId(): string {
    return this._pathLineId;
  }
  get roomId(): number {
    return this._roomId;
  }
  get isInit(): boolean {
    return this._isInit;
  }
  get isRemove(): boolean {
    return this._isRemove;
  }
  get initParam(): P | null {
    return this._initParam;
  }

  /**
   * Makes the unit live: stores the id, record and pool flag, files it in the grid and runs
   * `onInit`. Finished when it returns; asynchronous in form because the actor base's is not.
   * A subclass may add optional parameters of its own after these (the actor base adds its
   * configuration id and camp).
   */
  async init(
    unitId: number,
    areaType: E_AreaObjectType,
    colliderType: E_AreaColliderType,
    initParam?: P | null,
    isPoolObject = true,
  ): Promise<void> {
    this._unitId = unitId;
    this._initParam = initParam ?? null;
    this._isPoolObject = isPoolObject;
    this._isRemove = false;
    this.updateUnifyPos();
    this.initAreaObject(areaType, colliderType);
    this.onInit();
    this._isInit = true;
  }

  protected onInit(): void {}

  /** Moves the unit (rounded to 3 decimals) and, unless told not to, finds its path place again. Does not re-file it. */
  override setPos(pos: Vec2, updatePath = true): void {
    super.setPos(pos);
    if (updatePath) this.updatePathData();
  }

  /** Units are filed by their own position in their parent, the level's unit or actor layer. */
  override updateUnifyPos(): void {
    this._unifyPos.set(this.node.x, this.node.y);
  }

  /** One frame of the unit, by the battle's game-speed dt; the unit registry calls it while the battle plays. */
  updateUnit(dt: number): void {
    if (!this._isInit || this._isRemove) return;
    this.onUpdate(dt);
  }

  protected onUpdate(_dt: number): void {}

  /** Takes the path point under the unit, else the path line through it; keeps both when neither is found. */
  updatePathData(updateRoom = true): void {
    const path = battleContext().scene?.level?.path;
    if (path) {
      const pos = MathUtil.vec2Fixed(pathScratch.set(this.node.x, this.node.y), 3);
      const pointId = path.findPathPointByPos(pos);
      if (pointId) {
        this._pathPointId = pointId;
        this._pathLineId = '';
      } else {
        const lineId = path.findPathLineByPos(pos);
        if (lineId) {
          this._pathLineId = lineId;
          this._pathPointId = '';
        }
      }
    }
    if (updateRoom) this.updateRoomId();
  }

  /** A non-zero id is taken as given; otherwise the room of the path point, then of the path line. */
  updateRoomId(roomId?: number): void {
    if (roomId) {
      this._roomId = roomId;
      return;
    }
    const path = battleContext().scene?.level?.path;
    if (!path) return;
    if (this._pathPointId) {
      const p = path.getPoint(this._pathPointId);
      if (p) this._roomId = p.roomId;
    }
    if (this._pathLineId) {
      const l = path.getLine(this._pathLineId);
      if (l) this._roomId = l.roomId;
    }
  }

  /** Removes the unit once (until its next `init`): `onRemove`, then back to the pool or destroyed. */
  remove(): void {
    if (this._isRemove) return;
    this._isRemove = true;
    this.onRemove();
    if (this._isPoolObject) battleContext().units.io.putNode(this.node);
    else this.node.destroy();
  }

  /** Leaves the grid and the registry; subclasses release their own widgets, then call this. */
  protected onRemove(): void {
    this.removeAllAreaKey();
    battleContext().units.removeUnit(this._unitId, this);
  }
}
