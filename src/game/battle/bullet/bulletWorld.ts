// What the bullets and the weapons ask of the running battle: its scene (layers, play state,
// result, player) and the director's pool registration. One place, so each has one route to
// its owner.

import {
  type ActorRef,
  type BulletCreateOption,
  type ToolkitSceneRef,
  toolkitServices,
} from '../other/toolkitServices.ts';

export type { ActorRef, BulletCreateOption };

/** The running battle scene, or null between battles. */
export function bulletScene(): ToolkitSceneRef | null {
  return toolkitServices().getCurScene();
}

/** The pool of that prefab is dropped when the battle ends. */
export function addPoolNodePrefabName(name: string): void {
  toolkitServices().addPoolNodePrefabName(name);
}
