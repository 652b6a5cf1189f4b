// Assets the battle flow loads by path (checked by the content build).
type Ref = { bundle: string; path: string; type?: string };

/** The bundle of the battle's scenes, prefabs and level files. */
export const BATTLE_BUNDLE = 'game';

/** The prefabs of the two battle scenes. */
export const LEVEL_SCENE_PREFAB = 'prefabs/battle/scene/LevelBattleScene';
export const TRAIN_SCENE_PREFAB = 'prefabs/battle/scene/TrainBattleScene';

export const ASSET_PATHS: { bundle: string; path: string; type?: string }[] = [
  ...[0, 1, 2, 3, 4, 5].map((i) => ({ bundle: 'game', path: `textures/scene/mist/mist_${i}`, type: 'SpriteFrame' })),
  { bundle: 'game', path: 'textures/battle/flow', type: 'SpriteAtlas' },
  ...['ECopter', 'ETransfer', 'EEnemyFlag', 'ESignalShell'].map((n) => ({
    bundle: 'game',
    path: `spines/flow/${n}`,
    type: 'SkeletonData',
  })),
  { bundle: 'res', path: 'sounds/vrak_yx_Helicopter', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_IngameBgm', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_EscapeBgm', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_HaoTianJingAtk', type: 'AudioClip' },
];

/** The rig of every player skin, as the level battle loads the worn one. */
export function sheetAssetPaths(sheets: Record<string, Record<string, unknown>[]>): Ref[] {
  return (sheets.DataSkin ?? []).map((row) => ({
    bundle: 'game',
    path: `spines/player/${row.skin}/${row.skin}`,
    type: 'SkeletonData',
  }));
}
