/*
 * Checks that importing the two register modules is enough to fill the prefab and class
 * registries, with no further call needed before the lookups.
 */
import { expect, it } from 'vitest';
import { assetManager, getClassByName } from '../../engine/index.ts';
import './common/register.ts';
import './register.ts';

it('the toolkit registers its prefabs, the collision toolkit its collider classes', () => {
  for (const path of [
    'prefabs/battle/other/EnemyHead',
    'prefabs/battle/other/popup_num/HurtNum',
    'prefabs/battle/effect/EHit',
  ]) {
    expect(assetManager.getPrefabBuilder('game', path), path).toBeTruthy();
  }
  expect(getClassByName('SimplyCircleCollider')).toBeTruthy();
});
