// The train level: 21 carriages side by side, the tail at the far left and the locomotive at the
// far right. Carriage rooms are set up (floor, unlock areas, doors, enemies) only when the player
// comes within one carriage of them, and only the carriages next to the player are dressed with
// scenery. Three scenery strips outside the windows scroll toward the tail, faster while the
// player walks toward the locomotive.

import { Cfg } from '../../../config/index.ts';
import { Label, type Node, type Prefab, Sprite, Vec2 } from '../../../engine/index.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { battleContext } from '../BattleContext.ts';
import type { BattleStepped } from '../common/BattleFrame.ts';
import { LevelBase } from './LevelBase.ts';

/** Carriage n is the room 10000 + n. */
export const CARRIAGE_ROOM_BASE = 10000;
export const TRAIN_PIC_DIR = 'textures/scene/trainscene999/';
export const CARRIAGE_SPACING = 700;
/** Milliseconds after the player's last move before the strips return to their base speed. */
export const MOVE_TIMEOUT_DURATION = 50;

export enum ETrainLayerKind {
  BG = 0,
  MIDDLE = 1,
  TOP = 2,
}

/**
 * LAYER_NAME lists the same prefixes. One changed here alone would parse as -1, and
 * removeOutOfRangeLayers would then leave those nodes standing.
 */
const KIND_PREFIX: Record<ETrainLayerKind, string> = {
  [ETrainLayerKind.BG]: 'bg_room_',
  [ETrainLayerKind.MIDDLE]: 'middle_room_',
  [ETrainLayerKind.TOP]: 'top_room_',
};
const LAYER_NAME = /(?:bg_room_|middle_room_|top_room_)(\d+)/;

/**
 * A strip whose node is null is skipped by frameStep while the others go on scrolling.
 */
interface Strip {
  node: Node | null;
  speed: number;
  width: number;
}

export class TrainLevelBase extends LevelBase implements BattleStepped {
  carriage_bg: Prefab | null = null;
  carriage_Middle: Prefab | null = null;
  carriage_Top: Prefab | null = null;
  locomotive_bg: Prefab | null = null;
  trail_bg: Prefab | null = null;

  maxLayerCount = 21;
  readonly initShowLayerNum = 3;
  topmoveSpeed = 20;
  topsingleMapWidth = 1786;
  bannermoveSpeed = 200;
  bannersingleMapWidth = 1786;
  /** Tiles of "MapdgBanner" are narrower than the other banner's. */
  dgBannerSingleMapWidth = 1600;
  /**
   * The x of the last movingbackground call that placed the strips; the next call is compared with
   * it to tell which way the player walks.
   */
  entX = 0;

  private _levelBgLayer: Node | null = null;
  private _levelMiddleLayer: Node | null = null;
  private _levelTopLayer: Node | null = null;
  private _mapbgTop: Node | null = null;
  private _mapbgBanner: Node | null = null;
  private _mapdgBanner: Node | null = null;
  private _curShowRange = { start: 1, end: 5 };
  /**
   * Keyed by node name, such as top_room_4, so a dressed carriage has up to three entries.
   * spawnLayer skips a name that is present, so removeLayer has to delete it or the carriage could
   * not be dressed again.
   */
  private readonly _spawnedLayers = new Map<string, Node>();
  /**
   * Multiplies the speed of all strips. It starts at 0, so they stand still until movingbackground
   * is first called.
   */
  private _moveSpeedRatio = 0;
  private _moveTimeoutPending = false;

  /**
   * Gives a copy, so a caller cannot shift the range that createBackground compares against.
   */
  get curShowRange(): { start: number; end: number } {
    return { ...this._curShowRange };
  }
  /**
   * This is the live map, read-only by type alone: later spawns and removals show in it.
   */
  get spawnedLayers(): ReadonlyMap<string, Node> {
    return this._spawnedLayers;
  }
  get moveSpeedRatio(): number {
    return this._moveSpeedRatio;
  }

  // The train has no guide: it neither hears nor stops hearing the guide's changes.
  protected override onLoad(): void {
    const n = this.node;
    this._levelBgLayer = n.getChildByName('LevelBgLayer');
    this._levelTopLayer = n.getChildByName('LevelTopLayer');
    this._levelMiddleLayer = n.getChildByName('LevelMiddleLayer');
    this._mapbgTop = n.getChildByName('MapbgTop');
    this._mapbgBanner = n.getChildByName('MapbgBanner');
    this._mapdgBanner = n.getChildByName('MapdgBanner');
  }

