import { EventEmitter, type Listener } from '../core/EventEmitter.ts';
import { Color } from '../math/Color.ts';
import { Rect } from '../math/Rect.ts';
import { Size } from '../math/Size.ts';
import { Vec2 } from '../math/Vec2.ts';

export type FitPolicy = 'auto' | 'fitWidth' | 'fitHeight' | 'showAll';

/**
 * Design resolution and how it fits the window (the frame). Screen coordinates have their origin at
 * the bottom-left of the design area, y up, in design pixels; the visible area may reach past the
 * design area on one axis. Policies: 'fitWidth' (design width fills the frame width), 'fitHeight',
 * 'showAll' (all of the design area, letterboxed), 'auto' (whichever of fitWidth/fitHeight keeps
 * the whole design area visible).
 */
/** The design size the engine starts with until its set-up names one (a portrait phone). */
export const DEFAULT_DESIGN_WIDTH = 750;
export const DEFAULT_DESIGN_HEIGHT = 1334;

export class View {
  /** The design size of the set-up: what `reset` goes back to. */
  private configured = new Size(DEFAULT_DESIGN_WIDTH, DEFAULT_DESIGN_HEIGHT);
  private design = this.configured.clone();
  private frame = this.configured.clone();
  private policy: FitPolicy = 'auto';
  private backdrop = new Color(0, 0, 0, 255);
  private readonly events = new EventEmitter();

  setDesignResolution(width: number, height: number, policy?: FitPolicy): void {
    if (!(width > 0 && height > 0)) throw new Error(`invalid design resolution ${width}×${height}`);
    this.design = new Size(width, height);
    if (policy) this.policy = policy;
    this.events.emit('resize');
  }

  /** Sets the policy from the two flags: both = showAll, neither = auto. */
  setFit(fitWidth: boolean, fitHeight: boolean): void {
    const p: FitPolicy = fitWidth && fitHeight ? 'showAll' : fitWidth ? 'fitWidth' : fitHeight ? 'fitHeight' : 'auto';
    if (p === this.policy) return;
    this.policy = p;
    this.events.emit('resize');
  }

  /** Whether the design width fills the frame (reads the effective fit; setting it fixes the policy). */
  get fitWidth(): boolean {
    return this.effectivePolicy() !== 'fitHeight';
  }
  set fitWidth(v: boolean) {
    this.setFit(v, this.policy === 'fitHeight' || this.policy === 'showAll');
  }
  get fitHeight(): boolean {
    return this.effectivePolicy() !== 'fitWidth';
  }
  set fitHeight(v: boolean) {
    this.setFit(this.policy === 'fitWidth' || this.policy === 'showAll', v);
  }
  getPolicy(): FitPolicy {
    return this.policy;
  }

  get designSize(): Size {
    return this.design.clone();
  }
  getDesignResolutionSize(): Size {
    return this.design.clone();
  }

  /** The window (canvas) size in device pixels. */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    if (width === this.frame.width && height === this.frame.height) return;
    this.frame = new Size(width, height);
    this.events.emit('resize');
  }
  getFrameSize(): Size {
    return this.frame.clone();
  }

  /** Frame pixels per design pixel. */
  getScale(): number {
    const sx = this.frame.width / this.design.width;
    const sy = this.frame.height / this.design.height;
    switch (this.effectivePolicy()) {
      case 'fitWidth':
        return sx;
      case 'fitHeight':
        return sy;
      default:
        return Math.min(sx, sy);
    }
  }

  /** Size of the visible area in design pixels. */
  getVisibleSize(): Size {
    const s = this.getScale();
    if (this.effectivePolicy() === 'showAll') return this.design.clone();
    return new Size(this.frame.width / s, this.frame.height / s);
  }

  /**
   * The visible area in screen coordinates (origin at the design area's bottom-left), written
   * into `out`: what a hint or an edge-aligned widget keeps inside. Allocates nothing with `out`.
   */
  getVisibleRect(out: Rect = new Rect()): Rect {
    let w = this.design.width;
    let h = this.design.height;
    if (this.effectivePolicy() !== 'showAll') {
      const s = this.getScale();
      w = this.frame.width / s;
      h = this.frame.height / s;
    }
    out.x = (this.design.width - w) / 2;
    out.y = (this.design.height - h) / 2;
    out.width = w;
    out.height = h;
    return out;
  }

  /** Bottom-left of the visible area in screen coordinates (negative when it reaches past the design area). */
  getVisibleOrigin(): Vec2 {
    const v = this.getVisibleSize();
    return new Vec2((this.design.width - v.width) / 2, (this.design.height - v.height) / 2);
  }

  /** Where the visible area sits in the frame, in frame pixels (letterboxing for showAll). */
  getViewportRect(): Rect {
    const s = this.getScale();
    const v = this.getVisibleSize();
    const w = v.width * s;
    const h = v.height * s;
    return new Rect((this.frame.width - w) / 2, (this.frame.height - h) / 2, w, h);
  }

  /** Frame pixels (origin top-left, y down, as the DOM gives them) to screen coordinates. */
  frameToScreen(fx: number, fy: number): Vec2 {
    const vp = this.getViewportRect();
    const s = this.getScale();
    const o = this.getVisibleOrigin();
    return new Vec2((fx - vp.x) / s + o.x, (vp.y + vp.height - fy) / s + o.y);
  }

  /**
   * The colour of the frame outside the visible area (the bars of 'showAll'): the running scene
   * names the one that continues its background.
   */
  setBackdrop(color: Readonly<Color>): void {
    const b = this.backdrop;
    if (b.r === color.r && b.g === color.g && b.b === color.b) return;
    this.backdrop = new Color(color.r, color.g, color.b, 255);
    this.events.emit('backdrop');
  }
  getBackdrop(): Color {
    return this.backdrop.clone();
  }

  /** 'resize': the frame, design size or policy changed; 'backdrop': the colour outside changed. */
  on(type: 'resize' | 'backdrop', cb: Listener, target?: object): void {
    this.events.on(type, cb, target);
  }
  off(type: 'resize' | 'backdrop', cb?: Listener, target?: object): void {
    this.events.off(type, cb, target);
  }

  /** The set-up's design size: applied now and kept as the one `reset` goes back to. */
  configure(width: number, height: number): void {
    this.setDesignResolution(width, height);
    this.configured = new Size(width, height);
  }

  /** For tests: back to the configured design size, a frame of that size and 'auto'. */
  reset(): void {
    this.design = this.configured.clone();
    this.frame = this.configured.clone();
    this.policy = 'auto';
    this.backdrop = new Color(0, 0, 0, 255);
    this.events.clear();
  }

  private effectivePolicy(): FitPolicy {
    if (this.policy !== 'auto') return this.policy;
    // A frame taller than the design aspect fits the width, a wider one the height.
    return this.frame.height / this.frame.width >= this.design.height / this.design.width ? 'fitWidth' : 'fitHeight';
  }
}

export const view = new View();
