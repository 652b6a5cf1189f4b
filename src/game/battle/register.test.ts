import { expect, it } from 'vitest';
import { assetManager, getClassByName } from '../../engine/index.ts';
import './register.ts';

it('registers the toolkit prefabs and the collider classes', () => {
  for (const path of [
    'prefabs/battle/other/EnemyHead',
    'prefabs/battle/other/popup_num/HurtNum',
    'prefabs/battle/effect/EHit',
  ]) {
    expect(assetManager.getPrefabBuilder('game', path), path).toBeTruthy();
  }
  expect(getClassByName('SimplyCircleCollider')).toBeTruthy();
  expect(getClassByName('QuadTreeCollisionContainer')).toBeTruthy();
});
