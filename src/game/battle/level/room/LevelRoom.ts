// One room of a battle level: its rectangle and floor height, its lock (the sheet row's
// `openType`) with the dark mask over a locked room, the level objects its record lists, its wave
// spawn points once open, payments toward the lock, the unlock that opens the path graph into
// the room and sets off the rooms chained to it, and the player's first arrival.

import { type C_DataRoom, Cfg } from '../../../../config/index.ts';
import { Component, type Node, Prefab, Vec2 } from '../../../../engine/index.ts';
import { EGuideEvent, EGuideStepId } from '../../../../enum/GuideEnum.ts';
import { AudioUtil } from '../../../../frame/audio/AudioUtil.ts';
import { EventManager } from '../../../../frame/core/manager/EventManager.ts';
import { ResUtil } from '../../../../frame/core/res/ResUtil.ts';
import { Logger } from '../../../../frame/core/utils/Logger.ts';
import { frameHooks } from '../../../../frame/hooks.ts';
import { destinyTaskDataProxy } from '../../../../model/DestinyTaskDataProxy.ts';
import { battleContext } from '../../BattleContext.ts';
import type { UnitCreateOption } from '../../battleParts.ts';
import { E_AreaColliderType, E_AreaObjectType } from '../../common/grid_area_division/AreaEnum.ts';
import type { FrameAnimEffect } from '../../effect/FrameAnimEffect.ts';
import { EBattleEvent } from '../../enum/BattleEnum.ts';
import { ELevelBattleDataEvent, levelBattleData } from '../../model/LevelBattleData.ts';
import type { RoomLockMask } from '../../other/RoomLockMask.ts';
import type { ExRoomData } from '../LevelData.ts';
import { curLevelScene, isUnitClassRegistered } from '../levelServices.ts';
import { ROOM_FLOOR_HEIGHT } from '../levelView.ts';
import type { LevelPath } from '../path/LevelPath.ts';
import type { AnyUnit } from '../unit/UnitMgr.ts';
import * as roomEnemies from './roomEnemies.ts';

export const KEY_DOOR_SOUND = 'sounds/vrak_yx_OpenKeyDoor';
const GUIDE_STAGE = 0;
/**
 * Serves both as the task id for canTriggerTask and as the dataGod row whose setVal1 lists the
 * rooms.
 */
const DESTINY_TV_TASK = 6;
const SEARCH_ARROW_TEXT = '搜索一下这里';
const DOOR_ARROW_TEXT = '门可以阻挡怪物';
const TIP_SOMEONE_CALLS = '【前面有人在求救，快去看看吧】';
const TIP_FIND_EXIT = '【快点找到撤离点】';

/**
 * Compared with the row's `openType`, which also decides how `openVal` is read: for CHAIN it is
 * the id of the room whose unlock opens this one, for GOLD and VIDEO the total to pay, for KEY the
 * bag item to consume.
 */
export enum ERoomOpenType {
  OPEN = 0,
  CHAIN = 1,
  GOLD = 2,
  KEY = 11,
  VIDEO = 12,
}

interface GuideArrowLike {
  show(text: string): void;
  hide(): void;
}

/**
 * playOpenAnim is optional because unlock calls it on whatever unit the stored id resolves to.
 */
interface DoorLike {
  readonly node: Node;
  playOpenAnim?(): void;
}

/** Height of the ceiling board at a room's top. */
const CEILING_HEIGHT = 14;

/**
 * Set-up has two stages. init needs only the record and the sheet row; onPathInitComplete must
 * follow once the path graph holds its points, since the floor height and the unlock ranges are
 * read from them. After that, unlock and playerArrive each take effect once.
 */
export class LevelRoom extends Component {
  pRoomLockMask: Prefab | null = null;

