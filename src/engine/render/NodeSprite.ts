// A sprite drawer's pixi sprite that can carry its node's transform itself: while it is the only
// display of a node with no children, the node's container stands still and a move puts this
// sprite alone on pixi's update list, its matrix the node's times its own (anchor, size, flips).
import { type ObservablePoint, Sprite as PixiSprite } from 'pixi.js';
import type { Node } from '../core/Node.ts';
import { copyMatrix, newTurn, nodeMatrix } from './NodeContainer.ts';

const scratch = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

export class NodeSprite extends PixiSprite {
  /** The node whose transform this sprite carries; null: only its own. */
  private carriedFor: Node | null = null;
  /** A whole matrix (a, b, c, d, tx, ty) carried in the node's stead (a lane root's world matrix). */
  private carriedMatrix: Float64Array | null = null;
  private built = -1;
  private readonly turn = newTurn();
  /** Its own matrix (anchor, size, flips), rebuilt only when one of its own fields changed. */
  private readonly own = Float64Array.of(1, 0, 0, 1, 0, 0);
  private ownDirty = true;

  /** Carries `node`'s transform from now on, or `matrix` when given (node null: stops). */
  follow(node: Node | null, matrix: Float64Array | null = null): void {
    if (node === this.carriedFor && matrix === this.carriedMatrix) return;
    this.carriedFor = node;
    this.carriedMatrix = node === null ? null : matrix;
    if (!this.destroyed) this._onUpdate();
  }

  /** Whether it carries `node`'s transform, through `matrix` (null: the node's own). */
  carries(node: Node, matrix: Float64Array | null): boolean {
    return this.carriedFor === node && this.carriedMatrix === matrix;
  }

  /** The node's transform changed. */
  touch(): void {
    this._onUpdate();
  }

  /** pixi calls this for every change; a point (place, scale, skew, pivot, angle) is one of its own. */
  override _onUpdate(point?: ObservablePoint): void {
    if (point !== undefined) this.ownDirty = true;
    super._onUpdate(point);
  }

  override updateLocalTransform(): void {
    const tick = this._didContainerChangeTick;
    if (tick === this.built) return;
    this.built = tick;
    const lt = this.localTransform;
    const o = this.own;
    if (this.ownDirty) {
      // Its own placing, as pixi builds it.
      this.ownDirty = false;
      super.updateLocalTransform();
      o[0] = lt.a;
      o[1] = lt.b;
      o[2] = lt.c;
      o[3] = lt.d;
      o[4] = lt.tx;
      o[5] = lt.ty;
    }
    const n = this.carriedFor;
    if (n === null) {
      copyMatrix(lt, o);
      return;
    }
    const m = scratch;
    const w = this.carriedMatrix;
    if (w !== null) copyMatrix(m, w);
    else nodeMatrix(m, n, this.turn);
    const a = o[0] as number;
    const b = o[1] as number;
    const c = o[2] as number;
    const d = o[3] as number;
    const tx = o[4] as number;
    const ty = o[5] as number;
    lt.a = m.a * a + m.c * b;
    lt.b = m.b * a + m.d * b;
    lt.c = m.a * c + m.c * d;
    lt.d = m.b * c + m.d * d;
    lt.tx = m.a * tx + m.c * ty + m.tx;
    lt.ty = m.b * tx + m.d * ty + m.ty;
  }
}
