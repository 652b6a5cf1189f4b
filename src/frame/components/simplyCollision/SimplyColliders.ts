// Collider components: each reports its current shape in world space, computed afresh from the
// node's transform on every read. With `isDrawCollider` set a red outline is drawn for debugging.

import { Color, Component, Graphics, MAX_ZINDEX, Node, Vec2 } from '../../../engine/index.ts';
import { SimplyCircle, SimplyRect } from './SimplyShapes.ts';

const DEG_TO_RAD = Math.PI / 180;

const scratch = new Vec2();

export class BaseSimplyCollider extends Component {
  /** Draw the collider's outline (debugging). */
  isDrawCollider = false;
  graphics: Graphics | null = null;

  protected override start(): void {
    if (!this.isDrawCollider) return;
    const drawNode = new Node('DrawNode');
    this.node.addChild(drawNode, MAX_ZINDEX);
    const g = drawNode.addComponent(Graphics);
    g.lineWidth = 5;
    g.strokeColor = new Color(255, 0, 0, 255);
    this.graphics = g;
    this.drawCollider();
  }

  override lateUpdate(): void {
    if (this.graphics) this.drawCollider();
  }

  drawCollider(): void {}
}

export class SimplyCircleCollider extends BaseSimplyCollider {
  /** The centre in the node's own space. */
  vec2Offset = new Vec2(0, 0);
  radius = 0;

  set offset(v: Vec2) {
    this.vec2Offset = v;
  }

  /** A new circle: the offset converted to world space, the radius times the node's scale. */
  get circle(): SimplyCircle {
    const p = this.node.convertToWorldSpaceAR(this.vec2Offset, scratch);
    return new SimplyCircle(p.x, p.y, this.radius * this.node.scaleX);
  }

  override drawCollider(): void {
    const g = this.graphics;
    if (!g) return;
    g.clear();
    g.circle(this.vec2Offset.x, this.vec2Offset.y, this.radius);
    g.stroke();
  }
}

export class SimplyRectCollider extends BaseSimplyCollider {
  /**
   * A new rectangle in world space: the node's anchor point taken to world space, the size times
   * the node's own scale, the centre offset by the anchor and turned with the node; the rotation is
   * the node's own angle (the parents' rotations are not included).
   */
  get rect(): SimplyRect {
    return this.writeRect(new SimplyRect());
  }

  /** The same rectangle written into `out`, for callers that keep one. */
  writeRect(out: SimplyRect): SimplyRect {
    const n = this.node;
    const p = n.getWorldPosition(scratch);
    const w = n.width * n.scaleX;
    const h = n.height * n.scaleY;
    const ox = (0.5 - n.anchorX) * w;
    const oy = (0.5 - n.anchorY) * h;
    const angle = n.angle;
    let cx = ox;
    let cy = oy;
    if (angle % 360 !== 0) {
      const rad = angle * DEG_TO_RAD;
      const c = Math.cos(rad);
      const s = Math.sin(rad);
      cx = ox * c - oy * s;
      cy = ox * s + oy * c;
    }
    out.x = p.x + cx;
    out.y = p.y + cy;
    out.width = w;
    out.height = h;
    out.rotation = angle;
    return out;
  }

  override drawCollider(): void {
    const g = this.graphics;
    if (!g) return;
    const n = this.node;
    const w = n.width * n.scaleX;
    const h = n.height * n.scaleY;
    g.clear();
    g.rect(-n.anchorX * w, -n.anchorY * h, w, h);
    g.stroke();
  }
}
