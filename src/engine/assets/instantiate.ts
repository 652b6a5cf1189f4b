import type { Component } from '../core/Component.ts';
import { Node } from '../core/Node.ts';
import type { Prefab } from './Asset.ts';

// Engine bookkeeping on components that a copy must start fresh with.
const COMPONENT_INTERNALS = new Set([
  '_node',
  '_loaded',
  '_started',
  '_startQueued',
  '_enabledInHierarchy',
  '_destroyState',
  '_updateIndex',
  '_lateUpdateIndex',
]);

/**
 * A prefab builds a fresh node tree each call. A node is copied with its subtree and components
 * (own fields copied shallowly; references to nodes and components inside the copied subtree point
 * at their copies). Listeners, timers and tweens are not copied.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Node) return cloneTree(original);
  const prefab = original;
  if (!prefab.isValid) throw new Error(`instantiate: prefab "${prefab.path || prefab.name}" was released`);
  const root = prefab.build({
    prefab,
    get: (path, type) => (prefab.lookup ? prefab.lookup(path, type) : null),
  });
  if (!(root instanceof Node)) throw new Error(`prefab "${prefab.path || prefab.name}" did not build a node`);
  if (root.name === 'New Node' && prefab.name) root.name = prefab.name;
  return root;
}

function cloneTree(src: Node): Node {
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const copy = copyNode(src, map, pairs);
  for (const [from, to] of pairs) {
    const t = to as unknown as Record<string, unknown>;
    for (const key of Object.keys(from)) {
      if (COMPONENT_INTERNALS.has(key)) continue;
      const v = (from as unknown as Record<string, unknown>)[key];
      t[key] = typeof v === 'object' && v !== null && map.has(v) ? map.get(v) : v;
    }
  }
  return copy;
}

function copyNode(src: Node, map: Map<object, object>, pairs: [Component, Component][]): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.active = src.active;
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.opacity = src.opacity;
  n.color = src.color;
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.zIndex = src.zIndex;
  n.group = src.group;
  n.layer = src.layer;
  n.swallowTouches = src.swallowTouches;
  // Components are made on the detached copy, so no hook runs before the copy joins a live tree.
  for (const c of src.components) {
    const ctor = c.constructor as new () => Component;
    const nc = n.addComponent(ctor);
    map.set(c, nc);
    pairs.push([c, nc]);
  }
  for (const child of src.children) n.addChild(copyNode(child, map, pairs));
  return n;
}
