// The still 5 × 7 bag shown at the end of a run. Animated (the win popup), its goods pop in one
// after another, then each shrinks away and hands itself to the win popup, which flies what the
// good paid; when every good is done the view reports completion. Still (the fail popup), it
// only shows.

import type { C_DataReward } from '../../../config/index.ts';
import { instantiate, Layout, type Node, Prefab, Tween, tween, Vec2 } from '../../../engine/index.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { ResLoader } from '../../../frame/core/res/ResLoader.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import type { BagEquipData } from '../../battle/model/LevelBattleData.ts';
import { BagConst } from '../../const/BagConst.ts';
import type { BagConversionItem } from './BagConversionItem.ts';
import { BagGridItem } from './BagGridItem.ts';
import { BAG_BUNDLE, bagItemPrefab, emit, occupiedCells, rewardRow, shapeOfRow } from './bagAssets.ts';
import { addConversionBadge, frameCells, showPicture } from './bagGoodLook.ts';
import { ELevelWinPopupEvent } from './ELevelWinPopupEvent.ts';

/** Seconds between two goods popping in, and each one's growth. */
const SHOW_STEP = 0.4;
/**
 * Equal to the step, so each good starts growing as the one before it finishes: three goods loaded
 * together are done at 1.2 s.
 */
const SHOW_TIME = 0.4;
/** Seconds between two goods shrinking away, and each one's shrink. */
const SWITCH_STEP = 0.2;
const SWITCH_TIME = 0.2;

/**
 * One good in the bag, added by ResultBagView to a fresh instance of its shape prefab. It needs
 * init first; the animations then change only the node's scale and report back through callbacks.
 */
export class ResultBagEquipItem extends ComponentBase {
  private _cfgEquip: C_DataReward | null = null;
  private _equipId = 0;
  private _rowCol = '';
  private _occupyRowCols: string[] = [];
  private _formGrids: [number, number][] = [];
  private _nAnchor: Node | null = null;
  private _bagConversionItem: BagConversionItem | null = null;
  /**
   * Position in the list given to the view, not among the child nodes; -1 until init.
   */
  private _index = -1;

  get index(): number {
    return this._index;
  }
  get rowCol(): string {
    return this._rowCol;
  }
  get occupyRowCols(): string[] {
    return this._occupyRowCols.slice();
  }
  get cfgEquip(): C_DataReward | null {
    return this._cfgEquip;
  }

  protected override onLoad(): void {
    this._nAnchor = this.node.getChildByName('Grids')?.getChildByName('Anchor') ?? null;
  }

  init(index: number, rewardId: number, rowCol: string): void {
    this._index = index;
    this._equipId = rewardId;
    this._rowCol = rowCol;
    this._cfgEquip = rewardRow(rewardId);
    this._formGrids = shapeOfRow(this._cfgEquip);
    this._occupyRowCols = occupiedCells(rowCol, this._formGrids);
    const cfg = this._cfgEquip;
    if (!cfg) return;
    frameCells(this.node, cfg);
    // The result bag plays no skeletons: the still picture stands in for an animated one.
    const sp = this.node.getChildByName('SpAnim');
    if (sp) sp.active = false;
    showPicture(this.node, cfg);
    addConversionBadge(
      this.node,
      cfg,
      () => this.isValid && !this._bagConversionItem,
      (item) => {
        this._bagConversionItem = item;
      },
    );
  }

  /**
   * Moves the node so that its Anchor child, not its own origin, lands on the cell. With the cell
   * at (100, 50) and the anchor at (-40, 40) the node goes to (140, 10); without an anchor the
   * origin itself is placed on the cell.
   */
  setPosByGrid(cellPos: Readonly<{ x: number; y: number }>): void {
    const a = this.anchor();
    this.node.setPosition(cellPos.x - (a?.x ?? 0), cellPos.y - (a?.y ?? 0));
  }

  playShowAnim(delay: number, done?: () => void): void {
    Tween.stopAllByTarget(this.node);
    // Set at once, so the good stays hidden through its delay; backOut then overshoots full size
    // before settling.
    this.node.setScale(0);
    tween(this.node)
      .delay(delay)
      .to(SHOW_TIME, { scale: 1 }, { easing: 'backOut' })
      .call(() => done?.())
      .start();
  }

  /**
   * The good never calls `done` by itself: the callback travels with the event, and the listener
   * calls it when finished. `onHidden` runs right after the event is sent, whether or not `done`
   * has been called.
   */
  playSwitchRewardAnim(delay: number, onHidden?: () => void, done?: () => void): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .delay(delay)
      .call(() => this.hideConversionItem())
      .to(SWITCH_TIME, { scale: 0 })
      .call(() => {
        const world = NodeUtil.nodeWorldPos(this.node);
        emit(ELevelWinPopupEvent.SWITCH_BAG_ITEM_REWARD, this._index, this._cfgEquip?.id ?? this._equipId, world, () =>
          done?.(),
        );
        onHidden?.();
      })
      .start();
  }

  showConversionItem(): void {
    this._bagConversionItem?.show();
  }

  hideConversionItem(): void {
    this._bagConversionItem?.hide();
  }

  private anchor(): Node | null {
    if (!this._nAnchor?.isValid) this._nAnchor = this.node.getChildByName('Grids')?.getChildByName('Anchor') ?? null;
    return this._nAnchor;
  }
}

