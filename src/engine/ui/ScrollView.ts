// A viewport that scrolls its content node: by touch drag (with optional inertia and an elastic
// edge) or over time by code.
//
// Offsets are measured from the top-left scroll position: x >= 0 is how far the content moved
// left (scrolled right), y >= 0 how far it moved up (scrolled down). The viewport is the
// content's parent; the content must not be rotated.

import { Component } from '../core/Component.ts';
import { EventPhase } from '../core/Event.ts';
import type { Node } from '../core/Node.ts';
import { clamp } from '../math/util.ts';
import { Vec2 } from '../math/Vec2.ts';
import { easing } from '../tween/easing.ts';
import { EventHandler } from './EventHandler.ts';
import { cancelTouchOn, type TouchLike, TouchType } from './touch.ts';

export type ScrollEventType =
  | 'scrolling'
  | 'scroll-began'
  | 'scroll-ended'
  | 'touch-up'
  | 'scroll-to-top'
  | 'scroll-to-bottom'
  | 'scroll-to-left'
  | 'scroll-to-right';

/** Drag distance (px) after which a touch scrolls instead of pressing what is under it. */
const DRAG_THRESHOLD = 7;
const EPS = 1e-6;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  time: number;
  duration: number;
  ease: (t: number) => number;
}

export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  /** Keep moving after a fling. */
  inertia = true;
  /** 0..1: how fast a fling slows down (1 stops at once). */
  brake = 0.5;
  /** Let a drag pass the edge and spring back. */
  elastic = true;
  bounceDuration = 0.23;
  /** A drag cancels the touch for the widgets inside (a button under the finger does not click). */
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  private auto: AutoScroll | null = null;
  private touching = false;
  private dragged = false;
  private elapsed = 0;
  private samples: { t: number; dx: number; dy: number }[] = [];
  private cancelledTarget: Node | null = null;
  private sendingCancel = false;

  /** The viewport node: the content's parent, else this node. */
  get view(): Node {
    return this.content?.parent ?? this.node;
  }

  // ---- geometry ----

  /** View width and height. */
  getViewSize(): { width: number; height: number } {
    return { width: this.view.width, height: this.view.height };
  }

  getContentSize(): { width: number; height: number } {
    const c = this.content;
    return c ? { width: c.width * Math.abs(c.scaleX), height: c.height * Math.abs(c.scaleY) } : { width: 0, height: 0 };
  }

  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    const v = this.view;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    const { width, height } = this.getContentSize();
    const left = c.x - c.anchorX * width;
    const top = c.y + (1 - c.anchorY) * height;
    return new Vec2(viewLeft - left, top - viewTop);
  }

  getMaxScrollOffset(): Vec2 {
    const { width, height } = this.getContentSize();
    const v = this.view;
    return new Vec2(Math.max(0, width - v.width), Math.max(0, height - v.height));
  }

  /** Places the content at an offset now, without limits or events. */
  setContentOffset(offset: { x: number; y: number }): void {
    const c = this.content;
    if (!c) return;
    const v = this.view;
    const { width, height } = this.getContentSize();
    const x = this.horizontal ? -v.anchorX * v.width - offset.x + c.anchorX * width : c.x;
    const y = this.vertical ? (1 - v.anchorY) * v.height + offset.y - (1 - c.anchorY) * height : c.y;
    c.setPosition(x, y);
  }

  /** Content scrolled out of the view cannot be touched. */
  acceptsTouchAt(world: { x: number; y: number }): boolean {
    return this.view.hitTest(world);
  }

  // ---- scrolling by code ----

  /** Scrolls to an offset (held inside the scroll range), at once or over `seconds` easing out. */
  scrollToOffset(offset: { x: number; y: number }, seconds = 0): void {
    const max = this.getMaxScrollOffset();
    const cur = this.getScrollOffset();
    const to = new Vec2(
      this.horizontal ? clamp(offset.x, 0, max.x) : cur.x,
      this.vertical ? clamp(offset.y, 0, max.y) : cur.y,
    );
    this.startAuto(to, seconds, easing.quintOut);
  }

  scrollToTop(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, seconds);
  }
  scrollToBottom(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, seconds);
  }
  scrollToLeft(seconds = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, seconds);
  }
  scrollToRight(seconds = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, seconds);
  }
  /** 0 = top, 1 = bottom. */
  scrollToPercentVertical(percent: number, seconds = 0): void {
    this.scrollToOffset(
      { x: this.getScrollOffset().x, y: clamp(percent, 0, 1) * this.getMaxScrollOffset().y },
      seconds,
    );
  }
  /** 0 = left, 1 = right. */
  scrollToPercentHorizontal(percent: number, seconds = 0): void {
    this.scrollToOffset(
      { x: clamp(percent, 0, 1) * this.getMaxScrollOffset().x, y: this.getScrollOffset().y },
      seconds,
    );
  }

  stopAutoScroll(): void {
    this.auto = null;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  isScrolling(): boolean {
    return this.dragged || this.auto !== null;
  }

  // ---- hooks ----

  protected override onEnable(): void {
    const n = this.node;
    for (const t of [TouchType.START, TouchType.MOVE, TouchType.END, TouchType.CANCEL]) {
      n.on(t, this.onBubble, this);
      n.on(t, this.onCapture, this, true);
    }
  }

  protected override onDisable(): void {
    const n = this.node;
    for (const t of [TouchType.START, TouchType.MOVE, TouchType.END, TouchType.CANCEL]) {
      n.off(t, this.onBubble, this);
      n.off(t, this.onCapture, this, true);
    }
    this.touching = false;
    this.dragged = false;
    this.auto = null;
  }

  override update(dt: number): void {
    this.elapsed += dt;
    const a = this.auto;
    if (!a) return;
    a.time += dt;
    const r = a.duration > 0 ? Math.min(1, a.time / a.duration) : 1;
    const k = a.ease(r);
    this.setContentOffset({ x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k });
    this.emitScroll('scrolling');
    if (r >= 1) {
      this.auto = null;
      this.setContentOffset(a.to);
      this.emitEdges();
      this.emitScroll('scroll-ended');
    }
  }

  // ---- touch ----

  // A touch on the view itself arrives at its own node; a touch on something inside arrives in
  // the capture phase first. Each is handled once.
  private onBubble(e: TouchLike): void {
    if (e.eventPhase === EventPhase.AT_TARGET) this.handleTouch(e, false);
  }

  private onCapture(e: TouchLike): void {
    if (e.eventPhase === EventPhase.CAPTURING) this.handleTouch(e, true);
  }

  private handleTouch(e: TouchLike, inner: boolean): void {
    if (!this.content || !this.enabledInHierarchy || this.sendingCancel) return;
    switch (e.type) {
      case TouchType.START:
        this.touching = true;
        this.dragged = false;
        this.cancelledTarget = null;
        this.samples.length = 0;
        this.auto = null;
        break;
      case TouchType.MOVE: {
        if (!this.touching) return;
        const d = e.getDelta();
        if (!this.dragged) {
          const s = e.getStartLocation();
          const p = e.getLocation();
          const moved = Math.hypot(this.horizontal ? p.x - s.x : 0, this.vertical ? p.y - s.y : 0);
          if (moved < DRAG_THRESHOLD) return;
          this.dragged = true;
          this.emitScroll('scroll-began');
          if (inner && this.cancelInnerEvents && e.target && e.target !== this.node) {
            this.cancelledTarget = e.target;
            this.sendingCancel = true;
            try {
              cancelTouchOn(e.target, e);
            } finally {
              this.sendingCancel = false;
            }
          }
        }
        if (inner && this.cancelledTarget) e.stopPropagation();
        this.dragBy(d.x, d.y);
        break;
      }
      case TouchType.END:
      case TouchType.CANCEL: {
        if (!this.touching) return;
        this.touching = false;
        if (inner && this.cancelledTarget) e.stopPropagation();
        this.cancelledTarget = null;
        if (!this.dragged) return;
        this.dragged = false;
        this.emitScroll('touch-up');
        this.release();
        break;
      }
    }
  }

  private dragBy(dx: number, dy: number): void {
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    let nx = this.horizontal ? off.x - dx : off.x;
    let ny = this.vertical ? off.y + dy : off.y;
    if (this.elastic) {
      // Past an edge the content follows the finger at half speed.
      if (this.horizontal && (nx < 0 || nx > max.x)) nx = off.x - dx * 0.5;
      if (this.vertical && (ny < 0 || ny > max.y)) ny = off.y + dy * 0.5;
    } else {
      nx = clamp(nx, 0, max.x);
      ny = clamp(ny, 0, max.y);
    }
    this.setContentOffset({ x: nx, y: ny });
    this.samples.push({ t: this.elapsed, dx: nx - off.x, dy: ny - off.y });
    if (this.samples.length > 8) this.samples.shift();
    this.emitScroll('scrolling');
  }

  private release(): void {
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const inside = new Vec2(clamp(off.x, 0, max.x), clamp(off.y, 0, max.y));
    if (Math.abs(inside.x - off.x) > EPS || Math.abs(inside.y - off.y) > EPS) {
      this.startAuto(inside, this.bounceDuration, easing.quadOut);
      return;
    }
    const v = this.releaseVelocity();
    const speed = Math.hypot(v.x, v.y);
    if (this.inertia && speed > 50) {
      // Fling: travel in proportion to the release speed, less with a stronger brake.
      const travel = 0.35 * (1 - clamp(this.brake, 0, 1) * 0.8);
      const to = new Vec2(clamp(off.x + v.x * travel, 0, max.x), clamp(off.y + v.y * travel, 0, max.y));
      const dist = Math.hypot(to.x - off.x, to.y - off.y);
      if (dist > EPS) {
        this.startAuto(to, clamp((dist / speed) * 3, 0.2, 1.5), easing.quintOut);
        return;
      }
    }
    this.emitEdges();
    this.emitScroll('scroll-ended');
  }

  /** Offset change per second over the last 0.1 s of dragging. */
  private releaseVelocity(): Vec2 {
    const recent = this.samples.filter((s) => this.elapsed - s.t <= 0.1);
    if (recent.length === 0) return new Vec2();
    const span = Math.max(1 / 60, this.elapsed - recent[0].t);
    let dx = 0;
    let dy = 0;
    for (const s of recent) {
      dx += s.dx;
      dy += s.dy;
    }
    return new Vec2(dx / span, dy / span);
  }

  private startAuto(to: Vec2, seconds: number, ease: (t: number) => number): void {
    if (!this.content) return;
    if (seconds <= 0) {
      this.auto = null;
      this.setContentOffset(to);
      this.emitScroll('scrolling');
      this.emitEdges();
      this.emitScroll('scroll-ended');
      return;
    }
    this.auto = { from: this.getScrollOffset(), to, time: 0, duration: seconds, ease };
  }

  private emitEdges(): void {
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    if (this.vertical) {
      if (Math.abs(off.y) <= EPS) this.emitScroll('scroll-to-top');
      if (max.y > 0 && Math.abs(off.y - max.y) <= EPS) this.emitScroll('scroll-to-bottom');
    }
    if (this.horizontal) {
      if (Math.abs(off.x) <= EPS) this.emitScroll('scroll-to-left');
      if (max.x > 0 && Math.abs(off.x - max.x) <= EPS) this.emitScroll('scroll-to-right');
    }
  }

  private emitScroll(type: ScrollEventType): void {
    this.node.emit(type, this);
    EventHandler.emitEvents(this.scrollEvents, this, type);
  }
}
