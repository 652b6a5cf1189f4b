export {
  type EnemyCreateData,
  EnemyRefreshMgr,
  EnemyRefreshPoint,
  type ExEnemyRefreshData,
  type ProbRewardAllot,
  type RefreshEnemyData,
  type RewardAllot,
} from './EnemyRefreshMgr.ts';
