import { Color } from '../math/Color.ts';
import { Mat2d, mat2dFromTRS, mat2dInvert } from '../math/Mat2d.ts';
import { Rect } from '../math/Rect.ts';
import { Vec2 } from '../math/Vec2.ts';
import type { Component } from './Component.ts';
import { type EngineEvent, EventPhase } from './Event.ts';
import { EventEmitter, type Listener } from './EventEmitter.ts';
import { type Ctor, getClassByName } from './registry.ts';
import { runtime } from './runtime.ts';

export const MAX_ZINDEX = 32767;
export const MIN_ZINDEX = -32768;

const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  SIZE_CHANGED: 'size-changed',
  POSITION_CHANGED: 'position-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  ROTATION_CHANGED: 'rotation-changed',
  SCALE_CHANGED: 'scale-changed',
  COLOR_CHANGED: 'color-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  CHILD_REORDER: 'child-reorder',
  ACTIVE_CHANGED: 'active-changed',
} as const;

const TOUCH_TYPES: ReadonlySet<string> = new Set([
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
]);

// Component instances as the node sees them: the engine calls the optional hooks.
interface ComponentInternals {
  _node: Node;
  _enabled: boolean;
  _loaded: boolean;
  _enabledInHierarchy: boolean;
  _destroyState: number;
  _setEnabledInHierarchy(on: boolean): void;
  _destroyNow(): void;
  onLoad?(): void;
}

let nextUuid = 1;
const scratchLocal = new Mat2d();
const scratchWorld = new Mat2d();
const scratchInv = new Mat2d();
/** The ancestors of the node whose world matrix is being built, emptied after each use. */
const chain: (Node | null)[] = [];

// Destroy states shared with Component.
export const ALIVE = 0;
export const DESTROY_QUEUED = 1;
export const DESTROYED = 2;

type AnyComponentCtor<T> = abstract new (...a: never[]) => T;

/**
 * Nodes whose place, scale, angle or opacity changed since the renderer last took them, each
 * once: the renderer moves their containers straight from this list instead of walking down to
 * them. One renderer takes them.
 */
const movedNodes: Node[] = [];
/** Nothing is listed until a renderer asks (headless runs keep no list). */
let listingMoves = false;

/** @internal a renderer that takes the moved nodes turns the list on. */
export function listMovedNodes(on: boolean): void {
  listingMoves = on;
  if (!on) {
    for (const n of movedNodes) n._moveListed = false;
    movedNodes.length = 0;
  }
}

/**
 * @internal hands the moved nodes to `each` and empties the list. A node listed may have been
 * destroyed or detached since.
 */
export function takeMovedNodes(each: (node: Node) => void): void {
  // `each` may move nodes again (a lane placing one): those wait for the next take.
  const n = movedNodes.length;
  for (let i = 0; i < n; i++) {
    const node = movedNodes[i] as Node;
    node._moveListed = false;
    each(node);
  }
  movedNodes.copyWithin(0, n);
  movedNodes.length -= n;
}

/**
 * A node of the scene tree. y points up; the position is the anchor point in the parent's space;
 * angles are degrees, counter-clockwise. A node comes to life (its components load and enable)
 * when it is active and sits under the running scene or a persistent root.
 */
export class Node {
  static readonly EventType = NodeEventType;

  name: string;
  readonly uuid: number = nextUuid++;
  layer = 1;
  /** When false, a touch this node takes also goes on to the nodes below it. */
  swallowTouches = true;
  /** Bumped on every visual change; a renderer may skip nodes whose version it has seen. */
  renderVersion = 0;
  /**
   * @internal true when this node, or one below it, changed since the renderer last visited
   * it: the renderer walks only flagged paths. Set up the parent chain on every change.
   */
  _renderVisit = false;
  /** @internal bumped on every change but those of the transform and opacity. */
  _drawVersion = 0;
  /** @internal bumped when the component list or a component's enabled state changes. */
  _componentsVersion = 0;
  /** @internal the renderer's record of this node (its own business). */
  _renderView: unknown = null;
  /** @internal true while the node waits in the moved list. */
  _moveListed = false;

