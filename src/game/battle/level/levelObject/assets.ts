// Assets the door loads by path (checked by the content build).
type Ref = { bundle: string; path: string; type?: string };

const DIR = 'textures/scene/common/';
/** Door art ships for these levels. */
const DOOR_LEVELS = [1, 2, 3, 4, 5, 6];
const OPEN_BY_GOLD = 2;
const OPEN_BY_KEY = 11;
const OPEN_BY_VIDEO = 12;

export const ASSET_PATHS: Ref[] = [
  ...DOOR_LEVELS.flatMap((lv) => [
    { bundle: 'game', path: `${DIR}open_${lv}`, type: 'SpriteFrame' },
    { bundle: 'game', path: `${DIR}shut_${lv}`, type: 'SpriteFrame' },
  ]),
  { bundle: 'game', path: `${DIR}door_broken`, type: 'SpriteFrame' },
  { bundle: 'game', path: `${DIR}door_repair`, type: 'SpriteFrame' },
  { bundle: 'game', path: 'spines/effect/DoorLevelUp', type: 'SkeletonData' },
  ...['OpenDoor', 'CloseDoor', 'DoorHurt', 'DoorStroy', 'XiuMen01', 'XiuMen02', 'XiuMen03', 'XiuMen04'].map((n) => ({
    bundle: 'res',
    path: `sounds/vrak_yx_${n}`,
    type: 'AudioClip',
  })),
];

/** The lock picture of every locked room kind the rooms sheet uses. */
export function sheetAssetPaths(sheets: Record<string, Record<string, unknown>[]>): Ref[] {
  const out = new Map<string, Ref>();
  for (const row of sheets.DataRoom ?? []) {
    const type = Number(row.openType) || 0;
    let path = '';
    if (type === OPEN_BY_GOLD || type === OPEN_BY_VIDEO) path = `${DIR}door_lock_${type}`;
    else if (type === OPEN_BY_KEY) path = `${DIR}door_lock_${type}_${Number(row.openVal) || 0}`;
    if (path) out.set(path, { bundle: 'game', path, type: 'SpriteFrame' });
  }
  // Both kinds ship whether or not today's rooms use them.
  for (const type of [OPEN_BY_GOLD, OPEN_BY_VIDEO]) {
    const path = `${DIR}door_lock_${type}`;
    out.set(path, { bundle: 'game', path, type: 'SpriteFrame' });
  }
  return [...out.values()];
}
