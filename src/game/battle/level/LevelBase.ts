// The root component of a level prefab. At battle start it turns the level file into the
// running level (rooms, the path graph, floor grounds, search rewards, survivors, the exit) and
// for the rest of the battle answers the room and floor look-ups of everything that stands in it.

import { Cfg } from '../../../config/index.ts';
import { Component, type JsonAsset, type Node, Prefab, Vec2 } from '../../../engine/index.ts';
import { EGuideEvent } from '../../../enum/GuideEnum.ts';
import { EventManager } from '../../../frame/core/manager/EventManager.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { itemDataProxy } from '../../../model/ItemDataProxy.ts';
import { stageDataProxy } from '../../../model/StageDataProxy.ts';
import { battleContext } from '../BattleContext.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../common/grid_area_division/AreaEnum.ts';
import { levelBattleData } from '../model/LevelBattleData.ts';
import type { ExLevelData, ExPos } from './LevelData.ts';
import { curLevelScene, isUnitClassRegistered } from './levelServices.ts';
import { LevelPath } from './path/LevelPath.ts';
import { LevelRoom } from './room/LevelRoom.ts';

/** "DataCons": the bonus search reward ("probability|rewardId") and the stage from which it applies. */
export const CONS_BONUS_REWARD = 201;
/**
 * LevelBase compares the last passed stage with this value minus one: a value of 5 turns the bonus
 * on once passStageId is 4.
 */
export const CONS_BONUS_FROM_STAGE = 202;
/**
 * An openType value in "DataRoom", not a room id. Points in such rooms take rewardADBase instead
 * of rewardBase.
 */
const VIDEO_ROOM = 12;
/** In a room reward's list: any search point outside video rooms. */
const ANY_NORMAL_ROOM = 999;

/** A search point as the reward spreading reads it. */
interface SearchPointLike {
  readonly roomId: number;
  readonly rewardNum: number;
  /** Fixed rewards of its own keep it even when nothing is spread over it. */
  readonly hasFixedRewards?: boolean;
  addReward(rewardId: number): void;
  remove(): void;
}

/**
 * The look-ups answer from two maps that init fills. Before that they find nothing: null,
 * undefined or −1 depending on the method, and the position getters give (0, 0).
 */
export class LevelBase extends Component {
  nActors!: Node;
  nRooms!: Node;
  nUnits!: Node;
  nBottom!: Node;
  nPath!: Node;
  pLevelRoom: Prefab | null = null;
  nActorTops!: Node;
  nBgTop!: Node;

  protected _levelData: ExLevelData | null = null;
  protected _path: LevelPath | null = null;
  /**
   * Keyed by the record's cfgId. Insertion follows the file, and look-ups that stop at the first
   * match depend on that order.
   */
  protected readonly _roomMap = new Map<number, LevelRoom>();
  /**
   * Floor number to the lowest ground y among the rooms of that floor.
   */
  protected readonly _layerPosYMap = new Map<number, number>();
  protected _survivorTotalCount = 0;

  get levelData(): ExLevelData | null {
    return this._levelData;
  }
  get path(): LevelPath | null {
    return this._path;
  }
  get playerCreatePos(): Vec2 {
    return toVec(this._levelData?.playerCreatePos);
  }
  get playerExitPos(): Vec2 {
    return toVec(this._levelData?.playerExitPos);
  }
  get survivorTotalCount(): number {
    return this._survivorTotalCount;
  }
  /** The rooms in file order. */
  get rooms(): LevelRoom[] {
    return [...this._roomMap.values()];
  }

