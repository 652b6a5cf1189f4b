// Pictures the bullets load by path (checked by the content build).
type Ref = { bundle: string; path: string; type?: string };

/** Enemies whose projectile shows a picture of their own. */
export const ENEMY_BULLET_IDS: readonly number[] = [103, 111, 122, 202, 302, 402, 403, 503, 602];

export const ASSET_PATHS: Ref[] = [
  { bundle: 'game', path: 'textures/bullet/Bullet11', type: 'SpriteFrame' },
  ...ENEMY_BULLET_IDS.map((id) => ({ bundle: 'game', path: `textures/bullet/Enemy${id}_zidan`, type: 'SpriteFrame' })),
];