  /** @internal */ _parent: Node | null = null;
  /**
   * @internal the children as stored: a removed child stays in its slot until the list is next
   * read (`_children`, `children`), so taking one out of a long list costs no search and no shift.
   * An entry is live when its node's parent is this node and its `_siblingSlot` is the entry's index.
   */
  _kids: Node[] = [];
  /** @internal entries of `_kids` left by removed children. */
  _stale = 0;
  /** @internal this node's index in its parent's `_kids`. */
  _siblingSlot = -1;
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal set by the director for the running scene and persistent roots */ _isWorldRoot = false;
  /** @internal */ _destroyState = ALIVE;
  /** @internal */ _eventsPaused = false;
  /** @internal */ _sortedChildren: Node[] | null = null;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;
  private _bubble: EventEmitter | null = null;
  private _capture: EventEmitter | null = null;
  private _group = 'default';

  constructor(name = 'New Node') {
    this.name = name;
  }

  /** The render group cameras pick nodes by. */
  get group(): string {
    return this._group;
  }
  set group(g: string) {
    if (g === this._group) return;
    this._group = g;
    this.markRenderChanged();
    // The parent lays its children out by the camera that draws them.
    this._parent?.markRenderChanged();
  }

  /**
   * Records a visual change of this node (its transform, opacity, activity, children or
   * drawn content): the renderer redraws it on the next frame. Components that draw call it
   * when what they draw changes.
   */
  markRenderChanged(): void {
    this.renderVersion++;
    this._drawVersion++;
    if (!this._renderVisit) this._flagRenderVisit();
  }

  /**
   * @internal a change of the node's place, scale, angle or opacity only: its container moves,
   * what its components draw stays.
   */
  markTransformChanged(): void {
    this.renderVersion++;
    if (!this._moveListed && listingMoves) {
      this._moveListed = true;
      movedNodes.push(this);
    }
  }

