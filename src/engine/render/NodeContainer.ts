// The container of one node: pixi asks it for its local transform when it brings transforms up
// to date, and it reads the node's place, scale and angle right then. Nothing is copied into
// pixi's position, scale and rotation fields: a node that moved costs the mirror one flag
// (`touch`, which puts the container on pixi's own update list) and pixi one matrix.
import { Container } from 'pixi.js';
import type { Node } from '../core/Node.ts';

const DEG = Math.PI / 180;

/** An angle and its cosine and sine, as last turned into a matrix. */
export type Turn = Float64Array;
export const newTurn = (): Turn => Float64Array.of(0, 1, 0);

/** A matrix as pixi holds one. */
export interface MatrixFields {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** A matrix kept as six numbers (a, b, c, d, tx, ty), into `lt`. */
export function copyMatrix(lt: MatrixFields, m: Float64Array): void {
  lt.a = m[0] as number;
  lt.b = m[1] as number;
  lt.c = m[2] as number;
  lt.d = m[3] as number;
  lt.tx = m[4] as number;
  lt.ty = m[5] as number;
}

/** The node's place, scale and angle as a matrix (a, b, c, d, tx, ty), into `lt`. */
export function nodeMatrix(lt: MatrixFields, n: Node, turn: Turn): void {
  const angle = n.angle;
  if (angle !== turn[0]) {
    const r = angle * DEG;
    turn[0] = angle;
    turn[1] = Math.cos(r);
    turn[2] = Math.sin(r);
  }
  const cos = turn[1] as number;
  const sin = turn[2] as number;
  const sx = n.scaleX;
  const sy = n.scaleY;
  // Counter-clockwise in the y-up space the whole tree lives in, as the node's own matrix.
  lt.a = cos * sx;
  lt.b = sin * sx;
  lt.c = -sin * sy;
  lt.d = cos * sy;
  lt.tx = n.x;
  lt.ty = n.y;
}

export class NodeContainer extends Container {
  readonly node: Node;
  /**
   * A whole matrix (a, b, c, d, tx, ty) carried instead of the node's own transform, while set:
   * a container placed straight under a lane carries its node's world transform.
   */
  carried: Float64Array | null = null;
  /**
   * True while the node's one sprite, alone in this container, carries the node's transform
   * itself (one matrix for pixi to build and one display to place per move, not two): this
   * container then stands still.
   */
  private lent = false;
  /** pixi's change tick the local transform was last built for. */
  private built = -1;
  private readonly turn = newTurn();

  constructor(node: Node) {
    super();
    this.node = node;
    this.label = node.name;
  }

  /** The node's transform changed: pixi rebuilds this container's matrix on its next pass. */
  touch(): void {
    this._onUpdate();
  }

  /** Whether the node's transform is carried by the one sprite inside instead. */
  lend(on: boolean): void {
    if (on === this.lent) return;
    this.lent = on;
    this._onUpdate();
  }

  override updateLocalTransform(): void {
    const tick = this._didContainerChangeTick;
    if (tick === this.built) return;
    this.built = tick;
    const lt = this.localTransform;
    const m = this.carried;
    if (this.lent) lt.identity();
    else if (m !== null) copyMatrix(lt, m);
    else nodeMatrix(lt, this.node, this.turn);
  }
}
