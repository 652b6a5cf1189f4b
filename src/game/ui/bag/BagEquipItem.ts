// A good in the grid bag: dressed from its reward row, it reports touches to its view, finds its
// anchor cell from where its top-left cell lies, and is the one place that puts a good into the
// run's bag or takes it out (which the floor good follows through its own channel).
import type { C_DataReward } from '../../../config/index.ts';
import { type EventTouch, Node, Skeleton, Tween, tween, Vec2 } from '../../../engine/index.ts';
import { SpAnimCtrl } from '../../../frame/components/SpAnimCtrl.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { ResUtil } from '../../../frame/core/res/ResUtil.ts';
import { AnimUtil } from '../../../frame/utils/AnimUtil.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import { EBattleEvent } from '../../battle/enum/BattleEnum.ts';
import { objectChannel } from '../../battle/enum/channel.ts';
import { type BagEquipData, ELevelBattleDataEvent, levelBattleData } from '../../battle/model/LevelBattleData.ts';
import { BagConst } from '../../const/BagConst.ts';
import type { BagConversionItem } from './BagConversionItem.ts';
import { BAG_SPINE_DIR, emit, occupiedCells, RES_BUNDLE, rewardRow, shapeOfRow } from './bagAssets.ts';
import { addConversionBadge, frameCells, showPicture } from './bagGoodLook.ts';

/** The survivor good. */
const SURVIVOR_REWARD_ID = 999;
/** Snap speed, and the shortest and longest snap in seconds. */
const SNAP_SPEED = 500;
const SNAP_MIN = 0.05;
const SNAP_MAX = 0.3;

/** What a good asks of the view that holds it. */
export interface BagEquipHost {
  readonly node: Node;
  onTouchItemStart(item: BagEquipItem): void;
  onTouchItemMove(point: Vec2, start: Vec2): void;
  onTouchItemEnd(point: Vec2, start: Vec2): void;
  /** A point in the host node's space to a cell name (no range check). */
  getRowColByPos(pos: Readonly<{ x: number; y: number }>): string;
}

/** Seconds of an animated snap over `distance` pixels. */
export function snapSeconds(distance: number): number {
  return Math.min(SNAP_MAX, Math.max(SNAP_MIN, distance / SNAP_SPEED));
}

/** A cell name inside the bag, else "". */
function inGrid(rowCol: string): string {
  const m = /^(-?\d+)&(-?\d+)$/.exec(rowCol);
  if (!m) return '';
  const r = Number(m[1]);
  const c = Number(m[2]);
  return r >= 0 && r < BagConst.BAG_ROW && c >= 0 && c < BagConst.BAG_COL ? rowCol : '';
}

export class BagEquipItem extends ComponentBase {
  private _cfgEquip: C_DataReward | null = null;
  private _equipId = 0;
  private _rowCol = '';
  private _occupyRowCols: string[] = [];
  private _formGrids: [number, number][] = [];
  private _data: BagEquipData | null = null;
  private _bindUnitId = 0;
  private _canTouch = true;
  private _nAnchor: Node | null = null;
  private _bagView: BagEquipHost | null = null;
  private _bagConversionItem: BagConversionItem | null = null;

  get rowCol(): string {
    return this._rowCol;
  }
  get occupyRowCols(): string[] {
    return this._occupyRowCols.slice();
  }
  get rewardId(): number {
    return this._equipId;
  }
  get cfgEquip(): C_DataReward | null {
    return this._cfgEquip;
  }
  get unitId(): number {
    return this._bindUnitId;
  }
  get canTouch(): boolean {
    return this._canTouch;
  }
  get data(): BagEquipData | null {
    return this._data;
  }
  get conversionItem(): BagConversionItem | null {
    return this._bagConversionItem;
  }
  get anchorPos(): Vec2 {
    const a = this.anchorNode();
    return new Vec2(this.node.x + (a?.x ?? 0), this.node.y + (a?.y ?? 0));
  }

  protected override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  protected override onDestroy(): void {
    this.node.targetOff(this);
    super.onDestroy();
  }

  init(view: BagEquipHost, rewardId: number, rowCol: string, unitId: number): void {
    this._bagView = view;
    this._equipId = rewardId;
    this._rowCol = rowCol;
    this._bindUnitId = unitId;
    this._cfgEquip = rewardRow(rewardId);
    this._formGrids = shapeOfRow(this._cfgEquip);
    this._occupyRowCols = [];
    this._canTouch = true;
    const cfg = this._cfgEquip;
    if (!cfg) return;
    frameCells(this.node, cfg);
    const icon = this.node.getChildByName('Icon');
    const spNode = this.node.getChildByName('SpAnim');
    if (cfg.spine) {
      if (icon) icon.active = false;
      if (spNode) {
        spNode.active = true;
        const ctrl = spNode.getComponent(SpAnimCtrl);
        const sk = ctrl?.spAnim ?? spNode.getComponent(Skeleton);
        if (ctrl && sk)
          ResUtil.setSpAnimDataPath(sk, BAG_SPINE_DIR + cfg.spine, RES_BUNDLE, () => {
            if (!ctrl.isValid) return;
            ctrl.init();
            ctrl.playAnim('stand', 1, true);
          });
      }
    } else {
      if (spNode) spNode.active = false;
      showPicture(this.node, cfg);
    }
    addConversionBadge(
      this.node,
      cfg,
      () => this.isValid && !this._bagConversionItem,
      (item) => {
        this._bagConversionItem = item;
      },
    );
  }

