// A bar that shows a progress from 0 to 1 by sizing or filling its bar sprite.

import { Component } from '../core/Component.ts';
import { clamp01 } from '../math/util.ts';
import type { Sprite } from './Sprite.ts';

export type ProgressBarMode = 'horizontal' | 'vertical' | 'filled';

export class ProgressBar extends Component {
  private _bar: Sprite | null = null;
  private _mode: ProgressBarMode = 'horizontal';
  private _totalLength = 0;
  private _progress = 1;
  private _reverse = false;
  private startEdge: number | null = null;

  /** The sprite that shows the progress: sized along its axis, or its fill range in 'filled' mode. */
  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s;
    this.startEdge = null;
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this.startEdge = null;
    this.apply();
  }

  /** Bar length at progress 1 (px), or the fill range at 1 in 'filled' mode. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this.apply();
  }

  /** 0..1; values outside are held at the ends. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? clamp01(v) : 0;
    if (p === this._progress) return;
    this._progress = p;
    this.apply();
  }

  /** Grow from the other end. */
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    if (v === this._reverse) return;
    this._reverse = v;
    this.startEdge = null;
    this.apply();
  }

  protected override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    if (!bar) return;
    const n = bar.node;
    if (this._mode === 'filled') {
      const total = this._totalLength > 0 ? Math.min(1, this._totalLength) : 1;
      bar.fillRange = (this._reverse ? -1 : 1) * total * this._progress;
      return;
    }
    const horizontal = this._mode === 'horizontal';
    const total = this._totalLength > 0 ? this._totalLength : horizontal ? this.node.width : this.node.height;
    // The bar grows from the start edge where it was placed (the far edge when reversed): that
    // edge is taken once, then the bar is anchored on it so only its length changes.
    if (horizontal) {
      this.startEdge ??= n.x - n.anchorX * n.width + (this._reverse ? n.width : 0);
      n.anchorX = this._reverse ? 1 : 0;
      n.x = this.startEdge;
      n.width = total * this._progress;
    } else {
      this.startEdge ??= n.y - n.anchorY * n.height + (this._reverse ? n.height : 0);
      n.anchorY = this._reverse ? 1 : 0;
      n.y = this.startEdge;
      n.height = total * this._progress;
    }
    this.node.markRenderChanged();
  }
}
