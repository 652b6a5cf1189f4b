// What the loading screen downloads ahead, beside the start-up bundles, so that the steps and
// the scene that need these files later find them already fetched: the configuration text, and
// for a new player the files the guide battle draws its first frame with. Only the downloads
// move; the steps still load and install the assets in their own order.
import { CONFIG_ASSET, CONFIG_BUNDLE } from '../config/engineLoader.ts';
import { EBundleName } from '../frame/enum/Frame.ts';

export interface FilesAhead {
  bundle: string;
  /** Asset paths of the bundle; a frame of an atlas stands for the atlas's picture. */
  paths: readonly string[];
}

export const CONFIG_FILES: FilesAhead = { bundle: CONFIG_BUNDLE, paths: [CONFIG_ASSET] };

/**
 * The guide battle's first frame: the battle music, the battle interface's pictures and rigs
 * (frames of the "textures/game" and "hudfx" atlases, the bag's quality frames), the mist. What
 * loads once the battle runs (the level, the player, enemies) comes after and is not here.
 * The browser test of the first start holds this list to what that battle fetches.
 */
export const GUIDE_BATTLE_FIRST_FILES: readonly FilesAhead[] = [
  { bundle: EBundleName.RES, paths: ['sounds/vrak_yx_IngameBgm', 'textures/atlas/item_scene/bag_quality_1'] },
  {
    bundle: EBundleName.GAME,
    paths: [
      'textures/scene/mist/mist_0',
      'textures/game/moon_0',
      'textures/game/hudfx/fx_glow',
      ...[
        'JoystickGuide',
        'EnemyLvUp',
        'ElectricGlow',
        'ElectricFlash',
        'BagInfoAppear',
        'BossBannerBG',
        'BossBannerTitle',
        'DestinyAppear',
        'DestinyOpen',
      ].map((rig) => `spines/ui/${rig}`),
    ],
  },
];

/** The configuration, then, when the next scene will be the guide battle, its first files. */
export function filesAhead(guideBattleNext: boolean): readonly FilesAhead[] {
  return guideBattleNext ? [CONFIG_FILES, ...GUIDE_BATTLE_FIRST_FILES] : [CONFIG_FILES];
}
