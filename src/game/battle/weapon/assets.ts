// Assets the weapon views load by path (checked by the content build).
type Ref = { bundle: string; path: string; type?: string };

export const ASSET_PATHS: Ref[] = [
  { bundle: 'game', path: 'spines/effect/Weapon11', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/EEnemyHit_1', type: 'SkeletonData' },
  { bundle: 'game', path: 'textures/battle/hp_bg', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/battle/hp_shield', type: 'SpriteFrame' },
];