  private _exData!: ExRoomData;
  private _cfgRoom: C_DataRoom | undefined = undefined;
  private _isUnlock = false;
  /**
   * Total paid so far, not what is left; only GOLD and VIDEO payments raise it.
   */
  private _curUnlockCost = 0;
  private _lockMask: RoomLockMask | null = null;
  /**
   * Turns true when the mask's animation has finished, not when the room unlocks or the animation
   * starts.
   */
  private _isOpenLight = false;
  private _isArriveed = false;
  private _groundY = 0;
  private _rangeRect = { x: 0, y: 0, width: 0, height: 0 };
  /**
   * Units are kept by id and looked up again at each use, so a unit removed in the meantime is
   * simply not found.
   */
  private _doorIds: number[] = [];
  private _ladderIds: number[] = [];
  private _unlockRangeIds: number[] = [];
  private _searchPointIds: number[] = [];
  private _guideArrows: GuideArrowLike[] = [];
  /**
   * These two flags record which listeners init added, so that onDestroy takes off just those.
   */
  private _listensChain = false;
  private _listensGuide = false;

  get layer(): number {
    // The fallback to 0 keeps this readable before init has stored a record; roomId does the same.
    return this._exData?.layer ?? 0;
  }
  get isUnlock(): boolean {
    return this._isUnlock;
  }
  get isOpenLight(): boolean {
    return this._isOpenLight;
  }
  get cfg(): C_DataRoom | undefined {
    return this._cfgRoom;
  }
  get exData(): ExRoomData {
    return this._exData;
  }
  get roomId(): number {
    return this._exData?.cfgId ?? 0;
  }
  get curUnlockResidueCost(): number {
    // Goes below zero on overpayment: with openVal 100 and two payments of 60 it gives -20. It is
    // a price only for GOLD and VIDEO rooms, as openVal is an id for KEY and CHAIN.
    return (this._cfgRoom?.openVal ?? 0) - this._curUnlockCost;
  }
  get isArriveed(): boolean {
    return this._isArriveed;
  }
  get rangeRect(): { x: number; y: number; width: number; height: number } {
    // A copy, so a caller that changes it does not move the room's own rectangle.
    return { ...this._rangeRect };
  }
  get lockMask(): RoomLockMask | null {
    return this._lockMask;
  }
  get doorIds(): readonly number[] {
    return this._doorIds;
  }
  get ladderIds(): readonly number[] {
    return this._ladderIds;
  }
  get unlockRangeIds(): readonly number[] {
    return this._unlockRangeIds;
  }
  get searchPointIds(): readonly number[] {
    return this._searchPointIds;
  }