  /** @internal asks the renderer to look at this node on the next frame without a change. */
  _flagRenderVisit(): void {
    for (let n: Node | null = this; n !== null && !n._renderVisit; n = n._parent) n._renderVisit = true;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p === this._parent) return;
    if (p === null) this.removeFromParent();
    else p.addChild(this);
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._kids.length - this._stale;
  }

  /** @internal the live children in order (the stored list, with the slots of removed ones closed). */
  get _children(): Node[] {
    if (this._stale > 0) this._compact();
    return this._kids;
  }

  /** @internal closes the slots of removed children, keeping the others' order. */
  _compact(): void {
    const list = this._kids;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c._parent !== this || c._siblingSlot !== i) continue;
      c._siblingSlot = kept;
      list[kept++] = c;
    }
    list.length = kept;
    this._stale = 0;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    this.insertChild(child, this.childrenCount);
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
  }

  insertChild(child: Node, index: number): void {
    if (child === this) throw new Error(`node "${this.name}" cannot be its own child`);
    for (let p: Node | null = this; p !== null; p = p._parent) {
      if (p === child) throw new Error(`adding "${child.name}" under "${this.name}" would make a cycle`);
    }
    if (child._destroyState === DESTROYED || this._destroyState === DESTROYED) {
      console.warn(`addChild: "${child.name}" or "${this.name}" is already destroyed`);
      return;
    }
    if (child._parent === this) {
      child.setSiblingIndex(index);
      return;
    }
    const wasActive = child._activeInHierarchy;
    if (child._parent !== null) child._parent._detach(child, false);
    else if (child._isWorldRoot) {
      // A root that joins a tree stops being a root of its own.
      child._isWorldRoot = false;
      runtime().rootJoinedTree(child);
    }
    // Appending leaves removed children's slots for a later read to close, unless they are
    // the larger part of the list; an insertion before the end closes them first.
    let list = this._kids;
    if (this._stale > 0 && (index < list.length - this._stale || this._stale * 2 > list.length)) list = this._children;
    const i = index >= list.length - this._stale ? list.length : Math.max(0, index);
    if (i === list.length) list.push(child);
    else {
      list.splice(i, 0, child);
      for (let k = i + 1; k < list.length; k++) list[k]!._siblingSlot = k;
    }
    child._siblingSlot = i;
    child._parent = this;
    this._sortedChildren = null;
    this.markRenderChanged();
    const nowActive = this._activeInHierarchy && child._active;
    if (wasActive && !nowActive) child.deactivateTree();
    else if (!wasActive && nowActive) child.activateTree();
    this._bubble?.emit(NodeEventType.CHILD_ADDED, child);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this._detach(child, true);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) {
      // A removal's listener may have taken others out meanwhile.
      const c = this._children[i];
      if (c) this._detach(c, true);
    }
  }

  /** @internal unlinks a child; with `settle` it also deactivates it and tells listeners. */
  _detach(child: Node, settle: boolean): void {
    if (child._parent !== this) return;
    const list = this._kids;
    const i = child._siblingSlot;
    if (i === list.length - 1) list.pop();
    else this._stale++;
    child._parent = null;
    child._siblingSlot = -1;
    this._sortedChildren = null;
    this.markRenderChanged();
    if (settle) {
      if (child._activeInHierarchy) child.deactivateTree();
      this._bubble?.emit(NodeEventType.CHILD_REMOVED, child);
    }
  }

  getSiblingIndex(): number {
    const p = this._parent;
    if (!p) return 0;
    if (p._stale > 0) p._compact();
    return this._siblingSlot;
  }

  /** -1 (or any index past the end) moves the node to the end. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = this._siblingSlot;
    let to = index < 0 ? list.length - 1 : Math.min(index, list.length - 1);
    if (to < 0) to = 0;
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    for (let k = Math.min(from, to); k <= Math.max(from, to); k++) list[k]!._siblingSlot = k;
    p._sortedChildren = null;
    p.markRenderChanged();
    p._bubble?.emit(NodeEventType.CHILD_REORDER, p);
  }

  /** Children in drawing order: by zIndex, then sibling index. The last one draws on top. */
  getSortedChildren(): readonly Node[] {
    if (this._sortedChildren !== null) return this._sortedChildren;
    const list = this._children;
    let sorted = true;
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1]!._zIndex > list[i]!._zIndex) {
        sorted = false;
        break;
      }
    }
    if (sorted) {
      this._sortedChildren = list;
    } else {
      // Array sort is stable, so equal zIndex keeps sibling order.
      const copy = list.slice();
      copy.sort((a, b) => a._zIndex - b._zIndex);
      this._sortedChildren = copy;
    }
    return this._sortedChildren;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: number): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  /** "A/B/C" below this node; empty segments are skipped. */
  find(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (part === '' || part === '.') continue;
      if (part === '..') {
        n = n._parent;
      } else {
        n = n.getChildByName(part);
      }
      if (n === null) return null;
    }
    return n;
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p !== null; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /** Path of names from the root, "Canvas/Root/Button". */
  getPathInHierarchy(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n !== null; n = n._parent) names.push(n.name);
    return names.reverse().join('/');
  }

  walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
    pre(this);
    for (const c of this._children.slice()) c.walk(pre, post);
    post?.(this);
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    this.markRenderChanged();
    const parentLive = this._parent ? this._parent._activeInHierarchy : this._isWorldRoot;
    if (parentLive) {
      if (v) this.activateTree();
      else this.deactivateTree();
    }
    this._bubble?.emit(NodeEventType.ACTIVE_CHANGED, this, v);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get isValid(): boolean {
    return this._destroyState !== DESTROYED;
  }

  /** @internal brings this subtree to life; components load first, then enable. */
  activateTree(): void {
    // Pooled nodes are activated many times a frame: the walk works in scratch lists, one pair per
    // nesting level (an onLoad may activate another tree), instead of fresh copies.
    const depth = activateDepth++;
    const nodes = scratchAt(activateNodes, depth);
    const comps = scratchAt(activateComps, depth);
    const count = collectActivating(this, nodes, 0);
    try {
      this.activateCollected(nodes, comps, count);
    } finally {
      for (let i = 0; i < count; i++) nodes[i] = null;
      for (let i = 0; i < comps.length; i++) comps[i] = null;
      activateDepth--;
    }
  }

  private activateCollected(nodes: (Node | null)[], comps: (Component | null)[], count: number): void {
    const rt = runtime();
    for (let k = 0; k < count; k++) {
      const n = nodes[k]!;
      const m = copyComponents(n, comps);
      for (let j = 0; j < m; j++) {
        const c = comps[j]!;
        const ci = c as unknown as ComponentInternals;
        if (ci._loaded || ci._destroyState !== ALIVE || !n._activeInHierarchy) continue;
        ci._loaded = true;
        if (ci.onLoad) {
          try {
            ci.onLoad();
          } catch (e) {
            rt.reportError(e, `onLoad of a component on "${n.name}"`);
          }
        }
      }
    }
    for (let k = 0; k < count; k++) {
      const n = nodes[k]!;
      if (!n._activeInHierarchy) continue;
      const m = copyComponents(n, comps);
      for (let j = 0; j < m; j++) {
        const ci = comps[j]! as unknown as ComponentInternals;
        if (
          ci._enabled &&
          ci._loaded &&
          !ci._enabledInHierarchy &&
          ci._destroyState === ALIVE &&
          n._activeInHierarchy
        ) {
          ci._setEnabledInHierarchy(true);
        }
      }
    }
  }

  /** @internal */
  deactivateTree(): void {
    if (!this._activeInHierarchy) return;
    this._activeInHierarchy = false;
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) {
      const ci = comps[i] as unknown as ComponentInternals;
      if (ci._enabledInHierarchy) ci._setEnabledInHierarchy(false);
    }
    const list = this._children;
    const n = list.length;
    if (n === 0) return;
    // A scratch copy per nesting level: a component's onDisable may move children.
    const depth = deactivateDepth++;
    const kids = scratchAt(deactivateKids, depth);
    for (let i = 0; i < n; i++) kids[i] = list[i]!;
    try {
      for (let i = 0; i < n; i++) {
        const c = kids[i]!;
        if (c._parent === this) c.deactivateTree();
      }
    } finally {
      for (let i = 0; i < n; i++) kids[i] = null;
      deactivateDepth--;
    }
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.positionChanged();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.positionChanged();
  }
  /** A copy: change it through the setter or `setPosition`. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Readonly<Vec2>) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Readonly<{ x: number; y: number }>, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.positionChanged();
  }
  private positionChanged(): void {
    this.markTransformChanged();
    this._bubble?.emit(NodeEventType.POSITION_CHANGED);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.markTransformChanged();
    this._bubble?.emit(NodeEventType.SCALE_CHANGED);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.markTransformChanged();
    this._bubble?.emit(NodeEventType.SCALE_CHANGED);
  }
  /** Reads scaleX; setting it sets both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(x: number | Readonly<{ x: number; y: number }>, y?: number): void {
    let sx: number;
    let sy: number;
    if (typeof x === 'number') {
      sx = x;
      sy = y ?? x;
    } else {
      sx = x.x;
      sy = x.y;
    }
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.markTransformChanged();
    this._bubble?.emit(NodeEventType.SCALE_CHANGED);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.markTransformChanged();
    this._bubble?.emit(NodeEventType.ROTATION_CHANGED);
  }

  /** 0..255; multiplies down the tree when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = v < 0 ? 0 : Math.min(v, 255);
    if (o === this._opacity) return;
    this._opacity = o;
    this.markTransformChanged();
  }

  /** A copy: assign a colour to change it. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Readonly<Color>) {
    if (this._color.equals(c)) return;
    this._color.set(c);
    this.markRenderChanged();
    this._bubble?.emit(NodeEventType.COLOR_CHANGED, this._color.clone());
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.sizeChanged();
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.sizeChanged();
  }
  setContentSize(w: number | Readonly<{ width: number; height: number }>, h?: number): void {
    let nw: number;
    let nh: number;
    if (typeof w === 'number') {
      nw = w;
      nh = h ?? this._height;
    } else {
      nw = w.width;
      nh = w.height;
    }
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.sizeChanged();
  }
  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }
  private sizeChanged(): void {
    this.markRenderChanged();
    this._bubble?.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  setAnchorPoint(x: number | Readonly<{ x: number; y: number }>, y?: number): void {
    let ax: number;
    let ay: number;
    if (typeof x === 'number') {
      ax = x;
      ay = y ?? this._anchorY;
    } else {
      ax = x.x;
      ay = x.y;
    }
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.markRenderChanged();
    this._bubble?.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** Draw order among siblings, clamped to MIN_ZINDEX..MAX_ZINDEX. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    const z = Math.max(MIN_ZINDEX, Math.min(MAX_ZINDEX, Math.trunc(v)));
    if (z === this._zIndex) return;
    this._zIndex = z;
    this.markRenderChanged();
    if (this._parent) {
      this._parent._sortedChildren = null;
      this._parent.markRenderChanged();
    }
  }

  /** Writes the parent-space transform into `out`. */
  getLocalMatrix(out: Mat2d = new Mat2d()): Mat2d {
    return mat2dFromTRS(out, this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** Writes the world transform into `out` (a new matrix when omitted). */
  getWorldMatrix(out: Mat2d = new Mat2d()): Mat2d {
    if (this._parent === null) return this.getLocalMatrix(out);
    // One loop over the chain, root first, with the product in locals: the same sums in the same
    // order as multiplying each parent's matrix by its child's, without a call per level (calls
    // would box every transform number they pass).
    let depth = 0;
    for (let n: Node | null = this; n !== null; n = n._parent) chain[depth++] = n;
    let a = 1;
    let b = 0;
    let c = 0;
    let d = 1;
    let tx = 0;
    let ty = 0;
    for (let i = depth - 1; i >= 0; i--) {
      const n = chain[i]!;
      chain[i] = null;
      let cos = 1;
      let sin = 0;
      if (n._angle !== 0) {
        const r = (n._angle * Math.PI) / 180;
        cos = Math.cos(r);
        sin = Math.sin(r);
      }
      const la = cos * n._scaleX;
      const lb = sin * n._scaleX;
      const lc = -sin * n._scaleY;
      const ld = cos * n._scaleY;
      const lx = n._x;
      const ly = n._y;
      if (i === depth - 1) {
        a = la;
        b = lb;
        c = lc;
        d = ld;
        tx = lx;
        ty = ly;
        continue;
      }
      const na = a * la + c * lb;
      const nb = b * la + d * lb;
      const nc = a * lc + c * ld;
      const nd = b * lc + d * ld;
      const ntx = a * lx + c * ly + tx;
      const nty = b * lx + d * ly + ty;
      a = na;
      b = nb;
      c = nc;
      d = nd;
      tx = ntx;
      ty = nty;
    }
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }

  convertToWorldSpaceAR(p: Readonly<{ x: number; y: number }>, out: Vec2 = new Vec2()): Vec2 {
    const m = this.getWorldMatrix(scratchWorld);
    const x = m.a * p.x + m.c * p.y + m.tx;
    const y = m.b * p.x + m.d * p.y + m.ty;
    out.x = x;
    out.y = y;
    return out;
  }

  convertToNodeSpaceAR(worldP: Readonly<{ x: number; y: number }>, out: Vec2 = new Vec2()): Vec2 {
    const m = mat2dInvert(scratchInv, this.getWorldMatrix(scratchWorld));
    const x = m.a * worldP.x + m.c * worldP.y + m.tx;
    const y = m.b * worldP.x + m.d * worldP.y + m.ty;
    out.x = x;
    out.y = y;
    return out;
  }

  getWorldPosition(out: Vec2 = new Vec2()): Vec2 {
    if (this._parent === null) return out.set(this._x, this._y);
    const m = this._parent.getWorldMatrix(scratchWorld);
    const x = m.a * this._x + m.c * this._y + m.tx;
    const y = m.b * this._x + m.d * this._y + m.ty;
    out.x = x;
    out.y = y;
    return out;
  }

  setWorldPosition(p: Readonly<{ x: number; y: number }>): void {
    if (this._parent === null) {
      this.setPosition(p.x, p.y);
      return;
    }
    const local = this._parent.convertToNodeSpaceAR(p);
    this.setPosition(local.x, local.y);
  }

  /** World scale along each axis (ignores skew from rotated, unevenly scaled parents). */
  getWorldScale(): Vec2 {
    let sx = this._scaleX;
    let sy = this._scaleY;
    for (let p = this._parent; p !== null; p = p._parent) {
      sx *= p._scaleX;
      sy *= p._scaleY;
    }
    return new Vec2(sx, sy);
  }

  /** Own box in the parent's space (axis-aligned around the transformed corners). */
  getBoundingBox(): Rect {
    return this.boxThrough(this.getLocalMatrix(scratchLocal));
  }

  /** Own box in world space, grown to hold the world boxes of active children. */
  getBoundingBoxToWorld(): Rect {
    const r = this.boxThrough(this.getWorldMatrix(scratchWorld));
    for (const c of this._children) {
      if (!c._active) continue;
      const cr = c.getBoundingBoxToWorld();
      const x0 = Math.min(r.x, cr.x);
      const y0 = Math.min(r.y, cr.y);
      const x1 = Math.max(r.x + r.width, cr.x + cr.width);
      const y1 = Math.max(r.y + r.height, cr.y + cr.height);
      r.set(x0, y0, x1 - x0, y1 - y0);
    }
    return r;
  }

  /** True when a world point falls inside this node's own (possibly rotated) box. */
  hitTest(worldP: Readonly<{ x: number; y: number }>): boolean {
    const w = this.getWorldMatrix(scratchWorld);
    // A node scaled to nothing covers no point.
    if (w.a * w.d - w.b * w.c === 0) return false;
    const m = mat2dInvert(scratchInv, w);
    const lx = m.a * worldP.x + m.c * worldP.y + m.tx;
    const ly = m.b * worldP.x + m.d * worldP.y + m.ty;
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    return lx >= x0 && lx <= x0 + this._width && ly >= y0 && ly <= y0 + this._height;
  }

  private boxThrough(m: Readonly<Mat2d>): Rect {
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    const x1 = x0 + this._width;
    const y1 = y0 + this._height;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 4; i++) {
      const lx = i & 1 ? x1 : x0;
      const ly = i & 2 ? y1 : y0;
      const wx = m.a * lx + m.c * ly + m.tx;
      const wy = m.b * lx + m.d * ly + m.ty;
      if (wx < minX) minX = wx;
      if (wx > maxX) maxX = wx;
      if (wy < minY) minY = wy;
      if (wy > maxY) maxY = wy;
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }

  // ---- components ----

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(ctor: new () => T): T;
  addComponent(name: string): Component;
  addComponent<T extends Component>(ctorOrName: (new () => T) | string): T {
    const ctor = resolveCtor(ctorOrName) as (new () => T) | undefined;
    if (ctor === undefined) throw new Error(`addComponent: no component class registered as "${String(ctorOrName)}"`);
    if (this._destroyState === DESTROYED) throw new Error(`addComponent: node "${this.name}" is destroyed`);
    const c = new ctor();
    const ci = c as unknown as ComponentInternals;
    ci._node = this;
    this._components.push(c);
    this._componentsVersion++;
    this.markRenderChanged();
    if (this._activeInHierarchy) {
      ci._loaded = true;
      if (ci.onLoad) {
        try {
          ci.onLoad();
        } catch (e) {
          runtime().reportError(e, `onLoad of a component on "${this.name}"`);
        }
      }
      if (ci._enabled && this._activeInHierarchy && ci._destroyState === ALIVE) ci._setEnabledInHierarchy(true);
    }
    return c;
  }

  getComponent<T extends Component>(ctor: AnyComponentCtor<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent<T extends Component>(ctorOrName: AnyComponentCtor<T> | string): T | null {
    const ctor = resolveCtor(ctorOrName);
    if (ctor === undefined) return null;
    // Indexed: this runs for every animated frame of every sprite, and iterators cost there.
    const list = this._components;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c instanceof ctor) return c as T;
    }
    return null;
  }

  getComponents<T extends Component>(ctor: AnyComponentCtor<T>): T[];
  getComponents(name: string): Component[];
  getComponents<T extends Component>(ctorOrName: AnyComponentCtor<T> | string): T[] {
    const ctor = resolveCtor(ctorOrName);
    if (ctor === undefined) return [];
    return this._components.filter((c) => c instanceof ctor) as T[];
  }

  getComponentInChildren<T extends Component>(ctor: AnyComponentCtor<T>): T | null;
  getComponentInChildren(name: string): Component | null;
  getComponentInChildren<T extends Component>(ctorOrName: AnyComponentCtor<T> | string): T | null {
    const ctor = resolveCtor(ctorOrName);
    if (ctor === undefined) return null;
    // Breadth-first below this node (this node's own components are not included).
    const queue: Node[] = [...this._children];
    for (let i = 0; i < queue.length; i++) {
      const n = queue[i]!;
      for (const c of n._components) if (c instanceof ctor) return c as T;
      queue.push(...n._children);
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(ctor: AnyComponentCtor<T>): T[];
  getComponentsInChildren(name: string): Component[];
  getComponentsInChildren<T extends Component>(ctorOrName: AnyComponentCtor<T> | string): T[] {
    const ctor = resolveCtor(ctorOrName);
    if (ctor === undefined) return [];
    // This node and every node below it, depth first.
    const out: T[] = [];
    const visit = (n: Node) => {
      for (const c of n._components) if (c instanceof ctor) out.push(c as T);
      for (const k of n._children) visit(k);
    };
    visit(this);
    return out;
  }

  /** Same as `c.destroy()`: disabled at once, gone at the end of the frame. */
  removeComponent(c: Component | AnyComponentCtor<Component> | string): void {
    const comp = typeof c === 'object' ? c : this.getComponent(c as AnyComponentCtor<Component>);
    if (comp && comp.node === this) comp.destroy();
  }

  /** @internal */
  _detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this._componentsVersion++;
    this.markRenderChanged();
  }

  // ---- destruction ----

  /**
   * Deactivates the node now and destroys it (and everything below it) at the end of the frame;
   * `isValid` stays true until then. Returns false when already destroyed or queued.
   */
  destroy(): boolean {
    if (this._destroyState !== ALIVE) return false;
    this._destroyState = DESTROY_QUEUED;
    if (this._active) this.active = false;
    runtime().enqueueDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** @internal runs the destruction: children first, then components, then unlinking. */
  _destroyNow(byParent = false): void {
    if (this._destroyState === DESTROYED) return;
    this._destroyState = DESTROYED;
    if (this._activeInHierarchy) this.deactivateTree();
    const kids = this._children.slice();
    for (const c of kids) c._destroyNow(true);
    this._kids.length = 0;
    this._stale = 0;
    this._sortedChildren = null;
    for (const c of this._components.slice()) (c as unknown as ComponentInternals)._destroyNow();
    this._components.length = 0;
    const parent = this._parent;
    if (parent !== null) {
      if (byParent) {
        this._parent = null;
        this._siblingSlot = -1;
      } else {
        parent._detach(this, false);
        parent._bubble?.emit(NodeEventType.CHILD_REMOVED, this);
      }
    }
    this._isWorldRoot = false;
    const rt = runtime();
    rt.scheduler.unscheduleAllForTarget(this);
    rt.nodeDestroyed(this);
    this._bubble?.clear();
    this._capture?.clear();
  }

  // ---- events ----

  on<F extends Listener>(type: string, cb: F, target?: object, useCapture = false): F {
    this.emitterFor(useCapture).on(type, cb, target);
    return cb;
  }

  once<F extends Listener>(type: string, cb: F, target?: object, useCapture = false): F {
    this.emitterFor(useCapture).once(type, cb, target);
    return cb;
  }

  private emitterFor(useCapture: boolean): EventEmitter {
    if (useCapture) {
      if (this._capture === null) this._capture = new EventEmitter();
      return this._capture;
    }
    if (this._bubble === null) this._bubble = new EventEmitter();
    return this._bubble;
  }

  off(type: string, cb?: Listener, target?: object, useCapture = false): void {
    (useCapture ? this._capture : this._bubble)?.off(type, cb, target);
  }

  targetOff(target: object): void {
    this._bubble?.targetOff(target);
    this._capture?.targetOff(target);
  }

  hasEventListener(type: string, cb?: Listener, target?: object): boolean {
    return (this._bubble?.has(type, cb, target) ?? false) || (this._capture?.has(type, cb, target) ?? false);
  }

  /** Calls this node's own (non-capture) listeners with the arguments; nothing propagates. */
  emit(type: string, ...args: unknown[]): void {
    this._bubble?.emit(type, ...args);
  }

  /** Sends an event through the tree: capture listeners from the root down, then this node, then bubbling up. */
  dispatchEvent(event: EngineEvent): void {
    event.target = this;
    event.propagationStopped = false;
    event.propagationImmediateStopped = false;
    const chain: Node[] = [];
    for (let p = this._parent; p !== null; p = p._parent) chain.push(p);
    event.eventPhase = EventPhase.CAPTURING;
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i]!;
      if (n._capture === null) continue;
      event.currentTarget = n;
      n._capture.dispatch(event.type, event);
      if (event.propagationStopped) {
        this.endDispatch(event);
        return;
      }
    }
    event.eventPhase = EventPhase.AT_TARGET;
    event.currentTarget = this;
    this._capture?.dispatch(event.type, event);
    if (!event.propagationImmediateStopped) this._bubble?.dispatch(event.type, event);
    if (event.propagationStopped || !event.bubbles) {
      this.endDispatch(event);
      return;
    }
    event.eventPhase = EventPhase.BUBBLING;
    for (const n of chain) {
      if (n._bubble === null) continue;
      event.currentTarget = n;
      n._bubble.dispatch(event.type, event);
      if (event.propagationStopped) break;
    }
    this.endDispatch(event);
  }

  private endDispatch(event: EngineEvent): void {
    event.currentTarget = null;
    event.eventPhase = EventPhase.NONE;
  }

  /** @internal true when this node takes touches (a non-capture touch listener). */
  get _hasTouchListener(): boolean {
    const b = this._bubble;
    if (b === null) return false;
    for (const t of TOUCH_TYPES) if (b.has(t)) return true;
    return false;
  }
  /** @internal true when this node watches touches in the capture phase. */
  get _hasCaptureTouchListener(): boolean {
    const c = this._capture;
    if (c === null) return false;
    for (const t of TOUCH_TYPES) if (c.has(t)) return true;
    return false;
  }

  /** Stops this node (and, with `recursive`, those below it) from taking touches. */
  pauseSystemEvents(recursive = false): void {
    this._eventsPaused = true;
    if (recursive) for (const c of this._children) c.pauseSystemEvents(true);
  }
  resumeSystemEvents(recursive = false): void {
    this._eventsPaused = false;
    if (recursive) for (const c of this._children) c.resumeSystemEvents(true);
  }

  toString(): string {
    return `Node(${this.name})`;
  }
}

