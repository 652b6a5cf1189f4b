// What the artifact screens load by path: the card frames of every artifact rarity, the fragment
// bar, the unlock flash's rig, and the notice's quality strips of every enhancement rarity.
type Ref = { bundle: string; path: string; type?: string };
type Rows = Record<string, unknown>[];

export const ASSET_PATHS: Ref[] = [
  { bundle: 'home', path: 'spines/artifact/faqi_qianghua_jiesuo', type: 'SkeletonData' },
  { bundle: 'home', path: 'textures/homefx/fx_bar', type: 'SpriteFrame' },
];

const rarities = (rows: Rows | undefined): number[] =>
  [...new Set((rows ?? []).map((r) => r.rare).filter((r): r is number => typeof r === 'number'))].sort((a, b) => a - b);

export function sheetAssetPaths(sheets: Record<string, Rows>): Ref[] {
  const artifacts = (sheets.DataSkill ?? []).filter((r) => typeof r.icon === 'string' && r.icon !== '');
  return [
    ...rarities(artifacts).map((rare) => ({
      bundle: 'home',
      path: `textures/artifact/pic_faqi_gread_${rare}`,
      type: 'SpriteFrame',
    })),
    ...rarities(sheets.DataChoose).map((rare) => ({
      bundle: 'res',
      path: `textures/atlas/quality/quality_skill_ex_${rare}`,
      type: 'SpriteFrame',
    })),
  ];
}
