import { Camera, Component, director, Mat2d, type Node, Rect, Vec2, view } from '../../engine/index.ts';

const scratch = new Mat2d();
const camAt = new Vec2();
const visible = new Rect();

/** A box on the screen, design units, y up. */
interface ScreenBox {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** Where a node's box shows on the screen (through the camera that draws it), into `out`. */
function screenBoxOf(box: Node, v: Rect, out: ScreenBox): ScreenBox {
  const cam = Camera.forNode(box);
  const zoom = cam?.zoomRatio ?? 1;
  // The camera's node shows at the design area's centre.
  const cx = v.x + v.width / 2;
  const cy = v.y + v.height / 2;
  if (cam) cam.node.getWorldPosition(camAt);
  const m = box.getWorldMatrix(scratch);
  const x0 = -box.anchorX * box.width;
  const y0 = -box.anchorY * box.height;
  out.minX = out.minY = Number.POSITIVE_INFINITY;
  out.maxX = out.maxY = Number.NEGATIVE_INFINITY;
  for (let k = 0; k < 4; k++) {
    const lx = k & 1 ? x0 + box.width : x0;
    const ly = k & 2 ? y0 + box.height : y0;
    const wx = m.a * lx + m.c * ly + m.tx;
    const wy = m.b * lx + m.d * ly + m.ty;
    const sx = cam ? (wx - camAt.x) * zoom + cx : wx;
    const sy = cam ? (wy - camAt.y) * zoom + cy : wy;
    if (sx < out.minX) out.minX = sx;
    if (sx > out.maxX) out.maxX = sx;
    if (sy < out.minY) out.minY = sy;
    if (sy > out.maxY) out.maxY = sy;
  }
  return out;
}

function overlaps(a: ScreenBox, b: ScreenBox, gap: number): boolean {
  return a.minX < b.maxX + gap && b.minX < a.maxX + gap && a.minY < b.maxY + gap && b.minY < a.maxY + gap;
}

/**
 * Marks a part of the interface that hints drawn in the world must not cover (a button, a
 * counter, a title): `KeepInView` hints move off its box while it shows.
 */
export class KeepClear extends Component {
  /** The box to keep clear; the node itself when null. */
  box: Node | null = null;
  static readonly members = new Set<KeepClear>();

  protected override onEnable(): void {
    KeepClear.members.add(this);
  }

  protected override onDisable(): void {
    KeepClear.members.delete(this);
  }

  protected override onDestroy(): void {
    KeepClear.members.delete(this);
  }
}

/**
 * Keeps a hint drawn in the world (a label box, a price bubble) inside the visible area and off
 * what the player must read or press: when its box would cross the window's left or right edge,
 * its node slides inwards along its parent's x; when it would cover a part of the interface
 * marked `KeepClear`, or a hint placed before it, it steps up or down along its parent's y to the
 * nearest free place on the screen. It goes back as the camera makes room. The node's x and y are
 * this component's to set: they go back to those it had when first enabled.
 */
export class KeepInView extends Component {
  /** The box that must stay inside; the node itself when null. */
  box: Node | null = null;
  /** Distance kept from the edge and from other boxes, in design units of the screen. */
  margin = 8;
  private homeX = Number.NaN;
  private homeY = Number.NaN;
  /** Where the box showed in the last pass, for the hints placed after it. */
  private readonly placed: ScreenBox = { minX: 0, maxX: 0, minY: 0, maxY: 0 };

  /** The hints placed so far in this frame, in the order the frame reached them. */
  private static placedNow: KeepInView[] = [];
  private static passFrame = -1;
  private static passScene: unknown = null;

  protected override onEnable(): void {
    if (Number.isNaN(this.homeX)) {
      this.homeX = this.node.x;
      this.homeY = this.node.y;
    }
    this.keep();
  }

  override lateUpdate(): void {
    // Each hint is placed against those the frame placed before it: they keep their place.
    const frame = director.totalFrames;
    const scene = director.getScene();
    if (KeepInView.passFrame !== frame || KeepInView.passScene !== scene) {
      KeepInView.passFrame = frame;
      KeepInView.passScene = scene;
      KeepInView.placedNow = [];
    }
    if (this.keep(KeepInView.placedNow)) KeepInView.placedNow.push(this);
  }

  /**
   * Places the node now against the interface's clear boxes and the hints given; answers whether
   * it could be placed (it has a box on the screen).
   */
  keep(before: readonly KeepInView[] = []): boolean {
    const n = this.node;
    const parent = n.parent;
    const box = this.box ?? n;
    if (!parent || box.width <= 0) return false;
    const cam = Camera.forNode(box);
    const zoom = cam?.zoomRatio ?? 1;
    const v = view.getVisibleRect(visible);
    const pm = parent.getWorldMatrix(scratch);
    // Screen units per unit of the parent's x and y.
    const perX = Math.hypot(pm.a, pm.b) * zoom;
    const perY = Math.hypot(pm.c, pm.d) * zoom;
    if (perX <= 0 || perY <= 0) return false;
    // Where the box would be at home.
    const b = screenBoxOf(box, v, this.placed);
    const shiftX = (n.x - this.homeX) * perX;
    const shiftY = (n.y - this.homeY) * perY;
    b.minX -= shiftX;
    b.maxX -= shiftX;
    b.minY -= shiftY;
    b.maxY -= shiftY;

    const left = v.x + this.margin;
    const right = v.x + v.width - this.margin;
    let dx = 0;
    if (b.maxX - b.minX > right - left) dx = (left + right - b.minX - b.maxX) / 2;
    else if (b.minX < left) dx = left - b.minX;
    else if (b.maxX > right) dx = right - b.maxX;
    b.minX += dx;
    b.maxX += dx;

    const dy = this.freeShiftY(b, v, before);
    b.minY += dy;
    b.maxY += dy;

    const x = this.homeX + dx / perX;
    const y = this.homeY + dy / perY;
    if (Math.abs(x - n.x) > 1e-6) n.x = x;
    if (Math.abs(y - n.y) > 1e-6) n.y = y;
    return true;
  }

  /**
   * The smallest step up or down that leaves the box inside the visible area's height and off
   * every obstacle; none when the box is free at home or no step frees it.
   */
  private freeShiftY(b: ScreenBox, v: Rect, before: readonly KeepInView[]): number {
    const obstacles: ScreenBox[] = [];
    const gap = this.margin;
    for (const c of KeepClear.members) {
      const node = c.box ?? c.node;
      if (!node.activeInHierarchy || node.width <= 0) continue;
      obstacles.push(screenBoxOf(node, v, { minX: 0, maxX: 0, minY: 0, maxY: 0 }));
    }
    for (const k of before) obstacles.push(k.placed);
    const near = obstacles.filter((o) => o.minX < b.maxX + gap && b.minX < o.maxX + gap);
    const bottom = v.y + gap;
    const top = v.y + v.height - gap;
    const fits = (dy: number) =>
      b.minY + dy >= bottom - 1e-6 &&
      b.maxY + dy <= top + 1e-6 &&
      !near.some((o) => overlaps({ minX: b.minX, maxX: b.maxX, minY: b.minY + dy, maxY: b.maxY + dy }, o, gap - 1e-6));
    if (fits(0)) return 0;
    const candidates: number[] = [];
    for (const o of near) candidates.push(o.maxY + gap - b.minY, o.minY - gap - b.maxY);
    candidates.sort((p, q) => Math.abs(p) - Math.abs(q));
    return candidates.find(fits) ?? 0;
  }
}
