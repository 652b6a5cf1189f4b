// Assets the goods on the floor and the search points load by path (checked by the content
// build): the floor picture of every reward, the glows, the marks and their sounds.
type Ref = { bundle: string; path: string; type?: string };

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
];

/** The floor picture of every reward. */
export function sheetAssetPaths(sheets: Record<string, Record<string, unknown>[]>): Ref[] {
  return (sheets.DataReward ?? []).map((row) => ({
    bundle: 'res',
    path: `textures/atlas/item_scene/${row.spr}`,
    type: 'SpriteFrame',
  }));
}