/** Scratch lists of `activateTree` and `deactivateTree`, one per nesting level, emptied after use. */
const activateNodes: (Node | null)[][] = [];
const activateComps: (Component | null)[][] = [];
const deactivateKids: (Node | null)[][] = [];
let activateDepth = 0;
let deactivateDepth = 0;

function scratchAt<T>(levels: T[][], depth: number): T[] {
  let list = levels[depth];
  if (!list) {
    list = [];
    levels[depth] = list;
  }
  return list;
}

/** Marks the inactive part of the tree under `n` active, writing its nodes into `out` from `k`; returns the new count. */
function collectActivating(n: Node, out: (Node | null)[], k: number): number {
  if (!n._active || n._activeInHierarchy) return k;
  n._activeInHierarchy = true;
  out[k++] = n;
  const kids = n._children;
  for (let i = 0; i < kids.length; i++) k = collectActivating(kids[i]!, out, k);
  return k;
}

/** Copies the node's components into `out` (a callback may add or remove some); returns how many. */
function copyComponents(n: Node, out: (Component | null)[]): number {
  const list = n._components;
  for (let i = 0; i < list.length; i++) out[i] = list[i]!;
  for (let i = list.length; i < out.length && out[i] !== null; i++) out[i] = null;
  return list.length;
}

function resolveCtor(ctorOrName: Ctor | string): Ctor | undefined {
  return typeof ctorOrName === 'string' ? getClassByName(ctorOrName) : ctorOrName;
}
