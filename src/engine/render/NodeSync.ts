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
  node: Node;
  container: Container;
  drawers: DrawerSlot[];
  /** The sorted-children array last applied; the node hands out a new one when order changes. */
  lastSorted: readonly Node[] | null;
  lastLayout: Container[];
  seen: number;
  /** The node's render version last applied to the container. */
  version: number;
}

/** Optional masking a drawer asks for: its display becomes the node's mask. */
export interface MaskingDrawer extends Drawer {
  readonly mask: { inverse: boolean } | null;
}

function isMasking(d: Drawer): d is MaskingDrawer {
  return (d as Partial<MaskingDrawer>).mask !== undefined;
}

export class NodeSync {
  private readonly views = new Map<Node, NodeView>();
  private frame = 0;
  /** Views visited this frame. */
  private reached = 0;
  /** Render groups of the nodes drawn this frame. */
  private readonly groupsSeen = new Set<string>();
  /** True while some drawer is hidden by a group filter. */
  private filtered = false;

  /** Nodes drawn in the last sync (for figures and tests). */
  drawnNodes = 0;

  constructor(private readonly ctxBase: Omit<DrawContext, 'frame' | 'textResolution'> & { textResolution(): number }) {}

  viewOf(node: Node): NodeView | undefined {
    return this.views.get(node);
  }

  /** Brings the containers of `roots` (and below) up to date; returns their containers in order. */
  /**
   * Mirrors the roots under `into` and the screen-fixed roots (the persistent overlays) under
   * `fixedInto`, in one pass: a node that moves between the two keeps its view.
   */
  sync(roots: readonly Node[], into: Container, fixedRoots: readonly Node[] = [], fixedInto?: Container): void {
    this.frame++;
    this.drawnNodes = 0;
    this.reached = 0;
    this.groupsSeen.clear();
    const ctx: DrawContext = {
      textures: this.ctxBase.textures,
      fontFamily: this.ctxBase.fontFamily,
      frame: this.frame,
      textResolution: this.ctxBase.textResolution(),
    };
    applyChildren(into, this.syncRoots(roots, ctx));
    if (fixedInto) applyChildren(fixedInto, this.syncRoots(fixedRoots, ctx));
    this.sweep();
  }

  private syncRoots(roots: readonly Node[], ctx: DrawContext): Container[] {
    const layout: Container[] = [];
    for (const r of roots) {
      if (!r.isValid) continue;
      layout.push(this.syncNode(r, ctx).container);
    }
    return layout;
  }

  private syncNode(node: Node, ctx: DrawContext): NodeView {
    let v = this.views.get(node);
    if (!v) {
      const container = new Container();
      container.label = node.name;
      v = { node, container, drawers: [], lastSorted: null, lastLayout: [], seen: 0, version: -1 };
      this.views.set(node, v);
    }
    v.seen = this.frame;
    this.reached++;
    const c = v.container;
    const visible = node.active;
    if (c.visible !== visible) c.visible = visible;
    if (!visible) return v; // Inactive subtrees keep their containers but cost nothing more.
    this.drawnNodes++;
    this.groupsSeen.add(node.group);
    // Every change to a node bumps its version: an unchanged node keeps its transform.
    if (v.version !== node.renderVersion) {
      v.version = node.renderVersion;
      c.position.set(node.x, node.y);
      c.scale.set(node.scaleX, node.scaleY);
      c.rotation = node.angle * DEG;
      c.alpha = node.opacity / 255;
    }

    // Drawers for the node's visual components.
    let drawn = 0;
    let maskDisplay: MaskingDrawer | null = null;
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

    // Children of the container: the drawers' displays, then the children's containers in
    // drawing order. Compared in place; the display list is rebuilt only on a change.
    const kids = c.children;
    const drawers = v.drawers;
    let same = true;
    let i = 0;
    for (; i < drawers.length; i++) if (kids[i] !== (drawers[i] as DrawerSlot).drawer.display) same = false;
    const sorted = node.getSortedChildren();
    for (let k = 0; k < sorted.length; k++) {
      const child = sorted[k] as Node;
      if (!child.isValid) continue;
      const cc = this.syncNode(child, ctx).container;
      if (same && kids[i] !== cc) same = false;
      i++;
    }
    if (!same || kids.length !== i) {
      const wanted = v.lastLayout;
      wanted.length = 0;
      for (let k = 0; k < drawers.length; k++) wanted.push((drawers[k] as DrawerSlot).drawer.display);
      for (let k = 0; k < sorted.length; k++) {
        const child = sorted[k] as Node;
        const cv = child.isValid ? this.views.get(child) : undefined;
        if (cv) wanted.push(cv.container);
      }
      applyChildren(c, wanted);
    }
    v.lastSorted = sorted;
    return v;
  }

  /** Destroys the containers of nodes that were not reached this frame. */
  private sweep(): void {
    // Every view reached this frame is current; only count-mismatches need a walk.
    if (this.reached === this.views.size) return;
    for (const [node, v] of this.views) {
      if (v.seen === this.frame) continue;
      // Children of an inactive node were not visited but still belong to it.
      if (node.isValid && this.hasLiveAncestor(node)) continue;
      // A node taken out of the tree but not destroyed (a pooled bullet, a cached popup) is
      // likely to come back soon: its display objects wait a while instead of being rebuilt.
      if (node.isValid && this.frame - v.seen < PARK_FRAMES) {
        // Off the screen; a subtree stays whole under its own (parked) root.
        const pv = node.parent ? this.views.get(node.parent) : undefined;
        if (v.container.parent && (!pv || pv.seen === this.frame)) v.container.removeFromParent();
        continue;
      }
      for (const s of v.drawers) s.drawer.destroy();
      v.container.removeFromParent();
      v.container.destroy({ children: false });
      this.views.delete(node);
    }
  }

  private hasLiveAncestor(node: Node): boolean {
    for (let p = node.parent; p; p = p.parent) {
      const pv = this.views.get(p);
      if (pv && pv.seen === this.frame) return true;
    }
    return false;
  }

  /**
   * Shows only the content of nodes whose group is in `groups` (null: every group), for one
   * camera's pass. Children are not hidden with their parent: a group picks nodes, not subtrees.
   */
  showGroups(groups: readonly string[] | null): void {
    let all = groups === null;
    if (!all && groups) {
      all = true;
      for (const g of this.groupsSeen) {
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
    }
    this.views.clear();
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
