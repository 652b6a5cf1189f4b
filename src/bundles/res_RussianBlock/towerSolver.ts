import type { PhysicsManager } from '../../engine/physics/index.ts';

/**
 * The solver passes per step the tower runs with. A heap of blocks that a landing has woken is
 * solved whole every step until it sleeps again, so its passes are most of the minigame's frame;
 * six velocity passes land, weld and settle the blocks as the engine's eight do (the tower's
 * tests hold both to the same outcome), five already let a heap jitter for seconds longer.
 */
export const TOWER_SOLVER = { velocityIterations: 6, positionIterations: 3 } as const;

export type SolverPasses = { velocityIterations: number; positionIterations: number };

/** Sets the world's solver passes, returning the ones it had. */
export function setSolverPasses(physics: PhysicsManager, passes: Readonly<SolverPasses>): SolverPasses {
  const before = { velocityIterations: physics.velocityIterations, positionIterations: physics.positionIterations };
  physics.velocityIterations = passes.velocityIterations;
  physics.positionIterations = passes.positionIterations;
  return before;
}
