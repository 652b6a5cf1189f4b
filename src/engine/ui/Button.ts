// A pressable widget: zooms while held, clicks when released over itself.

import { Component } from '../core/Component.ts';
import type { Node } from '../core/Node.ts';
import { type Tween, tween } from '../tween/Tween.ts';
import { EventHandler } from './EventHandler.ts';
import { Sprite } from './Sprite.ts';
import { type TouchLike, TouchType } from './touch.ts';

export type ButtonTransition = 'none' | 'scale';

/**
 * Emits `node.emit('click', button)` and calls `clickEvents` (each with the button, then its
 * custom data) when a touch that began on the button ends on it. Touches on a button do not
 * reach the nodes behind it. A button that is not interactable ignores touches and, with
 * `enableAutoGrayEffect`, draws its sprites grey.
 */
export class Button extends Component {
  static readonly EVENT_CLICK = 'click';

  clickEvents: EventHandler[] = [];
  transition: ButtonTransition = 'scale';
  /** Scale while pressed, relative to the scale at rest. */
  zoomScale = 1.1;
  /** Seconds of the zoom in and out. */
  duration = 0.1;
  enableAutoGrayEffect = false;
  /** The node that zooms; the button's own node when null. */
  target: Node | null = null;

  private _interactable = true;
  private pressed = false;
  private restScaleX = 1;
  private restScaleY = 1;
  private zoom: Tween<Node> | null = null;
  private zooming = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release();
    this.applyGray();
  }

  /** True while a touch holds the button down over it. */
  get isPressed(): boolean {
    return this.pressed;
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on(TouchType.START, this.onTouchStart, this);
    n.on(TouchType.MOVE, this.onTouchMove, this);
    n.on(TouchType.END, this.onTouchEnd, this);
    n.on(TouchType.CANCEL, this.onTouchCancel, this);
    this.applyGray();
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(TouchType.START, this.onTouchStart, this);
    n.off(TouchType.MOVE, this.onTouchMove, this);
    n.off(TouchType.END, this.onTouchEnd, this);
    n.off(TouchType.CANCEL, this.onTouchCancel, this);
    this.release();
  }

  private get zoomNode(): Node {
    return this.target?.isValid ? this.target : this.node;
  }

  private onTouchStart(e: TouchLike): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    e.stopPropagation();
    this.pressed = true;
    this.zoomTo(true);
  }

  private onTouchMove(e: TouchLike): void {
    if (!this._interactable || !this.pressed) return;
    e.stopPropagation();
    this.zoomTo(this.node.hitTest(e.getLocation()));
  }

  private onTouchEnd(e: TouchLike): void {
    if (!this._interactable || !this.pressed) return;
    e.stopPropagation();
    const inside = this.node.hitTest(e.getLocation());
    this.release();
    if (inside) {
      EventHandler.emitEvents(this.clickEvents, this);
      this.node.emit(Button.EVENT_CLICK, this);
    }
  }

  private onTouchCancel(): void {
    this.release();
  }

  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.zoomTo(false);
  }

  private zoomTo(down: boolean): void {
    if (this.transition !== 'scale') return;
    const n = this.zoomNode;
    if (down === this.zooming) return;
    if (down) {
      this.restScaleX = n.scaleX;
      this.restScaleY = n.scaleY;
    }
    this.zooming = down;
    this.zoom?.stop();
    const k = down ? this.zoomScale : 1;
    const props = { scaleX: this.restScaleX * k, scaleY: this.restScaleY * k };
    if (this.duration <= 0 || !this.node.activeInHierarchy) {
      n.setScale(props.scaleX, props.scaleY);
      this.zoom = null;
      return;
    }
    this.zoom = tween(n).to(this.duration, props).start();
  }

  private applyGray(): void {
    if (!this.enableAutoGrayEffect) return;
    for (const s of this.node.getComponentsInChildren(Sprite)) s.grayscale = !this._interactable;
  }
}
