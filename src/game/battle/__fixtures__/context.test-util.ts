// Puts a stand-in scene into the battle context: tests of the parts below the battle director
// give them only the members they read.
import { type BattleScene, battleContext } from '../BattleContext.ts';

/** The running battle becomes `scene` (null: no battle); it stays until the next reset. */
export function useStandInScene(scene: object | null): void {
  battleContext().scene = scene as BattleScene | null;
}
