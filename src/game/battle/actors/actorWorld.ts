// What the actors read of the running battle: the scene, its level, the level's path graph and
// rooms. The level world's own classes answer these; the shapes are kept small here so that the
// actors depend on what they use, not on the level's whole surface.

import type { Node, Vec2 } from '../../../engine/index.ts';
import { battleContext } from '../BattleContext.ts';
import type { LevelBattleScene } from '../scene/LevelBattleScene.ts';

export interface PathPointRef {
  readonly pointId: string;
  readonly roomId: number;
  /** A new position on every read. */
  readonly pos: Vec2;
  isInPoint(pos: Readonly<{ x: number; y: number }>, radius?: number): boolean;
}

export interface PathLineRef {
  readonly lineId: string;
  readonly reverseLineId: string;
  readonly dir: Vec2;
  readonly startPoint: PathPointRef;
  readonly endPoint: PathPointRef;
  readonly roomId: number;
}

export interface LevelPathRef {
  getPoint(id: string): PathPointRef | null | undefined;
  getLine(id: string): PathLineRef | null | undefined;
  findPathPointByPos(pos: Readonly<{ x: number; y: number }>, radius?: number): string;
  findPathLineByPos(pos: Readonly<{ x: number; y: number }>, tolerance?: number): string;
  findPointValidMinLine(dir: Vec2, point: PathPointRef, sameFloorOnly: boolean): PathLineRef | null | undefined;
}

export interface LevelRoomRef {
  readonly node: Node;
  readonly roomId?: number;
  readonly isUnlock: boolean;
  readonly isOpenLight: boolean;
  openLight(): void;
  playerArrive(): void;
  getGroundY(): number;
}

export interface ActorLevelRef {
  readonly node: Node;
  readonly path?: LevelPathRef | null;
  getRoomById?(roomId: number): LevelRoomRef | null | undefined;
  findLayerByPos?(pos: Readonly<{ x: number; y: number }>): number;
  getLayerPosY?(layer: number): number | null | undefined;
}

/** The running level battle scene, or null between battles. */
export function curScene(): LevelBattleScene | null {
  return battleContext().scene;
}

/** The running battle's level, or null. */
export function curLevel(): ActorLevelRef | null {
  return (curScene()?.level as unknown as ActorLevelRef | null | undefined) ?? null;
}

export function curPath(): LevelPathRef | null {
  return curLevel()?.path ?? null;
}

export function roomById(roomId: number): LevelRoomRef | null {
  return curLevel()?.getRoomById?.(roomId) ?? null;
}
