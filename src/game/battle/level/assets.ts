// Assets of bundle "game" the level world loads by path (checked by the content build).
type Ref = { bundle: string; path: string; type?: string };

/**
 * Entries that share a folder and a type are built from bare names: 'floor' becomes
 * textures/scene/tiles/floor, a SpriteFrame. The trainscene999 folder is the one TRAIN_PIC_DIR
 * points to, where dressBg appends a room's `pic`, so a new carriage picture needs its name in
 * that list.
 */
export const ASSET_PATHS: Ref[] = [
  ...['room_wall', 'floor', 'window', 'stairs', 'brick', 'slab'].map((n) => ({
    bundle: 'game',
    path: `textures/scene/tiles/${n}`,
    type: 'SpriteFrame',
  })),
  ...['ladder_bed', 'ladder_icon', 'ladder_lock', 'exit_pad', 'unlock_range', 'talk_bubble', 'name_plate'].map((n) => ({
    bundle: 'game',
    path: `textures/scene/level/${n}`,
    type: 'SpriteFrame',
  })),
  { bundle: 'game', path: 'config/Train', type: 'JsonAsset' },
  ...[
    'carriage_1',
    'carriage_2',
    'carriage_3',
    'locomotive',
    'locomotive_nose',
    'trail_end',
    'carriage_seats',
    'carriage_roof',
    'carriage_gangway',
    'strip_sky',
    'strip_hills',
    'strip_rails',
  ].map((n) => ({ bundle: 'game', path: `textures/scene/trainscene999/${n}`, type: 'SpriteFrame' })),
  { bundle: 'res', path: 'sounds/vrak_yx_OpenKeyDoor', type: 'AudioClip' },
  ...['vrak_yx_SavePeople', 'vrak_yx_BeRescued', 'vrak_yx_ConsumingMoney'].map((n) => ({
    bundle: 'res',
    path: `sounds/${n}`,
    type: 'AudioClip',
  })),
  { bundle: 'game', path: 'spines/room/survivor/survivor', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/room/tv/Tv', type: 'SkeletonData' },
  { bundle: 'game', path: 'textures/battle/tv', type: 'SpriteAtlas' },
];

/** The level file of every stage, as the battle loads the one its `pic1` names. */
export function sheetAssetPaths(sheets: Record<string, Record<string, unknown>[]>): Ref[] {
  // A missing DataStage sheet counts as no rows, and a row without `pic1` turns into an empty name
  // and is dropped. The set merges stages that share a level: two rows naming Level1 give one
  // reference, config/Level1.
  const names = new Set((sheets.DataStage ?? []).map((row) => String(row.pic1 ?? '')).filter((n) => n !== ''));
  return [...names].map((n) => ({ bundle: 'game', path: `config/${n}`, type: 'JsonAsset' }));
}
