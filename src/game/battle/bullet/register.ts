// Registers the bullet kinds by the names creators give, and their prefabs.
import { registerClass } from '../../../engine/index.ts';
import { Bullet11 } from './Bullet11.ts';
import { BulletBase } from './BulletBase.ts';
import { CommonEnemyBullet } from './CommonEnemyBullet.ts';
import { registerBulletPrefabs } from './prefabs.ts';

export function registerBullets(): void {
  registerClass('BulletBase', BulletBase);
  registerClass('Bullet11', Bullet11);
  registerClass('CommonEnemyBullet', CommonEnemyBullet);
  registerBulletPrefabs();
}

registerBullets();
