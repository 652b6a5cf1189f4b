/*
 * Builds a loading overlay from a black background, a centre node and a label, and drives it with
 * tweens and a scheduled dot counter. `create` leaves it inactive; `show` and `hide` then move it
 * between hidden, shown and hiding. Both start work that finishes later, so they share a sequence
 * number: each accepted call raises it, and a step that holds an older number does nothing. A call
 * overtaken before its last step therefore never runs its callback.
 */
import { Color, Label, Node, Tween, tween } from '../../engine/index.ts';
import { ComponentBase } from '../core/base/ComponentBase.ts';
import { NodeUtil } from '../utils/NodeUtil.ts';

export const LOADING_TEXT = '加载中';
const FADE_IN = 0.3;
const HIDE_DELAY = 0.1;
const FADE_OUT = 0.1;
const DOT_STEP = 0.2;

/**
 * The small blocking overlay ("加载中" and 0–3 dots): its background fades in to the opacity
 * asked, then the centre view shows; hiding waits 0.1 s, stops the dots, hides the centre and
 * fades the background out.
 */
export class QEVOLoading extends ComponentBase {
  nBg: Node | null = null;
  nCenter: Node | null = null;
  lText: Label | null = null;

  /**
   * Stays true during a hide and is cleared only at its last step, so `_shown` and `_hiding` can
   * both be true.
   */
  private _shown = false;
  private _locked = false;
  private _hiding = false;
  private text = LOADING_TEXT;
  private dots = 0;
  private seq = 0;

  static create(parent: Node): QEVOLoading {
    const root = NodeUtil.createFullScreenNode('QEVOLoading');
    NodeUtil.swallowTouches(root);
    const bg = NodeUtil.createFullScreenNode('Bg');
    NodeUtil.fillSolid(bg, Color.BLACK);
    root.addChild(bg);
    const center = new Node('Center');
    root.addChild(center);
    const textNode = new Node('Text');
    center.addChild(textNode);
    const c = root.addComponent(QEVOLoading);
    c.nBg = bg;
    c.nCenter = center;
    c.lText = textNode.addComponent(Label);
    c.lText.fontSize = 32;
    root.active = false;
    parent.addChild(root);
    return c;
  }

  get isShown(): boolean {
    return this._shown;
  }

  get isLocked(): boolean {
    return this._locked;
  }

  /** The text shown right now, dots included. */
  get shownText(): string {
    return this.lText?.string ?? '';
  }

  /** Nothing while already shown or locked. */
  show(text = LOADING_TEXT, opacity = 120, callback?: () => void, lock = false): void {
    // A show that comes during a hide is let through and takes over, since `hide` clears the lock
    // as it starts. An ignored call does not run its callback.
    if ((this._shown && !this._hiding) || this._locked) return;
    const seq = ++this.seq;
    this._shown = true;
    this._hiding = false;
    this._locked = lock;
    this.text = text;
    this.dots = 0;
    this.node.active = true;
    this.node.opacity = 255;
    const bg = this.nBg;
    if (this.nCenter) this.nCenter.active = false;
    // A hide overtaken within its 0.1 s delay has not stopped the dots yet, so the old timer must
    // go before the new fade-in.
    this.unschedule(this.stepDots);
    const reveal = () => {
      if (seq !== this.seq) return;
      if (this.nCenter) this.nCenter.active = true;
      this.renderText();
      this.schedule(this.stepDots, DOT_STEP);
      callback?.();
    };
    if (!bg) {
      reveal();
      return;
    }
    Tween.stopAllByTarget(bg);
    bg.opacity = 0;
    // An opacity of 300 ends at 255, one of -5 at 0.
    tween(bg)
      .to(FADE_IN, { opacity: Math.max(0, Math.min(255, opacity)) })
      .call(reveal)
      .start();
  }

  /** When shown and not locked: 0.1 s later the dots stop and the centre hides, the background fades out, then the callback. */
  hide(callback?: () => void, force = false): void {
    if (!this._shown || this._hiding) return;
    if (this._locked && !force) return;
    this._locked = false;
    this._hiding = true;
    const seq = ++this.seq;
    const bg = this.nBg;
    // This wait runs on the root node, so `show` does not cancel it by stopping the background's
    // tweens; the sequence check makes it harmless.
    tween(this.node)
      .delay(HIDE_DELAY)
      .call(() => {
        if (seq !== this.seq) return;
        this.unschedule(this.stepDots);
        if (this.nCenter) this.nCenter.active = false;
        const done = () => {
          if (seq !== this.seq) return;
          this._shown = false;
          this._hiding = false;
          this.node.active = false;
          callback?.();
        };
        if (!bg) {
          done();
          return;
        }
        // A hide during the fade-in finds that tween still running, and both would drive the
        // opacity.
        Tween.stopAllByTarget(bg);
        tween(bg).to(FADE_OUT, { opacity: 0 }).call(done).start();
      })
      .start();
  }

  /**
   * A field, so that `schedule` and `unschedule` get the same function object. The count runs 0,
   * 1, 2, 3, 0.
   */
  private readonly stepDots = (): void => {
    this.dots = (this.dots + 1) % 4;
    this.renderText();
  };

  private renderText(): void {
    if (this.lText) this.lText.string = this.text + '.'.repeat(this.dots);
  }
}