  /**
   * The order matters: layoutView needs the stored record, initLockState needs the sheet row, and
   * both the mask and the enemy refresh points need the lock state. Doors and unlock ranges wait
   * for onPathInitComplete.
   */
  init(data: ExRoomData): void {
    this._isArriveed = false;
    this._exData = data;
    this.node.setContentSize(data.size.width, data.size.height);
    this.node.setPosition(data.pos.x, data.pos.y);
    this._rangeRect = { x: data.pos.x, y: data.pos.y, width: data.size.width, height: data.size.height };
    this.layoutView();
    this._cfgRoom = Cfg.instance.dataRoom.getById(data.cfgId);
    if (!this._cfgRoom) Logger.error(`LevelRoom: room ${data.cfgId} has no "DataRoom" row`);
    if (this._cfgRoom?.openType === ERoomOpenType.CHAIN) {
      this._listensChain = true;
      EventManager.instance.on(EBattleEvent.ROOM_UNLOCK_INFORM, this.onEventUnlockRoomInform, this);
    }
    this.initLockState();
    // Rooms whose row has isOut 1 get no mask even while locked.
    if (!this._isUnlock && this._cfgRoom?.isOut !== 1) this.createLockMask();
    this.initLadder();
    this.initBaseItem();
    this.initSearchPoint();
    this.initEnemyRefreshPoint();
    this.initDestinyTask();
    // Rooms 12 and 22 are the two where guideArrive shows arrows, so only they need to hear when a
    // step ends.
    if (levelBattleData.stageId === GUIDE_STAGE && (data.cfgId === 12 || data.cfgId === 22)) {
      this._listensGuide = true;
      EventManager.instance.on(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
    }
  }

  protected override onDestroy(): void {
    if (this._listensChain)
      EventManager.instance.off(EBattleEvent.ROOM_UNLOCK_INFORM, this.onEventUnlockRoomInform, this);
    if (this._listensGuide) EventManager.instance.off(EGuideEvent.GUIDE_CHANGE, this.onGuideChange, this);
    this._listensChain = false;
    this._listensGuide = false;
  }

  /**
   * Takes the floor height from the lowest path point that is not below the room's bottom edge.
   * With the room at y 400 and points at 380, 424 and 560, the first is skipped and the ground
   * becomes 424. If no point qualifies, the value stays Number.MAX_SAFE_INTEGER.
   */
  onPathInitComplete(): void {
    const scene = curLevelScene();
    if (!scene) return;
    const path = this.path();
    let ground = Number.MAX_SAFE_INTEGER;
    for (const id of this._exData.pathPointIds) {
      const p = path?.getPoint(id);
      if (!p || p.y < this.node.y) continue;
      ground = Math.min(ground, p.y);
    }
    this._groundY = ground;
    this.initRoomUnlockRange();
    this.initDoor();
    this.initCreateEnemy();
  }

  // ---- the room's own enemies ----------------------------------------------------------------

  /** The cobweb behind the actors and the one stretched over them, while the room has them. */
  cobwebDi: FrameAnimEffect | null = null;
  cobwebTop: FrameAnimEffect | null = null;

  /** Places the room's enemies (the last step of its path set-up). */
  initCreateEnemy(): void {
    roomEnemies.initCreateEnemy(this);
  }

  /** Tears the room's cobwebs (a spider of the room died); later calls find none. */
  destroyCobweb(): void {
    roomEnemies.destroyCobweb(this);
  }

  /** The test panel's enemies in this room. */
  gmCreateEnemy(enemyId: number, count: number, lv: number): void {
    roomEnemies.gmCreateEnemy(this, enemyId, count, lv);
  }

  /**
   * Replaces the height found from the path points; it holds until onPathInitComplete runs again.
   */
  resetGoundY(y: number): void {
    this._groundY = y;
  }

  getGroundY(): number {
    return this._groundY;
  }

  /**
   * Counts the first visit only. The flag is set before any event goes out, so a listener that
   * calls back in cannot add the level bonus or the explore point twice.
   */
  playerArrive(): void {
    if (this._isArriveed) return;
    this._isArriveed = true;
    // Raised before ENEMY_LEVEL_UPDATE is sent, so listeners read the new level.
    levelBattleData.extraRoomEnemyLv += this._cfgRoom?.plusLv ?? 0;
    levelBattleData.data.exploreValue += 1;
    const bus = EventManager.instance;
    bus.emit(EBattleEvent.ROOM_ACTIVATE, this.roomId);
    bus.emit(ELevelBattleDataEvent.ENEMY_LEVEL_UPDATE);
    if (levelBattleData.stageId === GUIDE_STAGE) this.guideArrive();
    // Lifts the mask of a CHAIN room, which unlock leaves dark until the player walks in. In a
    // room that is still locked the call does nothing.
    this.openLight();
  }

  initDoor(): void {
    this._doorIds = [];
    for (const d of this._exData.doors ?? []) {
      // The door's roomId comes from its own record, not from this room.
      this.createUnit('Door', E_AreaObjectType.DOOR, d.pos, { hp: d.hp, roomId: d.roomId }, (u) =>
        this._doorIds.push(u.unitId),
      );
    }
  }

  initLadder(): void {
    this._ladderIds = [];
    for (const l of this._exData.ladders ?? []) {
      this.createUnit(
        'Ladder',
        E_AreaObjectType.LADDER,
        l.pos,
        {
          roomId: l.roomId,
          unlockMethod: l.unlockMethod,
          unlockCost: l.unlockCost,
          showType: l.showType,
          bindPointIds: l.bindPointIds,
          isExitLadder: l.isExitLadder,
        },
        (u) => this._ladderIds.push(u.unitId),
      );
    }
  }

  /**
   * The init parameters carry no room, so the creation callback assigns it. These are the only
   * objects the room creates as pooled units.
   */
  initBaseItem(): void {
    for (const item of this._exData.baseItemDatas ?? []) {
      this.createUnit(
        'SceneGood',
        E_AreaObjectType.GOOD,
        item.pos,
        { rewardId: item.param, rewardNum: 1, isDroped: true },
        (u) => u.updateRoomId(this.roomId),
        true,
      );
    }
  }

  /**
   * Stands one range unit on each unlock point that the graph knows; unknown ids are passed over.
   * The ids are kept so that unlock can remove the ranges.
   */
  initRoomUnlockRange(): void {
    const path = this.path();
    for (const id of this._exData.unlockPointIds ?? []) {
      const p = path?.getPoint(id);
      if (!p) continue;
      this.createUnit('RoomUnlockRange', E_AreaObjectType.ROOM_UNLOCK_AREA, p.pos, { roomId: this.roomId }, (u) =>
        this._unlockRangeIds.push(u.unitId),
      );
    }
  }

  /**
   * Called from both init and unlock. A room open from the start adds its points in init, and
   * unlock then returns early; a locked room is turned away here first and adds them when it
   * opens. Either way they are added once.
   */
  initEnemyRefreshPoint(): void {
    if (!this._isUnlock) return;
    for (const r of this._exData.enemyRefreshDatas ?? []) battleContext().spawner.addRefreshPoint(r);
  }

  initSearchPoint(): void {
    for (const s of this._exData.searchItemDatas ?? []) {
      this.createUnit(
        'SearchPoint',
        E_AreaObjectType.SEARCH_POINT,
        s.pos,
        { roomId: this.roomId, param: s.param },
        (u) => this._searchPointIds.push(u.unitId),
      );
    }
  }

  initDestinyTask(): void {
    if (!destinyTaskDataProxy.isOpenActive) return;
    if (!destinyTaskDataProxy.canTriggerTask(DESTINY_TV_TASK, levelBattleData.stageId)) return;
    // The cell is a list split by bars: "12|21" becomes [12, 21], and the TV appears only if this
    // room's id is among them.
    const rooms = String(Cfg.instance.dataGod.getById(DESTINY_TV_TASK)?.setVal1 ?? '')
      .split('|')
      .map(Number);
    if (!rooms.includes(this.roomId)) return;
    // Centred across the room and 50 above its bottom edge: a room at x 200 that is 600 wide puts
    // it at x 500.
    const pos = { x: this.node.x + this.node.width / 2, y: this.node.y + 50 };
    this.createUnit('Tv', E_AreaObjectType.TV, pos, { roomId: this.roomId });
  }

  initLockState(): void {
    // A room without a sheet row counts as type 0, OPEN, so it starts unlocked.
    this._isUnlock = (this._cfgRoom?.openType ?? 0) === ERoomOpenType.OPEN;
  }

  /** After each payment toward a gold or video lock; nothing to refresh yet. */
  updateLockCost(): void {}

  /**
   * Payments add up until they reach openVal: with 100 to pay, 40 leaves the room locked and a
   * further 70 makes 110 and opens it. KEY ignores the amount and opens at once. For CHAIN the
   * call has no effect, as such a room opens only through the inform event.
   */
  triggerUnlock(amount: number): void {
    const type = this._cfgRoom?.openType ?? 0;
    if (this._isUnlock) return;
    if (type === ERoomOpenType.GOLD) {
      this._curUnlockCost += amount;
      this.updateLockCost();
      if (this._curUnlockCost >= (this._cfgRoom?.openVal ?? 0)) {
        this.unlock();
        AudioUtil.playEffect(KEY_DOOR_SOUND);
      }
    } else if (type === ERoomOpenType.KEY) {
      levelBattleData.consumeBagItem(this._cfgRoom?.openVal ?? 0);
      this.unlock();
    } else if (type === ERoomOpenType.VIDEO) {
      this._curUnlockCost += amount;
      this.updateLockCost();
      if (this._curUnlockCost >= (this._cfgRoom?.openVal ?? 0)) this.unlock();
    }
  }

  openLight(): void {
    const mask = this._lockMask;
    // Needs an unlocked room with a mask still in place; the isPlaying test stops a second call
    // from restarting an animation under way.
    if (!this._isUnlock || this._isOpenLight || !mask || mask.isPlaying) return;
    mask.playUnlockAnim(() => {
      // The node may have been destroyed while the animation ran, so it is checked before being
      // touched.
      if (mask.node.isValid) {
        mask.node.active = false;
        mask.node.destroy();
      }
      // Cleared only if the field still holds the mask this animation began with.
      if (this._lockMask === mask) this._lockMask = null;
      this._isOpenLight = true;
    });
  }

  /**
   * The flag goes first: initEnemyRefreshPoint tests it, and it makes a repeated or nested call
   * return at once.
   */
  unlock(): void {
    if (this._isUnlock) return;
    this._isUnlock = true;
    for (const id of this._unlockRangeIds) battleContext().units.getUnit(id)?.remove();
    this._unlockRangeIds = [];
    if (levelBattleData.stageId === GUIDE_STAGE && battleContext().guide.guideStepId() === EGuideStepId.G_4) {
      EventManager.instance.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_4);
    }
    const path = this.path();
    for (const id of this._exData.pathPointIds) path?.unlockPoint(id);
    // A CHAIN room opens because another room did, perhaps out of the player's sight, so its mask
    // stays until playerArrive.
    if (this._cfgRoom?.openType !== ERoomOpenType.CHAIN) this.openLight();
    this.initEnemyRefreshPoint();
    for (const id of this._doorIds) (battleContext().units.getUnit(id) as unknown as DoorLike | null)?.playOpenAnim?.();
    // Sent last, when this room's path points are already open. Listening CHAIN rooms may unlock
    // inside this call and send their own id in turn, so one payment can open a whole row of
    // rooms; the _isUnlock guard ends any loop.
    EventManager.instance.emit(EBattleEvent.ROOM_UNLOCK_INFORM, this.roomId);
  }

