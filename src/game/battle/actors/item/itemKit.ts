// What the thrown items read of the battle: the player, the level's bounds and the screen.

import { type Node, Vec2, view } from '../../../../engine/index.ts';
import { battleContext } from '../../BattleContext.ts';
import type { ActorBase } from '../ActorBase.ts';
import { curScene } from '../actorWorld.ts';

export function itemPlayer(): ActorBase | null {
  return battleContext().actors.player();
}

/** Degrees from the +x axis of the vector (x, y). */
export function angleOf(x: number, y: number): number {
  return (Math.atan2(y, x) * 180) / Math.PI;
}

/** The node's position in another node's space. */
export function posIn(node: Node, space: Node): Vec2 {
  const world = node.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());
  return space.convertToNodeSpaceAR(world, new Vec2());
}

/** Whether a point of the level node's space lies outside the level. */
export function isSceneOut(pos: { x: number; y: number }): boolean {
  return battleContext().director.isSceneOut(pos);
}

/** The screen point of a world position through the battle's camera, from the visible origin. */
export function screenPoint(world: { x: number; y: number }): Vec2 | null {
  const camera = curScene()?.gameCamera;
  if (!camera) return null;
  const p = camera.worldToScreen(new Vec2(world.x, world.y));
  const origin = view.getVisibleOrigin();
  return new Vec2(p.x - origin.x, p.y - origin.y);
}

export function screenSize(): { width: number; height: number } {
  return view.getVisibleSize();
}
