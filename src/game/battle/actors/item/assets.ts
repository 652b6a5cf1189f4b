// Assets the boss items load by path (checked by the content build).
export const ASSET_PATHS: { bundle: string; path: string; type?: string }[] = [
  { bundle: 'game', path: 'spines/boss/boss621/boss621_sprayer', type: 'SkeletonData' },
  ...['BOSS621_sprayer', 'BOSS621_dart', 'BOSS621_floater', 'BOSS621_ball'].map((n) => ({
    bundle: 'game',
    path: `textures/bullet/${n}`,
    type: 'SpriteFrame',
  })),
];
