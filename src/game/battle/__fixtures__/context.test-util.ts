// Puts a stand-in scene into the battle context: tests of the parts below the battle director
// give them only the members they read.
import { Component, director, Node } from '../../../engine/index.ts';
import type { BattleCamera } from '../BattleCamera.ts';
import { battleContext } from '../BattleContext.ts';
import type { LevelBase } from '../level/LevelBase.ts';
import type { LevelPath } from '../level/path/LevelPath.ts';
import type { LevelPathLine } from '../level/path/LevelPathLine.ts';
import type { LevelPathPoint } from '../level/path/LevelPathPoint.ts';
import { BattleMotions } from '../other/BattleMotions.ts';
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

/**
 * One engine frame with the battle's frame stepped in it by `dt` (both clocks alike, at game speed
 * 1), as a running battle scene steps it: its components, and its delays unless paused. The
 * floating numbers and bar eases move once `stepMotionsIn` is called.
 */
export function tickBattle(dt: number, paused = false): void {
  director.tick(dt);
  const frame = battleContext().frame;
  frame.runInput(dt, paused);
  frame.runMembers(dt, paused);
  if (!paused) frame.runDelays(dt);
}

/** Steps the battle's motions in each engine frame's update, as a running battle scene's frame does. */
class MotionsStepper extends Component {
  override update(dt: number): void {
    BattleMotions.instance.step(dt);
  }
}

/**
 * The floating numbers and bar eases move in every `director.tick` from now on, under `parent`
 * (the test's scene) as under a battle scene: stepped in the frame's update, before the tweens.
 */
export function stepMotionsIn(parent: Node): void {
  const n = new Node('MotionsStepper');
  n.addComponent(MotionsStepper);
  parent.addChild(n);
}
