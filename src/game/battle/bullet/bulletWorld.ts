// What the bullets and the weapons ask of the running battle: its scene (layers, play state,
// result, player) and the director's pool registration. One place, so each has
// one route to its owner.

import { battleContext } from '../BattleContext.ts';
import type { ActorRef, BulletCreateOption, ToolkitSceneRef } from '../other/toolkitRefs.ts';

export type { ActorRef, BulletCreateOption };

/** The running battle scene, or null between battles. */
export function bulletScene(): ToolkitSceneRef | null {
  return battleContext().scene as unknown as ToolkitSceneRef | null;
}

/** The pool of that prefab is dropped when the battle ends. */
export function addPoolNodePrefabName(name: string): void {
  battleContext().director.addPoolNodePrefabName(name);
}
