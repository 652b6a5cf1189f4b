// Mirrors the engine's node tree into pixi containers, once per frame.
//
// Each node gets one container carrying its transform, opacity and visibility; the
// node's visual components draw into displays placed first in that container, then come
// the children's containers in drawing order. Everything lives in the engine's y-up
// space; the world root flips y once, and drawers flip their own content back.
import type { Container } from 'pixi.js';
import type { Component } from '../core/Component.ts';
import { listMovedNodes, type Node, takeMovedNodes } from '../core/Node.ts';
import { Mat2d } from '../math/Mat2d.ts';
import { type DrawContext, type Drawer, drawerFactoryFor } from './drawers.ts';
import { NodeContainer } from './NodeContainer.ts';
import type { NodeSprite } from './NodeSprite.ts';

const scratchWorld = new Mat2d();
/** Frames a detached node's display objects are kept for its return (10 s at 60 fps). */
const PARK_FRAMES = 600;

interface DrawerSlot {
  component: Component;
  drawer: Drawer;
  seen: number;
}

export interface NodeView {
  owner: NodeSync;
  node: Node;
  container: NodeContainer;
  drawers: DrawerSlot[];
  lastLayout: Container[];
  /** The views of the node's children, as last laid out. */
  kids: NodeView[];
  /** The view this one was last laid out under (ROOTS for a root); null while detached. */
  parent: NodeView | null;
  /** Frame the view was last visited, and the frame it was taken out of the tree. */
  seen: number;
  looseSince: number;
  /** The node's render version last applied to the container. */
  version: number;
  /** The node's group as counted. */
  group: string;
  /** Stamp of the last layout that placed this view (tells the views that stayed). */
  mark: number;
  /** True while a drawer of the node wants a look every frame (a picture still loading). */
  live: boolean;
  /** The node's component list as last matched with drawers. */
  componentsVersion: number;
  /** The node's draw version as last handed to its drawers. */
  drawVersion: number;
  /** The lane the node's group is drawn in (-1: no camera draws it), as of its last visit. */
  lane: number;
  /**
   * True while its container sits straight in its lane's container, carrying the node's whole
   * world transform, opacity and activity, because its parent is drawn in another lane (or it is
   * a root).
   */
  laneRoot: boolean;
  /** World matrix (a, b, c, d, tx, ty), alpha and visibility last put on a lane root's container. */
  laneState: Float64Array;
  /** Order key of a lane root: sorted-child indices from its root down. */
  lanePath: number[];
  /**
   * The node's one sprite while it carries the node's transform in the container's stead (a node
   * with no children drawn by one plain sprite); null: the container carries it.
   */
  mover: NodeSprite | null;
}

/** A drawer whose display may carry its node's transform. */
interface FollowingDrawer extends Drawer {
  readonly follower: NodeSprite | null;
}

/**
 * Which lane (camera) draws each group: lane i is drawn into `containers[i]`; a group not in
 * `groups` is drawn by no camera.
 */
export interface Lanes {
  containers: readonly Container[];
  groups: ReadonlyMap<string, number>;
}

/** Optional masking a drawer asks for: its display becomes the node's mask. */
export interface MaskingDrawer extends Drawer {
  readonly mask: { inverse: boolean } | null;
}

function isMasking(d: Drawer): d is MaskingDrawer {
  return (d as Partial<MaskingDrawer>).mask !== undefined;
}

/** Stands for "a root": the parent of the views of the nodes handed to `sync`. */
const ROOTS = { kids: [] as NodeView[] } as unknown as NodeView;

/**
 * Visits only what changed: every visual change flags the node and the path above it
 * (`Node.markRenderChanged`), and a sync walks the flagged paths, bringing a changed node's
 * container up to date and leaving the rest untouched. A node seen for the first time (or
 * after its view was dropped) is visited whole.
 *
 * With lanes, the roots seen through cameras are split by the camera that draws each node's
 * group: a node drawn by another camera than its parent (a lane root) has its container placed
 * in its own camera's lane, with its world transform, so each camera's lane holds only what it
 * draws and the renderer draws every lane in one pass, with no per-camera filtering.
 */