/**
 * Animated, the view passes through three phases: loading and growing, counted by _shown against
 * _total; shrinking, started once by countShown; and waiting for the listener's callbacks, counted
 * in bagItemSwitchReward.
 */
export class ResultBagView extends ComponentBase {
  nGrids: Node | null = null;
  nItem: Node | null = null;

  private readonly _gridMap = new Map<string, Node>();
  private _shown = 0;
  private _total = 0;
  private _switching = false;

  init(list: readonly BagEquipData[], animate: boolean): void {
    this.buildGrid();
    this._shown = 0;
    this._total = list.length;
    this._switching = false;
    list.forEach((entry, i) => {
      const row = rewardRow(entry.rewardId);
      // A missing row or a failed load counts as shown; otherwise _shown would stay below _total
      // and the goods that did load would never switch.
      const failed = () => this.countShown(animate);
      if (!row) {
        failed();
        return;
      }
      ResLoader.loadAsset(BAG_BUNDLE, bagItemPrefab(row.boxSet), Prefab).then((prefab) => {
        if (!this.isValid || !this.node.isValid || !this.nItem) return;
        const node = ResUtil.instantiate(prefab);
        this.nItem.addChild(node);
        const item = node.addComponent(ResultBagEquipItem);
        item.init(i, entry.rewardId, entry.rowCol);
        const cell = this.cellPos(entry.rowCol);
        item.setPosByGrid(cell);
        if (!animate) {
          this.setGirdsHight(item.occupyRowCols, row.rare);
          return;
        }
        // The delay follows the list position, so index 2 waits 0.8 s, but it runs from the moment
        // this good's own load finished; one slow load therefore holds back the whole switch.
        item.playShowAnim(SHOW_STEP * i, () => {
          this.setGirdsHight(item.occupyRowCols, row.rare);
          this.countShown(true);
        });
      }, failed);
    });
    // With no entries countShown never runs, so completion is reported here, before init returns,
    // for a still bag too. Listeners have to be registered beforehand.
    if (list.length === 0) emit(ELevelWinPopupEvent.ON_REWARD_SWITCH_COMPLETED);
  }

  /** The cells under a good could light up by its rarity; the result bag keeps them plain. */
  setGirdsHight(_cells: readonly string[] = [], _quality = 0): void {}

  bagItemSwitchReward(): void {
    const goods = (this.nItem?.children ?? [])
      .map((n) => n.getComponent(ResultBagEquipItem))
      .filter((g): g is ResultBagEquipItem => g !== null);
    // Compared with the goods present rather than _total, since failed entries have no node. A
    // callback called twice would count as two goods, so the listener must call each just once.
    let done = 0;
    goods.forEach((good, k) => {
      good.playSwitchRewardAnim(
        SWITCH_STEP * k,
        () => this.setGirdsHight(good.occupyRowCols, 0),
        () => {
          done++;
          if (done === goods.length) emit(ELevelWinPopupEvent.ON_REWARD_SWITCH_COMPLETED);
        },
      );
    });
  }

  private countShown(animate: boolean): void {
    this._shown++;
    if (animate && !this._switching && this._shown >= this._total) {
      this._switching = true;
      this.bagItemSwitchReward();
    }
  }

  /**
   * Names the cells by row and column, taking the first child as template and reusing existing
   * children, so a second init adds no duplicates. With seven columns, n = 8 becomes row 1, column
   * 1.
   */
  private buildGrid(): void {
    const grids = this.nGrids;
    this._gridMap.clear();
    const template = grids?.children[0];
    if (!grids || !template) return;
    template.name = '0&0';
    this._gridMap.set('0&0', template);
    for (let n = 1; n < BagConst.BAG_ROW * BagConst.BAG_COL; n++) {
      const cell = grids.children[n] ?? instantiate(template);
      if (!cell.parent) grids.addChild(cell);
      cell.name = BagConst.cellName(Math.floor(n / BagConst.BAG_COL), n % BagConst.BAG_COL);
      this._gridMap.set(cell.name, cell);
      cell.getComponent(BagGridItem)?.setQuality(0);
    }
    // Done right away, because cellPos reads the cells' positions as soon as a prefab arrives.
    grids.getComponent(Layout)?.updateLayout();
  }

  /**
   * The position is relative to nGrids but is used unchanged inside nItem, so the two nodes need a
   * common origin and scale. An unknown key gives (0, 0).
   */
  private cellPos(rowCol: string): Vec2 {
    const cell = this._gridMap.get(rowCol);
    return cell ? new Vec2(cell.x, cell.y) : new Vec2(0, 0);
  }
}
