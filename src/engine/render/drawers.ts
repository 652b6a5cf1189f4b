// Drawers turn one visual component into pixi display objects. Each component class that
// draws has one drawer factory, registered in `init.ts`; subclasses of a registered class
// use their base class' drawer unless they register their own.
import type { Container } from 'pixi.js';
import type { Component } from '../core/Component.ts';
import type { Node } from '../core/Node.ts';
import type { TextureCache } from './textures.ts';

/** What a drawer may use while it updates. */
export interface DrawContext {
  readonly textures: TextureCache;
  /** Default font family (the subset CJK face). */
  readonly fontFamily: string;
  /** Frame counter, for drawers that animate on their own. */
  readonly frame: number;
  /**
   * Resolution texts are rasterised at: device pixels per design unit, at least 1, so text
   * stays sharp when the design area is shown larger than its size.
   */
  readonly textResolution: number;
}

export interface Drawer {
  /** Drawn in the node's space (y up), before the node's children. */
  readonly display: Container;
  /** Called on a frame the node changed (every frame while `live`), while the component is enabled in an active node. */
  update(ctx: DrawContext): void;
  /**
   * True while the drawing depends on something that changes without a change of the node
   * (a picture still loading, a shared material, an animation): the drawer is updated every
   * frame then. Otherwise it is updated only when its node changed.
   */
  readonly live?: boolean;
  destroy(): void;
}

export type DrawerFactory<C extends Component = Component> = (component: C, node: Node) => Drawer;

type AnyCtor = abstract new (...args: never[]) => Component;

const factories = new Map<AnyCtor, DrawerFactory>();
const resolved = new Map<unknown, DrawerFactory | null>();

export function registerDrawer<C extends Component>(
  ctor: abstract new (...args: never[]) => C,
  factory: DrawerFactory<C>,
): void {
  factories.set(ctor, factory as DrawerFactory);
  resolved.clear();
}

/** The drawer factory for a component's class (walking up to its base classes), or null. */
export function drawerFactoryFor(component: Component): DrawerFactory | null {
  const ctor = component.constructor;
  const cached = resolved.get(ctor);
  if (cached !== undefined) return cached;
  let found: DrawerFactory | null = null;
  for (let p: unknown = ctor; p && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
    const f = factories.get(p as AnyCtor);
    if (f) {
      found = f;
      break;
    }
  }
  resolved.set(ctor, found);
  return found;
}