export class NodeSync {
  private readonly views = new Map<Node, NodeView>();
  private frame = 0;
  /** Views of each render group (every view kept, drawn or not). */
  private readonly groupCounts = new Map<string, number>();
  /** Views taken out of the tree, kept a while for their return. */
  private readonly loose = new Set<NodeView>();
  /** Views some drawer of which asks for a look every frame. */
  private readonly liveViews = new Set<NodeView>();
  private rootKids: NodeView[] = [];
  private fixedKids: NodeView[] = [];
  private lastResolution = 0;
  private marks = 0;
  private ctx: DrawContext | null = null;
  /** True while every node met is brought up to date, changed or not. */
  private whole = false;
  /** True while some drawer is hidden by a group filter. */
  private filtered = false;
  /** The lanes of the roots seen through cameras; null: one lane, `into`, every group. */
  private lanes: Lanes | null = null;
  private laneContainers: readonly Container[] = [];
  private oneLane: Container[] = [];
  /** True while the visit is in the camera-seen roots (lanes apply), false in the screen-fixed ones. */
  private laning = false;
  private readonly laneRoots = new Set<NodeView>();
  /** Lane roots in drawing order, per lane, as last placed. */
  private laneLists: NodeView[][] = [];
  /** Set when lane roots may have changed order, lane, or place in the tree. */
  private laneDirty = true;

  /** Active nodes brought up to date in the last sync (for figures and tests). */
  drawnNodes = 0;
  /** Nodes the last sync looked at, changed or on the way to a changed one. */
  visitedNodes = 0;

  constructor(private readonly ctxBase: Omit<DrawContext, 'frame' | 'textResolution'> & { textResolution(): number }) {}

  viewOf(node: Node): NodeView | undefined {
    return this.views.get(node);
  }

  /** The node's view: kept on the node for speed, in the map for any other mirror's nodes. */
  private find(node: Node): NodeView | undefined {
    const v = node._renderView as NodeView | null;
    if (v !== null && v.owner === this) return v;
    return this.views.get(node);
  }

  /**
   * Mirrors the roots under `into` and the screen-fixed roots (the persistent overlays) under
   * `fixedInto`, in one pass: a node that moves between the two keeps its view. With `lanes`,
   * the roots are split over the lanes' containers instead of `into`.
   */
  sync(
    roots: readonly Node[],
    into: Container,
    fixedRoots: readonly Node[] = [],
    fixedInto?: Container,
    lanes: Lanes | null = null,
  ): void {
    this.frame++;
    this.drawnNodes = 0;
    this.visitedNodes = 0;
    const textResolution = this.ctxBase.textResolution();
    // Texts are rasterised at the resolution: a new one redraws every text.
    this.whole = textResolution !== this.lastResolution;
    if (this.oneLane[0] !== into) this.oneLane = [into];
    const containers = lanes ? lanes.containers : this.oneLane;
    if (!sameLanes(this.lanes, lanes) || !sameList(this.laneContainers, containers)) {
      // Another split: every node's lane may have changed.
      this.lanes = lanes;
      this.laneContainers = containers;
      this.whole = true;
      this.laneDirty = true;
    }
    this.lastResolution = textResolution;
    this.ctx = {
      textures: this.ctxBase.textures,
      fontFamily: this.ctxBase.fontFamily,
      frame: this.frame,
      textResolution,
    };
    listMovedNodes(true);
    for (const v of this.liveViews) v.node._flagRenderVisit();
    this.laning = true;
    this.rootKids = this.syncRoots(roots, null, this.rootKids);
    this.laning = false;
    if (fixedInto) this.fixedKids = this.syncRoots(fixedRoots, fixedInto, this.fixedKids);
    takeMovedNodes(this.onMoved);
    this.placeLanes();
    this.sweep();
    this.ctx = null;
  }

  /**
   * A node that only moved, turned, scaled or faded: its container takes the change with no walk
   * down to it. A node still flagged after the walk sits where the walk did not go (below an
   * inactive node, out of the tree): the walk brings it up to date when it goes there.
   */
  private readonly onMoved = (node: Node): void => {
    if (node._renderVisit) return;
    const v = this.find(node);
    if (v === undefined || v.version === node.renderVersion) return;
    v.version = node.renderVersion;
    this.visitedNodes++;
    // A lane root carries its world transform, placed with the lanes.
    if (v.laneRoot) return;
    const c = v.container;
    if (v.mover !== null) v.mover.touch();
    else c.touch();
    c.alpha = node.opacity / 255;
  };

  /** The lane of a node's group (-1: drawn by no camera); 0 outside the lanes. */
  private laneOf(node: Node): number {
    if (!this.laning) return 0;
    const lanes = this.lanes;
    if (lanes === null) return 0;
    return lanes.groups.get(node.group) ?? -1;
  }

