// A broad phase for weapon bullets against enemies kept in a quadtree over the area of one node.
// The owner calls `updateQuadTree` every frame; the tree is rebuilt on every fourth call, and
// queries in between see the items where they were at the last rebuild.

import { Color, Component, Graphics, type Node, Rect } from '../../../../engine/index.ts';
import { QuadTree, type QuadTreeRecord } from './QuadTree.ts';

export enum EQuadTreeCollisionGroup {
  WeaponBullet = 1,
  Enemy = 2,
}

/** The record stored in the tree for an item. */
export interface QuadTreeItemRect extends QuadTreeRecord<EQuadTreeCollisionGroup> {
  item: QuadTreeCollisionItem;
}

export class QuadTreeCollisionItem extends Component {
  /** The node whose size is the item's box. */
  nCollisionBox: Node | null = null;
  group: EQuadTreeCollisionGroup = EQuadTreeCollisionGroup.WeaponBullet;
  private readonly _worldRect = new Rect();

  protected override onLoad(): void {
    this.takeBoxSize();
  }

  /** Takes the box node's size again (done at load). */
  takeBoxSize(): void {
    const box = this.nCollisionBox;
    if (!box) return;
    this._worldRect.width = box.width;
    this._worldRect.height = box.height;
  }

  /** The box at the box node's world anchor point; the same rectangle object on every read. */
  get worldRect(): Rect {
    const box = this.nCollisionBox ?? this.node;
    const p = box.getWorldPosition();
    this._worldRect.x = p.x;
    this._worldRect.y = p.y;
    return this._worldRect;
  }

  get itemRect(): QuadTreeItemRect {
    const r = this.worldRect;
    return { x: r.x, y: r.y, width: r.width, height: r.height, group: this.group, item: this };
  }
}

const REBUILD_EVERY = 4;

export class QuadTreeCollisionContainer extends Component {
  /** Draw every item's box when the tree is rebuilt (tooltip: "开启绘制包围盒测试"). */
  isGraphicsItemRect = false;
  graphics: Graphics | null = null;
  items: QuadTreeCollisionItem[] = [];
  quadTree: QuadTree<QuadTreeItemRect> | null = null;
  updateCount = 0;
  readonly canCollisionMap = new Map<EQuadTreeCollisionGroup, EQuadTreeCollisionGroup[]>();
  private _rect: Rect | null = null;
  private readonly _found: QuadTreeItemRect[] = [];

  get rect(): Rect | null {
    return this._rect;
  }

  protected override onLoad(): void {
    if (this.isGraphicsItemRect) this.graphics = this.node.addComponent(Graphics);
  }

  init(): void {
    this.items = [];
    this._rect = this.node.getBoundingBoxToWorld();
    this.canCollisionMap.clear();
    this.canCollisionMap.set(EQuadTreeCollisionGroup.WeaponBullet, [EQuadTreeCollisionGroup.Enemy]);
    this.canCollisionMap.set(EQuadTreeCollisionGroup.Enemy, [EQuadTreeCollisionGroup.WeaponBullet]);
    this.quadTree = new QuadTree<QuadTreeItemRect>(this._rect);
    this.updateCount = 0;
  }

  /** Appends the item; an item added twice is inserted twice. */
  addItem(item: QuadTreeCollisionItem): void {
    this.items.push(item);
  }

  /** Removes the first occurrence of the item, if any. */
  removeItem(item: QuadTreeCollisionItem): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
  }

  clearItem(): void {
    this.items.length = 0;
  }

  /** Rebuilds the tree on every fourth call (the fourth, the eighth …); nothing before `init`. */
  updateQuadTree(): void {
    const tree = this.quadTree;
    if (!tree) return;
    this.updateCount++;
    if (this.updateCount < REBUILD_EVERY) return;
    this.updateCount = 0;
    tree.clear();
    const g = this.graphics;
    if (g) {
      g.clear();
      g.strokeColor = new Color(255, 0, 0, 150);
    }
    for (const item of this.items) {
      const rec = item.itemRect;
      tree.insert(rec);
      g?.rect(rec.x, rec.y, rec.width, rec.height);
    }
    g?.stroke();
  }

  /** The items the tree holds near `item` whose group collides with the item's group. */
  getCollisionList(item: QuadTreeCollisionItem): QuadTreeCollisionItem[] {
    const tree = this.quadTree;
    if (!tree) return [];
    const groups = this.canCollisionMap.get(item.group) ?? [];
    tree.retrieve(item.itemRect, groups, this._found);
    return this._found.map((r) => r.item);
  }
}
