// Assets of bundle "game" the level world loads by path (checked by the content build).
type Ref = { bundle: string; path: string; type?: string };

export const ASSET_PATHS: Ref[] = [
  ...['room_wall', 'floor', 'window', 'stairs', 'brick', 'slab'].map((n) => ({
    bundle: 'game',
    path: `textures/scene/tiles/${n}`,
    type: 'SpriteFrame',
  })),
  ...['ladder_bed', 'ladder_icon', 'ladder_lock', 'exit_pad'].map((n) => ({
    bundle: 'game',
    path: `textures/scene/level/${n}`,
    type: 'SpriteFrame',
  })),
  { bundle: 'game', path: 'config/Train', type: 'JsonAsset' },
  { bundle: 'res', path: 'sounds/vrak_yx_OpenKeyDoor', type: 'AudioClip' },
];

/** The level file of every stage, as the battle loads the one its `pic1` names. */
export function sheetAssetPaths(sheets: Record<string, Record<string, unknown>[]>): Ref[] {
  const names = new Set((sheets.DataStage ?? []).map((row) => String(row.pic1 ?? '')).filter((n) => n !== ''));
  return [...names].map((n) => ({ bundle: 'game', path: `config/${n}`, type: 'JsonAsset' }));
}
