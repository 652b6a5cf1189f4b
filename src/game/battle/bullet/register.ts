// Registers the bullet kinds by the names creators give, and their prefabs.
import { registerClass } from '../../../engine/index.ts';
import { Bullet11 } from './Bullet11.ts';
import { Bullet21 } from './Bullet21.ts';
import { Bullet31 } from './Bullet31.ts';
import { Bullet41 } from './Bullet41.ts';
import { Bullet51 } from './Bullet51.ts';
import { Bullet101 } from './Bullet101.ts';
import { Bullet101_Frozen } from './Bullet101_Frozen.ts';
import { Bullet111 } from './Bullet111.ts';
import { BulletBase } from './BulletBase.ts';
import { CommonEnemyBullet } from './CommonEnemyBullet.ts';
import { registerBulletPrefabs } from './prefabs.ts';

/**
 * The names are spelled out as text, so they hold even if a bundler shortens the class names. A
 * new kind needs a line here and, to be built from a prefab, an entry in `BULLET_PREFABS`.
 */
export function registerBullets(): void {
  registerClass('BulletBase', BulletBase);
  registerClass('Bullet11', Bullet11);
  registerClass('CommonEnemyBullet', CommonEnemyBullet);
  registerClass('Bullet21', Bullet21);
  registerClass('Bullet31', Bullet31);
  registerClass('Bullet41', Bullet41);
  registerClass('Bullet51', Bullet51);
  registerClass('Bullet101', Bullet101);
  registerClass('Bullet101_Frozen', Bullet101_Frozen);
  registerClass('Bullet111', Bullet111);
  registerBulletPrefabs();
}

// Runs as a side effect of importing the module, once per load, so the import has to come before
// anything looks a bullet up by name.
registerBullets();
