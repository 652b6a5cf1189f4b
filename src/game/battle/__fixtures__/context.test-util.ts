// Puts a stand-in scene into the battle context: tests of the parts below the battle director
// give them only the members they read.
import { director } from '../../../engine/index.ts';
import type { BattleCamera } from '../BattleCamera.ts';
import { battleContext } from '../BattleContext.ts';
import type { LevelBase } from '../level/LevelBase.ts';
import type { LevelPath } from '../level/path/LevelPath.ts';
import type { LevelPathLine } from '../level/path/LevelPathLine.ts';
import type { LevelPathPoint } from '../level/path/LevelPathPoint.ts';
import type { LevelBattleScene } from '../scene/LevelBattleScene.ts';

/** A path graph with only the look-ups a test's code asks (a point or a line by its room alone). */
export type StandInPath = Partial<Omit<LevelPath, 'getPoint' | 'getLine'>> & {
  getPoint?(id: string): Partial<LevelPathPoint> | null | undefined;
  getLine?(id: string): Partial<LevelPathLine> | null | undefined;
};

/** A scene with only the members the code under test reads, its camera and level likewise. */
export type StandInScene = Partial<Omit<LevelBattleScene, 'cameraCtrl' | 'level'>> & {
  cameraCtrl?: Partial<BattleCamera> | null;
  level?: (Partial<Omit<LevelBase, 'path'>> & { path?: StandInPath | null }) | null;
};

/**
 * The running battle becomes `scene` (null: no battle); it stays until the next reset. Any object
 * will do: a test that wants its stand-in checked types it as a `StandInScene`.
 */
export function useStandInScene(scene: object | null): void {
  battleContext().scene = scene as LevelBattleScene | null;
}

/** One engine frame with the battle's frame stepped in it by `dt`, as a running battle scene steps it. */
export function tickBattle(dt: number, paused = false): void {
  director.tick(dt);
  const frame = battleContext().frame;
  frame.runInput(dt, paused);
  frame.run(dt, paused);
}
