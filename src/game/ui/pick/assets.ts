// Pictures and rigs the picks load by path (checked by the content build): the rarity frames of
// the enhancement cards, the header icons of the box kinds and the glow of rare cards.
type Ref = { bundle: string; path: string; type?: string };

export const ASSET_PATHS: Ref[] = [
  ...[1, 2, 3, 4].map((r) => ({ bundle: 'game', path: `textures/quality/quality_skill_ex_${r}`, type: 'SpriteFrame' })),
  ...[0, 1, 2].map((i) => ({ bundle: 'game', path: `textures/pick/skillEx_Icon_${i}`, type: 'SpriteFrame' })),
  { bundle: 'game', path: 'spines/ui/SkillExGlow' },
  { bundle: 'res', path: 'sounds/vrak_yx_ChooseSkills', type: 'AudioClip' },
];
