// What the campsite loads by path: the room pictures, its marks, the figure's and the upgrade
// effect's rigs, and its sounds.
type Ref = { bundle: string; path: string; type?: string };

export const ASSET_PATHS: Ref[] = [
  ...Array.from({ length: 10 }, (_, i) => ({
    bundle: 'home',
    path: `textures/campsite/pic_yingdi_room${i + 1}`,
    type: 'SpriteFrame',
  })),
  ...['up_arrow', 'icon_lock', 'icon_diamond'].map((n) => ({
    bundle: 'home',
    path: `textures/campsite/${n}`,
    type: 'SpriteFrame',
  })),
  { bundle: 'home', path: 'spines/campsite/role_1', type: 'SkeletonData' },
  { bundle: 'home', path: 'spines/campsite/build_up', type: 'SkeletonData' },
  { bundle: 'res', path: 'sounds/vrak_yx_HomeBuild', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_CollectRewards', type: 'AudioClip' },
];
