// A list of many equal rows in a ScrollView that builds only the rows in view: rows leaving
// the view are recycled for the rows coming in, and each row is drawn by the renderer callback
// `renderItem(node, index)` whenever it starts showing another index.

import type { Prefab } from '../assets/Asset.ts';
import { instantiate } from '../assets/instantiate.ts';
import { Component } from '../core/Component.ts';
import type { Node } from '../core/Node.ts';
import { runtime } from '../core/runtime.ts';
import type { EventHandler } from './EventHandler.ts';
import { contentLength, itemStart, type ListMetrics, visibleRange } from './listLayout.ts';
import { ScrollView } from './ScrollView.ts';

export type ListDirection = 'vertical' | 'horizontal';
export type ListPlace = 'top' | 'center' | 'bottom';

export class VirtualList extends Component {
  /** The scroll view whose content holds the rows; the one on this node when null. */
  scrollView: ScrollView | null = null;
  direction: ListDirection = 'vertical';
  /** Builds a fresh row node; when null, rows are copies of `itemPrefab` or `itemTemplate`. */
  createItem: (() => Node) | null = null;
  itemPrefab: Prefab | null = null;
  /** A row node to copy (kept hidden: it never shows as a row itself). */
  itemTemplate: Node | null = null;
  /** Draws entry `index` into a row node. */
  renderItem: ((node: Node, index: number) => void) | null = null;
  /** Called like `renderItem`, for handlers named in a prefab. */
  renderEvent: EventHandler | null = null;
  /** Row size; 0 takes the first built row's size. */
  itemWidth = 0;
  itemHeight = 0;
  /** Gap between rows along the scroll axis, and between columns of a grid across it. */
  spacing = 0;
  crossSpacing = 0;
  paddingStart = 0;
  paddingEnd = 0;
  /** Padding before the first column, across the scroll axis. */
  crossPadding = 0;
  /** Rows per line across the scroll axis: 1 for a list, more for a grid. */
  columns = 1;
  /** Extra lines built beyond each edge of the view so a fast scroll shows no gap. */
  overscan = 1;

  private count = 0;
  private readonly shown = new Map<number, Node>();
  private readonly spare: Node[] = [];
  private hooked: ScrollView | null = null;
  /** Content position, view size and count at the last refresh. */
  private readonly seen = [Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN];

  get numItems(): number {
    return this.count;
  }

  /** Sets the row count, sizes the content and draws every row in view again. */
  set numItems(n: number) {
    this.count = Math.max(0, Math.floor(n));
    this.layoutContent();
    this.refresh(true);
  }

  /** The row node showing `index`, or null when that row is not built. */
  getItemNode(index: number): Node | null {
    return this.shown.get(index) ?? null;
  }

  /** The indices of the built rows, ascending. */
  getShownIndices(): number[] {
    return [...this.shown.keys()].sort((a, b) => a - b);
  }

  /** Every row node the list made (showing or kept for reuse). */
  get builtCount(): number {
    return this.shown.size + this.spare.length;
  }

  /** Draws every shown row again (after the data behind them changed). */
  updateAll(): void {
    this.refresh(true);
  }

  /** Draws one row again if it is shown. */
  updateItem(index: number): void {
    const n = this.shown.get(index);
    if (n) this.render(n, index);
  }

  /** Scrolls so that row `index` sits at the top, centre or bottom of the view. */
  scrollToIndex(index: number, seconds = 0, place: ListPlace = 'top'): void {
    const sv = this.view();
    if (!sv || this.count === 0) return;
    const i = Math.max(0, Math.min(this.count - 1, Math.floor(index)));
    this.ensureItemSize();
    const m = this.metrics();
    const start = itemStart(m, i);
    const vertical = this.direction === 'vertical';
    const viewLen = vertical ? sv.view.height : sv.view.width;
    let off = start;
    if (place === 'center') off = start - (viewLen - m.itemSize) / 2;
    else if (place === 'bottom') off = start - viewLen + m.itemSize;
    const cur = sv.getScrollOffset();
    sv.scrollToOffset(vertical ? { x: cur.x, y: off } : { x: off, y: cur.y }, seconds);
    this.refresh(false);
  }

  // ---- hooks ----

  protected override onEnable(): void {
    const sv = this.view();
    if (sv) {
      sv.node.on('scrolling', this.onScrolling, this);
      this.hooked = sv;
    }
    this.refresh(false);
  }

  protected override onDisable(): void {
    this.hooked?.node.off('scrolling', this.onScrolling, this);
    this.hooked = null;
  }

  override lateUpdate(): void {
    // Catches content moves that no scroll event announced (a tween, a resize of the view);
    // a list that did not move costs only this comparison.
    const sv = this.view();
    const c = sv?.content;
    if (!sv || !c) return;
    const v = sv.view;
    const k = this.seen;
    if (k[0] === c.x && k[1] === c.y && k[2] === v.width && k[3] === v.height && k[4] === this.count) return;
    this.refresh(false);
  }

