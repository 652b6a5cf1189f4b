// Keeps a node aligned to edges of its parent (or another target) with pixel offsets,
// stretching it when both opposite edges are aligned.

import { Component } from '../core/Component.ts';
import { Node } from '../core/Node.ts';

/** 'once': align when enabled; 'on-resize': also whenever the target's size changes; 'always': every frame too. */
export type WidgetAlignMode = 'once' | 'on-resize' | 'always';

export class Widget extends Component {
  /** Aligned against; the parent when null. */
  target: Node | null = null;
  alignMode: WidgetAlignMode = 'on-resize';
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  /** Distances in px from the target's edges, inwards positive; centre offsets move right/up. */
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;

  private watchedTarget: Node | null = null;

  /** Aligns now. */
  updateAlignment(): void {
    const t = this.target ?? this.node.parent;
    if (!t) return;
    const n = this.node;
    // The target's box in the parent's space (the target is the parent itself in the usual case).
    const box = this.targetBox(t);
    if (!box) return;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    if (this.isAlignLeft && this.isAlignRight) {
      const w = box.right - box.left - this.left - this.right;
      n.width = Math.max(0, w / sx);
      n.x = box.left + this.left + n.anchorX * n.width * sx;
    } else if (this.isAlignLeft) {
      n.x = box.left + this.left + n.anchorX * n.width * sx;
    } else if (this.isAlignRight) {
      n.x = box.right - this.right - (1 - n.anchorX) * n.width * sx;
    } else if (this.isAlignHorizontalCenter) {
      n.x = (box.left + box.right) / 2 + this.horizontalCenter + (n.anchorX - 0.5) * n.width * sx;
    }
    if (this.isAlignTop && this.isAlignBottom) {
      const h = box.top - box.bottom - this.top - this.bottom;
      n.height = Math.max(0, h / sy);
      n.y = box.bottom + this.bottom + n.anchorY * n.height * sy;
    } else if (this.isAlignTop) {
      n.y = box.top - this.top - (1 - n.anchorY) * n.height * sy;
    } else if (this.isAlignBottom) {
      n.y = box.bottom + this.bottom + n.anchorY * n.height * sy;
    } else if (this.isAlignVerticalCenter) {
      n.y = (box.top + box.bottom) / 2 + this.verticalCenter + (n.anchorY - 0.5) * n.height * sy;
    }
  }

  protected override onEnable(): void {
    this.watch(this.target ?? this.node.parent);
    this.updateAlignment();
  }

  protected override onDisable(): void {
    this.watch(null);
  }

  override lateUpdate(): void {
    if (this.alignMode === 'always') this.updateAlignment();
    const t = this.target ?? this.node.parent;
    if (t !== this.watchedTarget) {
      this.watch(t);
      this.updateAlignment();
    }
  }

  private watch(t: Node | null): void {
    this.watchedTarget?.off(Node.EventType.SIZE_CHANGED, this.onTargetResized, this);
    this.watchedTarget?.off(Node.EventType.ANCHOR_CHANGED, this.onTargetResized, this);
    this.watchedTarget = t;
    if (t && this.alignMode !== 'once') {
      t.on(Node.EventType.SIZE_CHANGED, this.onTargetResized, this);
      t.on(Node.EventType.ANCHOR_CHANGED, this.onTargetResized, this);
    }
  }

  private onTargetResized(): void {
    this.updateAlignment();
  }

  private targetBox(t: Node): { left: number; right: number; top: number; bottom: number } | null {
    const parent = this.node.parent;
    if (!parent) return null;
    const l = -t.anchorX * t.width;
    const b = -t.anchorY * t.height;
    if (t === parent) return { left: l, right: l + t.width, bottom: b, top: b + t.height };
    // Another target: carry its corners into the parent's space through world space.
    const p0 = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: l, y: b }));
    const p1 = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: l + t.width, y: b + t.height }));
    return {
      left: Math.min(p0.x, p1.x),
      right: Math.max(p0.x, p1.x),
      bottom: Math.min(p0.y, p1.y),
      top: Math.max(p0.y, p1.y),
    };
  }
}