  protected override onLoad(): void {
    // onDestroy takes off the same function and target; without that the shared manager would keep
    // a reference to a destroyed level.
    EventManager.instance.on(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.off(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
  }

  /**
   * The order matters. Rooms must exist before the path graph is given this level, the graph must
   * be ready before the rooms run their path set-up, and the floor grounds are read after that.
   * Rewards, survivors and the exit come last, once rooms and floors are settled.
   */
  init(asset: JsonAsset): void {
    const data = asset.json as ExLevelData;
    this._levelData = data;
    const scene = curLevelScene();
    // The record was taken off the asset above, so the level can go on using it once the asset has
    // left the preload and, with no references remaining, been released.
    scene?.delectPreloadAsset(asset);
    if (asset.refCount === 0) asset.release();
    this.node.setContentSize(data.size.width, data.size.height);
    this.layoutBg(data.size.width, data.size.height);
    this.pLevelRoom ??= scene?.getPreloadAsset('LevelRoom', Prefab) ?? null;
    this._roomMap.clear();
    this._layerPosYMap.clear();
    for (const record of data.rooms) {
      // Without the prefab no room is built, but the rest of init still runs on empty maps.
      if (!this.pLevelRoom) break;
      const node = ResUtil.instantiate(this.pLevelRoom);
      this.nRooms.addChild(node);
      const room = node.getComponent(LevelRoom);
      if (!room) {
        Logger.error('LevelBase: the room prefab has no LevelRoom');
        node.destroy();
        continue;
      }
      // Entered before its init, so a look-up made during that init already finds this room. Rooms
      // later in the file are not there yet.
      this._roomMap.set(record.cfgId, room);
      room.init(record);
    }
    this._path = this.nPath?.getComponent(LevelPath) ?? null;
    this._path?.init(data.pathPoints, this);
    this.initLayerRange();
    // Two passes are needed, because a floor's lowest ground is known only after its last room has
    // been read. With grounds 240 and 200 on one floor, both rooms are then reset to 200.
    for (const room of this._roomMap.values()) {
      const y = room.getGroundY();
      const was = this._layerPosYMap.get(room.layer);
      this._layerPosYMap.set(room.layer, was === undefined ? y : Math.min(was, y));
    }
    for (const room of this._roomMap.values()) {
      const y = this._layerPosYMap.get(room.layer);
      if (y !== undefined) room.resetGoundY(y);
    }
    this.allotReward();
    this.allotSurvivor();
    this.createEvacuationExit();
    this.initGuideView();
  }

  initLayerRange(): void {
    for (const room of this._roomMap.values()) room.onPathInitComplete();
  }

  /** Activates a room record at run time (train carriages); unrelated to the room's lock. */
  unlock(roomId: unknown, runPathSetup = true): boolean {
    if (typeof roomId !== 'number') return false;
    const room = this._roomMap.get(roomId);
    const record = this._levelData?.rooms.find((r) => r.cfgId === roomId);
    if (!room || !record) return false;
    // An already active room still reports success, but its path set-up is not run a second time.
    if (record.isUnlocked) return true;
    // Marked before the path set-up, so a nested call for the same room returns early. With
    // runPathSetup false the mark is set all the same, so a later unlock will not run the set-up
    // either and the caller has to do it.
    record.isUnlocked = true;
    room.node.active = true;
    if (runPathSetup) room.onPathInitComplete();
    return true;
  }

  /**
   * Adds rewards in three rounds: base amounts over the points, one chosen point per room entry,
   * then the bonus. The removal of empty points has to come last, since any round may still fill
   * one.
   */
  allotReward(): void {
    // Until search points exist as units there is nothing to spread the rewards over.
    if (!isUnitClassRegistered('SearchPoint')) return;
    const cfg = curLevelScene()?.cfg;
    const points = battleContext().units.queryUnit(E_AreaObjectType.SEARCH_POINT) as unknown as SearchPointLike[];
    // A room without a row in "DataRoom" counts as type 0, which puts its points among the normal
    // ones.
    const roomType = (p: SearchPointLike) => Cfg.instance.dataRoom.getById(p.roomId)?.openType ?? 0;
    const normal = points.filter((p) => roomType(p) !== VIDEO_ROOM);
    const video = points.filter((p) => roomType(p) === VIDEO_ROOM);
    // An entry reads "rewardId_min&max". The upper bound of randomInt is exclusive, hence the + 1:
    // "1_5&5" draws from 5 up to but not including 6 and gives exactly five. Without a max, "1_3"
    // gives exactly three. The target is drawn anew for each reward, so one point can receive
    // several.
    const spread = (cell: string, targets: SearchPointLike[]) => {
      for (const entry of splitEntries(cell)) {
        const [id, range] = entry.split('_');
        const [min, max] = String(range ?? '')
          .split('&')
          .map(Number);
        const total = RandomUtil.randomInt(min ?? 0, (max ?? min ?? 0) + 1);
        for (let k = 0; k < total && targets.length > 0; k++) {
          targets[RandomUtil.randomInt(0, targets.length)]?.addReward(Number(id));
        }
      }
    };
    if (cfg) {
      spread(String(cfg.rewardBase ?? ''), normal);
      spread(String(cfg.rewardADBase ?? ''), video);
      const roomEntries = [...splitEntries(String(cfg.rewardRoom ?? '')), ...splitEntries(String(cfg.baseRoom ?? ''))];
      // An entry reads "rewardId_probability_room&room". For "7_0.3_11&999" the candidates are the
      // points of room 11 and those outside video rooms; one of them is picked and gets reward 7
      // when a draw from 0 to 99 is below 30.
      for (const entry of roomEntries) {
        const [id, prob, list] = entry.split('_');
        const roomIds = String(list ?? '')
          .split('&')
          .map(Number);
        const candidates = points.filter(
          (p) => roomIds.includes(p.roomId) || (roomIds.includes(ANY_NORMAL_ROOM) && normal.includes(p)),
        );
        // A room list that matches no point is logged and skipped, so the remaining entries are
        // still handled.
        if (candidates.length === 0) {
          Logger.error('没有奖励找到房间：', list);
          continue;
        }
        const pick = candidates[RandomUtil.randomInt(0, candidates.length)] as SearchPointLike;
        const rewardId = Number(id);
        if (!itemDataProxy.checkCanDropReward(rewardId)) continue;
        if (RandomUtil.randomInt(0, 100) < 100 * Number(prob)) pick.addReward(rewardId);
      }
    }
    if (stageDataProxy.passStageId >= Cfg.instance.consNum(CONS_BONUS_FROM_STAGE, 0) - 1 && points.length > 0) {
      // An empty cell gives the probability 0, and no draw from 0 upwards is below that, so
      // nothing is added.
      const [prob, id] = String(Cfg.instance.consText(CONS_BONUS_REWARD) ?? '').split('|');
      if (RandomUtil.random(0, 1) < Number(prob)) {
        points[RandomUtil.randomInt(0, points.length)]?.addReward(Number(id));
      }
    }
    // A point that drew nothing survives if it has fixed rewards of its own.
    for (const p of points) if (p.rewardNum === 0 && !p.hasFixedRewards) p.remove();
  }

  /**
   * Counts the survivor places, leaves out those whose key is already saved for this stage, and
   * fills up to maxNpc of the rest at random. With maxNpc 0 it returns before counting, so the
   * total stays 0.
   */
  allotSurvivor(): void {
    this._survivorTotalCount = 0;
    const scene = curLevelScene();
    const cfg = scene?.cfg;
    const maxNpc = cfg?.maxNpc ?? 0;
    if (maxNpc <= 0 || !cfg) return;
    const info = stageDataProxy.getStageInfo(cfg.id);
    // The running battle's stage row takes precedence over the scene's; with neither value the
    // offset is 0.
    const checkSur = levelBattleData.cfgStage?.checkSur ?? cfg.checkSur ?? 0;
    const candidates: { key: string; pos: ExPos; roomId: number }[] = [];
    for (const room of this._levelData?.rooms ?? []) {
      for (const s of room.survivorDatas ?? []) {
        this._survivorTotalCount++;
        // Both parts are made numbers before adding, so place 3 with an offset of 100 gives "103"
        // and not "3100". The result is a string because the saved keys are compared as strings.
        const key = String(Number(s.weight) + Number(checkSur));
        if (info?.survivalKeys.includes(key)) continue;
        candidates.push({ key, pos: s.pos, roomId: s.roomId });
      }
    }
    const parent = scene?.unitParent;
    // Stands after the counting loop, so the total is right even when no survivor can be created.
    if (!isUnitClassRegistered('Survival')) return;
    // Fixed before the loop, because the splice below shortens the candidate list on each pass.
    const n = Math.min(maxNpc, candidates.length);
    for (let k = 0; k < n; k++) {
      // Taking the drawn place out of the list keeps two survivors from sharing it.
      const [c] = candidates.splice(RandomUtil.randomInt(0, candidates.length), 1);
      if (!c || !parent) continue;
      battleContext().units.createUnit({
        areaObjType: E_AreaObjectType.SURVIVOR,
        areaColliderType: E_AreaColliderType.RECT,
        parent,
        prefabName: 'Survival',
        unitClass: 'Survival',
        initPos: new Vec2(c.pos.x, c.pos.y),
        isPoolObject: false,
        initParam: { roomId: c.roomId, key: c.key },
      });
    }
  }

  createEvacuationExit(): void {
    const parent = curLevelScene()?.unitParent;
    if (!parent || !this._levelData || !isUnitClassRegistered('EvacuationExit')) return;
    battleContext().units.createUnit({
      areaObjType: E_AreaObjectType.EVACUATION_EXIT,
      areaColliderType: E_AreaColliderType.RECT,
      parent,
      prefabName: 'EvacuationExit',
      unitClass: 'EvacuationExit',
      isPoolObject: false,
      initPos: this.playerExitPos,
    });
  }

  getRoomById(id: number): LevelRoom | null {
    return this._roomMap.get(id) ?? null;
  }

  getRoomsByLayer(layer: number): LevelRoom[] {
    const out: LevelRoom[] = [];
    for (const r of this._roomMap.values()) if (r.layer === layer) out.push(r);
    return out;
  }

  /**
   * Only x and the floor decide; pos.y is not looked at. Both edges are inclusive, so on a shared
   * edge the room earlier in the file wins.
   */
  getRoomByPos(layer: number, pos: { x: number; y: number }): LevelRoom | undefined {
    for (const r of this._roomMap.values()) {
      if (r.layer !== layer) continue;
      if (r.node.x <= pos.x && pos.x <= r.node.x + r.node.width) return r;
    }
    return undefined;
  }

  /**
   * Returns the rank of the highest ground at or below the position, not a key of the map. It
   * equals the floor number as long as floors are numbered from 1 upwards without gaps. With
   * grounds −200 and 200, y 199 gives 1.
   */
  findLayerByPos(pos: { x: number; y: number }): number {
    const grounds = [...this._layerPosYMap.values()].sort((a, b) => a - b);
    for (let i = grounds.length - 1; i >= 0; i--) if (pos.y >= (grounds[i] as number)) return i + 1;
    return -1;
  }

  getLayerPosY(layer: number): number | undefined {
    return this._layerPosYMap.get(layer);
  }

  findExitRoom(): LevelRoom | undefined {
    for (const r of this._roomMap.values()) if (r.cfg?.isOut === 1) return r;
    return undefined;
  }

  initGuideView(): void {}

  /** The outer wall behind the rooms covers the whole level area. */
  protected layoutBg(width: number, height: number): void {
    // Both the wall and its brick child are optional; a level prefab without them is left as it
    // is.
    const bg = this.node.getChildByName('Bg');
    if (!bg) return;
    bg.setContentSize(width, height);
    bg.getChildByName('Brick')?.setContentSize(width, height);
  }

  /** The guide moved from step `_prevStepId` to `_stepId`; the level itself does nothing. */
  onGuideChange(_stepId: number, _prevStepId: number): void {}
}

/**
 * Returns a new vector each time, so callers may change it without moving the point in the level
 * data.
 */
function toVec(p: ExPos | undefined): Vec2 {
  return new Vec2(p?.x ?? 0, p?.y ?? 0);
}

/**
 * Splitting an empty cell would still give one blank entry; the filter turns it into an empty
 * list, so the loops over entries do nothing.
 */
function splitEntries(cell: string): string[] {
  return cell.split('|').filter((e) => e.trim() !== '');
}
