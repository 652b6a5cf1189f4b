// Assets the managers load by path (checked by the content build): the loading screen's art,
// the button click and the home music.
export const ASSET_PATHS: { bundle: string; path: string; type?: string }[] = [
  ...['bg', 'logo', 'bar_frame', 'bar_fill'].map((n) => ({
    bundle: 'load',
    path: `textures/load/${n}`,
    type: 'SpriteFrame',
  })),
  { bundle: 'res', path: 'sounds/vrak_yx_Click', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_PeripheryBgm', type: 'AudioClip' },
];