  /** `into` null: the camera-seen roots, each a lane root. */
  private syncRoots(roots: readonly Node[], into: Container | null, before: NodeView[]): NodeView[] {
    const kids: NodeView[] = [];
    const layout: Container[] = [];
    for (const r of roots) {
      if (!r.isValid) continue;
      const v = this.reach(r);
      kids.push(v);
      this.setLaneRoot(v, into === null);
      if (into) layout.push(v.container);
    }
    this.adopt(ROOTS, before, kids);
    if (into) applyChildren(into, layout);
    else if (!sameList(before, kids)) this.laneDirty = true;
    return kids;
  }

  private setLaneRoot(v: NodeView, on: boolean): void {
    if (on === v.laneRoot) return;
    v.laneRoot = on;
    this.laneDirty = true;
    if (on) {
      this.laneRoots.add(v);
      // Whatever it carries now, the next placing puts its world state on.
      v.laneState[6] = -1;
      v.container.carried = v.laneState;
    } else {
      this.laneRoots.delete(v);
      applyLocal(v);
    }
    // The world transform or the node's own: whichever carries it takes the other.
    settleMover(v);
  }

  /**
   * Puts every lane root into its lane's container in drawing order (when that may have
   * changed), then brings their world transforms, opacity and activity up to date: what their
   * ancestors carry for the rest of the tree, since those sit in another lane (or none).
   */
  private placeLanes(): void {
    const containers = this.laneContainers;
    if (this.laneDirty) {
      this.laneDirty = false;
      const lists = this.laneLists;
      lists.length = containers.length;
      for (let l = 0; l < lists.length; l++) {
        const list = lists[l] ?? [];
        list.length = 0;
        lists[l] = list;
      }
      for (const v of this.laneRoots) {
        if (!this.orderKey(v)) continue;
        const list = lists[v.lane];
        if (list) list.push(v);
        else if (v.container.parent) v.container.removeFromParent();
      }
      const wanted: Container[] = [];
      for (let l = 0; l < lists.length; l++) {
        const list = lists[l] as NodeView[];
        list.sort(byLanePath);
        wanted.length = 0;
        for (let i = 0; i < list.length; i++) wanted.push((list[i] as NodeView).container);
        applyChildren(containers[l] as Container, wanted);
      }
    }
    for (let l = 0; l < this.laneLists.length; l++) {
      const list = this.laneLists[l] as NodeView[];
      for (let i = 0; i < list.length; i++) placeLaneRoot(list[i] as NodeView);
    }
  }

  /** Fills a lane root's order key; false when it is not in the camera-seen tree now. */
  private orderKey(v: NodeView): boolean {
    const path = v.lanePath;
    path.length = 0;
    let at: NodeView = v;
    while (at.parent !== ROOTS) {
      const up = at.parent;
      if (up === null) return false;
      path.push(up.kids.indexOf(at));
      at = up;
    }
    const r = this.rootKids.indexOf(at);
    if (r < 0) return false;
    path.push(r);
    path.reverse();
    return true;
  }

  /** The view of `node`, visited when it (or something below it) changed or is new. */
  private reach(node: Node): NodeView {
    const v = this.find(node);
    if (!v) return this.visit(node, this.create(node), true);
    if (this.whole || node._renderVisit) return this.visit(node, v, false);
    return v;
  }

  private create(node: Node): NodeView {
    const container = new NodeContainer(node);
    const v: NodeView = {
      node,
      container,
      drawers: [],
      lastLayout: [],
      kids: [],
      parent: null,
      seen: 0,
      looseSince: 0,
      version: -1,
      group: node.group,
      mark: 0,
      live: false,
      componentsVersion: -1,
      drawVersion: -1,
      owner: this,
      lane: 0,
      laneRoot: false,
      laneState: new Float64Array(8),
      lanePath: [],
      mover: null,
    };
    this.views.set(node, v);
    node._renderView = v;
    this.countGroup(v.group, 1);
    return v;
  }

  /** `fresh`: the view is new, so everything below it is new to it too. */
  private visit(node: Node, v: NodeView, fresh: boolean): NodeView {
    node._renderVisit = false;
    v.seen = this.frame;
    this.visitedNodes++;
    const c = v.container;
    const visible = node.active;
    // A lane root's visibility is its whole chain's, put on when lanes are placed.
    if (!v.laneRoot && c.visible !== visible) c.visible = visible;
    const lane = this.laneOf(node);
    if (lane !== v.lane) {
      v.lane = lane;
      this.laneDirty = true;
    }
    // Inactive subtrees keep their containers but cost nothing more; turning active
    // flags the node again.
    if (!visible) return v;
    this.lay(node, v, fresh);
    settleMover(v);
    return v;
  }

