// A sprite drawer's pixi sprite that can carry its node's transform itself: while it is the only
// display of a node with no children, the node's container stands still and a move puts this
// sprite alone on pixi's update list, its matrix the node's times its own (anchor, size, flips).
import { Sprite as PixiSprite } from 'pixi.js';
import type { Node } from '../core/Node.ts';
import { newTurn, nodeMatrix } from './NodeContainer.ts';

const scratch = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

export class NodeSprite extends PixiSprite {
  /** The node whose transform this sprite carries; null: only its own. */
  private carriedFor: Node | null = null;
  private built = -1;
  private readonly turn = newTurn();

  get follows(): Node | null {
    return this.carriedFor;
  }

  /** Carries `node`'s transform from now on (null: stops). */
  follow(node: Node | null): void {
    if (node === this.carriedFor) return;
    this.carriedFor = node;
    if (!this.destroyed) this._onUpdate();
  }

  /** The node's transform changed. */
  touch(): void {
    this._onUpdate();
  }

  override updateLocalTransform(): void {
    const tick = this._didContainerChangeTick;
    if (tick === this.built) return;
    // Its own placing first, as pixi builds it.
    super.updateLocalTransform();
    this.built = tick;
    const n = this.carriedFor;
    if (n === null) return;
    const lt = this.localTransform;
    const m = scratch;
    nodeMatrix(m, n, this.turn);
    const a = lt.a;
    const b = lt.b;
    const c = lt.c;
    const d = lt.d;
    const tx = lt.tx;
    const ty = lt.ty;
    lt.a = m.a * a + m.c * b;
    lt.b = m.b * a + m.d * b;
    lt.c = m.a * c + m.c * d;
    lt.d = m.b * c + m.d * d;
    lt.tx = m.a * tx + m.c * ty + m.tx;
    lt.ty = m.b * tx + m.d * ty + m.ty;
  }
}
