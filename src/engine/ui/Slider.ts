// A handle dragged along a track, giving a progress from 0 to 1.

import { Component } from '../core/Component.ts';
import type { Node } from '../core/Node.ts';
import { clamp01 } from '../math/util.ts';
import { EventHandler } from './EventHandler.ts';
import { type TouchLike, TouchType } from './touch.ts';

export type SliderDirection = 'horizontal' | 'vertical';

/**
 * The track is this node's box; the handle (a child) sits at the progress along it. A touch on
 * the track jumps the handle there; dragging moves it. Each change by touch calls `slideEvents`
 * and emits 'slide'; setting `progress` by code is silent.
 */
export class Slider extends Component {
  static readonly EVENT_SLIDE = 'slide';

  handle: Node | null = null;
  direction: SliderDirection = 'horizontal';
  slideEvents: EventHandler[] = [];
  interactable = true;

  private _progress = 0.5;
  private dragging = false;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? clamp01(v) : 0;
    this.placeHandle();
  }

  // The handle listens too: it often reaches past the track's box. Each handler stops the
  // touch, so one that bubbles from the handle is not handled again by the track.
  private hooked: Node[] = [];

  protected override onEnable(): void {
    this.hooked = this.handle && this.handle !== this.node ? [this.node, this.handle] : [this.node];
    for (const n of this.hooked) {
      n.on(TouchType.START, this.onStart, this);
      n.on(TouchType.MOVE, this.onMove, this);
      n.on(TouchType.END, this.onEnd, this);
      n.on(TouchType.CANCEL, this.onEnd, this);
    }
    this.placeHandle();
  }

  protected override onDisable(): void {
    for (const n of this.hooked) {
      n.off(TouchType.START, this.onStart, this);
      n.off(TouchType.MOVE, this.onMove, this);
      n.off(TouchType.END, this.onEnd, this);
      n.off(TouchType.CANCEL, this.onEnd, this);
    }
    this.hooked = [];
    this.dragging = false;
  }

  private onStart(e: TouchLike): void {
    if (!this.interactable) return;
    e.stopPropagation();
    this.dragging = true;
    this.slideTo(e);
  }

  private onMove(e: TouchLike): void {
    if (!this.dragging) return;
    e.stopPropagation();
    this.slideTo(e);
  }

  private onEnd(e: TouchLike): void {
    if (!this.dragging) return;
    e.stopPropagation();
    this.dragging = false;
  }

  private slideTo(e: TouchLike): void {
    const n = this.node;
    const p = n.convertToNodeSpaceAR(e.getLocation());
    const horizontal = this.direction === 'horizontal';
    const len = horizontal ? n.width : n.height;
    if (len <= 0) return;
    const from = horizontal ? -n.anchorX * n.width : -n.anchorY * n.height;
    const next = clamp01(((horizontal ? p.x : p.y) - from) / len);
    if (next === this._progress) return;
    this._progress = next;
    this.placeHandle();
    EventHandler.emitEvents(this.slideEvents, this);
    n.emit(Slider.EVENT_SLIDE, this);
  }

  private placeHandle(): void {
    const h = this.handle;
    if (!h) return;
    const n = this.node;
    if (this.direction === 'horizontal') h.x = -n.anchorX * n.width + this._progress * n.width;
    else h.y = -n.anchorY * n.height + this._progress * n.height;
  }
}