  /** Brings an active node's drawers and children up to date. */
  private lay(node: Node, v: NodeView, fresh: boolean): void {
    const c = v.container;
    const changed = fresh || this.whole || v.version !== node.renderVersion;
    const drew = (changed || v.live) && this.update(node, v, changed);
    const sorted = node.getSortedChildren();
    if (changed && sorted.length === 0 && v.kids.length === 0) {
      // A leaf: only its drawers' displays to keep in place, if they drew.
      if (drew) this.relayDrawers(v);
    } else if (changed) {
      // Order, membership or drawers may have changed: lay the container out again. A child
      // drawn in another lane is a lane root, placed in that lane instead.
      const kids: NodeView[] = [];
      const wanted = v.lastLayout;
      wanted.length = 0;
      const drawers = v.drawers;
      for (let k = 0; k < drawers.length; k++) wanted.push((drawers[k] as DrawerSlot).drawer.display);
      for (let k = 0; k < sorted.length; k++) {
        const child = sorted[k] as Node;
        if (!child.isValid) continue;
        const cv = this.reach(child);
        kids.push(cv);
        const apart = this.laning && cv.lane !== v.lane;
        this.setLaneRoot(cv, apart);
        if (!apart) wanted.push(cv.container);
      }
      if (this.laning && !sameList(v.kids, kids)) this.laneDirty = true;
      this.adopt(v, v.kids, kids);
      v.kids = kids;
      applyChildren(c, wanted);
    } else {
      // Same children as last laid out: only the flagged ones need a look.
      for (let k = 0; k < sorted.length; k++) {
        const child = sorted[k] as Node;
        if (child._renderVisit && child.isValid) this.reach(child);
      }
      if (v.live) this.relayDrawers(v);
    }
  }

  /** The node's own transform and drawers; true when the drawers were updated. */
  private update(node: Node, v: NodeView, changed: boolean): boolean {
    this.drawnNodes++;
    const c = v.container;
    if (changed) {
      v.version = node.renderVersion;
      if (!v.laneRoot) {
        if (v.mover !== null) v.mover.touch();
        else c.touch();
        c.alpha = node.opacity / 255;
      }
      const g = node.group;
      if (g !== v.group) {
        this.countGroup(v.group, -1);
        this.countGroup(g, 1);
        v.group = g;
      }
    }
    const sameComponents = v.componentsVersion === node._componentsVersion;
    // Moved, turned or faded only: the container carries it, the drawings stay as they are.
    if (sameComponents && !v.live && !this.whole && v.drawVersion === node._drawVersion) return false;
    v.drawVersion = node._drawVersion;
    const ctx = this.ctx as DrawContext;
    let live = false;
    let maskDisplay: MaskingDrawer | null = null;
    if (sameComponents) {
      // The same components as last matched: only their drawers to update, if any.
      const drawers = v.drawers;
      for (let k = 0; k < drawers.length; k++) {
        const d = (drawers[k] as DrawerSlot).drawer;
        d.update(ctx);
        if (d.live) live = true;
        if (isMasking(d) && d.mask) maskDisplay = d;
      }
      if (drawers.length === 0 && !v.live && !c.mask) return false;
    } else {
      v.componentsVersion = node._componentsVersion;
      // Drawers for the node's visual components.
      let drawn = 0;
      const comps = node.components;
      for (let ci = 0; ci < comps.length; ci++) {
        const comp = comps[ci] as Component;
        if (!comp.enabledInHierarchy) continue;
        let slot: DrawerSlot | undefined;
        for (let k = 0; k < v.drawers.length; k++) {
          if ((v.drawers[k] as DrawerSlot).component === comp) {
            slot = v.drawers[k];
            break;
          }
        }
        if (!slot) {
          const factory = drawerFactoryFor(comp);
          if (!factory) continue;
          slot = { component: comp, drawer: factory(comp, node), seen: 0 };
          v.drawers.push(slot);
        }
        slot.seen = this.frame;
        slot.drawer.update(ctx);
        if (slot.drawer.live) live = true;
        if (isMasking(slot.drawer) && slot.drawer.mask) maskDisplay = slot.drawer;
        drawn++;
      }
      if (v.drawers.length !== drawn) {
        // A component was removed or disabled: drop its drawer.
        for (let i = v.drawers.length - 1; i >= 0; i--) {
          const s = v.drawers[i] as DrawerSlot;
          if (s.seen !== this.frame) {
            if (c.mask === s.drawer.display) c.setMask({ mask: null });
            s.drawer.destroy();
            v.drawers.splice(i, 1);
          }
        }
      }
    }
    if (live !== v.live) {
      v.live = live;
      if (live) this.liveViews.add(v);
      else this.liveViews.delete(v);
    }
    const currentMask = c.mask;
    if (maskDisplay) {
      if (
        currentMask !== maskDisplay.display ||
        (c as unknown as { _qevoInverse?: boolean })._qevoInverse !== maskDisplay.mask?.inverse
      ) {
        c.setMask({ mask: maskDisplay.display, inverse: maskDisplay.mask?.inverse ?? false });
        (c as unknown as { _qevoInverse?: boolean })._qevoInverse = maskDisplay.mask?.inverse ?? false;
      }
    } else if (currentMask) c.setMask({ mask: null });
    return true;
  }

