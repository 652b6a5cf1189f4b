// Assets of bundle "game" the allies load by path (checked by the content build).
export const ASSET_PATHS: { bundle: string; path: string; type?: string }[] = [
  { bundle: 'game', path: 'spines/player/imp/imp', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/player/kayako/kayako', type: 'SkeletonData' },
];
