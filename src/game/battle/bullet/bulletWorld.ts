// What the bullets and the weapons ask of the running battle: its scene (layers, play state,
// result, player) and the director's pool registration. One place, so each has
// one route to its owner.

import { battleContext } from '../BattleContext.ts';
import type { LevelBattleScene } from '../scene/LevelBattleScene.ts';

/** The running battle scene, or null between battles. */
export function bulletScene(): LevelBattleScene | null {
  return battleContext().scene;
}

/** The pool of that prefab is dropped when the battle ends. */
export function addPoolNodePrefabName(name: string): void {
  battleContext().director.addPoolNodePrefabName(name);
}
