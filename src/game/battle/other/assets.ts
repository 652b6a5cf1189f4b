// Assets of bundle "game" the battle widgets and effects load by path (checked by the content build).
export const ASSET_PATHS: { bundle: string; path: string; type?: string }[] = [
  ...['hp_bg', 'hp_enemy', 'hp_player', 'hp_shield', 'door_label', 'guide_arrow', 'guide_label', 'wait_bg'].map(
    (n) => ({
      bundle: 'game',
      path: `textures/battle/${n}`,
      type: 'SpriteFrame',
    }),
  ),
  ...['wait_ad', 'wait_exit', 'wait_ad_icon', 'wait_exit_icon'].map((n) => ({
    bundle: 'game',
    path: `textures/battle/${n}`,
    type: 'SpriteFrame',
  })),
  ...[1, 2, 3, 4, 5].map((q) => ({
    bundle: 'game',
    path: `textures/quality/quality_progress_${q}`,
    type: 'SpriteFrame',
  })),
  ...[0, 1, 2, 3].map((i) => ({ bundle: 'game', path: `textures/scene/common/moon_${i}`, type: 'SpriteFrame' })),
  { bundle: 'game', path: 'textures/battle/effect', type: 'SpriteAtlas' },
  ...['EB_51', 'EB_71', 'EB_101', 'EB_111', 'ECopterBoom', 'EBoss_521Atk', 'EBoss_621Hurt', 'EBoss421Hit'].map((n) => ({
    bundle: 'game',
    path: `spines/effect/${n}`,
    type: 'SkeletonData',
  })),
  { bundle: 'res', path: 'sounds/vrak_yx_Boom', type: 'AudioClip' },
];
