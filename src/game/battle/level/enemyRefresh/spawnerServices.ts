// The spawner as the battle context's spawner (BattleMgr joins it). It asks the spawner of the
// moment, so a test's fresh spawner is the one the battle steps.

import type { BattleSpawnerPart } from '../../BattleContext.ts';
import { EnemyRefreshMgr } from './EnemyRefreshMgr.ts';

export const spawnerServices: BattleSpawnerPart = {
  init: () => EnemyRefreshMgr.instance.init(),
  update: (dt) => EnemyRefreshMgr.instance.update(dt),
  clear: () => EnemyRefreshMgr.instance.clear(),
  addRefreshPoint: (data) => EnemyRefreshMgr.instance.addRefreshPoint(data),
  randomRefreshPoint: () => EnemyRefreshMgr.instance.randomRefreshPoint(),
  updateWaveRefreshData: (waveId, enemyLv, waveNum) =>
    EnemyRefreshMgr.instance.updateWaveRefreshData(waveId, enemyLv, waveNum),
  enterWaitRescueRefreshData: () => EnemyRefreshMgr.instance.enterWaitRescueRefreshData(),
  createBoss: (enemyId, lv) => EnemyRefreshMgr.instance.createBoss(enemyId, lv),
};
