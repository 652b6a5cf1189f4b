// A component filed in the unit grid: it knows its group, how its extent is sampled and the cells
// it is registered in, and re-files itself on request (`updateAreaKey`), never on its own.

import { Component, director, type Node, Vec2 } from '../../../../engine/index.ts';
import { Logger } from '../../../../frame/core/utils/Logger.ts';
import { MathUtil } from '../../../../frame/utils/MathUtil.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { GridAreaDivisionMgr, type GridAreaObject } from '../../common/grid_area_division/GridAreaDivisionMgr.ts';

const COLLIDER_NODE_NAME: Record<E_AreaColliderType, string> = {
  [E_AreaColliderType.POINT]: 'AreaColliderPoint',
  [E_AreaColliderType.RECT]: 'AreaColliderRect',
};

const scratch = new Vec2();

export class AreaObject extends Component implements GridAreaObject {
  gridId = -1;
  gridCells: number[] = [];
  /** No range yet (epoch −1 matches no grid). */
  gridRange: number[] = [0, 0, -1, -1, -1];
  protected _areaKeys: string[] = [];
  protected _areaType: E_AreaObjectType = E_AreaObjectType.DEFAULT;
  protected _colliderType: E_AreaColliderType = E_AreaColliderType.POINT;
  protected _colliderNode: Node | null = null;
  protected _unifyPos = new Vec2();
  protected _isInitAreaObject = false;
  protected _unifyNode: Node | null = null;

  get areaType(): E_AreaObjectType {
    return this._areaType;
  }

  /** The keys of the cells the object is filed under ("" for a sample off the grid); the live list. */
  get areaKeys(): readonly string[] {
    return this._areaKeys;
  }

  /** A copy of the filing position. */
  get unifyPos(): Vec2 {
    return this._unifyPos.clone();
  }

  protected override onLoad(): void {
    this._unifyNode = director.getScene()?.getChildByName('Canvas')?.getChildByName('GameLayer') ?? null;
  }

  /** Takes the collider child for the type and files the object; without the child it stays unfiled. */
  initAreaObject(areaType: E_AreaObjectType, colliderType: E_AreaColliderType): void {
    this._areaType = areaType;
    this._colliderType = colliderType;
    const name = COLLIDER_NODE_NAME[colliderType] ?? COLLIDER_NODE_NAME[E_AreaColliderType.POINT];
    const child = this.node.getChildByName(name);
    if (!child) {
      Logger.error(`${name} not found`);
      return;
    }
    this._colliderNode = child;
    this._isInitAreaObject = true;
    this.updateAreaKey();
  }

  /** Re-files the object under the cells its collider covers now. */
  updateAreaKey(): void {
    if (!this._isInitAreaObject || !this._colliderNode) return;
    if (this._colliderType === E_AreaColliderType.RECT) this.updateAreakeyRect();
    else this.updateAreakeyPoint();
  }

  updateAreakeyPoint(): void {
    const c = this._colliderNode!;
    GridAreaDivisionMgr.instance.refilePoint(this, this._areaKeys, this._unifyPos.x + c.x, this._unifyPos.y + c.y);
  }

  updateAreakeyRect(): void {
    const c = this._colliderNode!;
    const x0 = this._unifyPos.x + c.x - c.width * c.anchorX;
    const y0 = this._unifyPos.y + c.y - c.height * c.anchorY;
    GridAreaDivisionMgr.instance.refileRect(this, this._areaKeys, x0, y0, x0 + c.width, y0 + c.height);
  }

  /** Rounds `pos` in place to 3 decimals, moves the node there and refreshes the filing position. */
  setPos(pos: Vec2): void {
    MathUtil.vec2Fixed(pos, 3);
    this.node.setPosition(pos);
    this.updateUnifyPos();
  }

  /** The node's position seen from the scene's "GameLayer", rounded to 3 decimals. */
  updateUnifyPos(): void {
    const n = this.node;
    const parent = n.parent;
    if (!parent || !this._unifyNode) {
      this._unifyPos.set(n.x, n.y);
    } else {
      scratch.set(n.x, n.y);
      parent.convertToWorldSpaceAR(scratch, scratch);
      this._unifyNode.convertToNodeSpaceAR(scratch, this._unifyPos);
    }
    MathUtil.vec2Fixed(this._unifyPos, 3);
  }

  /** Takes the object out of every cell it is filed under. */
  removeAllAreaKey(): void {
    if (!this._isInitAreaObject) return;
    GridAreaDivisionMgr.instance.removeAll(this, this._areaKeys);
  }
}