  override initLayerRange(): void {
    this.maxLayerCount = 21;
    // A carriage is set up on its first spawn in this battle, whatever an earlier battle did
    // with the same level file.
    for (const r of this._levelData?.rooms ?? []) r.isUnlocked = false;
    // The room flags are cleared before this exit and before the spawn below, which unlocks rooms
    // 10001 to 10003. A missing middle layer does not stop the setup; only the middle nodes are
    // left out.
    if (!this._levelBgLayer || !this._levelTopLayer) return;
    const end = Math.min(this.initShowLayerNum, this.maxLayerCount);
    this._curShowRange = { start: 1, end };
    this.spawnNeededLayers(1, end);
  }

  protected override onEnable(): void {
    battleContext().frame.join(this);
  }

  protected override onDisable(): void {
    battleContext().frame.leave(this);
  }

  /** The scenery scrolls on engine time, whether or not the battle is paused. */
  frameStep(dt: number, _paused: boolean): void {
    for (const strip of this.strips()) {
      const tiles = strip.node?.children;
      if (!tiles || tiles.length === 0) continue;
      // Speeds are in units per second: a banner at 200 with ratio 2 moves 400 units in a second.
      const step = strip.speed * this._moveSpeedRatio * dt;
      for (const tile of tiles) tile.x -= step;
      const span = strip.width * tiles.length;
      // A tile that is a full width past the origin jumps behind the others. With two tiles of
      // 1786 the span is 3572, so a tile at -1790 lands at 1782. Adding the span instead of
      // setting a fixed x keeps the 4 units of overshoot and leaves no gap.
      for (const tile of tiles) if (tile.x <= -strip.width) tile.x += span;
    }
  }

  /**
   * Moves the strips to x and sets their pace from the direction of the walk. With all three
   * strips present, `ratio` is overwritten by that comparison; with one missing it holds until the
   * timeout puts the pace back to 1.
   */
  movingbackground(x: number, isInit = false, ratio = 1): void {
    this._moveSpeedRatio = ratio;
    // Each move restarts the 50 ms window, so the pace holds while moves keep coming and falls
    // back to 1 when they stop.
    this.cancelMoveTimeout();
    this._moveTimeoutPending = true;
    this.scheduleOnce(this.onMoveTimeout, MOVE_TIMEOUT_DURATION / 1000);
    const all = this._mapbgTop && this._mapbgBanner && this._mapdgBanner;
    if (isInit) {
      if (!all) return;
      // The first placement has no earlier x to compare with, so it takes the base pace at once
      // and drops the timeout scheduled above.
      this.placeStrips(x);
      this._moveSpeedRatio = 1;
      this.entX = x;
      this.cancelMoveTimeout();
      return;
    }
    if (!all) return;
    this.placeStrips(x);
    // With entX at 100, a call with 90 (toward the tail) stops the scrolling, 100 keeps the base
    // pace and 110 doubles it. entX is updated only after this, or the two would always be equal.
    if (this.entX > x) this._moveSpeedRatio = 0;
    else if (this.entX === x) this._moveSpeedRatio = 1;
    else this._moveSpeedRatio = 2;
    this.entX = x;
  }

  /**
   * Shifts the dressed range to the player's carriage and its neighbours: 5 gives 4 to 6, while
   * the ends give 1 to 2 and 20 to 21. A fraction or a number outside the train changes nothing.
   */
  createBackground(num: number): void {
    if (!Number.isInteger(num) || num < 1 || num > this.maxLayerCount) return;
    const start = Math.max(1, num - 1);
    const end = Math.min(this.maxLayerCount, num + 1);
    if (start === this._curShowRange.start && end === this._curShowRange.end) return;
    this.spawnNeededLayers(start, end);
    this.removeOutOfRangeLayers(start, end);
    this._curShowRange = { start, end };
  }

  spawnNeededLayers(start: number, end: number): void {
    for (let n = start; n <= end; n++) this.spawnLayer(n);
  }

  removeOutOfRangeLayers(start: number, end: number): void {
    // Numbers are gathered first because removeLayer deletes from the map being read. The set also
    // folds the three names of one carriage into a single removal.
    const out = new Set<number>();
    for (const name of this._spawnedLayers.keys()) {
      const n = this.parseLayerFromNodeName(name);
      if (n !== -1 && (n < start || n > end)) out.add(n);
    }
    for (const n of out) this.removeLayer(n);
  }

  parseLayerFromNodeName(name: string): number {
    const m = LAYER_NAME.exec(name);
    return m ? Number(m[1]) : -1;
  }

