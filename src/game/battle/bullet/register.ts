// Registers the bullet kinds by the names creators give, their prefabs, and the bullet factory as
// the battle's bullet service.
import { registerClass } from '../../../engine/index.ts';
import { setToolkitServices } from '../other/toolkitServices.ts';
import { Bullet11 } from './Bullet11.ts';
import { BulletBase } from './BulletBase.ts';
import { BulletMgr } from './BulletMgr.ts';
import { CommonEnemyBullet } from './CommonEnemyBullet.ts';
import { registerBulletPrefabs } from './prefabs.ts';

export function registerBullets(): void {
  registerClass('BulletBase', BulletBase);
  registerClass('Bullet11', Bullet11);
  registerClass('CommonEnemyBullet', CommonEnemyBullet);
  registerBulletPrefabs();
  setToolkitServices({ createBullet: (option) => BulletMgr.instance.createBullet(option as never) });
}

registerBullets();
