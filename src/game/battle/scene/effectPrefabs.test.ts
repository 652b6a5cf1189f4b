/*
 * Plays the flow effects from the rigs in the content folder, so that the length of the real
 * animations decides when the win popup opens. The setup offers rigs and atlases from the memory
 * source, then enters and begins a battle; the assets must be there before `enterGame`. The tests
 * step time in seconds and look at the effect nodes, the recorded wins and, after leaving, the
 * node pools.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SkeletonData, SpriteAtlas } from '../../../engine/index.ts';
import { NodePoolManager } from '../../../frame/core/manager/NodePoolManager.ts';
import { SceneManager } from '../../../frame/scene/manager/SceneManager.ts';
import { type BattleWorld, battleWorld, teardownBattleWorld } from '../__fixtures__/battleWorld.test-util.ts';
import { useBattleParts } from '../BattleContext.ts';
import { BattleMgr } from '../BattleMgr.ts';
import '../register.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import { FLOW_EFFECT_ATLAS, FLOW_EFFECTS, FLOW_RIG_DIR } from './effectPrefabs.ts';
import './register.ts';
import { effectServices } from '../effect/effectServices.ts';

// The authored rigs, as the content build ships them.
function rig(path: string): () => SkeletonData {
  const json = JSON.parse(
    readFileSync(new URL(`../../../../content/skeletons/game/${path}.json`, import.meta.url), 'utf8'),
  );
  // The JSON is read once per path, while each load gets a SkeletonData of its own. Its name is
  // the last part of the path: "spines/flow/ECopter" gives "ECopter".
  return () => {
    const d = new SkeletonData(json);
    d.name = path.slice(path.lastIndexOf('/') + 1);
    return d;
  };
}

let w: BattleWorld;
beforeEach(async () => {
  w = battleWorld();
  useBattleParts({ effects: effectServices });
  const g = w.source.memory;
  for (const name of FLOW_EFFECTS)
    g.add('game', FLOW_RIG_DIR + name, { type: 'SkeletonData', make: rig(FLOW_RIG_DIR + name) });
  g.add('game', 'spines/effect/ECopterBoom', { type: 'SkeletonData', make: rig('spines/effect/ECopterBoom') });
  // Empty atlases are enough, as the tests look at nodes, timing and pools and not at sprite
  // frames.
  for (const atlas of [FLOW_EFFECT_ATLAS, 'textures/battle/effect']) {
    g.add('game', atlas, { type: 'SpriteAtlas', make: () => new SpriteAtlas() });
  }
  await w.enterGame(1);
  await w.run(1.5);
  await w.begin();
  await w.run(3.5);
});
afterEach(() => {
  teardownBattleWorld();
});

it('the authored portal plays start, stand and over, then the win popup opens as not finished', async () => {
  levelBattleData.updateElectric(6);
  w.battle()?.scheduleWin();
  await w.run(0.2);
  const portal = w.battle()?.lowEffectParent?.getChildByName('ETransfer');
  expect(portal).toBeTruthy();
  await w.run(2);
  // One entry means the popup opened once; its value false is the "not finished" flag. The portal
  // must also have removed itself by now.
  expect(w.wins).toEqual([false]);
  expect(portal?.isValid).toBe(false);
});

it('the authored helicopter lands after the blasts and opens the win popup as finished', async () => {
  w.battle()?.waitRescue();
  await w.run(30.1);
  expect(w.battle()?.isRescue).toBe(true);
  // At 2.5 s after the rescue check the helicopter is there without a popup; the popup must follow
  // within the next 1.7 s, so by 4.2 s.
  await w.run(1.8 + 0.7);
  const copter = w.battle()?.lowEffectParent?.getChildByName('ECopter');
  expect(copter).toBeTruthy();
  expect(w.wins).toEqual([]);
  await w.run(1.7);
  expect(w.wins).toEqual([true]);
  // The helicopter stays where it landed.
  expect(copter?.isValid).toBe(true);
});

it('leaving after the helicopter win empties every pool the battle filled, effects included', async () => {
  w.battle()?.waitRescue();
  await w.run(30.1 + 4.5);
  expect(w.wins).toEqual([true]);
  const names = BattleMgr.instance.battlePrefabPoolPrefabNames;
  expect(names).toEqual(expect.arrayContaining(['ECopterBoom', 'PlayerHead', 'GuideArrow', 'EEnemyFlag']));
  // Keeps the loop below from passing on pools that were never filled: at least this one holds
  // nodes before the battle is left.
  expect(NodePoolManager.instance.poolSize('ECopterBoom')).toBeGreaterThan(0);
  BattleMgr.instance.exitLevelScene();
  await w.run(0.5);
  expect(SceneManager.instance.curSceneName).toBe('home');
  for (const n of names) {
    // Both halves count: the prefab is no longer registered with the pool, and no node made from
    // it is kept.
    expect(NodePoolManager.instance.getPoolPrefab(n)).toBeNull();
    expect(NodePoolManager.instance.poolSize(n)).toBe(0);
  }
});