  spawnLayer(num: number): void {
    // This runs before the name check, so opening the room does not depend on whether its scenery
    // exists or can be made.
    this.unlock(CARRIAGE_ROOM_BASE + num);
    for (const kind of [ETrainLayerKind.BG, ETrainLayerKind.MIDDLE, ETrainLayerKind.TOP]) {
      const name = this.getLayerNodeName(num, kind);
      if (this._spawnedLayers.has(name)) continue;
      // A null result is not recorded, so the next spawn of this carriage tries the layer again.
      const node = this.createSingleLayerNode(name, kind, num);
      if (node) this._spawnedLayers.set(name, node);
    }
  }

  /**
   * Takes away scenery only. The room's unlocked flag is left alone, and a carriage the player
   * returns to gets new nodes from spawnLayer.
   */
  removeLayer(num: number): void {
    for (const kind of [ETrainLayerKind.BG, ETrainLayerKind.MIDDLE, ETrainLayerKind.TOP]) {
      const name = this.getLayerNodeName(num, kind);
      const node = this._spawnedLayers.get(name);
      if (!node) continue;
      if (node.isValid) node.destroy();
      this._spawnedLayers.delete(name);
    }
  }

  getLayerNodeName(num: number, kind: ETrainLayerKind): string {
    return `${KIND_PREFIX[kind]}{num}`.replace('{num}', String(num));
  }

  createSingleLayerNode(name: string, kind: ETrainLayerKind, num: number): Node | null {
    let prefab: Prefab | null;
    let parent: Node | null;
    if (kind === ETrainLayerKind.BG) {
      // Only the background kind has prefabs of its own for the tail (1) and the locomotive
      // (maxLayerCount).
      prefab = num === 1 ? this.trail_bg : num === this.maxLayerCount ? this.locomotive_bg : this.carriage_bg;
      parent = this._levelBgLayer;
    } else if (kind === ETrainLayerKind.MIDDLE) {
      prefab = this.carriage_Middle;
      parent = this._levelMiddleLayer;
    } else {
      prefab = this.carriage_Top;
      parent = this._levelTopLayer;
    }
    if (!prefab || !parent) return null;
    const node = ResUtil.instantiate(prefab);
    node.name = name;
    if (kind === ETrainLayerKind.BG) this.dressBg(node, num);
    else if (kind === ETrainLayerKind.TOP) {
      // The end carriages use the same top prefab as the rest, with its `top` child hidden.
      const top = node.getChildByName('top');
      if (top) top.active = num !== 1 && num !== this.maxLayerCount;
    }
    parent.addChild(node);
    node.setPosition(this.calculateLayerPosition(num));
    return node;
  }

  calculateLayerPosition(num: number): Vec2 {
    // Centres the train on x 0: carriage 1 stands at -7000, 11 at 0 and 21 at 7000. The 7700
    // equals 11 spacings, so it has to change along with the spacing or the carriage count.
    return new Vec2(CARRIAGE_SPACING * num - 7700, 0);
  }

  protected override onDestroy(): void {
    this.cancelMoveTimeout();
  }

  private dressBg(node: Node, num: number): void {
    const pic = Cfg.instance.dataRoom.getById(CARRIAGE_ROOM_BASE + num)?.pic;
    const sprite = node.getChildByName('MapBg')?.getComponent(Sprite);
    // The picture is replaced only when the configuration names one and the level has the room.
    // The number labels below are written either way.
    if (sprite && pic && this.getRoomById(CARRIAGE_ROOM_BASE + num)) {
      ResLoader.setSpritFrame(sprite, 'game', `${TRAIN_PIC_DIR}${pic}`);
    }
    for (const child of ['cenLable1', 'cenLable2']) {
      const label = node.getChildByName(child)?.getComponent(Label);
      if (label) label.string = String(num);
    }
  }

  private strips(): Strip[] {
    return [
      { node: this._mapbgTop, speed: this.topmoveSpeed, width: this.topsingleMapWidth },
      { node: this._mapbgBanner, speed: this.bannermoveSpeed, width: this.bannersingleMapWidth },
      { node: this._mapdgBanner, speed: this.bannermoveSpeed, width: this.dgBannerSingleMapWidth },
    ];
  }

  private placeStrips(x: number): void {
    for (const n of [this._mapbgTop, this._mapbgBanner, this._mapdgBanner]) if (n) n.x = x;
  }

  /**
   * An arrow field is one function object bound to the level, so unschedule gets the very callback
   * that scheduleOnce was given.
   */
  private readonly onMoveTimeout = (): void => {
    this._moveTimeoutPending = false;
    this._moveSpeedRatio = 1;
  };

  private cancelMoveTimeout(): void {
    if (!this._moveTimeoutPending) return;
    this._moveTimeoutPending = false;
    this.unschedule(this.onMoveTimeout);
  }
}
