// Assets the weapon views load by path (checked by the content build).
type Ref = { bundle: string; path: string; type?: string };

/**
 * Each entry gives a bundle, a path in it and the kind of asset found there. The paths are plain
 * literals, not built from the constants the prefab builders use: both bar pictures, the two
 * bullet pictures and the rig names of `WEAPON_RIGS` are spelled again in weaponPrefabs.ts.
 * Renaming an asset, or adding a rig to that table, therefore means editing this list as well,
 * since nothing links the two. A rig with several skeletons takes one entry per skeleton, as
 * Weapon81 and Weapon81Ring do.
 */
export const ASSET_PATHS: Ref[] = [
  { bundle: 'game', path: 'spines/effect/Weapon11', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/EEnemyHit_1', type: 'SkeletonData' },
  { bundle: 'game', path: 'textures/battle/hp_bg', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/battle/hp_shield', type: 'SpriteFrame' },
  { bundle: 'game', path: 'spines/effect/Weapon31Atk', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon51', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon51Boom', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon71Atk', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon71Hurt', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon81', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon81Ring', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon81Line', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon91', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon91Fire', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon101Boom', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon111Hurt', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon121Shield', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon121ShieldBody', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/effect/Weapon121ShieldStart', type: 'SkeletonData' },
  { bundle: 'game', path: 'textures/bullet/Weapon31', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/bullet/Weapon41', type: 'SpriteFrame' },
];