  /** A live drawer may swap its display without a node change: keep the drawers first. */
  private relayDrawers(v: NodeView): void {
    const kidsOf = v.container.children;
    const drawers = v.drawers;
    let same = true;
    let i = 0;
    for (; same && i < drawers.length; i++) if (kidsOf[i] !== (drawers[i] as DrawerSlot).drawer.display) same = false;
    for (let k = 0; same && k < v.kids.length; k++) {
      const kv = v.kids[k] as NodeView;
      if (kv.laneRoot) continue;
      if (kidsOf[i++] !== kv.container) same = false;
    }
    if (same && kidsOf.length === i) return;
    const wanted = v.lastLayout;
    wanted.length = 0;
    for (let k = 0; k < drawers.length; k++) wanted.push((drawers[k] as DrawerSlot).drawer.display);
    for (let k = 0; k < v.kids.length; k++) {
      const kv = v.kids[k] as NodeView;
      if (!kv.laneRoot) wanted.push(kv.container);
    }
    applyChildren(v.container, wanted);
  }

  /** Moves `after` under `parent`; views of `before` that are no longer there go loose. */
  private adopt(parent: NodeView, before: readonly NodeView[], after: readonly NodeView[]): void {
    const mark = ++this.marks;
    for (let i = 0; i < after.length; i++) {
      const kv = after[i] as NodeView;
      kv.mark = mark;
      if (kv.parent !== parent) {
        if (kv.laneRoot || kv.parent === null) this.laneDirty = true;
        kv.parent = parent;
        this.loose.delete(kv);
      }
    }
    for (let i = 0; i < before.length; i++) {
      const kv = before[i] as NodeView;
      // Taken out here and not put anywhere else (yet): it waits, loose.
      if (kv.parent === parent && kv.mark !== mark) {
        kv.parent = null;
        kv.looseSince = this.frame;
        this.loose.add(kv);
        // A lane root below it may sit in a lane: it goes with its subtree.
        this.laneDirty = true;
      }
    }
  }

  private countGroup(g: string, d: number): void {
    const n = (this.groupCounts.get(g) ?? 0) + d;
    if (n > 0) this.groupCounts.set(g, n);
    else this.groupCounts.delete(g);
  }

  /** Destroys the views of nodes taken out of the tree that were destroyed or stayed away. */
  private sweep(): void {
    if (this.loose.size === 0) return;
    for (const v of this.loose) {
      // Put back somewhere this frame.
      if (v.parent !== null) {
        this.loose.delete(v);
        continue;
      }
      // A node taken out of the tree but not destroyed (a pooled bullet, a cached popup) is
      // likely to come back soon: its display objects wait a while instead of being rebuilt.
      if (v.node.isValid && this.frame - v.looseSince < PARK_FRAMES) {
        // Off the screen; a subtree stays whole under its own (parked) root.
        if (v.container.parent) v.container.removeFromParent();
        continue;
      }
      this.loose.delete(v);
      this.drop(v);
    }
  }

  /** Destroys a view and the views still laid out under it. */
  private drop(v: NodeView): void {
    for (const kv of v.kids) if (kv.parent === v) this.drop(kv);
    for (const s of v.drawers) s.drawer.destroy();
    v.container.removeFromParent();
    v.container.destroy({ children: false });
    this.views.delete(v.node);
    if (v.node._renderView === v) v.node._renderView = null;
    this.liveViews.delete(v);
    this.loose.delete(v);
    this.laneRoots.delete(v);
    this.countGroup(v.group, -1);
  }

