// The wave spawner: creates the wave enemies, the enemies of the wait for rescue and the
// tutorial's first enemies at the refresh points of the open rooms, shares each wave's reward
// pool among its enemies, creates the stage boss, and announces a cleared wave.

import { Cfg, numList, timedSpawns } from '../../../../config/index.ts';
import { Vec2 } from '../../../../engine/index.ts';
import { EGuideEvent, EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { Logger } from '../../../../frame/core/utils/Logger.ts';
import { frameHooks } from '../../../../frame/hooks.ts';
import { RandomUtil } from '../../../../frame/utils/RandomUtil.ts';
import { Util } from '../../../../frame/utils/Util.ts';
import { itemDataProxy } from '../../../../model/ItemDataProxy.ts';
import type { ActorBase } from '../../actors/ActorBase.ts';
import { battleContext } from '../../BattleContext.ts';
import type { ExEnemyRefreshData, PathLocation, XY } from '../../battleParts.ts';
import { E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import { ERefreshEnemyTips } from '../../effect/ERefreshEnemyTips.ts';
import { EActorEvent, EActorType, ETeamType } from '../../enum/ActorEnum.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { levelBattleData } from '../../model/LevelBattleData.ts';

export type { ExEnemyRefreshData };

export class EnemyRefreshPoint implements EnemyRefreshPoint {
  constructor(private readonly data: ExEnemyRefreshData) {}
  get refreshId(): number {
    return this.data.refreshId;
  }
  /** A fresh copy of the point, in the actor layer's space. */
  get pos(): Vec2 {
    return new Vec2(this.data.pos.x, this.data.pos.y);
  }
}

export interface EnemyCreateData {
  enemyId: number;
  enemyLv: number;
  moveSpeedAdd: number;
}

export interface RefreshEnemyData {
  num: number;
  interval: number;
  cd: number;
  createData: EnemyCreateData;
  startTime?: number;
  range?: number;
}

export interface RewardAllot {
  rewardId: number;
  num: number;
}

export interface ProbRewardAllot extends RewardAllot {
  prob: number;
}

/** "DataCons": move-speed added per wave beyond wave 10. */
const CONS_WAVE_SPEED_ADD = 21;
const SPEED_UP_AFTER_WAVE = 10;
const TUTORIAL_ENEMY_ID = 101;
const TUTORIAL_ENEMY_COUNT = 7;
const TUTORIAL_REWARD: Readonly<Record<number, number>> = { 1: 2 };
/** When the player hides behind the doors of room 22, more monsters come at this room's door,
 * the one the guide then points at: the player sees it hold them on the way to room 23. */
const TUTORIAL_HELD_DOOR_ROOM = 12;
const TUTORIAL_DOOR_ENEMY_COUNT = 4;
const TUTORIAL_DOOR_ENEMY_INTERVAL = 1.5;
const FLYING = 2;
const TRAIN_BOSS_WITH_ROOM = 421;
const TRAIN_BOSS_ROOM = 451;
const OFF_LEVEL = -9999;
const TIP_ENEMY_APPEAR = '【怪物出现了】';
/** Within this many units in x and y a route's two ends are one place (the path graph's own rule). */
const SAME_PLACE = 5;

/** Whether a walk from `from` through the waypoints passes the door's x on the door's floor. */
function routeCrosses(from: XY, route: readonly XY[], door: XY): boolean {
  let a = from;
  for (const b of route) {
    const onFloor = Math.abs(a.y - door.y) <= SAME_PLACE && Math.abs(b.y - door.y) <= SAME_PLACE;
    if (onFloor && (a.x - door.x) * (b.x - door.x) < 0) return true;
    a = b;
  }
  return false;
}

/** The point of `list` closest to (x, y); null for an empty list. */
function nearestOf(list: readonly EnemyRefreshPoint[], x: number, y: number): EnemyRefreshPoint | null {
  let best: EnemyRefreshPoint | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const p of list) {
    const pos = p.pos;
    const d = (pos.x - x) ** 2 + (pos.y - y) ** 2;
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  return best;
}

/** One spawn entry: `num` enemies of `createData`, one every `interval` seconds. */
function spawnEntry(
  num: number,
  interval: number,
  createData: EnemyCreateData,
  timing?: { startTime: number; range: number },
): RefreshEnemyData {
  return { num, interval, cd: 0, createData, ...timing };
}

/** The entries of an "enemyId_count|…" cell, each kind spread evenly over `seconds`; a count of 0 makes none. */
function countedEntries(
  counts: readonly (readonly [enemyId: number, count: number])[],
  seconds: number,
  enemyLv: number,
  moveSpeedAdd: number,
): RefreshEnemyData[] {
  const out: RefreshEnemyData[] = [];
  for (const [enemyId, count] of counts) {
    if (count > 0) out.push(spawnEntry(count, seconds / count, { enemyId, enemyLv, moveSpeedAdd }));
  }
  return out;
}

export class EnemyRefreshMgr {
  private static _instance: EnemyRefreshMgr | null = null;
  static get instance(): EnemyRefreshMgr {
    EnemyRefreshMgr._instance ??= new EnemyRefreshMgr();
    return EnemyRefreshMgr._instance;
  }

  private _refreshPoints: EnemyRefreshPoint[] = [];
  private _curWaveRefreshEnemyDatas: RefreshEnemyData[] = [];
  private _curWaveResidueCreateEnemyNum = 0;
  private _curWaveResidueEnemyNum = 0;
  private _curWaveRewardAllots: RewardAllot[] = [];
  private _curWaveResidueRewardNum = 0;
  private _curWaveProbRewardAllots: ProbRewardAllot[] = [];
  private _waitRescueRefreshDatas: RefreshEnemyData[] = [];
  private _waitRescueTime = 0;
  private _isEnterWaitRescue = false;
  /** The guide's groups of monsters still coming, each from its own point. */
  private _guideSpawns: { entry: RefreshEnemyData; point: EnemyRefreshPoint | null; atDoor: number }[] = [];

  /** Forgets the singleton (tests). */
  static _reset(): void {
    if (EnemyRefreshMgr._instance) EventManager.instance.targetOff(EnemyRefreshMgr._instance);
    EnemyRefreshMgr._instance = null;
  }

  get refreshPoints(): readonly EnemyRefreshPoint[] {
    return this._refreshPoints;
  }
  /** Wave enemies alive or still to be made. */
  get residueEnemyNum(): number {
    return this._curWaveResidueEnemyNum;
  }
  get residueCreateEnemyNum(): number {
    return this._curWaveResidueCreateEnemyNum;
  }
  get waitRescueTime(): number {
    return this._waitRescueTime;
  }

  init(): void {
    this.dropEntries();
    this._curWaveResidueCreateEnemyNum = 0;
    this._curWaveResidueEnemyNum = 0;
    this._isEnterWaitRescue = false;
    const bus = EventManager.instance;
    bus.on(EActorEvent.ACTOR_DEAD_REMOVE, this.onEventActorDeadRemove, this);
    bus.on(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
  }

  clear(): void {
    this.dropEntries();
    EventManager.instance.targetOff(this);
  }

  private dropEntries(): void {
    this._guideSpawns = [];
    this._refreshPoints = [];
    this._curWaveRefreshEnemyDatas = [];
    this._curWaveRewardAllots = [];
    this._curWaveProbRewardAllots = [];
    this._waitRescueRefreshDatas = [];
  }

  addRefreshPoint(data: ExEnemyRefreshData): void {
    this._refreshPoints.push(new EnemyRefreshPoint(data));
  }

  randomRefreshPoint(): EnemyRefreshPoint | null {
    const n = this._refreshPoints.length;
    return n === 0 ? null : (this._refreshPoints[RandomUtil.randomInt(0, n)] as EnemyRefreshPoint);
  }

  /** The refresh point closest to a place of the level. */
  nearestRefreshPoint(x: number, y: number): EnemyRefreshPoint | null {
    return nearestOf(this._refreshPoints, x, y);
  }

  /**
   * Where the monsters held by the door of `roomId` come from: the spawn point of the level
   * nearest that door among those whose walk to the player passes it on its floor; null when no
   * walk does. A point of a room still shut counts: the guide battle keeps the room behind that
   * door shut, so that its point is not registered when the first monsters come from the first
   * registered one.
   */
  guideDoorRefreshPoint(roomId: number): EnemyRefreshPoint | null {
    const door = battleContext()
      .units.queryUnit(E_AreaObjectType.DOOR)
      .find((d) => d.roomId === roomId);
    const scene = battleContext().scene;
    const player = battleContext().actors.player();
    const path = scene?.level?.path;
    if (!door || !player?.pathPos || !path?.findPathPoss) return null;
    const to: PathLocation = {
      pos: player.pathPos,
      pointId: player.pathPointId ?? '',
      lineId: player.pathLineId ?? '',
    };
    const at = { x: door.node.x, y: door.node.y };
    const points = (scene?.level?.rooms ?? []).flatMap((r) =>
      (r.exData?.enemyRefreshDatas ?? []).map((d) => new EnemyRefreshPoint(d)),
    );
    const crossing = points.filter((p) => {
      const pos = p.pos;
      const pointId = path.findPathPointByPos(pos);
      const lineId = pointId ? '' : path.findPathLineByPos(pos);
      if (!pointId && !lineId) return false;
      return routeCrosses(pos, path.findPathPoss?.({ pos, pointId, lineId }, to) ?? [], at);
    });
    return nearestOf(crossing, at.x, at.y);
  }

  /** Loads a wave: its spawn entries, its reward pool and its chance rewards. */
  updateWaveRefreshData(waveId: number, enemyLv: number, waveNum: number): void {
    const row = Cfg.instance.dataWave.getById(waveId);
    const cells = Cfg.instance.dataWave.cellsOf(waveId);
    const x = Cfg.instance.consNum(CONS_WAVE_SPEED_ADD, 0);
    const turn = levelBattleData.cfgStage?.turn;
    // Enemies of the previous wave not made yet are dropped with its entries, and taken off the
    // living count, so the count can still reach 0 when the made ones have died.
    this._curWaveResidueEnemyNum = Math.max(0, this._curWaveResidueEnemyNum - this._curWaveResidueCreateEnemyNum);
    const moveSpeedAdd = waveNum > SPEED_UP_AFTER_WAVE ? (waveNum - SPEED_UP_AFTER_WAVE) * x : 0;
    const spawns = (turn === 1 ? cells?.valTurn1 : cells?.val) ?? [];
    this._curWaveRefreshEnemyDatas = countedEntries(spawns, row?.time ?? 0, enemyLv, moveSpeedAdd);
    this._curWaveResidueCreateEnemyNum = this._curWaveRefreshEnemyDatas.reduce((s, e) => s + e.num, 0);
    if (frameHooks.isDebug()) console.log(`wave ${waveNum}: enemy level ${enemyLv}`);
    this._curWaveRewardAllots = [];
    this._curWaveResidueRewardNum = 0;
    for (const [rewardId, units] of cells?.reward1 ?? []) {
      if (!itemDataProxy.checkCanDropReward(rewardId) || units <= 0) continue;
      this._curWaveRewardAllots.push({ rewardId, num: units });
      this._curWaveResidueRewardNum += units;
    }
    this._curWaveProbRewardAllots = [];
    for (const [rewardId, chance] of cells?.reward2 ?? []) {
      if (!itemDataProxy.checkCanDropReward(rewardId)) continue;
      this._curWaveProbRewardAllots.push({ rewardId, num: 1, prob: Math.floor(100 * chance) });
    }
    this._curWaveResidueEnemyNum += this._curWaveResidueCreateEnemyNum;
  }

  /** The wait for rescue: the rescue entries of the stage replace the waves. */
  enterWaitRescueRefreshData(): void {
    this._isEnterWaitRescue = true;
    this._curWaveRefreshEnemyDatas = [];
    this._curWaveResidueCreateEnemyNum = 0;
    this._curWaveResidueEnemyNum = 0;
    this._waitRescueTime = 0;
    const stage = levelBattleData.cfgStage;
    const endWave = stage ? (Cfg.instance.dataStage.cellsOf(stage.id)?.endWave ?? []) : [];
    this._waitRescueRefreshDatas = countedEntries(endWave, stage?.endTime ?? 0, 0, 0);
    const timed = timedSpawns(stage?.endWave2);
    if (timed) {
      // The timed entries share one pace: all of them together over the window.
      const total = timed.entries.reduce((s, e) => s + e.count, 0);
      const interval = total > 0 ? (timed.end - timed.start) / total : 0;
      const timing = { startTime: timed.start, range: timed.range };
      for (const e of timed.entries) {
        if (e.count <= 0) continue;
        this._waitRescueRefreshDatas.push(
          spawnEntry(e.count, interval, { enemyId: e.enemyId, enemyLv: 0, moveSpeedAdd: 0 }, timing),
        );
      }
    }
  }

  getWaitRescueEnemyLv(): number {
    const [a = 0, b = a, c = b] = numList(levelBattleData.cfgStage?.endLv);
    if (this._waitRescueTime <= 20) return a;
    if (this._waitRescueTime <= 40) return b;
    return c;
  }

  update(dt: number): void {
    if (this._isEnterWaitRescue) this._waitRescueTime += dt;
    const wave = this._curWaveRefreshEnemyDatas;
    for (let i = 0; i < wave.length; ) {
      const e = wave[i] as RefreshEnemyData;
      e.cd -= dt;
      if (e.cd <= 0) {
        e.cd = e.interval;
        const pos = this.allotPos();
        const rewards = this.allotReward();
        this._curWaveResidueCreateEnemyNum--;
        e.num--;
        // An enemy that could not be made will never die: it leaves the living count at once.
        if (!this.createEnemy(e.createData, pos, rewards, 0)) this.countOutWaveEnemy();
        if (e.num <= 0) {
          wave.splice(i, 1);
          continue;
        }
      }
      i++;
    }
    const rescue = this._waitRescueRefreshDatas;
    for (let i = 0; i < rescue.length; ) {
      const e = rescue[i] as RefreshEnemyData;
      if (e.startTime && this._waitRescueTime < e.startTime) {
        i++;
        continue;
      }
      e.cd -= dt;
      if (e.cd <= 0) {
        e.cd = e.interval;
        e.createData.enemyLv = this.getWaitRescueEnemyLv();
        const range = e.range ?? 0;
        const pos = this.allotPos(true, range);
        const rewards = this.allotReward(true);
        e.num--;
        this.createEnemy(e.createData, pos, rewards, range > 0 ? 2 : 1);
        if (e.num <= 0) {
          rescue.splice(i, 1);
          continue;
        }
      }
      i++;
    }
    const guide = this._guideSpawns;
    for (let i = 0; i < guide.length; ) {
      const { entry, point, atDoor } = guide[i] as (typeof guide)[number];
      entry.cd -= dt;
      if (entry.cd <= 0) {
        entry.cd = entry.interval;
        // The first registered point unless the group was sent from a point of its own.
        const pos = (point ?? this._refreshPoints[0])?.pos ?? null;
        entry.num--;
        this.createEnemy(entry.createData, pos, { ...TUTORIAL_REWARD }, 0, true, atDoor);
        if (entry.num <= 0) {
          guide.splice(i, 1);
          continue;
        }
      }
      i++;
    }
  }

  /** The rewards one new wave enemy carries: DataReward id → goods. */
  allotReward(forRescue = false): Record<number, number> {
    const map: Record<number, number> = {};
    if (forRescue) return map;
    if (this._curWaveResidueRewardNum > 0) {
      const toCreate = Math.max(1, this._curWaveResidueCreateEnemyNum);
      const share = Math.floor(this._curWaveResidueRewardNum / toCreate);
      const k = RandomUtil.randomInt(Math.max(0, share - 2), share + 3);
      const pool = this._curWaveRewardAllots;
      for (let j = 0; j < k && pool.length > 0; j++) {
        const idx = RandomUtil.randomInt(0, pool.length);
        const entry = pool[idx] as RewardAllot;
        map[entry.rewardId] = (map[entry.rewardId] ?? 0) + 1;
        entry.num--;
        if (entry.num <= 0) pool.splice(idx, 1);
      }
      this._curWaveResidueRewardNum -= k;
    }
    const chances = this._curWaveProbRewardAllots;
    for (let i = 0; i < chances.length; ) {
      const c = chances[i] as ProbRewardAllot;
      if (RandomUtil.randomInt(0, 100) < c.prob) {
        map[c.rewardId] = (map[c.rewardId] ?? 0) + 1;
        c.num--;
        if (c.num <= 0) {
          chances.splice(i, 1);
          continue;
        }
      }
      i++;
    }
    return map;
  }

  /** Where one new enemy is placed; null when no refresh point is registered. */
  allotPos(forRescue = false, range = 0): Vec2 | null {
    const points = this._refreshPoints;
    if (points.length === 0) return null;
    const pick = (list: readonly EnemyRefreshPoint[]) => {
      const from = this.reachingPlayer(list);
      return (from[RandomUtil.randomInt(0, from.length)] as EnemyRefreshPoint).pos;
    };
    if (!forRescue) return pick(points);
    const ids = new Set(numList(levelBattleData.cfgStage?.endRefresh));
    const candidates = points.filter((p) => ids.has(p.refreshId));
    // A stage whose rescue ids name no registered point spawns at any point rather than nowhere.
    const pool = candidates.length > 0 ? candidates : points;
    if (range <= 0) return pick(pool);
    const scene = battleContext().scene;
    const player = battleContext().actors.player();
    if (!player?.pathPos) return pick(points);
    const path = scene?.level?.path;
    const from = player.pathPos;
    const first = RandomUtil.random(0, 1) < 0.5 ? -1 : 1;
    for (const side of [first, -first]) {
      const p = new Vec2(from.x + side * range, from.y);
      if (path && path.findPathLineByPos(p) !== '') return p;
    }
    return pick(pool);
  }

  /**
   * The points of `list` from which a walker can reach the player now. An open room may lie
   * beyond a locked room or ladder: an enemy made there would stand still until the player opens
   * the way, and the wave it belongs to could not be cleared meanwhile. When none of them can
   * reach the player, or the graph or the player cannot tell, the whole list.
   */
  private reachingPlayer(list: readonly EnemyRefreshPoint[]): readonly EnemyRefreshPoint[] {
    const scene = battleContext().scene;
    const player = battleContext().actors.player();
    const path = scene?.level?.path;
    if (!player?.pathPos || !path?.findPathPoss) return list;
    const route = path.findPathPoss.bind(path);
    const to: PathLocation = {
      pos: player.pathPos,
      pointId: player.pathPointId ?? '',
      lineId: player.pathLineId ?? '',
    };
    if (!to.pointId && !to.lineId) return list;
    const out = list.filter((p) => {
      const pos = p.pos;
      if (Math.abs(pos.x - to.pos.x) <= SAME_PLACE && Math.abs(pos.y - to.pos.y) <= SAME_PLACE) return true;
      const pointId = path.findPathPointByPos(pos);
      const lineId = pointId ? '' : path.findPathLineByPos(pos);
      // Off the graph an enemy never finds a route at all.
      if (!pointId && !lineId) return false;
      return route({ pos, pointId, lineId }, to).length > 0;
    });
    return out.length > 0 ? out : list;
  }

  /** Creates one enemy; answers whether it was made (a zero id is a configuration error). */
  createEnemy(
    data: EnemyCreateData,
    pos: XY | null,
    rewardMap: Record<number, number>,
    waitRescueFlag: number,
    isGuideEnemy = false,
    heldAtDoorOf = 0,
  ): boolean {
    if (data.enemyId === 0) {
      console.error('配置错误,出现了错误怪物id', data.enemyId);
      return false;
    }
    const scene = battleContext().scene;
    if (!scene) return false;
    if (!pos) {
      Logger.warn(`EnemyRefreshMgr: no refresh point for enemy ${data.enemyId}`);
      return false;
    }
    const ctx = battleContext();
    const player = ctx.actors.player();
    if (player && scene.uiNode) {
      const layer = ctx.ui.getGameUILayer(scene.uiNode);
      if (layer) {
        const spot = { x: pos.x, y: pos.y + 40 };
        ctx.effects.createEffect({
          parent: layer,
          prefabName: 'ERefreshEnemyTips',
          effectClass: ERefreshEnemyTips,
          isPoolObject: true,
          initPos: { x: 0, y: 0 },
          onCreated: (effect) => effect.play({ player, spot }),
        });
      }
    }
    const row = Cfg.instance.dataEnemy.getById(data.enemyId);
    const parent = row?.moveType === FLYING ? scene.effectParent : scene.actorParent;
    if (!parent) return false;
    ctx.actors.createActor({
      id: scene.getCreateActorId(),
      cfgId: data.enemyId,
      camp: ETeamType.ENEMY,
      parent,
      prefabName: `Enemy_${data.enemyId}`,
      actorClass: ctx.actors.getActorClassName(data.enemyId, ETeamType.ENEMY),
      initPos: { x: pos.x, y: pos.y },
      isPoolObject: true,
      initParam: {
        rewardMap,
        lv: data.enemyLv,
        isWaveRefresh: !isGuideEnemy,
        waitRescueFlag,
        isGuideEnemy,
        heldAtDoorOf,
        moveSpeedAdd: data.moveSpeedAdd,
      },
    });
    return true;
  }

  /** The stage boss, off the level until its own behaviour places it. */
  createBoss(enemyId: number, lv: number): void {
    const scene = battleContext().scene;
    if (!scene) return;
    const row = Cfg.instance.dataEnemy.getById(enemyId);
    const parent = row?.moveType === FLYING ? scene.effectParent : scene.actorParent;
    if (!parent) return;
    const ctx = battleContext();
    const initParam: Record<string, unknown> = { rewardMap: {}, lv };
    if (enemyId === TRAIN_BOSS_WITH_ROOM) initParam.roomId = TRAIN_BOSS_ROOM;
    ctx.actors.createActor({
      id: scene.getCreateActorId(),
      cfgId: enemyId,
      camp: ETeamType.ENEMY,
      parent,
      prefabName: `Boss_${enemyId}`,
      actorClass: ctx.actors.getActorClassName(enemyId, ETeamType.ENEMY),
      initPos: { x: OFF_LEVEL, y: OFF_LEVEL },
      isPoolObject: false,
      initParam,
    });
  }

  /** A dead wave enemy leaves the living count; the last one clears the wave. */
  onEventActorDeadRemove(actor: ActorBase): void {
    if (this._isEnterWaitRescue) return;
    if (actor?.actorType !== EActorType.ENEMY || actor.isWaveRefresh !== true) return;
    this.countOutWaveEnemy();
  }

  private countOutWaveEnemy(): void {
    if (this._isEnterWaitRescue) return;
    this._curWaveResidueEnemyNum--;
    if (this._curWaveResidueEnemyNum <= 0) {
      this._curWaveResidueEnemyNum = 0;
      EventManager.instance.emit(EBattleEvent.WAVE_REFRESH_ENEMY_FINISH);
      EventManager.instance.emit(EBattleEvent.SET_NEXT_WAVE_ENEMY_UI, true);
    }
  }

  /** `atDoor`: the room whose door the monsters are sent at (0: none). */
  private sendGuideEnemies(point: EnemyRefreshPoint | null, num: number, interval: number, atDoor = 0): void {
    const createData = { enemyId: TUTORIAL_ENEMY_ID, enemyLv: 1, moveSpeedAdd: 0 };
    this._guideSpawns.push({ entry: spawnEntry(num, interval, createData), point, atDoor });
  }

  /** The tutorial's first enemies at step G_6; at G_8 those its door arrow shows held. */
  onGuideChange(stepId: number, _prev?: number): void {
    if (stepId === EGuideStepId.G_8) {
      const point = this.guideDoorRefreshPoint(TUTORIAL_HELD_DOOR_ROOM);
      // They cannot be hurt while the guide points at the door and it stands: the player sees it
      // hold them.
      if (point) {
        this.sendGuideEnemies(point, TUTORIAL_DOOR_ENEMY_COUNT, TUTORIAL_DOOR_ENEMY_INTERVAL, TUTORIAL_HELD_DOOR_ROOM);
      }
      return;
    }
    if (stepId !== EGuideStepId.G_6) return;
    const scene = battleContext().scene;
    if (!scene) return;
    const ctx = battleContext();
    const player = ctx.actors.player();
    player?.clearMove?.();
    // The camera shows a random registered point and the monsters come from the first one: the
    // guide battle registers one point by then (content/levels/Level8.ts), so both are that one.
    const shown = this.randomRefreshPoint();
    const camera = scene.cameraCtrl;
    // A tutorial timer of an earlier battle does nothing.
    const generation = battleContext().generation;
    const stale = () => generation !== battleContext().generation;
    const arrive = () => {
      if (stale()) return;
      frameHooks.showTips(TIP_ENEMY_APPEAR, 1);
      this.sendGuideEnemies(null, TUTORIAL_ENEMY_COUNT, 1);
      // The guide's wait is real time by the game's rule: neither the pause nor the speed holds it.
      Util.delay(4, () => {
        if (stale()) return;
        const back = () => {
          if (stale()) return;
          const p = ctx.actors.player();
          if (p) p.lockTouchMove = false;
          EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_6);
        };
        const p = ctx.actors.player();
        if (camera && p?.node?.isValid) {
          const w = p.node.convertToWorldSpaceAR(new Vec2(0, 150));
          camera.lookAtPos(w, 1, back, true);
        } else back();
      });
    };
    const layer = scene.actorParent;
    if (camera && shown && layer) {
      camera.lookAtPos(layer.convertToWorldSpaceAR(shown.pos), 2, arrive, false);
    } else arrive();
  }
}
