// Assets the generic enemy and the room enemies load by path (checked by the content build).
type Ref = { bundle: string; path: string; type?: string };

export const ASSET_PATHS: Ref[] = [
  ...[122, 223, 321, 421, 521, 621].map((id) => ({
    bundle: 'game',
    path: `spines/boss/boss${id}/boss${id}`,
    type: 'SkeletonData',
  })),
  ...['wait', 'companion', 'muzzle'].map((n) => ({
    bundle: 'game',
    path: `spines/boss/boss621/boss621_${n}`,
    type: 'SkeletonData',
  })),
  ...[1, 2, 3].flatMap((n) => [
    { bundle: 'game', path: `textures/bullet/BOSS421_zidan${n}`, type: 'SpriteFrame' },
    { bundle: 'game', path: `textures/bullet/BOSS621_zaidan${n}`, type: 'SpriteFrame' },
  ]),
  { bundle: 'game', path: 'textures/bullet/BOSS621_bubble', type: 'SpriteFrame' },
  ...['TriangleHeadAtk', 'TriangleHeadBGM', 'FanAtk'].map((n) => ({
    bundle: 'res',
    path: `sounds/vrak_yx_${n}`,
    type: 'AudioClip',
  })),
  { bundle: 'res', path: 'sounds/vrak_yx_GhostEnters', type: 'AudioClip' },
  { bundle: 'game', path: 'spines/enemy/enemy513/enemy513_pad', type: 'SkeletonData' },
  { bundle: 'game', path: 'spines/enemy/enemy612/enemy612_back', type: 'SkeletonData' },
  { bundle: 'game', path: 'textures/battle/goods/good_shade', type: 'SpriteFrame' },
  { bundle: 'game', path: 'textures/scene/level/talk_bubble', type: 'SpriteFrame' },
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ bundle: 'game', path: `textures/battle/dice/dice_${n}`, type: 'SpriteFrame' })),
  ...['MonsterHurt', 'JinQianJianMingZhong'].map((n) => ({
    bundle: 'res',
    path: `sounds/vrak_yx_${n}`,
    type: 'AudioClip',
  })),
];

/** The frame atlas of every plain enemy and the rig of every other one, as the enemy sheet lists them. */
export function sheetAssetPaths(sheets: Record<string, Record<string, unknown>[]>): Ref[] {
  const out: Ref[] = [];
  for (const row of sheets.DataEnemy ?? []) {
    const id = Number(row.id);
    const isBoss = Number(row.isBoss) || 0;
    const type = Number(row.enemyType) || 0;
    // A shooter's bullet picture.
    if (type === 2 || type === 3)
      out.push({ bundle: 'game', path: `textures/bullet/Enemy${id}_zidan`, type: 'SpriteFrame' });
    // Bosses and special enemies bring their own art with their classes.
    if (type < 1 || type > 3 || isBoss === 2) continue;
    if (isBoss === 0)
      out.push({ bundle: 'game', path: `textures/anim_enemy/enemy${id}/enemy${id}`, type: 'SpriteAtlas' });
    else out.push({ bundle: 'game', path: `spines/enemy/enemy${id}/enemy${id}`, type: 'SkeletonData' });
  }
  return out;
}
