// Assets the skills load by path (checked by the content build).
type Ref = { bundle: string; path: string; type?: string };

export const ASSET_PATHS: Ref[] = [
  { bundle: 'res', path: 'sounds/vrak_yx_ShouQiang', type: 'AudioClip' },
  // The badges the cooldown icons of skills 61 and 81 show.
  { bundle: 'game', path: 'textures/skill/Skill_Ex_6183', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/skill/Skill_Ex_8182', type: 'SpriteFrame' },
];
