// The working area of the bag popup: the 5 × 7 grid with the goods the run carries, the strip of
// bag goods lying on the floor of the player's room, drag and drop between them, taps that open a
// good's details, and the video unlock of the locked rows.
import { instantiate, Label, Layout, type Node, Prefab, Vec2 } from '../../../engine/index.ts';
import { DraggableLayout } from '../../../frame/components/DraggableLayout.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { Logger } from '../../../frame/core/utils/Logger.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import { GlobalPopupMgr } from '../../../manager/GlobalPopupMgr.ts';
import { PlatformMgr } from '../../../manager/PlatformMgr.ts';
import { playerDataProxy } from '../../../model/PlayerDataProxy.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { E_AreaObjectType } from '../../battle/common/grid_area_division/AreaEnum.ts';
import { EBattleEvent } from '../../battle/enum/BattleEnum.ts';
import { type BagEquipData, levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { BagConst } from '../../const/BagConst.ts';
import { BagEquipItem } from './BagEquipItem.ts';
import { BagGridItem, EBagEquipItemState } from './BagGridItem.ts';
import { BAG_BUNDLE, bagItemPrefab, emit, rewardRow } from './bagAssets.ts';

/** A finger must move this far from where it went down before a good lifts. */
export const DRAG_THRESHOLD = 10;
export const UNLOCK_TIPS = '解锁全部格子';
export const UNLOCK_TIPS_EXTRA = '，并且初始格子永久增加1';
export const UNLOCK_AD_EVENT = 'AD_OpenBag';
/** Seconds the strip takes to close the gap a lifted good leaves. */
const STRIP_CLOSE = 0.2;

/** What the bag reads of a floor good. */
export interface BagFloorGood {
  readonly unitId: number;
  readonly roomId: number;
  readonly rewardId: number;
  readonly param: unknown;
  readonly isBagItem: boolean;
  readonly isPickup: boolean;
}

export class BagView extends ComponentBase {
  nGrids: Node | null = null;
  nEquips: Node | null = null;
  nPrepares: Node | null = null;
  nPrepareLayout: Node | null = null;
  nLock: Node | null = null;
  nDraw: Node | null = null;

  private readonly _gridMap = new Map<string, Node>();
  private _curWaitUnlockGridPoss: string[] = [];
  private _selectEquipNode: Node | null = null;
  private _selectEquipMoveResult = false;
  /** Whether the selected good left its place in this touch. */
  private _selectLifted = false;
  /** Goods on their way to the strip: still in the bag until they land. */
  private readonly _flying = new Set<BagEquipItem>();
  /** A video for the unlock is on screen: further taps wait for its answer. */
  private _videoRunning = false;

  get waitUnlockGrids(): string[] {
    return this._curWaitUnlockGridPoss.slice();
  }
  get selectEquip(): BagEquipItem | null {
    return this._selectEquipNode?.getComponent(BagEquipItem) ?? null;
  }
  get selectEquipMoveResult(): boolean {
    return this._selectEquipMoveResult;
  }

  init(): void {
    this.initGrid();
    this.initEquip();
  }

  protected override onDestroy(): void {
    // A good cut off on its way to the strip still leaves the bag, so no entry stays behind under
    // whatever was dropped in its place.
    const flying = [...this._flying];
    this._flying.clear();
    for (const item of flying) item.leaveBag();
    super.onDestroy();
  }

  // ---- grid --------------------------------------------------------------------------------

  initGrid(): void {
    const grids = this.nGrids;
    this._gridMap.clear();
    const template = grids?.children[0];
    if (!grids || !template) return;
    this._gridMap.set('0&0', template);
    for (let n = 1; n < BagConst.BAG_ROW * BagConst.BAG_COL; n++) {
      const cell = grids.children[n] ?? instantiate(template);
      if (!cell.parent) grids.addChild(cell);
      cell.name = BagConst.cellName(Math.floor(n / BagConst.BAG_COL), n % BagConst.BAG_COL);
      this._gridMap.set(cell.name, cell);
    }
    template.name = '0&0';
    grids.getComponent(Layout)?.updateLayout();

    this._curWaitUnlockGridPoss = [];
    if (!levelBattleData.bagData.isUnlock) {
      const added = new Set(playerDataProxy.bagAddGridPoss);
      for (const name of BagConst.BAG_LOCK_GRID[1]?.grids ?? []) {
        if (added.has(name)) continue;
        const cell = this.cellItem(name);
        if (!cell) continue;
        cell.setValid(false);
        cell.setState(EBagEquipItemState.WAIT_UNLOCK);
        this._curWaitUnlockGridPoss.push(name);
      }
    }
    this.updateLockGrid();
  }

  updateLockGrid(): void {
    const lock = this.nLock;
    if (!lock) return;
    lock.active = !levelBattleData.bagData.isUnlock;
    const tips = lock.getChildByName('Lock')?.getChildByName('Tips')?.getComponent(Label);
    if (tips) tips.string = UNLOCK_TIPS + (playerDataProxy.canExBag ? UNLOCK_TIPS_EXTRA : '');
  }

  /** A point in this view's node space to a cell name, without range check. */
  getRowColByPos(pos: Readonly<{ x: number; y: number }>): string {
    const grids = this.nGrids;
    const p = grids ? grids.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(new Vec2(pos.x, pos.y))) : pos;
    const width = grids?.width ?? BagConst.BAG_COL * BagConst.GRID_SZIE.width;
    const row = Math.floor(-p.y / BagConst.GRID_SZIE.height);
    const col = Math.floor((p.x + width / 2) / BagConst.GRID_SZIE.width);
    return BagConst.cellName(row, col);
  }

  /** The cell's position in the grid's space (also the matching place in the goods layer). */
  getPosByRowCol(rowCol: string): Vec2 {
    const rc = BagConst.parseCell(rowCol);
    const cell = rc ? this.nGrids?.children[rc[0] * BagConst.BAG_COL + rc[1]] : null;
    return cell ? new Vec2(cell.x, cell.y) : new Vec2(0, 0);
  }

  isValidGrid(rowCol: string): boolean {
    return this.cellItem(rowCol)?.bIsValid ?? false;
  }

  getGrid(rowCol: string): Node | null {
    return this.isValidGrid(rowCol) ? (this._gridMap.get(rowCol) ?? null) : null;
  }

  /** The first good lying in the grid that covers the cell. */
  getGridEquip(rowCol: string): BagEquipItem | null {
    for (const child of this.nEquips?.children ?? []) {
      const item = child.getComponent(BagEquipItem);
      if (item?.occupyRowCols.includes(rowCol)) return item;
    }
    return null;
  }

  /** The listed cells light `quality`; every other cell shows its stored quality. */
  setGirdsHight(cells: readonly string[] = [], quality = 0): void {
    const lit = new Set(cells);
    for (const [name, node] of this._gridMap) {
      const cell = node.getComponent(BagGridItem);
      if (!cell) continue;
      if (lit.has(name)) cell.setHeightQualityActive(true, quality);
      else cell.resetQuality();
    }
  }

  cellItem(rowCol: string): BagGridItem | null {
    return this._gridMap.get(rowCol)?.getComponent(BagGridItem) ?? null;
  }

  // ---- goods -------------------------------------------------------------------------------

  initEquip(): void {
    for (const entry of levelBattleData.bagData.bagEquipDatas) {
      this.loadEquip(entry.rewardId, (node) => {
        const layer = this.nEquips;
        if (!layer) return;
        layer.addChild(node);
        const item = node.addComponent(BagEquipItem);
        item.init(this, entry.rewardId, entry.rowCol, entry.unitId);
        item.setEquipData(entry);
        item.setPosByGrid(this.getPosByRowCol(entry.rowCol));
        const rare = item.cfgEquip?.rare ?? 0;
        for (const name of item.occupyRowCols) this.cellItem(name)?.setQuality(rare);
      });
    }
    for (const good of this.floorGoods()) {
      this.loadEquip(good.rewardId, (node) => {
        const strip = this.nPrepareLayout;
        if (!strip) return;
        strip.addChild(node);
        const item = node.addComponent(BagEquipItem);
        item.init(this, good.rewardId, '', good.unitId);
        const record: BagEquipData = { rewardId: good.rewardId, rowCol: '', unitId: good.unitId, param: good.param };
        item.setEquipData(record);
        strip.getComponent(DraggableLayout)?.updateLayout();
      });
    }
  }

  /** Bag goods on the floor of the player's room that nobody has picked up. */
  floorGoods(): BagFloorGood[] {
    const ctx = battleContext();
    const scene = ctx.scene;
    if (!scene) return [];
    const player = ctx.actors.getActor(scene.playerId);
    if (!player) return [];
    return battleContext()
      .units.queryUnit(E_AreaObjectType.GOOD)
      .map((u) => u as unknown as BagFloorGood)
      .filter((g) => g.roomId === player.roomId && g.isBagItem && !g.isPickup);
  }

  private loadEquip(rewardId: number, place: (node: Node) => void): void {
    const row = rewardRow(rewardId);
    if (!row) {
      Logger.warn(`BagView: reward ${rewardId} has no row`);
      return;
    }
    ResLoader.loadAsset(BAG_BUNDLE, bagItemPrefab(row.boxSet), Prefab).then(
      (prefab) => {
        if (!this.isValid || !this.node.isValid) return;
        place(ResUtil.instantiate(prefab));
      },
      () => {},
    );
  }

  // ---- dragging ----------------------------------------------------------------------------

  onTouchItemStart(item: BagEquipItem): void {
    if (!item.canTouch) return;
    this._selectEquipNode = item.node;
    this._selectLifted = false;
    this._selectEquipMoveResult = false;
  }

  onTouchItemMove(point: Readonly<{ x: number; y: number }>, start: Readonly<{ x: number; y: number }>): void {
    const item = this.selectEquip;
    const draw = this.nDraw;
    if (!item || !draw) return;
    if (Math.hypot(point.x - start.x, point.y - start.y) < DRAG_THRESHOLD) return;
    if (item.node.parent !== draw) this.lift(item, draw);
    item.setPos(NodeUtil.nodeLocalPos(draw, point));
    this.updateSelectEquipMove();
  }

  onTouchItemEnd(point: Readonly<{ x: number; y: number }>, start: Readonly<{ x: number; y: number }>): void {
    const item = this.selectEquip;
    if (!item) return;
    const lifted = this._selectLifted;
    this.clearSelection();
    if (!lifted) {
      if (Math.hypot(point.x - start.x, point.y - start.y) < DRAG_THRESHOLD) {
        const id = item.cfgEquip?.id;
        if (id !== undefined) GlobalPopupMgr.instance.showLevelBagInfo(id);
      }
      return;
    }
    if (!this._selectEquipMoveResult) {
      this.backPrepare(item, false);
      return;
    }
    const under: BagEquipItem[] = [];
    for (const cell of item.occupyRowCols) {
      const other = this.getGridEquip(cell);
      if (other && other !== item && !under.includes(other)) under.push(other);
    }
    for (const other of under) this.backPrepare(other, true);
    this.downEquip(item);
    this.setGirdsHight();
  }

  private clearSelection(): void {
    this._selectEquipNode = null;
    this._selectLifted = false;
  }

  private lift(item: BagEquipItem, draw: Node): void {
    const held = item.occupyRowCols;
    NodeUtil.changeParent(item.node, draw);
    item.setPos(item.node.position);
    for (const name of held) this.cellItem(name)?.setQuality(0);
    this.nPrepareLayout?.getComponent(DraggableLayout)?.updateLayout(STRIP_CLOSE);
    item.hideConversionItem();
    this._selectLifted = true;
  }

  updateSelectEquipMove(): void {
    const item = this.selectEquip;
    if (!item) return;
    const cells = item.occupyRowCols;
    const valid = cells.length > 0 && cells.every((c) => this.isValidGrid(c));
    if (valid) this.setGirdsHight(cells, item.cfgEquip?.rare ?? 0);
    else this.setGirdsHight();
    this._selectEquipMoveResult = valid;
  }

  /**
   * Sends a good to the strip; it leaves the bag when it lands there. A good pushed out of the
   * grid gives up its cells' highlight; a dragged good dropped where it cannot lie touches no
   * cell, so goods it was held over keep theirs.
   */
  backPrepare(item: BagEquipItem, pushedOut: boolean): void {
    const draw = this.nDraw;
    const strip = this.nPrepareLayout?.getComponent(DraggableLayout);
    if (pushedOut) for (const name of item.occupyRowCols) this.cellItem(name)?.setQuality(0);
    // A good pushed out while it was still snapping into place stops there and flies.
    item.setTouchable(false);
    if (draw && item.node.parent !== draw) NodeUtil.changeParent(item.node, draw);
    item.hideConversionItem();
    this._flying.add(item);
    const land = () => {
      if (!this._flying.delete(item)) return;
      item.setTouchable(true);
      item.setPos(item.node.position);
      item.leaveBag();
    };
    if (strip) strip.addNode(item.node, land);
    else land();
  }

  /** Lays a good down in the grid at the anchor cell found at the drop point. */
  downEquip(item: BagEquipItem): void {
    const layer = this.nEquips;
    if (!layer) return;
    const rowCol = item.rowCol;
    NodeUtil.changeParent(item.node, layer);
    item.showConversionItem();
    item.setPosByGrid(this.getPosByRowCol(rowCol), true);
    const rare = item.cfgEquip?.rare ?? 0;
    for (const name of item.occupyRowCols) this.cellItem(name)?.setQuality(rare);
    item.putupBag();
  }

  // ---- unlock ------------------------------------------------------------------------------

  onClickBtnExGrid(): void {
    if (this._videoRunning || levelBattleData.bagData.isUnlock) return;
    this._videoRunning = true;
    const generation = battleContext().generation;
    const done = () => {
      this._videoRunning = false;
    };
    PlatformMgr.instance.showVideoAd({
      id: 1,
      eventId: UNLOCK_AD_EVENT,
      eventData: { userA: String(levelBattleData.cfgStage?.id ?? levelBattleData.stageId) },
      success: () => {
        done();
        // A video that ends after its battle is over opens nothing in the next run.
        if (battleContext().generation === generation) this.unlockGrid();
      },
      fail: done,
      error: (err?: unknown) => {
        done();
        Logger.error('BagView: the unlock video could not be shown', err);
      },
    });
  }

  unlockGrid(): void {
    // Once unlocked in this run the waiting list is empty: a second unlock would save no cell.
    if (levelBattleData.bagData.isUnlock) return;
    const waiting = this._curWaitUnlockGridPoss;
    for (const name of waiting) {
      const cell = this.cellItem(name);
      cell?.setValid(true);
      cell?.setState(EBagEquipItemState.UNLOCK);
    }
    levelBattleData.bagData.isUnlock = true;
    const first = waiting[0];
    if (playerDataProxy.canExBag && first !== undefined) playerDataProxy.pushBagAddGridPos(first);
    this._curWaitUnlockGridPoss = [];
    this.updateLockGrid();
    emit(EBattleEvent.UPDATE_BAG_UI);
  }
}