  // ---- internals ----

  private onScrolling(): void {
    this.refresh(false);
  }

  private view(): ScrollView | null {
    return this.scrollView ?? this.node.getComponent(ScrollView);
  }

  private metrics(): ListMetrics {
    const vertical = this.direction === 'vertical';
    return {
      count: this.count,
      itemSize: vertical ? this.itemHeight : this.itemWidth,
      spacing: this.spacing,
      paddingStart: this.paddingStart,
      paddingEnd: this.paddingEnd,
      columns: Math.max(1, Math.floor(this.columns)),
    };
  }

  private ensureItemSize(): void {
    if (this.itemWidth > 0 && this.itemHeight > 0) return;
    const probe = this.spare[0] ?? this.shown.values().next().value ?? this.build();
    if (!probe) return;
    if (this.itemWidth <= 0) this.itemWidth = probe.width * Math.abs(probe.scaleX);
    if (this.itemHeight <= 0) this.itemHeight = probe.height * Math.abs(probe.scaleY);
    if (!this.shown.size && !this.spare.includes(probe)) this.park(probe);
  }

  private layoutContent(): void {
    const sv = this.view();
    const content = sv?.content;
    if (!sv || !content) return;
    this.ensureItemSize();
    const len = contentLength(this.metrics());
    if (this.direction === 'vertical') content.height = len;
    else content.width = len;
    // A list that shrank under a scrolled view would show nothing: hold the offset in range.
    const off = sv.getScrollOffset();
    const max = sv.getMaxScrollOffset();
    if (off.x > max.x || off.y > max.y) {
      sv.stopAutoScroll();
      sv.setContentOffset({ x: Math.min(off.x, max.x), y: Math.min(off.y, max.y) });
    }
  }

  private refresh(redrawAll: boolean): void {
    const sv = this.view();
    const content = sv?.content;
    if (!sv || !content || !this.enabledInHierarchy) return;
    const k = this.seen;
    k[0] = content.x;
    k[1] = content.y;
    k[2] = sv.view.width;
    k[3] = sv.view.height;
    k[4] = this.count;
    this.ensureItemSize();
    const m = this.metrics();
    const vertical = this.direction === 'vertical';
    const off = sv.getScrollOffset();
    const { first, last } = visibleRange(
      m,
      vertical ? off.y : off.x,
      vertical ? sv.view.height : sv.view.width,
      this.overscan,
    );
    for (const [i, n] of this.shown) {
      if (i < first || i > last) {
        this.shown.delete(i);
        this.park(n);
      }
    }
    for (let i = first; i <= last; i++) {
      let n = this.shown.get(i);
      const fresh = !n;
      if (!n) {
        n = this.spare.pop() ?? this.build() ?? undefined;
        if (!n) return;
        this.shown.set(i, n);
        if (n.parent !== content) {
          n.removeFromParent();
          content.addChild(n);
        }
        n.active = true;
      }
      this.place(n, i, content, m);
      if (fresh || redrawAll) this.render(n, i);
    }
  }

  private place(n: Node, i: number, content: Node, m: ListMetrics): void {
    const cols = m.columns;
    const col = i % cols;
    const w = this.itemWidth;
    const h = this.itemHeight;
    const cw = content.width;
    const ch = content.height;
    if (this.direction === 'vertical') {
      const top = (1 - content.anchorY) * ch;
      const y = top - itemStart(m, i) - (1 - n.anchorY) * h;
      const x =
        cols > 1 ? -content.anchorX * cw + this.crossPadding + col * (w + this.crossSpacing) + n.anchorX * w : n.x;
      n.setPosition(x, y);
    } else {
      const left = -content.anchorX * cw;
      const x = left + itemStart(m, i) + n.anchorX * w;
      const y =
        cols > 1
          ? (1 - content.anchorY) * ch - this.crossPadding - col * (h + this.crossSpacing) - (1 - n.anchorY) * h
          : n.y;
      n.setPosition(x, y);
    }
  }

  private build(): Node | null {
    if (this.createItem) return this.createItem();
    const src = this.itemPrefab ?? this.itemTemplate;
    if (!src) return null;
    if (src === this.itemTemplate && this.itemTemplate.active) this.itemTemplate.active = false;
    return instantiate(src);
  }

  private park(n: Node): void {
    n.active = false;
    this.spare.push(n);
  }

  private render(n: Node, i: number): void {
    try {
      this.renderItem?.(n, i);
    } catch (e) {
      runtime().reportError(e, `row renderer of list "${this.node.name}" at index ${i}`);
    }
    this.renderEvent?.emit([n, i]);
  }
}
