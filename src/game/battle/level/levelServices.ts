// The level world's way to the running battle scene (the battle context's), and its check of the
// unit classes a level file asks for.

import { getClassByName } from '../../../engine/index.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { battleContext } from '../BattleContext.ts';
import type { LevelBattleScene } from '../scene/LevelBattleScene.ts';

/** The running battle scene, or null between battles. */
export function curLevelScene(): LevelBattleScene | null {
  return battleContext().scene;
}

/** Unit classes the level asked for that nobody registered: each is reported once. */
const missingClasses = new Set<string>();

/**
 * Whether units of that class can be made. The level asks for the units of every kind its file
 * lists; kinds whose classes have not come yet are skipped, with one warning per class.
 */
export function isUnitClassRegistered(name: string): boolean {
  if (getClassByName(name)) return true;
  if (!missingClasses.has(name)) {
    missingClasses.add(name);
    Logger.warn(`level: no unit class "${name}" yet; its units are not created`);
  }
  return false;
}
