// Clips what its node's subtree draws to a shape; the backend draws it, the logic here answers
// which points show (for touch filters and tests).

import { Component } from '../core/Component.ts';

/** 'rect-hole': the node's box shows except one rectangular hole (a guide overlay's cut-out). */
export type MaskType = 'rect' | 'ellipse' | 'rect-hole';

export interface MaskRect {
  /** Centre in the node's space. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export class Mask extends Component {
  private _type: MaskType = 'rect';
  private _inverted = false;
  private _segments = 64;
  private _hole: MaskRect = { x: 0, y: 0, width: 0, height: 0 };

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = v;
    this.changed();
  }

  /** Show what lies outside the shape instead of inside. */
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    this.changed();
  }

  /** Ellipse outline segments for the backend. */
  get segments(): number {
    return this._segments;
  }
  set segments(v: number) {
    this._segments = Math.max(3, Math.floor(v));
    this.changed();
  }

  get hole(): Readonly<MaskRect> {
    return this._hole;
  }

  /** Places the hole of a 'rect-hole' mask (centre in the node's space); sizes below 0 count as 0. */
  setHole(x: number, y: number, width: number, height: number): void {
    this._hole = { x, y, width: Math.max(0, width), height: Math.max(0, height) };
    this.changed();
  }

  /** True when a world point lies where the masked subtree shows. */
  isVisibleAt(world: { x: number; y: number }): boolean {
    const n = this.node;
    const p = n.convertToNodeSpaceAR(world);
    const x0 = -n.anchorX * n.width;
    const y0 = -n.anchorY * n.height;
    const inBox = p.x >= x0 && p.x <= x0 + n.width && p.y >= y0 && p.y <= y0 + n.height;
    let inside: boolean;
    switch (this._type) {
      case 'ellipse': {
        const rx = n.width / 2;
        const ry = n.height / 2;
        const cx = x0 + rx;
        const cy = y0 + ry;
        inside = rx > 0 && ry > 0 && ((p.x - cx) / rx) ** 2 + ((p.y - cy) / ry) ** 2 <= 1;
        break;
      }
      case 'rect-hole': {
        const h = this._hole;
        const inHole = Math.abs(p.x - h.x) < h.width / 2 && Math.abs(p.y - h.y) < h.height / 2;
        inside = inBox && !inHole;
        break;
      }
      default:
        inside = inBox;
    }
    return this._inverted ? !inside : inside;
  }

  /** Touches reach the masked subtree only where it shows. */
  acceptsTouchAt(world: { x: number; y: number }): boolean {
    return this.isVisibleAt(world);
  }

  private changed(): void {
    if (this.node) this.node.markRenderChanged();
  }
}
