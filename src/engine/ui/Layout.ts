// Lays out the active children of its node in a row, a column or a grid.

import { Component } from '../core/Component.ts';
import { Node } from '../core/Node.ts';

export type LayoutType = 'none' | 'horizontal' | 'vertical' | 'grid';
/** 'container' sizes the node to hold its children; 'children' sizes the children to fill it. */
export type LayoutResizeMode = 'none' | 'container' | 'children';
export type HorizontalDirection = 'left-to-right' | 'right-to-left';
export type VerticalDirection = 'top-to-bottom' | 'bottom-to-top';
export type LayoutAxis = 'horizontal' | 'vertical';

/**
 * Child events that can change the space a child takes or where its edges lie. Position is not
 * among them, so the x and y the layout writes don't ask for another pass through this list.
 */
const WATCHED = [
  Node.EventType.SIZE_CHANGED,
  Node.EventType.ACTIVE_CHANGED,
  Node.EventType.ANCHOR_CHANGED,
  Node.EventType.SCALE_CHANGED,
] as const;

/**
 * Children keep their position across the layout axis (a row keeps their y); the layout sets
 * the other. A change of children, their size, activity or anchor lays them out again at the
 * end of the frame; `updateLayout()` does it at once.
 */
export class Layout extends Component {
  type: LayoutType = 'none';
  resizeMode: LayoutResizeMode = 'none';
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: HorizontalDirection = 'left-to-right';
  verticalDirection: VerticalDirection = 'top-to-bottom';
  /** Grid: fill rows first ('horizontal') or columns first. */
  startAxis: LayoutAxis = 'horizontal';
  /** Grid with resizeMode 'children': the size every child takes. */
  cellWidth = 40;
  cellHeight = 40;
  /** Grid with resizeMode 'container': children per line (0: as many as fit the node's size). */
  constraintNum = 0;
  /** Use children's scaled sizes. */
  affectedByScale = false;

  private dirty = true;
  /**
   * The children that currently carry listeners, kept apart from the node's own list so that a
   * child already removed can still be unsubscribed.
   */
  private watched: Node[] = [];

  /** Lays out now. */
  updateLayout(): void {
    // Inactive children take no room and keep their old position; ACTIVE_CHANGED brings them back
    // in.
    const kids = this.node.children.filter((c) => c.active);
    switch (this.type) {
      case 'horizontal':
        this.line(kids, true);
        break;
      case 'vertical':
        this.line(kids, false);
        break;
      case 'grid':
        this.grid(kids);
        break;
      default:
        break;
    }
    // Size events the layout itself caused need no second pass.
    this.dirty = false;
  }

  /** Marks the layout to be redone at the end of the frame. */
  markDirty(): void {
    this.dirty = true;
  }

