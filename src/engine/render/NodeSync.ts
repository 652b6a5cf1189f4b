// Mirrors the engine's node tree into pixi containers, once per frame.
//
// Each node gets one container carrying its transform, opacity and visibility; the
// node's visual components draw into displays placed first in that container, then come
// the children's containers in drawing order. Everything lives in the engine's y-up
// space; the world root flips y once, and drawers flip their own content back.
import { Container } from 'pixi.js';
import type { Component } from '../core/Component.ts';
import type { Node } from '../core/Node.ts';
import { type DrawContext, type Drawer, drawerFactoryFor } from './drawers.ts';

const DEG = Math.PI / 180;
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
  container: Container;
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
   * `fixedInto`, in one pass: a node that moves between the two keeps its view.
   */
  sync(roots: readonly Node[], into: Container, fixedRoots: readonly Node[] = [], fixedInto?: Container): void {
    this.frame++;
    this.drawnNodes = 0;
    this.visitedNodes = 0;
    const textResolution = this.ctxBase.textResolution();
    // Texts are rasterised at the resolution: a new one redraws every text.
    this.whole = textResolution !== this.lastResolution;
    this.lastResolution = textResolution;
    this.ctx = {
      textures: this.ctxBase.textures,
      fontFamily: this.ctxBase.fontFamily,
      frame: this.frame,
      textResolution,
    };
    for (const v of this.liveViews) v.node._flagRenderVisit();
    this.rootKids = this.syncRoots(roots, into, this.rootKids);
    if (fixedInto) this.fixedKids = this.syncRoots(fixedRoots, fixedInto, this.fixedKids);
    this.sweep();
    this.ctx = null;
  }

  private syncRoots(roots: readonly Node[], into: Container, before: NodeView[]): NodeView[] {
    const kids: NodeView[] = [];
    const layout: Container[] = [];
    for (const r of roots) {
      if (!r.isValid) continue;
      const v = this.reach(r);
      kids.push(v);
      layout.push(v.container);
    }
    this.adopt(ROOTS, before, kids);
    applyChildren(into, layout);
    return kids;
  }

  /** The view of `node`, visited when it (or something below it) changed or is new. */
  private reach(node: Node): NodeView {
    const v = this.find(node);
    if (!v) return this.visit(node, this.create(node), true);
    if (this.whole || node._renderVisit) return this.visit(node, v, false);
    return v;
  }

  private create(node: Node): NodeView {
    const container = new Container();
    container.label = node.name;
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
    if (c.visible !== visible) c.visible = visible;
    // Inactive subtrees keep their containers but cost nothing more; turning active
    // flags the node again.
    if (!visible) return v;
    const changed = fresh || this.whole || v.version !== node.renderVersion;
    const drew = (changed || v.live) && this.update(node, v, changed);
    const sorted = node.getSortedChildren();
    if (changed && sorted.length === 0 && v.kids.length === 0) {
      // A leaf: only its drawers' displays to keep in place, if they drew.
      if (drew) this.relayDrawers(v);
    } else if (changed) {
      // Order, membership or drawers may have changed: lay the container out again.
      const kids: NodeView[] = [];
      const drawers = v.drawers;
      const kidsOf = c.children;
      let same = true;
      let i = 0;
      for (; i < drawers.length; i++) if (kidsOf[i] !== (drawers[i] as DrawerSlot).drawer.display) same = false;
      for (let k = 0; k < sorted.length; k++) {
        const child = sorted[k] as Node;
        if (!child.isValid) continue;
        const cv = this.reach(child);
        kids.push(cv);
        if (same && kidsOf[i] !== cv.container) same = false;
        i++;
      }
      this.adopt(v, v.kids, kids);
      v.kids = kids;
      if (!same || kidsOf.length !== i) {
        const wanted = v.lastLayout;
        wanted.length = 0;
        for (let k = 0; k < drawers.length; k++) wanted.push((drawers[k] as DrawerSlot).drawer.display);
        for (let k = 0; k < kids.length; k++) wanted.push((kids[k] as NodeView).container);
        applyChildren(c, wanted);
      }
    } else {
      // Same children as last laid out: only the flagged ones need a look.
      for (let k = 0; k < sorted.length; k++) {
        const child = sorted[k] as Node;
        if (child._renderVisit && child.isValid) this.reach(child);
      }
      if (v.live) this.relayDrawers(v);
    }
    return v;
  }

  /** The node's own transform and drawers; true when the drawers were updated. */
  private update(node: Node, v: NodeView, changed: boolean): boolean {
    this.drawnNodes++;
    const c = v.container;
    if (changed) {
      v.version = node.renderVersion;
      c.position.set(node.x, node.y);
      c.scale.set(node.scaleX, node.scaleY);
      c.rotation = node.angle * DEG;
      c.alpha = node.opacity / 255;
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
      if (drawers.length === 0 && !v.live && c.mask === null) return false;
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
    let same = kidsOf.length === drawers.length + v.kids.length;
    for (let i = 0; same && i < drawers.length; i++)
      if (kidsOf[i] !== (drawers[i] as DrawerSlot).drawer.display) same = false;
    if (same) return;
    const wanted = v.lastLayout;
    wanted.length = 0;
    for (let k = 0; k < drawers.length; k++) wanted.push((drawers[k] as DrawerSlot).drawer.display);
    for (let k = 0; k < v.kids.length; k++) wanted.push((v.kids[k] as NodeView).container);
    applyChildren(v.container, wanted);
  }

  /** Moves `after` under `parent`; views of `before` that are no longer there go loose. */
  private adopt(parent: NodeView, before: readonly NodeView[], after: readonly NodeView[]): void {
    const mark = ++this.marks;
    for (let i = 0; i < after.length; i++) {
      const kv = after[i] as NodeView;
      kv.mark = mark;
      if (kv.parent !== parent) {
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
    this.groupCounts.clear();
    this.rootKids = [];
    this.fixedKids = [];
  }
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