  setEquipData(record: BagEquipData): void {
    this._data = record;
  }

  setPos(pos: Readonly<{ x: number; y: number }>): void {
    this.node.setPosition(pos.x, pos.y);
    this.updateRowCol();
    this.updateOccupyGrids();
  }

  /** Places the good so that the centre of its top-left cell lands on `cellPos` (parent space). */
  setPosByGrid(cellPos: Readonly<{ x: number; y: number }>, animate = false): void {
    const a = this.anchorNode();
    const target = new Vec2(cellPos.x - (a?.x ?? 0) * this.node.scaleX, cellPos.y - (a?.y ?? 0) * this.node.scaleY);
    Tween.stopAllByTarget(this.node);
    if (!animate) {
      this.setPos(target);
      return;
    }
    this._canTouch = false;
    const seconds = snapSeconds(Math.hypot(target.x - this.node.x, target.y - this.node.y));
    tween(this.node)
      .to(seconds, { position: target })
      .call(() => {
        this.node.angle = 0;
        const icon = this.node.getChildByName('Icon');
        if (icon) AnimUtil.shakeAngle(icon, 10);
        this.setPos(target);
        this._canTouch = true;
      })
      .start();
  }

  /**
   * Stops a snap on the way (the good is being sent elsewhere) and sets whether it takes
   * touches; a good on its way to the strip takes none until it has landed there.
   */
  setTouchable(flag: boolean): void {
    Tween.stopAllByTarget(this.node);
    this.node.angle = 0;
    this._canTouch = flag;
  }

  putupBag(): void {
    this._bagConversionItem?.show();
    const record = this._data;
    if (!record) return;
    record.rowCol = this._rowCol;
    const list = levelBattleData.bagData.bagEquipDatas;
    if (!list.some((e) => e.unitId === this._bindUnitId)) {
      list.push(record);
      emit(ELevelBattleDataEvent.BAG_ITEM_CHANGE);
      if (this._equipId === SURVIVOR_REWARD_ID) emit(EBattleEvent.SURVIVOR_UPDATE_INFORM, true);
    }
    emit(objectChannel(EBattleEvent.REWARD_PUT_IN_BAG_INFORM, this._bindUnitId));
    emit(EBattleEvent.UPDATE_BAG_UI);
  }

  leaveBag(): void {
    if (this._data) this._data.rowCol = '';
    const list = levelBattleData.bagData.bagEquipDatas;
    const at = list.findIndex((e) => e.unitId === this._bindUnitId);
    if (at >= 0) {
      list.splice(at, 1);
      emit(ELevelBattleDataEvent.BAG_ITEM_CHANGE);
      if (this._equipId === SURVIVOR_REWARD_ID) emit(EBattleEvent.SURVIVOR_UPDATE_INFORM, false);
    }
    emit(objectChannel(EBattleEvent.REWARD_LEAVE_BAG_INFORM, this._bindUnitId));
    emit(EBattleEvent.UPDATE_BAG_UI);
  }

  /** The view asks these when a good is put down and lifted; the badge stays up throughout. */
  showConversionItem(): void {}
  hideConversionItem(): void {}

  private anchorNode(): Node | null {
    if (!this._nAnchor?.isValid) this._nAnchor = this.node.getChildByName('Grids')?.getChildByName('Anchor') ?? null;
    return this._nAnchor;
  }

  private updateRowCol(): void {
    const view = this._bagView;
    const a = this.anchorNode();
    if (!view || !a) {
      this._rowCol = '';
      return;
    }
    const local = NodeUtil.nodeLocalPos(view.node, NodeUtil.nodeWorldPos(a));
    this._rowCol = inGrid(view.getRowColByPos(local));
  }

  private updateOccupyGrids(): void {
    this._occupyRowCols = this._rowCol ? occupiedCells(this._rowCol, this._formGrids) : [];
  }

  private onTouchStart(_e: EventTouch): void {
    if (!this._canTouch) return;
    this._bagView?.onTouchItemStart(this);
  }

  private onTouchMove(e: EventTouch): void {
    if (!this._canTouch) return;
    this._bagView?.onTouchItemMove(e.getLocation(), e.getStartLocation());
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this._canTouch) return;
    this._bagView?.onTouchItemEnd(e.getLocation(), e.getStartLocation());
    e.stopPropagation();
  }
}
