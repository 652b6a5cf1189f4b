// The container of one node: pixi asks it for its local transform when it brings transforms up
// to date, and it reads the node's place, scale and angle right then. Nothing is copied into
// pixi's position, scale and rotation fields: a node that moved costs the mirror one flag
// (`touch`, which puts the container on pixi's own update list) and pixi one matrix.
import { Container } from 'pixi.js';
import type { Node } from '../core/Node.ts';

const DEG = Math.PI / 180;

export class NodeContainer extends Container {
  readonly node: Node;
  /**
   * A whole matrix (a, b, c, d, tx, ty) carried instead of the node's own transform, while set:
   * a container placed straight under a lane carries its node's world transform.
   */
  carried: Float64Array | null = null;
  /** pixi's change tick the local transform was last built for. */
  private built = -1;
  private lastAngle = 0;
  private cos = 1;
  private sin = 0;

  constructor(node: Node) {
    super();
    this.node = node;
    this.label = node.name;
  }

  /** The node's transform changed: pixi rebuilds this container's matrix on its next pass. */
  touch(): void {
    this._onUpdate();
  }

  override updateLocalTransform(): void {
    const tick = this._didContainerChangeTick;
    if (tick === this.built) return;
    this.built = tick;
    const lt = this.localTransform;
    const m = this.carried;
    if (m !== null) {
      lt.a = m[0] as number;
      lt.b = m[1] as number;
      lt.c = m[2] as number;
      lt.d = m[3] as number;
      lt.tx = m[4] as number;
      lt.ty = m[5] as number;
      return;
    }
    const n = this.node;
    const angle = n.angle;
    if (angle !== this.lastAngle) {
      this.lastAngle = angle;
      const r = angle * DEG;
      this.cos = Math.cos(r);
      this.sin = Math.sin(r);
    }
    const sx = n.scaleX;
    const sy = n.scaleY;
    // Counter-clockwise in the y-up space the whole tree lives in, as the node's own matrix.
    lt.a = this.cos * sx;
    lt.b = this.sin * sx;
    lt.c = -this.sin * sy;
    lt.d = this.cos * sy;
    lt.tx = n.x;
    lt.ty = n.y;
  }
}