  onEventUnlockRoomInform(roomId: number): void {
    if (this._isUnlock || this._cfgRoom?.openType !== ERoomOpenType.CHAIN) return;
    if (roomId === this._cfgRoom.openVal) this.unlock();
  }

  /**
   * Looks at the step just left, not the new one. Leaving G_3, G_8 or G_11 hides the arrows and
   * drops them from the list.
   */
  onGuideChange(_stepId: number, prevStepId: number): void {
    if (prevStepId !== EGuideStepId.G_3 && prevStepId !== EGuideStepId.G_8 && prevStepId !== EGuideStepId.G_11) return;
    for (const a of this._guideArrows) a.hide();
    this._guideArrows = [];
  }

  // ---- internals -------------------------------------------------------------------------

  private path(): LevelPath | null {
    // Looked up afresh on each call through the current scene; null when there is no scene, level
    // or path, which callers handle with `?.`.
    return (curLevelScene()?.level as { path?: LevelPath | null } | null | undefined)?.path ?? null;
  }

  /** Stretches the room's art over its rectangle: wall, a window in the middle, floor and ceiling boards. */
  private layoutView(): void {
    const { width, height } = this._exData.size;
    const wall = this.node.getChildByName('Wall');
    wall?.setContentSize(width, height);
    const floor = this.node.getChildByName('Floor');
    floor?.setContentSize(width, ROOM_FLOOR_HEIGHT);
    const ceiling = this.node.getChildByName('Ceiling');
    if (ceiling) {
      ceiling.setContentSize(width, CEILING_HEIGHT);
      // The board hangs down from the top edge: in a room 400 high its lower side sits at 386.
      ceiling.setPosition(0, height - CEILING_HEIGHT);
    }
    const win = this.node.getChildByName('Window');
    if (win) {
      // Shafts and rooms too small for a window show none.
      win.active = width >= 300 && height >= 240;
      win.setPosition(width / 2, ROOM_FLOOR_HEIGHT + 70);
    }
  }