  /**
   * Shows only the content of nodes whose group is in `groups` (null: every group), for one
   * camera's pass. Children are not hidden with their parent: a group picks nodes, not subtrees.
   */
  showGroups(groups: readonly string[] | null): void {
    let all = groups === null;
    if (!all && groups) {
      all = true;
      for (const g of this.groupCounts.keys()) {
        if (!groups.includes(g)) {
          all = false;
          break;
        }
      }
    }
    if (all && !this.filtered) return;
    this.filtered = !all;
    for (const v of this.views.values()) {
      const on = all || (groups as readonly string[]).includes(v.node.group);
      for (let i = 0; i < v.drawers.length; i++) (v.drawers[i] as DrawerSlot).drawer.display.renderable = on;
    }
  }

  /** Forgets everything (scene torn down). */
  clear(): void {
    for (const v of this.views.values()) {
      for (const s of v.drawers) s.drawer.destroy();
      v.container.destroy({ children: false });
      if (v.node._renderView === v) v.node._renderView = null;
    }
    this.views.clear();
    this.loose.clear();
    this.liveViews.clear();
    this.laneRoots.clear();
    for (const list of this.laneLists) list.length = 0;
    this.laneDirty = true;
    this.groupCounts.clear();
    this.rootKids = [];
    this.fixedKids = [];
  }
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameLanes(a: Lanes | null, b: Lanes | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.groups.size !== b.groups.size) return false;
  for (const [g, l] of a.groups) if (b.groups.get(g) !== l) return false;
  return true;
}

function byLanePath(a: NodeView, b: NodeView): number {
  const p = a.lanePath;
  const q = b.lanePath;
  const n = Math.min(p.length, q.length);
  for (let i = 0; i < n; i++) if (p[i] !== q[i]) return (p[i] as number) - (q[i] as number);
  // An ancestor draws before what is below it.
  return p.length - q.length;
}

/**
 * Lets the node's one sprite carry its transform when it can (no children, one plain sprite,
 * alone in a container with no mask), or hands it back to the container. A lane root's sprite
 * carries the world matrix the container would.
 */
function settleMover(v: NodeView): void {
  let want: NodeSprite | null = null;
  const c = v.container;
  if (v.kids.length === 0 && v.drawers.length === 1 && !c.mask) {
    const f = ((v.drawers[0] as DrawerSlot).drawer as Partial<FollowingDrawer>).follower ?? null;
    if (f !== null && c.children.length === 1 && c.children[0] === f) want = f;
  }
  const through = v.laneRoot ? v.laneState : null;
  if (want === v.mover && (want === null || want.carries(v.node, through))) return;
  if (v.mover !== want) v.mover?.follow(null);
  v.mover = want;
  want?.follow(v.node, through);
  c.lend(want !== null);
}

/** A container's own transform, opacity and activity, as a node carries them below its parent. */
function applyLocal(v: NodeView): void {
  const c = v.container;
  const n = v.node;
  c.carried = null;
  c.touch();
  c.alpha = n.opacity / 255;
  c.visible = n.active;
}

/** A lane root's container gets the node's world matrix, its chain's opacity and activity. */
function placeLaneRoot(v: NodeView): void {
  const n = v.node;
  const m = n.getWorldMatrix(scratchWorld);
  let alpha = n.opacity / 255;
  let visible = n.active;
  for (let p = n.parent; p !== null; p = p.parent) {
    alpha *= p.opacity / 255;
    if (!p.active) visible = false;
  }
  const s = v.laneState;
  const c = v.container;
  if (s[0] !== m.a || s[1] !== m.b || s[2] !== m.c || s[3] !== m.d || s[4] !== m.tx || s[5] !== m.ty || s[6] === -1) {
    s[0] = m.a;
    s[1] = m.b;
    s[2] = m.c;
    s[3] = m.d;
    s[4] = m.tx;
    s[5] = m.ty;
    s[6] = 0;
    if (v.mover !== null) v.mover.touch();
    else c.touch();
  }
  if (c.alpha !== alpha) c.alpha = alpha;
  if (c.visible !== visible) c.visible = visible;
}

/** Makes `parent`'s children exactly `wanted`, touching the display list only on change. */
function applyChildren(parent: Container, wanted: readonly Container[]): void {
  const have = parent.children;
  let same = have.length === wanted.length;
  if (same) {
    for (let i = 0; i < wanted.length; i++) {
      if (have[i] !== wanted[i]) {
        same = false;
        break;
      }
    }
  }
  if (same) return;
  parent.removeChildren();
  if (wanted.length) parent.addChild(...wanted);
}
