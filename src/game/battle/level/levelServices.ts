// What the level world reads of the running battle scene. The scene is the battle context's; the
// level world sees it through this narrow view so that it never depends on the battle flow's
// classes.

import type { C_DataStage } from '../../../config/index.ts';
import { type Asset, type AssetType, getClassByName, type Node } from '../../../engine/index.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { battleContext } from '../BattleContext.ts';

export interface LevelSceneRef {
  readonly isInit: boolean;
  readonly isPlay: boolean;
  /** A boss fight runs. */
  readonly isTriggerBoss?: boolean;
  /** The wait for the rescue helicopter has begun. */
  readonly isWaitRescue?: boolean;
  /** The stage row. */
  readonly cfg?: C_DataStage | undefined;
  readonly level?: unknown;
  readonly unitParent: Node | null;
  readonly effectParent: Node | null;
  readonly lowEffectParent: Node | null;
  readonly uiNode?: Node | null;
  getPreloadAsset<T extends Asset>(name: string, type: AssetType<T>): T | null;
  delectPreloadAsset(asset: Asset): void;
  waitRescue?(): void;
}

/** The running battle scene, or null between battles. */
export function curLevelScene(): LevelSceneRef | null {
  return (battleContext().scene as unknown as LevelSceneRef | null) ?? null;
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