  /**
   * The mask is a child of the scene's effect layer, not of the room, so it takes the record's
   * position and size directly and openLight has to destroy it. Without that layer or the
   * preloaded prefab the room goes without a mask.
   */
  private createLockMask(): void {
    const parent = curLevelScene()?.effectParent;
    this.pRoomLockMask ??= curLevelScene()?.getPreloadAsset('RoomLockMask', Prefab) ?? null;
    if (!this.pRoomLockMask || !parent) return;
    const node = ResUtil.instantiate(this.pRoomLockMask);
    parent.addChild(node);
    node.setContentSize(this._exData.size.width, this._exData.size.height);
    node.setPosition(this._exData.pos.x, this._exData.pos.y);
    this._lockMask = node.getComponent('RoomLockMask') as unknown as RoomLockMask | null;
    this._isOpenLight = false;
  }

  /** Creates a level object of the room; a class nobody registered yet is skipped (reported once). */
  private createUnit(
    name: string,
    areaType: E_AreaObjectType,
    pos: { x: number; y: number },
    initParam: object,
    onCreated?: (u: AnyUnit) => void,
    pooled = false,
  ): void {
    if (!isUnitClassRegistered(name)) return;
    const parent = curLevelScene()?.unitParent;
    if (!parent) return;
    // One name serves as both prefab and class, so the two must be registered alike. The position
    // is copied into a new Vec2, which keeps the level record apart from the unit.
    const option: UnitCreateOption<AnyUnit> = {
      prefabName: name,
      unitClass: name,
      areaObjType: areaType,
      areaColliderType: E_AreaColliderType.RECT,
      parent,
      initPos: new Vec2(pos.x, pos.y),
      isPoolObject: pooled,
      initParam,
      onCreated,
    };
    battleContext().units.createUnit(option);
  }

