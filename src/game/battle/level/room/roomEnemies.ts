// The enemies a room places when its path set-up runs: the list of its sheet row, created through
// the actor factory; in the train level also a pool of rewards spread over them at random, levels
// that grow with the player's progress, and bosses from their boss prefabs. A room that lists the
// spider enemy is draped with cobwebs, which tear when such a spider dies.

import { type C_DataEnemy, type C_DataRoom, Cfg, numEntries } from '../../../../config/index.ts';
import { type Node, Vec2 } from '../../../../engine/index.ts';
import { EBattleSceneType } from '../../../../enum/BattleSceneType.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { gameConfig } from '../../../../game.config.ts';
import { stageDataProxy } from '../../../../model/StageDataProxy.ts';
import type { ActorBase } from '../../actors/ActorBase.ts';
import type { ActorInitParam } from '../../actors/ActorTypes.ts';
import { battleContext } from '../../BattleContext.ts';
import { FrameAnimEffect } from '../../effect/FrameAnimEffect.ts';
import { ETeamType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';
import type { LevelBattleScene } from '../../scene/LevelBattleScene.ts';

/** One entry of a room's enemy list. */
export interface RoomEnemyEntry {
  enemyId: number;
  count: number;
  baseLv: number;
}

/** One entry of a train room's reward pool. */
export interface RewardMonsterEntry {
  id: number;
  min: number;
  max: number;
}

export interface TrainEnemyLevelParams {
  liveStreamLevel: number;
  dataConsLevel: number;
  dataStageLevel: number;
}

/** A reward id to count map, one per enemy. */
export type RoomRewardMap = Record<number, number>;

/** The room as the room enemies read and drape it. */
export interface EnemyRoomRef {
  readonly node: Node;
  readonly roomId: number;
  readonly cfg: C_DataRoom | undefined;
  getGroundY(): number;
  cobwebDi: FrameAnimEffect | null;
  cobwebTop: FrameAnimEffect | null;
}

export const SPIDER_ENEMY_ID = 111;
export const COBWEB_DI = 'ECobwebDi';
export const COBWEB_TOP = 'ECobwebTop';
/** "DataCons": the train level's enemy level growth base. */
export const CONS_TRAIN_LEVEL_GROWTH = 204;
const FLYER = 2;
const BOSS = 2;
const SPREAD = 120;
const SPREAD_102 = { min: -20, max: 150 };
const SPREAD_TEST = 200;

function scene(): LevelBattleScene | null {
  return battleContext().scene;
}

/** The room's list: its tier-1 list on a tier-1 stage. */
export function roomEnemyList(cfg: C_DataRoom | undefined): RoomEnemyEntry[] {
  const text = levelBattleData.cfgStage?.turn === 1 ? cfg?.enemyTurn1 : cfg?.enemyStart;
  const out: RoomEnemyEntry[] = [];
  for (const [enemyId, count, baseLv] of numEntries(text ?? '', 3)) {
    if (!enemyId || !(count! > 0)) continue;
    out.push({ enemyId: enemyId!, count: Math.floor(count!), baseLv: baseLv ?? 0 });
  }
  return out;
}

function spawnPos(room: EnemyRoomRef, min: number, max: number): Vec2 {
  const n = room.node;
  return new Vec2(n.x + n.width / 2 + RandomUtil.randomInt(min, max), room.getGroundY());
}

function spreadOf(room: EnemyRoomRef): { min: number; max: number } {
  return room.roomId === 102 ? SPREAD_102 : { min: -SPREAD, max: SPREAD };
}

function createRoomEnemy(
  s: LevelBattleScene,
  room: EnemyRoomRef,
  row: C_DataEnemy | undefined,
  enemyId: number,
  pos: Vec2,
  initParam: ActorInitParam,
  opts: { prefabName: string; isPoolObject: boolean; onCreated?: (a: ActorBase) => void },
): void {
  const parent = row?.moveType === FLYER ? s.effectParent : s.actorParent;
  if (!parent) return;
  battleContext().actors.createActor({
    id: s.getCreateActorId(),
    cfgId: enemyId,
    camp: ETeamType.ENEMY,
    parent,
    prefabName: opts.prefabName,
    initPos: pos,
    actorClass: battleContext().actors.getActorClassName(enemyId, ETeamType.ENEMY),
    isPoolObject: opts.isPoolObject,
    initParam: { ...initParam, roomId: room.roomId, isFixCreate: true },
    ...(opts.onCreated ? { onCreated: opts.onCreated } : {}),
  });
}

/** The last step of a room's path set-up. */
export function initCreateEnemy(room: EnemyRoomRef): void {
  const s = scene();
  if (!s) return;
  if (battleContext().director.curSceneType === EBattleSceneType.TrainLEVEL) initCreateTrainEnemy(room, s);
  else initCreateNormalEnemy(room, s);
}

export function initCreateNormalEnemy(room: EnemyRoomRef, s: LevelBattleScene): void {
  const list = roomEnemyList(room.cfg);
  if (list.length === 0) return;
  const scale = levelBattleData.stageEnemyLvScale;
  const spread = spreadOf(room);
  for (const e of list) {
    const lv = Math.floor(e.baseLv * scale);
    const row = Cfg.instance.dataEnemy.getById(e.enemyId);
    for (let i = 0; i < e.count; i++) {
      createRoomEnemy(
        s,
        room,
        row,
        e.enemyId,
        spawnPos(room, spread.min, spread.max),
        { rewardMap: {}, lv },
        {
          prefabName: `Enemy_${e.enemyId}`,
          isPoolObject: (row?.isBoss ?? 0) === 0,
        },
      );
    }
  }
  createCobwebEffect(
    room,
    s,
    list.some((e) => e.enemyId === SPIDER_ENEMY_ID),
  );
}

/** A reward pool text: "id_min&max|…"; ids that are not above 0 are dropped, missing bounds count 0. */
export function initMap_RewardMonster(text: string | null | undefined): RewardMonsterEntry[] {
  const out: RewardMonsterEntry[] = [];
  if (!text?.trim()) return out;
  for (const part of text.split('|')) {
    const cut = part.indexOf('_');
    // An entry without a count range is skipped.
    if (cut < 0) continue;
    const id = Number(part.slice(0, cut));
    if (!Number.isFinite(id) || id <= 0) continue;
    const [lo, hi] = part.slice(cut + 1).split('&');
    out.push({ id, min: numberOr0(lo), max: numberOr0(hi) });
  }
  return out;
}

/** The minimum when it is not below the maximum, else a whole number from min to max, both included. */
export function getRandomNumInRange(min: number, max: number): number {
  if (min >= max) return min;
  return RandomUtil.randomInt(Math.floor(min), Math.floor(max) + 1);
}

/** Hands out every unit of the pool one at a time, each to a uniformly chosen enemy's map. */
export function distributeRewardsToMonsters(pool: readonly RewardMonsterEntry[], total: number): RoomRewardMap[] {
  const drawn = new Map<number, number>();
  for (const e of pool) {
    const n = getRandomNumInRange(e.min, e.max);
    if (n > 0) drawn.set(e.id, n);
  }
  const maps: RoomRewardMap[] = Array.from({ length: Math.max(0, total) }, () => ({}));
  // With no enemy to carry them, the pool's rewards are given to nobody.
  if (maps.length === 0) return maps;
  for (const [id, n] of drawn) {
    for (let i = 0; i < n; i++) {
      const map = maps[Math.floor(RandomUtil.random(0, 1) * maps.length)]!;
      map[id] = (map[id] ?? 0) + 1;
    }
  }
  return maps;
}

/** The room's pool, with the chance of one extra reward from its candidates. */
export function parseTrainRewardMonsterConfig(cfg: C_DataRoom | undefined): RewardMonsterEntry[] {
  const pool = initMap_RewardMonster(cfg?.rewardMonster ?? '');
  if (RandomUtil.random(0, 1) <= (cfg?.rewardNum ?? 0)) {
    const candidates = (cfg?.rewardId ?? '').split('|').filter((s) => s.trim() !== '');
    if (candidates.length > 0) {
      const pick = candidates[Math.floor(RandomUtil.random(0, 1) * candidates.length)] ?? '';
      const id = Number(pick);
      if (pick && Number.isFinite(id) && id > 0) pool.push({ id, min: 1, max: 1 });
    }
  }
  return pool;
}

export function calcTrainEnemyLevelParams(cfg: C_DataRoom | undefined): TrainEnemyLevelParams {
  const monsterLevel = Number(cfg?.monsterLevel) || 0;
  const cons = Cfg.instance.consNum(CONS_TRAIN_LEVEL_GROWTH, 0);
  return {
    liveStreamLevel: gameConfig.isGM && monsterLevel ? monsterLevel : 1,
    dataConsLevel: cons || 1,
    dataStageLevel: stageDataProxy.passStageId - 1,
  };
}

export function initCreateTrainEnemy(room: EnemyRoomRef, s: LevelBattleScene): void {
  const pool = parseTrainRewardMonsterConfig(room.cfg);
  const list = roomEnemyList(room.cfg);
  if (list.length === 0) return;
  const f = calcTrainEnemyLevelParams(room.cfg);
  const scale = levelBattleData.stageEnemyLvScale;
  const total = list.reduce((n, e) => n + e.count, 0);
  const maps = distributeRewardsToMonsters(pool, total);
  const spread = spreadOf(room);
  let k = 0;
  for (const e of list) {
    const lv = Math.floor(e.baseLv * scale * f.liveStreamLevel * f.dataConsLevel ** f.dataStageLevel);
    const row = Cfg.instance.dataEnemy.getById(e.enemyId);
    for (let i = 0; i < e.count; i++, k++) {
      const pos = spawnPos(room, spread.min, spread.max);
      const map = maps[k] ?? {};
      if ((row?.isBoss ?? 0) === BOSS) createTrainBossEnemy(room, s, e.enemyId, pos, row, map, lv);
      else createTrainNormalEnemy(room, s, e.enemyId, pos, row, map, lv);
    }
  }
  createCobwebEffect(
    room,
    s,
    list.some((e) => e.enemyId === SPIDER_ENEMY_ID),
  );
}

export function createTrainNormalEnemy(
  room: EnemyRoomRef,
  s: LevelBattleScene,
  enemyId: number,
  pos: Vec2,
  row: C_DataEnemy | undefined,
  rewardMap: RoomRewardMap,
  lv: number,
): void {
  createRoomEnemy(
    s,
    room,
    row,
    enemyId,
    pos,
    { rewardMap, lv },
    {
      prefabName: `Enemy_${enemyId}`,
      isPoolObject: (row?.isBoss ?? 0) === 0,
    },
  );
}

export function createTrainBossEnemy(
  room: EnemyRoomRef,
  s: LevelBattleScene,
  enemyId: number,
  pos: Vec2,
  row: C_DataEnemy | undefined,
  rewardMap: RoomRewardMap,
  lv: number,
): void {
  const at = { x: pos.x, y: pos.y };
  createRoomEnemy(
    s,
    room,
    row,
    enemyId,
    pos,
    { rewardMap, lv },
    {
      prefabName: `Boss_${enemyId}`,
      isPoolObject: false,
      onCreated: () => EventManager.instance.emit(EBattleEvent.TRIGGER_BOSS_INFORM, { initPos: at }),
    },
  );
}

/** Drapes the room with its two cobwebs: one behind the actors, one stretched over them. */
export function createCobwebEffect(room: EnemyRoomRef, s: LevelBattleScene, wanted: boolean): void {
  if (!wanted) return;
  const n = room.node;
  const ox = n.width / 2 + 50;
  const oy = n.height / 2 + 30;
  battleContext().effects.createEffect({
    parent: n,
    prefabName: COBWEB_DI,
    effectClass: FrameAnimEffect,
    isPoolObject: true,
    initPos: { x: ox, y: oy },
    onCreated: (e) => {
      room.cobwebDi = e;
    },
  });
  const top = s.actorTopParent;
  if (!top) return;
  battleContext().effects.createEffect({
    parent: top,
    prefabName: COBWEB_TOP,
    effectClass: FrameAnimEffect,
    isPoolObject: true,
    initPos: { x: n.x + ox, y: n.y + oy },
    onCreated: (e) => {
      e.node.setContentSize(n.width - 100, n.height + 40);
      room.cobwebTop = e;
    },
  });
}

/** Tears whatever cobweb the room still holds: each plays its clip once and goes. */
export function destroyCobweb(room: EnemyRoomRef): void {
  for (const key of ['cobwebDi', 'cobwebTop'] as const) {
    const web = room[key];
    room[key] = null;
    web?.playOnceAllAnim(null, true);
  }
}

/** The test panel's enemies: that many of that id and level, fixed in the room. */
export function gmCreateEnemy(room: EnemyRoomRef, enemyId: number, count: number, lv: number): void {
  const s = scene();
  if (!s) return;
  const row = Cfg.instance.dataEnemy.getById(enemyId);
  for (let i = 0; i < count; i++) {
    createRoomEnemy(
      s,
      room,
      row,
      enemyId,
      spawnPos(room, -SPREAD_TEST, SPREAD_TEST),
      { rewardMap: {}, lv },
      {
        prefabName: `Enemy_${enemyId}`,
        isPoolObject: true,
      },
    );
  }
}

function numberOr0(text: string | undefined): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}
