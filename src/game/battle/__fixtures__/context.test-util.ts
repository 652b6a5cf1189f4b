// Puts a stand-in scene into the battle context: tests of the parts below the battle director
// give them only the members they read.
import { battleContext } from '../BattleContext.ts';
import type {
  BattleCameraLike,
  BattleScene,
  LevelLike,
  LevelPathRef,
  PathLineRef,
  PathPointRef,
} from '../battleParts.ts';

/** A path graph with only the look-ups a test's code asks (a point or a line by its room alone). */
export type StandInPath = Partial<Omit<LevelPathRef, 'getPoint' | 'getLine'>> & {
  getPoint?(id: string): Partial<PathPointRef> | null | undefined;
  getLine?(id: string): Partial<PathLineRef> | null | undefined;
};

/** A scene with only the members the code under test reads, its camera and level likewise. */
export type StandInScene = Partial<Omit<BattleScene, 'cameraCtrl' | 'level'>> & {
  cameraCtrl?: Partial<BattleCameraLike> | null;
  level?: (Partial<Omit<LevelLike, 'path'>> & { path?: StandInPath | null }) | null;
};

/**
 * The running battle becomes `scene` (null: no battle); it stays until the next reset. Any object
 * will do: a test that wants its stand-in checked types it as a `StandInScene`.
 */
export function useStandInScene(scene: object | null): void {
  battleContext().scene = scene as BattleScene | null;
}
