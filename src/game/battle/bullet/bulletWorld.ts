// What the bullets and the weapons ask of the running battle: its scene (layers, play state,
// result, player), its game speed and the director's pool registration. One place, so each has
// one route to its owner.

import { battleContext } from '../BattleContext.ts';
import type { BattleScene } from '../battleParts.ts';

/** The running battle scene, or null between battles. */
export function bulletScene(): BattleScene | null {
  return battleContext().scene;
}

/** The battle's game speed (flight times are divided by it). */
export function gameSpeed(): number {
  return battleContext().director.gameSpeed || 1;
}

/** The pool of that prefab is dropped when the battle ends. */
export function addPoolNodePrefabName(name: string): void {
  battleContext().director.addPoolNodePrefabName(name);
}
