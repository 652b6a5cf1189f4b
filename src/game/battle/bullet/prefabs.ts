// Bullet prefabs under "prefabs/battle/bullet/" of bundle "game": a root with the bullet kind and
// its picture. The pistol's bullet shows its own picture; the enemies' projectile shows whatever
// icon its shooter gives it.

import { Node, type PrefabContext, registerPrefab, Sprite } from '../../../engine/index.ts';
import { GAME_BUNDLE, setPicture } from '../other/prefabKit.ts';
import { Bullet11 } from './Bullet11.ts';
import type { BulletBase } from './BulletBase.ts';
import { BULLET_PREFAB_DIR } from './BulletMgr.ts';
import { CommonEnemyBullet } from './CommonEnemyBullet.ts';

export const BULLET11_PICTURE = 'textures/bullet/Bullet11';
/** The picture an enemy projectile shows until its shooter's icon arrives. */
export const ENEMY_BULLET_PICTURE = 'textures/bullet/Enemy103_zidan';

function bullet<B extends BulletBase>(
  ctx: PrefabContext,
  name: string,
  cls: new () => B,
  picture: string,
  w: number,
  h: number,
): Node {
  const root = new Node(name);
  const icon = new Node('spIcon');
  const sprite = icon.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  icon.setContentSize(w, h);
  setPicture(ctx, sprite, picture);
  root.addChild(icon);
  root.addComponent(cls).spIcon = sprite;
  return root;
}

export const BULLET_PREFABS: readonly [string, (ctx: PrefabContext) => Node][] = [
  ['Bullet11', (ctx) => bullet(ctx, 'Bullet11', Bullet11, BULLET11_PICTURE, 36, 14)],
  ['CommonEnemyBullet', (ctx) => bullet(ctx, 'CommonEnemyBullet', CommonEnemyBullet, ENEMY_BULLET_PICTURE, 40, 40)],
];

export function registerBulletPrefabs(): void {
  for (const [name, build] of BULLET_PREFABS) registerPrefab(GAME_BUNDLE, BULLET_PREFAB_DIR + name, build);
}
