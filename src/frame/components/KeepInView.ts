import { Camera, Component, Mat2d, type Node, Rect, Vec2, view } from '../../engine/index.ts';

const scratch = new Mat2d();
const camAt = new Vec2();
const visible = new Rect();

/**
 * Keeps a hint drawn in the world (a label box, a price bubble) inside the visible area: when its
 * box would cross the window's left or right edge, its node slides inwards along its parent's x,
 * and back as the camera makes room. The node's x is this component's to set: it goes back to the
 * x it had when first enabled.
 */
export class KeepInView extends Component {
  /** The box that must stay inside; the node itself when null. */
  box: Node | null = null;
  /** Distance kept from the edge, in design units of the screen. */
  margin = 8;
  private homeX = Number.NaN;

  protected override onEnable(): void {
    if (Number.isNaN(this.homeX)) this.homeX = this.node.x;
    this.keep();
  }

  override lateUpdate(): void {
    this.keep();
  }

  /** Places the node now (a frame's late update does it too). */
  keep(): void {
    const n = this.node;
    const parent = n.parent;
    const box = this.box ?? n;
    if (!parent || box.width <= 0) return;
    const cam = Camera.forNode(box);
    const zoom = cam?.zoomRatio ?? 1;
    const v = view.getVisibleRect(visible);
    // The camera's node shows at the design area's centre.
    const centre = v.x + v.width / 2;
    if (cam) cam.node.getWorldPosition(camAt);
    const pm = parent.getWorldMatrix(scratch);
    // Screen units per unit of the parent's x.
    const perUnit = Math.hypot(pm.a, pm.b) * zoom;
    if (perUnit <= 0) return;
    const shifted = (n.x - this.homeX) * perUnit;
    const m = box.getWorldMatrix(scratch);
    const x0 = -box.anchorX * box.width;
    const y0 = -box.anchorY * box.height;
    let minX = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < 4; k++) {
      const lx = k & 1 ? x0 + box.width : x0;
      const ly = k & 2 ? y0 + box.height : y0;
      const wx = m.a * lx + m.c * ly + m.tx;
      // Only x matters: a camera moves and zooms the world evenly.
      const sx = cam ? (wx - camAt.x) * zoom + centre : wx;
      if (sx < minX) minX = sx;
      if (sx > maxX) maxX = sx;
    }
    // Where the box would be at home.
    minX -= shifted;
    maxX -= shifted;
    const left = v.x + this.margin;
    const right = v.x + v.width - this.margin;
    let dx = 0;
    if (maxX - minX > right - left) dx = (left + right - minX - maxX) / 2;
    else if (minX < left) dx = left - minX;
    else if (maxX > right) dx = right - maxX;
    const x = this.homeX + dx / perUnit;
    if (Math.abs(x - n.x) > 1e-6) n.x = x;
  }
}
