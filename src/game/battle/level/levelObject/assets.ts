// Assets the level objects load by path (checked by the content build): the goods on the floor
// and the search points (the floor picture of every reward, the glows, the marks and their
// sounds), and the door (its pictures for every level, its lock pictures and its sounds).
type Ref = { bundle: string; path: string; type?: string };

const DOOR_DIR = 'textures/scene/common/';
/** Door art ships for these levels. */
const DOOR_LEVELS = [1, 2, 3, 4, 5, 6];
const OPEN_BY_GOLD = 2;
const OPEN_BY_KEY = 11;
const OPEN_BY_VIDEO = 12;

export const ASSET_PATHS: Ref[] = [
  ...['good_shade', 'good_tips', 'search_mark'].map((n) => ({
    bundle: 'game',
    path: `textures/battle/goods/${n}`,
    type: 'SpriteFrame',
  })),
  { bundle: 'game', path: 'textures/battle/goods', type: 'SpriteAtlas' },
  { bundle: 'game', path: 'spines/goods/GoodLight', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/goods/GoodHeight', type: 'SkeletonData' },
  ...['vrak_yx_Search', 'vrak_yx_SearchCoins', 'vrak_yx_QiTaWuPinDiaoLuo'].map((n) => ({
    bundle: 'res',
    path: `sounds/${n}`,
    type: 'AudioClip',
  })),
  ...DOOR_LEVELS.flatMap((lv) => [
    { bundle: 'game', path: `${DOOR_DIR}open_${lv}`, type: 'SpriteFrame' },
    { bundle: 'game', path: `${DOOR_DIR}shut_${lv}`, type: 'SpriteFrame' },
  ]),
  { bundle: 'game', path: `${DOOR_DIR}door_broken`, type: 'SpriteFrame' },
  { bundle: 'game', path: `${DOOR_DIR}door_repair`, type: 'SpriteFrame' },
  { bundle: 'game', path: 'spines/effect/DoorLevelUp', type: 'SkeletonData' },
  ...['OpenDoor', 'CloseDoor', 'DoorHurt', 'DoorStroy', 'XiuMen01', 'XiuMen02', 'XiuMen03', 'XiuMen04'].map((n) => ({
    bundle: 'res',
    path: `sounds/vrak_yx_${n}`,
    type: 'AudioClip',
  })),
];

/** The floor picture of every reward, and the door's lock picture of every locked room kind. */
export function sheetAssetPaths(sheets: Record<string, Record<string, unknown>[]>): Ref[] {
  const out = new Map<string, Ref>();
  for (const row of sheets.DataReward ?? []) {
    const path = `textures/atlas/item_scene/${row.spr}`;
    out.set(`res/${path}`, { bundle: 'res', path, type: 'SpriteFrame' });
  }
  const lock = (path: string) => out.set(`game/${path}`, { bundle: 'game', path, type: 'SpriteFrame' });
  for (const row of sheets.DataRoom ?? []) {
    const type = Number(row.openType) || 0;
    if (type === OPEN_BY_GOLD || type === OPEN_BY_VIDEO) lock(`${DOOR_DIR}door_lock_${type}`);
    else if (type === OPEN_BY_KEY) lock(`${DOOR_DIR}door_lock_${type}_${Number(row.openVal) || 0}`);
  }
  // Both kinds ship whether or not today's rooms use them.
  for (const type of [OPEN_BY_GOLD, OPEN_BY_VIDEO]) lock(`${DOOR_DIR}door_lock_${type}`);
  return [...out.values()];
}
