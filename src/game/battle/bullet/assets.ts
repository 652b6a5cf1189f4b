// Pictures the bullets load by path (checked by the content build).
type Ref = { bundle: string; path: string; type?: string };

/** Enemies whose projectile shows a picture of their own. */
export const ENEMY_BULLET_IDS: readonly number[] = [103, 111, 122, 202, 302, 402, 403, 503, 602];

/**
 * The closing spread derives one entry per id in `ENEMY_BULLET_IDS` when the module loads, so 103
 * yields 'textures/bullet/Enemy103_zidan'. An id added to that list therefore adds a path here by
 * itself, and its picture must be stored under exactly that name. The player-side pictures are
 * written out one by one because their names follow no single pattern.
 */
export const ASSET_PATHS: Ref[] = [
  { bundle: 'game', path: 'textures/bullet/Bullet11', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/bullet/Bullet21', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/bullet/Bullet41', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/bullet/Bullet41Hit', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/bullet/Bullet51', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/bullet/Bullet101', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/bullet/Bullet101_Frozen', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/bullet/Bullet111', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/bullet/pic_wuqi3_daoguang', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/bullet/pic_wuqi3_daoguang2', type: 'SpriteFrame' },
  ...ENEMY_BULLET_IDS.map((id) => ({ bundle: 'game', path: `textures/bullet/Enemy${id}_zidan`, type: 'SpriteFrame' })),
];
