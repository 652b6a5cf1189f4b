// What the end-of-run popups share: the running battle, its kind and the stage id they report.

import { EBattleSceneType } from '../../../enum/BattleSceneType.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';
import type { LevelBattleScene } from '../../battle/scene/LevelBattleScene.ts';

export function curScene(): LevelBattleScene | null {
  return battleContext().scene;
}

export function isLevelBattle(): boolean {
  return battleContext().director.curSceneType === EBattleSceneType.LEVEL;
}

export function isTrainBattle(): boolean {
  return battleContext().director.curSceneType === EBattleSceneType.TrainLEVEL;
}

/** The run's stage id as the analytics detail carries it. */
export function stageIdText(): string {
  return String(levelBattleData.stageId);
}

/** Resumes the battle when the popup found it playing. */
export function resumeIf(playState: boolean): void {
  if (playState) curScene()?.resume();
}

/** The `battlePlayState` of a popup's parameters (false when absent). */
export function playStateOf(params: unknown): boolean {
  return (params as { battlePlayState?: unknown } | null | undefined)?.battlePlayState === true;
}

/** The player actor of the running battle, or null when there is none or it is dead. */
export function livingPlayer(): boolean {
  const scene = curScene();
  if (!scene) return false;
  const player = battleContext().actors.getActor(scene.playerId);
  return !!player && !player.isDead;
}
