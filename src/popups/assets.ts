// Pictures the common popups load by path from configuration rows (checked by the content
// build): the rarity frame of every item, reward and weapon rarity (rarity 1 when a row is
// missing), the picture of every weapon, and the quality strip of every upgrade rarity.
type Ref = { bundle: string; path: string; type?: string };
type Rows = Record<string, unknown>[];

const rarities = (...sheets: (Rows | undefined)[]): number[] => {
  const set = new Set<number>([1]);
  for (const rows of sheets) for (const row of rows ?? []) if (typeof row.rare === 'number') set.add(row.rare);
  return [...set].sort((a, b) => a - b);
};

export function sheetAssetPaths(sheets: Record<string, Rows>): Ref[] {
  return [
    ...rarities(sheets.DataItem, sheets.DataReward, sheets.DataSkill).map((rare) => ({
      bundle: 'home',
      path: `textures/public/pic_wuping_di_${rare}`,
      type: 'SpriteFrame',
    })),
    ...(sheets.DataSkill ?? [])
      .filter((row) => typeof row.icon === 'string' && row.icon !== '')
      .map((row) => ({ bundle: 'game', path: `textures/skill/${row.icon}`, type: 'SpriteFrame' })),
    ...rarities(sheets.DataChoose).map((rare) => ({
      bundle: 'res',
      path: `textures/atlas/quality/quality_remain_${rare}`,
      type: 'SpriteFrame',
    })),
  ];
}
