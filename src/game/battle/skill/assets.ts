// Assets the skills load by path (checked by the content build).
type Ref = { bundle: string; path: string; type?: string };

/**
 * Plain data that loads nothing by itself: each entry names a bundle, a path inside it and the
 * asset type expected there. The sounds come from the "res" bundle and the two badge pictures from
 * "game". Paths are bare strings, so the compiler accepts a misspelt one. A path changed where a
 * skill loads it has to be changed here too, or the list no longer matches what is loaded.
 */
export const ASSET_PATHS: Ref[] = [
  { bundle: 'res', path: 'sounds/vrak_yx_ShouQiang', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_ZhanYaoDao', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_HaoTianJingStart', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_HaoTianJingAtk', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_HaoTianJingOver', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_SanDanQiang', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_LuXiangDai', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_ShiZiJia', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_ShenLeLin', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_YanYanZhuoStart', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_YanYanZhuoAtk', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_YanYanZhuoOver', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_MuDiaoXiang', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_ShenBei', type: 'AudioClip' },
  { bundle: 'res', path: 'sounds/vrak_yx_MianZhao', type: 'AudioClip' },
  // The badges the cooldown icons of skills 61 and 81 show.
  { bundle: 'game', path: 'textures/skill/Skill_Ex_6183', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/skill/Skill_Ex_8182', type: 'SpriteFrame' },
];