  /**
   * Every subscription here has its match in onDisable with the same event, method and target; add
   * or drop them in pairs.
   */
  protected override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.CHILD_ADDED, this.onChildrenChanged, this);
    n.on(Node.EventType.CHILD_REMOVED, this.onChildrenChanged, this);
    n.on(Node.EventType.CHILD_REORDER, this.markDirty, this);
    n.on(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this.watchChildren();
    // Changes made while disabled reached no listener, so the layout is assumed stale.
    this.dirty = true;
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.CHILD_ADDED, this.onChildrenChanged, this);
    n.off(Node.EventType.CHILD_REMOVED, this.onChildrenChanged, this);
    n.off(Node.EventType.CHILD_REORDER, this.markDirty, this);
    n.off(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this.unwatchChildren();
  }

  /**
   * Several changes in one frame collapse into a single pass here.
   */
  override lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  /**
   * Subscribes afresh from the whole child list. Unwatching has to come first, because
   * watchChildren overwrites the list that says where the old listeners are.
   */
  private onChildrenChanged(): void {
    this.unwatchChildren();
    this.watchChildren();
    this.dirty = true;
  }

  private watchChildren(): void {
    this.watched = this.node.children.slice();
    for (const c of this.watched) for (const t of WATCHED) c.on(t, this.markDirty, this);
  }

  private unwatchChildren(): void {
    for (const c of this.watched) if (c.isValid) for (const t of WATCHED) c.off(t, this.markDirty, this);
    this.watched = [];
  }

  /**
   * Width as it counts in the layout. The absolute value lets a child mirrored by a negative scale
   * still take positive room.
   */
  private w(c: Node): number {
    return c.width * (this.affectedByScale ? Math.abs(c.scaleX) : 1);
  }
  private h(c: Node): number {
    return c.height * (this.affectedByScale ? Math.abs(c.scaleY) : 1);
  }
  /**
   * The factor a target size is divided by, so that after scaling the child covers that size.
   */
  private sx(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleX) : 1;
  }
  private sy(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleY) : 1;
  }

  /**
   * Works in a fixed order: size the children, measure them, size the container, then place. Each
   * step reads what the one before it wrote.
   */
  private line(kids: Node[], horizontal: boolean): void {
    const n = this.node;
    const gap = horizontal ? this.spacingX : this.spacingY;
    const padA = horizontal ? this.paddingLeft : this.paddingTop;
    const padB = horizontal ? this.paddingRight : this.paddingBottom;
    if (this.resizeMode === 'children' && kids.length > 0) {
      // With width 120, paddings of 5 and 5, a gap of 10 and three children, 120 - 10 - 20 leaves
      // 90, so 30 for each. A child that counts at scale 2 then gets width 15.
      const room = (horizontal ? n.width : n.height) - padA - padB - gap * (kids.length - 1);
      const each = Math.max(0, room / kids.length);
      for (const c of kids) {
        if (horizontal) c.width = each / this.sx(c);
        else c.height = each / this.sy(c);
      }
    }
    const sizes = kids.map((c) => (horizontal ? this.w(c) : this.h(c)));
    // Without children the gap count is held at 0, leaving just the two paddings.
    const total = padA + padB + sizes.reduce((a, b) => a + b, 0) + gap * Math.max(0, kids.length - 1);
    if (this.resizeMode === 'container') {
      if (horizontal) n.width = total;
      else n.height = total;
    }
    if (horizontal) {
      const ltr = this.horizontalDirection === 'left-to-right';
      // Positions are relative to the node's anchor, so the edges are derived from it: at width
      // 200, anchor 0.5 and padding 10, the cursor starts at -90, or at 90 from the right.
      let cursor = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
      kids.forEach((c, i) => {
        const size = sizes[i];
        // The cursor marks the child's near edge and the anchor shifts its position from there.
        // From -90, a child 50 wide with anchor 0.5 lands at -65; with a gap of 5 the cursor moves
        // on to -35.
        c.x = ltr ? cursor + c.anchorX * size : cursor - (1 - c.anchorX) * size;
        cursor += (ltr ? 1 : -1) * (size + gap);
      });
    } else {
      const ttb = this.verticalDirection === 'top-to-bottom';
      // The y axis points up, so top-to-bottom starts at the upper edge and the cursor decreases.
      let cursor = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
      kids.forEach((c, i) => {
        const size = sizes[i];
        c.y = ttb ? cursor - (1 - c.anchorY) * size : cursor + c.anchorY * size;
        cursor += (ttb ? -1 : 1) * (size + gap);
      });
    }
  }

  /**
   * Splits the children into lines along the start axis, measures how thick the lines are, resizes
   * the container if asked, then places everything from the final edges.
   */
  private grid(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === 'children')
      for (const c of kids) c.setContentSize(this.cellWidth / this.sx(c), this.cellHeight / this.sy(c));
    const rowsFirst = this.startAxis === 'horizontal';
    // How many children fit on a line before wrapping.
    const room = rowsFirst
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
    const gapAlong = rowsFirst ? this.spacingX : this.spacingY;
    const gapAcross = rowsFirst ? this.spacingY : this.spacingX;
    const lines: Node[][] = [];
    let line: Node[] = [];
    let used = 0;
    // A constraint counts in 'container' mode alone; otherwise 0 selects wrapping by available
    // room.
    const fixed = this.resizeMode === 'container' && this.constraintNum > 0 ? this.constraintNum : 0;
    for (const c of kids) {
      const size = rowsFirst ? this.w(c) : this.h(c);
      // A child too big for the room still gets a line of its own, because an empty line never
      // wraps. With room 100, gap 5 and children 30 wide, three use exactly 100 and the fourth
      // wraps; the small tolerance keeps rounding from wrapping an exact fit.
      const wraps = fixed > 0 ? line.length >= fixed : line.length > 0 && used + gapAlong + size > room + 1e-6;
      if (wraps) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length > 0 ? gapAlong : 0) + size;
      line.push(c);
    }
    if (line.length > 0) lines.push(line);
    // A line is as thick as its largest child. Lines are never empty here, so the maximum is
    // always taken over real sizes.
    const across = lines.map((l) => Math.max(...l.map((c) => (rowsFirst ? this.h(c) : this.w(c)))));
    if (this.resizeMode === 'container') {
      const span = across.reduce((a, b) => a + b, 0) + gapAcross * Math.max(0, lines.length - 1);
      if (rowsFirst) {
        n.height = this.paddingTop + this.paddingBottom + span;
        // The size along the lines follows the content just when the count per line is fixed.
        // Otherwise that size decided the wrapping and has to stay as it is.
        if (fixed > 0)
          n.width = this.paddingLeft + this.paddingRight + Math.max(0, ...lines.map((l) => this.lineLength(l, true)));
      } else {
        n.width = this.paddingLeft + this.paddingRight + span;
        if (fixed > 0)
          n.height = this.paddingTop + this.paddingBottom + Math.max(0, ...lines.map((l) => this.lineLength(l, false)));
      }
    }
    const ltr = this.horizontalDirection === 'left-to-right';
    const ttb = this.verticalDirection === 'top-to-bottom';
    // Read after the container was resized; edges taken earlier would belong to the old size.
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    const bottom = -n.anchorY * n.height + this.paddingBottom;
    let acrossCursor = 0;
    lines.forEach((l, li) => {
      let along = 0;
      for (const c of l) {
        const w = this.w(c);
        const h = this.h(c);
        // Both offsets are distances from the starting edges; the start axis decides which one
        // runs along x.
        const ax = rowsFirst ? along : acrossCursor;
        const ay = rowsFirst ? acrossCursor : along;
        c.x = ltr ? left + ax + c.anchorX * w : right - ax - (1 - c.anchorX) * w;
        c.y = ttb ? top - ay - (1 - c.anchorY) * h : bottom + ay + c.anchorY * h;
        along += (rowsFirst ? w : h) + gapAlong;
      }
      acrossCursor += across[li] + gapAcross;
    });
  }

  /**
   * Children plus the gaps between them, without padding, matching the running total used for
   * wrapping.
   */
  private lineLength(l: Node[], horizontal: boolean): number {
    const gap = horizontal ? this.spacingX : this.spacingY;
    return l.reduce((a, c) => a + (horizontal ? this.w(c) : this.h(c)), 0) + gap * Math.max(0, l.length - 1);
  }
}
