import type { Component } from '../core/Component.ts';
import { Node } from '../core/Node.ts';
import { Color } from '../math/Color.ts';
import { Rect } from '../math/Rect.ts';
import { Size } from '../math/Size.ts';
import { Vec2 } from '../math/Vec2.ts';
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
      t[key] = copyValue((from as unknown as Record<string, unknown>)[key], map);
    }
  }
  return copy;
}

// Values a copy must not share: arrays and plain records (copied one level deep), and the small math
// types. Assets, nodes and components outside the copied tree stay shared.
function copyValue(v: unknown, map: Map<object, object>): unknown {
  if (typeof v !== 'object' || v === null) return v;
  const mapped = map.get(v);
  if (mapped !== undefined) return mapped;
  // A component's typed buffers (a trail's points) belong to it alone.
  if (ArrayBuffer.isView(v) && !(v instanceof DataView)) return (v as Float64Array).slice();
  if (Array.isArray(v)) return v.map((x) => (typeof x === 'object' && x !== null ? (map.get(x) ?? x) : x));
  if (v instanceof Vec2 || v instanceof Color || v instanceof Rect || v instanceof Size) return v.clone();
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = typeof x === 'object' && x !== null ? (map.get(x) ?? x) : x;
    return out;
  }
  return v;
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
