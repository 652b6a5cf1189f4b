import { Mask, Tween, tween } from '../../engine/index.ts';
import { ComponentBase } from '../core/base/ComponentBase.ts';

interface Hole {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The guide's dark mask with one rectangular hole. It keeps the hole (centre in the node's space)
 * on the node's `Mask` ('rect-hole'); the back end draws it.
 */
export class HollowOut extends ComponentBase {
  private readonly hole: Hole = { x: 0, y: 0, width: 0, height: 0 };
  private moving: Tween<Hole> | null = null;

  get mask(): Mask {
    const m = this.node.getComponent(Mask) ?? this.node.addComponent(Mask);
    if (m.type !== 'rect-hole') m.type = 'rect-hole';
    return m;
  }

  get holeRect(): Readonly<Hole> {
    return this.hole;
  }

  protected override onLoad(): void {
    this.apply();
  }

  /** Fits the mask to its node (after the node was resized). */
  setNodeSize(): void {
    this.apply();
  }

  /** A hole of size 0 at the centre: the whole node is masked. */
  reset(): void {
    this.stop();
    Object.assign(this.hole, { x: 0, y: 0, width: 0, height: 0 });
    this.apply();
  }

  /** Moves and resizes the hole to the rectangle over `seconds`; resolves on arrival. */
  rectTo(seconds: number, centre: Readonly<{ x: number; y: number }>, width: number, height: number): Promise<void> {
    this.stop();
    return new Promise((resolve) => {
      const end = { x: centre.x, y: centre.y, width: Math.max(0, width), height: Math.max(0, height) };
      if (!(seconds > 0)) {
        Object.assign(this.hole, end);
        this.apply();
        resolve();
        return;
      }
      this.moving = tween(this.hole)
        .to(seconds, end, { onUpdate: () => this.apply() })
        .call(() => {
          this.moving = null;
          this.apply();
          resolve();
        })
        .start();
    });
  }

  private stop(): void {
    this.moving?.stop();
    this.moving = null;
    Tween.stopAllByTarget(this.hole);
  }

  private apply(): void {
    this.mask.setHole(this.hole.x, this.hole.y, this.hole.width, this.hole.height);
  }

  protected override onDestroy(): void {
    this.stop();
    super.onDestroy();
  }
}
