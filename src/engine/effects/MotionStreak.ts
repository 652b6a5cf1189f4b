// A fading ribbon behind a moving node: the node's last world positions, each fading out over
// `fadeTime` seconds after it was laid. The component keeps the points; the render layer draws
// the ribbon through them.

import { Component } from '../core/Component.ts';
import { Color } from '../math/Color.ts';
import { Mat2d } from '../math/Mat2d.ts';

const scratch = new Mat2d();

/** Points a trail keeps when not told otherwise: a second's flight at 60 frames. */
const DEFAULT_CAPACITY = 64;

export class MotionStreak extends Component {
  /** Seconds a point of the trail lives, fading from the full colour to nothing. */
  fadeTime = 0.5;
  /** World units the node must move from the last point before the next one is laid. */
  minSeg = 4;
  /** Width of the ribbon in world units. */
  stroke = 24;
  /** The ribbon's colour at a fresh point; its alpha scales the whole ribbon. */
  color = new Color(255, 255, 255, 255);

  // A ring of points, oldest at `first`: the trail allocates nothing while it runs.
  private xs = new Float64Array(DEFAULT_CAPACITY);
  private ys = new Float64Array(DEFAULT_CAPACITY);
  private ages = new Float64Array(DEFAULT_CAPACITY);
  private first = 0;
  private count = 0;
  /** True while the last drawn state showed a ribbon (so that its end is drawn too). */
  private shown = false;

  /** Most points kept at once; the oldest goes first when a new one would not fit. Setting it empties the trail. */
  get capacity(): number {
    return this.xs.length;
  }
  set capacity(v: number) {
    const n = Math.max(2, Math.floor(v) || 2);
    if (n === this.xs.length) return;
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
    this.ages = new Float64Array(n);
    this.reset();
  }

  /** Points of the trail, oldest first (two or more draw a ribbon). */
  get pointCount(): number {
    return this.count;
  }

  /** World x of point `i` (0 the oldest). */
  pointX(i: number): number {
    return this.xs[(this.first + i) % this.xs.length] as number;
  }

  /** World y of point `i` (0 the oldest). */
  pointY(i: number): number {
    return this.ys[(this.first + i) % this.ys.length] as number;
  }

  /** Seconds since point `i` was laid. */
  pointAge(i: number): number {
    return this.ages[(this.first + i) % this.ages.length] as number;
  }

  /** How much of the colour point `i` still shows: 1 when fresh, 0 at `fadeTime`. */
  opacityAt(i: number): number {
    const f = this.fadeTime;
    if (!(f > 0)) return 0;
    return Math.max(0, 1 - this.pointAge(i) / f);
  }

  /** Drops every point: the trail starts again from where the node is next. */
  reset(): void {
    this.count = 0;
    this.first = 0;
    if (this.shown) this.node?.markRenderChanged();
    this.shown = false;
  }

  // A trail switched on starts where the node is, not where it was when switched off.
  protected override onEnable(): void {
    this.reset();
  }

  protected override onDisable(): void {
    this.reset();
  }

  // After update and the tweens: the point is where the node is drawn this frame.
  override lateUpdate(dt: number): void {
    const n = this.xs.length;
    for (let i = 0; i < this.count; i++) this.ages[(this.first + i) % n] += dt;
    while (this.count > 0 && !(this.ages[this.first]! < this.fadeTime)) {
      this.first = (this.first + 1) % n;
      this.count--;
    }
    const m = this.node.getWorldMatrix(scratch);
    const x = m.tx;
    const y = m.ty;
    let laid = this.count === 0;
    if (!laid) {
      const last = (this.first + this.count - 1) % n;
      const dx = x - this.xs[last]!;
      const dy = y - this.ys[last]!;
      laid = dx * dx + dy * dy >= this.minSeg * this.minSeg;
    }
    if (laid) {
      if (this.count === n) {
        this.first = (this.first + 1) % n;
        this.count--;
      }
      const at = (this.first + this.count) % n;
      this.xs[at] = x;
      this.ys[at] = y;
      this.ages[at] = 0;
      this.count++;
    }
    // Every point fades each frame: a ribbon on the screen changes every frame it is there.
    const showing = this.count >= 2;
    if (showing || this.shown) this.node.markRenderChanged();
    this.shown = showing;
  }
}
