// Puts a stand-in scene into the battle context: tests of the parts below the battle director
// give them only the members they read.
import { director } from '../../../engine/index.ts';
import { type BattleScene, battleContext } from '../BattleContext.ts';

/** The running battle becomes `scene` (null: no battle); it stays until the next reset. */
export function useStandInScene(scene: object | null): void {
  battleContext().scene = scene as BattleScene | null;
}

/** One engine frame with the battle's frame stepped in it by `dt`, as a running battle scene steps it. */
export function tickBattle(dt: number, paused = false): void {
  director.tick(dt);
  const frame = battleContext().frame;
  frame.runInput(dt, paused);
  frame.run(dt, paused);
}
