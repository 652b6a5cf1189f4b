import { AssetManager } from '../../engine/index.ts';
import { PhysicsManager } from '../../engine/physics/index.ts';
import { getPlatform } from '../../frame/platform/mm.ts';
import { SceneBase } from '../../frame/scene/base/SceneBase.ts';
import { SceneManager } from '../../frame/scene/manager/SceneManager.ts';
import { RBGameMgr } from './RBGameMgr.ts';
import { type SolverPasses, setSolverPasses, TOWER_SOLVER } from './towerSolver.ts';

export const RB_BUNDLE = 'res_RussianBlock';

/**
 * Root of the minigame's scene: physics runs only while it is open, and leaving it puts back the
 * game speed and gravity and lets go of everything the minigame loaded.
 */
export class RussianBlock extends SceneBase {
  /** The world's solver passes before the minigame set its own. */
  private _passesBefore: SolverPasses | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const physics = PhysicsManager.instance;
    physics.enabled = true;
    this._passesBefore = setSolverPasses(physics, TOWER_SOLVER);
    if (getPlatform()?.kind === 'bytedance') {
      // That runtime's frame times jitter: whole fixed steps keep the tower from shaking.
      physics.fixedTimeStep = 0.02;
      physics.velocityIterations = 5;
      physics.positionIterations = 5;
    }
  }

  protected override start(): void {
    SceneManager.instance.hideSceneLoading(undefined, true);
  }

  protected override onDestroy(): void {
    const physics = PhysicsManager.instance;
    physics.enabled = false;
    physics.reset();
    if (this._passesBefore) setSolverPasses(physics, this._passesBefore);
    this._passesBefore = null;
    RBGameMgr.instance.setGameSpd(1);
    RBGameMgr.instance.clear();
    const assets = AssetManager.instance;
    if (assets.getBundle(RB_BUNDLE)) assets.removeBundle(RB_BUNDLE);
    super.onDestroy();
  }
}