  /**
   * Acts only if the room and the current guide step match. As playerArrive runs this once per
   * room, arriving during another step does not trigger the branch later.
   */
  private guideArrive(): void {
    const step = battleContext().guide.guideStepId();
    const bus = EventManager.instance;
    const id = this.roomId;
    if (id === 12 && step === EGuideStepId.G_2) {
      bus.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_2);
      const layer = curLevelScene()?.lowEffectParent ?? null;
      for (const sid of this._searchPointIds) {
        const sp = battleContext().units.getUnit(sid);
        if (!sp || sp.isRemove) continue;
        this.showArrow(layer, sp.node.x, sp.node.y + 50, SEARCH_ARROW_TEXT);
      }
    } else if (id === 21 && step === EGuideStepId.G_5) {
      const player = battleContext().actors.player();
      if (player) {
        // Touch movement is locked and the current move dropped before the step is reported
        // complete, so listeners find the player already held.
        player.lockTouchMove = true;
        player.clearMove?.();
      }
      bus.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_5);
    } else if (id === 22 && step === EGuideStepId.G_7) {
      bus.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_7);
      const layer = curLevelScene()?.effectParent ?? null;
      for (const did of this._doorIds) {
        const door = battleContext().units.getUnit(did);
        if (door) this.showArrow(layer, door.node.x, door.node.y + 250, DOOR_ARROW_TEXT);
      }
    } else if (id === 23 && step === EGuideStepId.G_9) {
      frameHooks.showTips(TIP_SOMEONE_CALLS, 1);
      bus.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_9);
    } else if (id === 31 && step === EGuideStepId.G_11) {
      frameHooks.showTips(TIP_FIND_EXIT);
      bus.emit(EGuideEvent.COMPLETE_GUIDE_STEP, EGuideStepId.G_11);
    }
  }

  /**
   * Position and text are set in the creation callback, when the node exists. Each arrow is
   * remembered so that onGuideChange can hide it.
   */
  private showArrow(layer: Node | null, x: number, y: number, text: string): void {
    battleContext().director.createOtherNode(
      'GuideArrow',
      (node) => {
        node.setPosition(x, y);
        const arrow = node.getComponent('GuideArrow') as unknown as GuideArrowLike | null;
        if (!arrow) return;
        arrow.show(text);
        this._guideArrows.push(arrow);
      },
      layer,
    );
  }
}
