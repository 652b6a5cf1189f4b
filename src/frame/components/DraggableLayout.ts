import { type Node, Tween, tween, Vec2 } from '../../engine/index.ts';
import { ComponentBase } from '../core/base/ComponentBase.ts';

export enum EDraggableLayoutType {
  HORIZONTAL = 1,
  VERTICAL = 2,
}

/** Seconds the children take to make room for a new one. */
const MAKE_ROOM = 0.2;
/** Speed of a node flying to its slot, in pixels per second. */
const FLY_SPEED = 2000;

/**
 * Lays its children edge to edge in a row (left to right) or a column (top to bottom) with
 * `spacing` between them, centred on its own origin, and sizes itself to them. `addNode` flies a
 * node in from wherever it is and slots it in before the first child past it.
 */
export class DraggableLayout extends ComponentBase {
  layoutType: EDraggableLayoutType = EDraggableLayoutType.HORIZONTAL;
  spacing = 0;

  private get horizontal(): boolean {
    return this.layoutType !== EDraggableLayoutType.VERTICAL;
  }

  /** Places the children at once, or tweens them to their places over `seconds`. */
  updateLayout(seconds = 0): void {
    this.place(this.node.children, seconds);
  }

  /**
   * Slots `node` before the first child lying past the node's position in layout space (or at the
   * end): the layout grows, the children move aside in 0.2 s, the node flies straight to its
   * slot at 2000 px/s, then becomes the child at that slot and `callback` runs.
   */
  addNode(node: Node, callback?: () => void): void {
    const layout = this.node;
    const here = layout.convertToNodeSpaceAR(node.convertToWorldSpaceAR(new Vec2(0, 0)));
    const kids = layout.children.filter((c) => c !== node);
    let slot = kids.findIndex((c) => (this.horizontal ? c.x > here.x : c.y < here.y));
    if (slot < 0) slot = kids.length;
    const order = [...kids.slice(0, slot), node, ...kids.slice(slot)];
    const targets = this.positions(order);
    // Children make room.
    kids.forEach((c) => {
      const p = targets.get(c) as Vec2;
      Tween.stopAllByTarget(c);
      tween(c).to(MAKE_ROOM, { position: p }).start();
    });
    const slotPos = targets.get(node) as Vec2;
    const parent = node.parent;
    const to = parent ? parent.convertToNodeSpaceAR(layout.convertToWorldSpaceAR(slotPos)) : slotPos.clone();
    const dist = Math.hypot(to.x - node.x, to.y - node.y);
    Tween.stopAllByTarget(node);
    tween(node)
      .to(dist / FLY_SPEED, { position: to })
      .call(() => {
        const world = node.convertToWorldSpaceAR(new Vec2(0, 0));
        node.removeFromParent();
        layout.insertChild(node, slot);
        const local = layout.convertToNodeSpaceAR(world);
        node.setPosition(local.x, local.y);
        this.place(layout.children, 0);
        callback?.();
      })
      .start();
  }

  /** Where each node goes, in order, and the layout's own size set to fit them. */
  private positions(order: readonly Node[]): Map<Node, Vec2> {
    const sizes = order.map((c) => (this.horizontal ? c.width * Math.abs(c.scaleX) : c.height * Math.abs(c.scaleY)));
    const total = sizes.reduce((a, b) => a + b, 0) + Math.max(0, order.length - 1) * this.spacing;
    if (this.horizontal) this.node.width = total;
    else this.node.height = total;
    const out = new Map<Node, Vec2>();
    let cursor = -total / 2;
    order.forEach((c, i) => {
      const s = sizes[i] as number;
      if (this.horizontal) {
        out.set(c, new Vec2(cursor + s * c.anchorX, 0));
      } else {
        // Top to bottom: the cursor runs down from the top edge.
        out.set(c, new Vec2(0, -cursor - s * (1 - c.anchorY)));
      }
      cursor += s + this.spacing;
    });
    return out;
  }

  private place(order: readonly Node[], seconds: number): void {
    const targets = this.positions(order);
    for (const [c, p] of targets) {
      Tween.stopAllByTarget(c);
      if (seconds > 0) tween(c).to(seconds, { position: p }).start();
      else c.setPosition(p.x, p.y);
    }
  }
}
