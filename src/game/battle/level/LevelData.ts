// The records of a level file (bundle "game", "config/" + the stage's `pic1`), as the level,
// its rooms and its path graph read them. Positions are in the level node's space: origin at the
// level's centre, y up.

import type { ExEnemyRefreshData } from './enemyRefresh/EnemyRefreshMgr.ts';

export interface ExPos {
  x: number;
  y: number;
}

export interface ExSize {
  width: number;
  height: number;
}

export interface ExPathPointData {
  /** Unique in the file, never holding "|" (line ids join two point ids with it). */
  id: string;
  roomId: number;
  pos: ExPos;
  /** Points a straight, axis-aligned segment runs to from this point (directed). */
  links: string[];
}

export interface ExDoorData {
  roomId: number;
  /** Starting hp; 0 makes the door start destroyed. */
  hp: number;
  pos: ExPos;
}

export interface ExLadderData {
  roomId: number;
  /** 0 open, 1 gold, 2 videos. */
  unlockMethod: number;
  unlockCost: number;
  /** 0: the locked art and icons rise from the position; 1: they hang below it. */
  showType: number;
  isExitLadder: boolean;
  pos: ExPos;
  bindPointIds: string[];
}

export interface ExBaseItemData {
  /** A "DataReward" id. */
  param: number;
  pos: ExPos;
}

export interface ExSearchItemData {
  roomId: number;
  /** Fixed rewards: "rewardId_probability|…", or empty. */
  param: string;
  pos: ExPos;
}

export interface ExSurvivorData {
  roomId: number;
  /** The survivor place number; with the stage's `checkSur` it forms the survivor key. */
  weight: number;
  pos: ExPos;
}

export type { ExEnemyRefreshData };

export interface ExRoomData {
  cfgId: number;
  layer: number;
  /** Bottom-left corner. */
  pos: ExPos;
  size: ExSize;
  pathPointIds: string[];
  unlockPointIds: string[];
  doors: ExDoorData[];
  ladders: ExLadderData[];
  enemyRefreshDatas: ExEnemyRefreshData[];
  enemyCreateDatas: unknown[];
  baseItemDatas: ExBaseItemData[];
  searchItemDatas: ExSearchItemData[];
  survivorDatas: ExSurvivorData[];
  /** Set at run time once the level has activated the room (train carriages); never in a file. */
  isUnlocked?: boolean;
}

export interface ExLevelData {
  size: ExSize;
  pathPoints: ExPathPointData[];
  rooms: ExRoomData[];
  playerCreatePos: ExPos;
  playerExitPos: ExPos;
}

/** Joins two point ids into the id of the line from the first to the second. */
export function lineIdOf(from: string, to: string): string {
  return `${from}|${to}`;
}
