/*
 * Turns touches on a shop bar into bought blocks, or into steering of the falling block. A touch
 * that begins on an active slot starts a drag: the block's prefab loads asynchronously, a preview
 * follows the pointer, and the release is judged against the drop line and the placed blocks
 * before CREATOR_BLOCK is emitted. Touches elsewhere, and the keys, go to the steering object. The
 * touch handlers, the loader callback and the frame update share the drag state, which a release
 * clears. startGame has to run first, because it builds the offer pool and registers the
 * listeners.
 */
import { Cfg } from '../../config/index.ts';
import type { C_Data_Tetris } from '../../config/rows.ts';
import {
  Camera,
  Color,
  Component,
  type EventTouch,
  input,
  instantiate,
  type KeyInfo,
  type KeyType,
  type Label,
  Node,
  Prefab,
  Vec2,
} from '../../engine/index.ts';
import { PhysicsCollider, RigidBody } from '../../engine/physics/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { ResLoader } from '../../frame/core/res/ResLoader.ts';
import { Logger } from '../../frame/core/utils/Logger.ts';
import { getPlatform } from '../../frame/platform/mm.ts';
import { MathUtil } from '../../frame/utils/MathUtil.ts';
import { NodeUtil } from '../../frame/utils/NodeUtil.ts';
import { GlobalPopupMgr } from '../../manager/GlobalPopupMgr.ts';
import { buildOfferPool, drawOffers } from './offers.ts';
import { dressBlock, RBBlockItem, rowPrefabPath } from './RBBlockItem.ts';
import { RBGameCamera } from './RBGameCamera.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';
import { RBSteering } from './RBSteering.ts';
import { BLOCK_PREFAB_DIR } from './shapes.ts';

export const RESET_PRICE_CONS = 2603;
export const NOT_ENOUGH_GOLD = '金币不足';
export const DROP_PATH_HINT = 'DropPathHint';
/** The marker under the play field that turns red while the preview overlaps a block. */
export const OVERLAP_MARKER = 'OverlapMark';
export const OVERLAP_NORMAL = new Color(255, 255, 255, 255);
export const OVERLAP_RED = new Color(232, 72, 60, 255);
const SLOT_COUNT = 3;
const RB_BUNDLE = 'res_RussianBlock';
/** The preview rectangle is pulled in this far on every side before the overlap test. */
const OVERLAP_SLACK = 5;

export interface CreatorBlockPayload {
  tetris: C_Data_Tetris;
  pos: { x: number; y: number; z: number };
}

type XY = { x: number; y: number };

interface Box {
  cx: number;
  cy: number;
  w: number;
  h: number;
}

/**
 * Only exact quarter turns count: -90 and 450 both reduce to 90 and give true, while 45 and 180
 * give false. Callers pick or swap width and height on true, because a node's own sizes ignore its
 * rotation.
 */
function quarterTurned(angle: number): boolean {
  const a = Math.abs(angle) % 360;
  return a === 90 || a === 270;
}

/**
 * Doubled centre distances are compared with summed sizes, so neither box has to be halved. The
 * test is strict, so touching edges do not count: widths 40 and 60 with centres 50 apart give 100
 * < 100, which is false.
 */
function boxesIntersect(a: Box, b: Box): boolean {
  return Math.abs(a.cx - b.cx) * 2 < a.w + b.w && Math.abs(a.cy - b.cy) * 2 < a.h + b.h;
}

/**
 * The shop bar under the play field: three offers drawn by weight, dragged out and released
 * above the drop line to buy a block, a paid re-roll and a free refill once all three are used.
 * Its node is also the touch surface that steers the falling block, and it hears the keys.
 */
export class RBBottomView extends Component {
  fenxian: Node | null = null;
  goldLabel: Label | null = null;
  priceLabel: Label | null = null;

  _mRandomItems: C_Data_Tetris[] = [];
  /**
   * Stays in force when the configured price is missing or does not parse; see startGame.
   */
  _resetPrice = 20;
  _draggingNode: Node | null = null;
  _previewItem: Node | null = null;
  _touchOffset = new Vec2(0, 150);
  /**
   * undefined means not looked up yet and null means looked up but not found, so the search runs
   * once in either case.
   */
  private _uiCamera: Camera | null | undefined = undefined;
  private _renderCamera: Camera | null | undefined = undefined;
  _checkOverlapFrameCount = 0;
  readonly steering = new RBSteering();
  private _eventsOn = false;
  /** Counts drags: a preview that loads after its drag ended is dropped. */
  private _dragSeq = 0;
  /**
   * Each prefab in this list carries one reference taken by this view, which onDestroy gives back.
   */
  private _prefabs: Prefab[] = [];

  protected override start(): void {
    // A mouse puts the block under the pointer; a finger would hide it, so it sits above.
    if (getPlatform()?.isPCGame) this._touchOffset = new Vec2(0, 0);
  }

  private get contant(): Node | null {
    return this.node.getChildByName('contant');
  }

  private get slots(): readonly Node[] {
    return this.contant?.children ?? [];
  }

  startGame(): void {
    Logger.info('开始游戏~~');
    // The pool has to be filled before resetItems draws from it.
    this._mRandomItems = buildOfferPool(Cfg.instance.data_Tetris.sheet());
    this.resetItems();
    this.initEvent();
    // A missing text parses to NaN and leaves the current price alone. updateGold follows because
    // it writes this price on the button and colours it by what the player can afford.
    const price = Number.parseFloat(Cfg.instance.consText(RESET_PRICE_CONS) ?? '');
    if (Number.isFinite(price)) this._resetPrice = price;
    this.updateGold();
  }

  initEvent(): void {
    // A repeated startGame would otherwise register the same handlers again.
    if (this._eventsOn) return;
    this._eventsOn = true;
    this.node.on(Node.EventType.TOUCH_START, this.onItemTouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onItemTouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onItemTouchEnd, this);
    // A cancelled touch takes the same path as a release, so the slot, the preview and the
    // steering are not left in mid-drag.
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onItemTouchEnd, this);
    EventManager.instance.on(ERussianBlockEvent.UPDATE_GOLD, this.updateGold, this);
    EventManager.instance.on(ERussianBlockEvent.CAMERA_UPDATE_END, this.cameraUpdateEnd, this);
    input.onKey(this.onKey);
  }

  protected override onDestroy(): void {
    this.node.off(Node.EventType.TOUCH_START, this.onItemTouchStart, this);
    this.node.off(Node.EventType.TOUCH_MOVE, this.onItemTouchMove, this);
    this.node.off(Node.EventType.TOUCH_END, this.onItemTouchEnd, this);
    this.node.off(Node.EventType.TOUCH_CANCEL, this.onItemTouchEnd, this);
    EventManager.instance.off(ERussianBlockEvent.UPDATE_GOLD, this.updateGold, this);
    EventManager.instance.off(ERussianBlockEvent.CAMERA_UPDATE_END, this.cameraUpdateEnd, this);
    input.offKey(this.onKey);
    this._eventsOn = false;
    for (const p of this._prefabs) p.decRef();
    this._prefabs = [];
  }

  /**
   * An arrow field keeps one function identity and its own this, so offKey can remove exactly what
   * onKey registered. Any event type other than 'down' is handled as a key release.
   */
  private readonly onKey = (type: KeyType, info: KeyInfo): void => {
    if (type === 'down') this.onKeyDown(info.code);
    else this.onKeyUp(info.code);
  };

  onKeyDown(code: string): void {
    this.steering.onKeyDown(code);
  }

  onKeyUp(code: string): void {
    this.steering.onKeyUp(code);
  }

  /**
   * Having exactly the price is enough: with 20 gold and a price of 20 the check passes and 20 is
   * taken. Below it nothing is drawn and only the tip appears.
   */
  onClickRestBtn(): void {
    const mgr = RBGameMgr.instance;
    if (mgr.gold >= this._resetPrice) {
      mgr.addGold(-this._resetPrice);
      this.resetItems();
    } else {
      GlobalPopupMgr.instance.showTips(NOT_ENOUGH_GOLD, 1);
    }
  }

  resetItems(): void {
    this.updateItems(drawOffers(this._mRandomItems, SLOT_COUNT));
  }

  /**
   * All slots are switched off first, so a draw that returns fewer rows than there are slots
   * leaves the rest hidden. Rows map to children by name, counted from 1: row 0 goes to ItemBox_1.
   * Any drag loses its slot here, since that slot now holds another offer.
   */
  updateItems(rows: readonly C_Data_Tetris[]): void {
    this._draggingNode = null;
    for (const slot of this.slots) slot.active = false;
    rows.forEach((row, i) => {
      this.contant
        ?.getChildByName(`ItemBox_${i + 1}`)
        ?.getComponent(RBBlockItem)
        ?.init(row);
    });
  }

  /** Nothing calls it: a draw without payment. */
  freeReroll(): void {
    this.resetItems();
  }

  /** Nothing calls it: one weighted pick from the pool into a slot, shown when the pick succeeds. */
  refillSlot(slot: Node): void {
    const [row] = drawOffers(this._mRandomItems, 1);
    if (row) slot.getComponent(RBBlockItem)?.init(row);
  }

  /**
   * Refills only when no slot is active, so a single offer left over keeps the bar as it is.
   */
  checkUpdateShop(): void {
    if (this.slots.some((s) => s.active)) return;
    this.resetItems();
  }

  /**
   * Called directly by startGame and also registered as an event listener. It refreshes everything
   * here that depends on gold: the amount, the re-roll button and the price colour of each slot.
   */
  readonly updateGold = (): void => {
    const gold = RBGameMgr.instance.gold;
    if (this.goldLabel) this.goldLabel.string = MathUtil.formatValue(gold);
    this.updateResetBtn();
    for (const slot of this.slots) slot.getComponent(RBBlockItem)?.updatePriceColor();
  };

  updateResetBtn(): void {
    const label = this.priceLabel;
    if (!label) return;
    label.string = String(this._resetPrice);
    const ok = RBGameMgr.instance.gold >= this._resetPrice;
    label.node.color = ok ? new Color(255, 255, 255, 255) : new Color(232, 72, 60, 255);
  }

  /**
   * Keeps a preview that is being dragged at the size of the field's blocks when the field camera
   * changes its zoom.
   */
  readonly cameraUpdateEnd = (): void => {
    const p = this._previewItem;
    if (!p?.isValid) return;
    const z = this.zoom();
    p.setScale(z, z);
  };

  /**
   * The fallback covers a missing camera and a ratio of 0 alike, so the preview is never scaled to
   * nothing.
   */
  private zoom(): number {
    const cam = RBGameMgr.instance.gameCamera?.getComponent(RBGameCamera)?.myCamera;
    return cam?.zoomRatio || 1;
  }

  getItemBox(point: XY): Node | null {
    for (const slot of this.slots) {
      if (!slot.isValid || !slot.active) continue;
      if (slot.getBoundingBoxToWorld().contains(point)) return slot;
    }
    return null;
  }

  onItemTouchStart(e: EventTouch): void {
    const mgr = RBGameMgr.instance;
    if (mgr.gameState !== GameState.PLAYING) return;
    const slot = this.getItemBox(e.getLocation());
    if (!slot) {
      this.steering.touchAt(e.getUILocation().x);
      return;
    }
    const item = slot.getComponent(RBBlockItem);
    const row = item?.data;
    if (!item || !row) return;
    // Affordability is checked when the drag begins; the release judges only the position.
    if (row.price > mgr.gold) {
      GlobalPopupMgr.instance.showTips(NOT_ENOUGH_GOLD, 1);
      return;
    }
    this._draggingNode = slot;
    item.hideItem();
    this.destroyPreview();
    // The number is raised at the start and again at the end of a drag. If a drag of one slot ends
    // and the same slot is picked up again, the first load still finds _draggingNode equal to its
    // slot, and only the stale number keeps it from adding a second preview.
    const seq = ++this._dragSeq;
    const at = e.getLocation();
    ResLoader.loadAsset(RB_BUNDLE, rowPrefabPath(BLOCK_PREFAB_DIR, row), Prefab).then(
      (prefab) => {
        // Leaving before addRef matters: after onDestroy has run, nothing would release a new
        // reference.
        if (!this.node?.isValid) return;
        // The prefab is kept even if its drag is already over, and the check stops a second drag
        // of the same block from taking another reference.
        if (!this._prefabs.includes(prefab)) {
          prefab.addRef();
          this._prefabs.push(prefab);
        }
        // A drag that already ended has nothing to show.
        if (seq !== this._dragSeq || this._draggingNode !== slot) return;
        // The pointer may have moved while the prefab was loading, so the latest position wins
        // over the starting one.
        this.showPreview(prefab, row, this._lastTouch ?? at);
      },
      (err: unknown) => Logger.warn(`the preview of block ${row.id} could not load`, err),
    );
    this._lastTouch = at;
  }

  private _lastTouch: Vec2 | null = null;

  private showPreview(prefab: Prefab, row: C_Data_Tetris, at: XY): void {
    const node = instantiate(prefab);
    // The preview only shows where the block would go: it takes no part in the physics.
    for (const c of node.getComponents(PhysicsCollider)) c.enabled = false;
    const body = node.getComponent(RigidBody);
    if (body) body.enabled = false;
    this.node.addChild(node);
    // Drawn, and touched, through the bar's camera, not the play field's.
    NodeUtil.setGroup(node, this.node.group);
    // The bar's camera does not apply the field's zoom, so the zoom is put into the node's scale
    // instead.
    const z = this.zoom();
    node.setScale(z, z);
    this._previewItem = node;
    dressBlock(node, row);
    // The hint reads the preview's position, so the preview has to be placed first.
    this.placePreview(at);
    this.updateDropPathHint();
  }

  /**
   * The offset is added after the conversion, in this node's own space. With the default offset a
   * pointer at local (40, 10) puts the preview at (40, 160).
   */
  private placePreview(worldPoint: XY): void {
    const p = this._previewItem;
    if (!p) return;
    const local = this.node.convertToNodeSpaceAR(worldPoint);
    p.setPosition(local.x + this._touchOffset.x, local.y + this._touchOffset.y);
  }

  onItemTouchMove(e: EventTouch): void {
    // While a slot is being dragged no movement reaches the steering, even if the preview is still
    // loading; the position is only remembered for showPreview.
    if (this._draggingNode) {
      this._lastTouch = e.getLocation();
      if (this._previewItem?.isValid) {
        this.placePreview(this._lastTouch);
        this.updateDropPathHint();
      }
      return;
    }
    this.steering.touchAt(e.getUILocation().x);
  }

  /**
   * Ends either kind of touch. A drag is bought or its offer put back, and then the cleanup runs
   * in both cases, as well as for a touch that only steered.
   */
  onItemTouchEnd(e: EventTouch): void {
    const slot = this._draggingNode;
    if (slot) {
      const item = slot.getComponent(RBBlockItem);
      const preview = this._previewItem;
      // Without its preview (still loading, or failed) a release cannot be judged: it is refused.
      const accepted = !!preview?.isValid && this.isAboveLine(preview) && !this.checkOverlap();
      if (accepted && item?.data) {
        // The payload uses UI coordinates plus the same offset as the preview: a release at (200,
        // 300) with offset (0, 150) sends (200, 450, 0).
        const at = e.getUILocation();
        const payload: CreatorBlockPayload = {
          tetris: item.data,
          pos: { x: at.x + this._touchOffset.x, y: at.y + this._touchOffset.y, z: 0 },
        };
        EventManager.instance.emit(ERussianBlockEvent.CREATOR_BLOCK, payload);
        item.hideItem();
        this.checkUpdateShop();
      } else {
        item?.backShowItem();
      }
    }
    this.hideDropPathHint();
    this._draggingNode = null;
    this._dragSeq++;
    this._lastTouch = null;
    this.destroyPreview();
    this.steering.touchEnd();
  }

  private destroyPreview(): void {
    if (this._previewItem?.isValid) this._previewItem.destroy();
    this._previewItem = null;
  }

  /** The preview's lower edge on the screen, and the drop line's (null without a line). */
  private lowerEdgeAndLine(preview: Node): { edge: number; line: number | null } {
    const ext = quarterTurned(preview.angle)
      ? preview.width * Math.abs(preview.scaleX)
      : preview.height * Math.abs(preview.scaleY);
    const ui = this.uiCamera();
    const centre = preview.getWorldPosition();
    // Half the extent is a world length, so it is multiplied by the camera's zoom before being
    // taken from a screen position. With the centre at screen y 500, an extent of 120 and zoom 1,
    // the edge is at 440.
    const edge = ui ? ui.worldToScreen(centre).y - (ext / 2) * ui.zoomRatio : centre.y - ext / 2;
    const line = this.fenxian;
    if (!line?.isValid) return { edge, line: null };
    const lw = line.getWorldPosition();
    // The line may be drawn by another camera than the preview, so each is projected through its
    // own and they are compared on the screen.
    const lineCam = Camera.forNode(line);
    return { edge, line: lineCam ? lineCam.worldToScreen(lw).y : lw.y };
  }

  /** Whether the preview's lower edge is at or above the drop line (as the player sees them). */
  isAboveLine(preview: Node): boolean {
    const { edge, line } = this.lowerEdgeAndLine(preview);
    return line === null || edge >= line;
  }

  private uiCamera(): Camera | null {
    if (this._uiCamera === undefined) this._uiCamera = Camera.forNode(this.node) ?? Camera.main;
    return this._uiCamera;
  }

  /**
   * The result is cached on first use, even when it is null, so the field and its camera must be
   * set in the manager before the first overlap or hint check.
   */
  private renderCamera(): Camera | null {
    if (this._renderCamera === undefined) {
      const view = RBGameMgr.instance.buildView;
      const gameCam = RBGameMgr.instance.gameCamera?.getComponent(RBGameCamera)?.myCamera ?? null;
      this._renderCamera = (view ? Camera.forNode(view) : null) ?? gameCam;
    }
    return this._renderCamera;
  }

  /** The preview's centre taken into the play field's node space. */
  private previewInBuildView(preview: Node, buildView: Node): Vec2 {
    const world = preview.getWorldPosition();
    const ui = this.uiCamera();
    // The two nodes are seen by different cameras, so the point goes from the bar's world to the
    // screen, then to the field's world and last to the field node's space. Where a camera is
    // missing, the world position is used unconverted.
    const screen = ui ? ui.worldToScreen(world) : world;
    const render = this.renderCamera();
    const fieldWorld = render ? render.screenToWorld(screen) : world;
    return buildView.convertToNodeSpaceAR(fieldWorld);
  }

  /** The preview's size in the play field: its size on the screen over the field's zoom. */
  private previewScaleToField(): number {
    const ui = this.uiCamera()?.zoomRatio || 1;
    const field = this.renderCamera()?.zoomRatio || 1;
    return ui / field;
  }

  /**
   * Compares the preview with the active placed blocks as upright boxes in the field's space.
   * Without a preview or a field it reports no overlap.
   */
  checkOverlap(): boolean {
    const preview = this._previewItem;
    const view = RBGameMgr.instance.buildView;
    if (!preview?.isValid || !view?.isValid) return false;
    const c = this.previewInBuildView(preview, view);
    const k = this.previewScaleToField();
    // The factor k undoes the zoom given to the preview. At field zoom 0.5 and bar zoom 1, a width
    // of 100 is scaled to 50, k is 2 and the result is 100 again; the slack then leaves 90.
    let w = preview.width * Math.abs(preview.scaleX) * k;
    let h = preview.height * Math.abs(preview.scaleY) * k;
    if (quarterTurned(preview.angle)) [w, h] = [h, w];
    const mine: Box = { cx: c.x, cy: c.y, w: w - 2 * OVERLAP_SLACK, h: h - 2 * OVERLAP_SLACK };
    for (const n of RBGameMgr.instance.blockItems) {
      if (!n.isValid || !n.activeInHierarchy) continue;
      // A direct child of the field already has its position in the right space; any other block
      // is converted through world space.
      const p = n.parent === view ? { x: n.x, y: n.y } : view.convertToNodeSpaceAR(n.getWorldPosition());
      let bw = n.width * Math.abs(n.scaleX);
      let bh = n.height * Math.abs(n.scaleY);
      if (quarterTurned(n.angle)) [bw, bh] = [bh, bw];
      if (boxesIntersect(mine, { cx: p.x, cy: p.y, w: bw, h: bh })) return true;
    }
    return false;
  }

  updateDropPathHint(): void {
    const preview = this._previewItem;
    const view = RBGameMgr.instance.buildView;
    if (!preview?.isValid || !preview.activeInHierarchy || !view?.isValid) return;
    const hint = view.getChildByName(DROP_PATH_HINT);
    if (!hint) return;
    // The unscaled size is right here, because the hint lives in the field and is zoomed along
    // with it.
    hint.width = quarterTurned(preview.angle) ? preview.height : preview.width;
    hint.x = this.previewInBuildView(preview, view).x;
    const { edge, line } = this.lowerEdgeAndLine(preview);
    const ui = this.uiCamera();
    const own = ui ? ui.worldToScreen(preview.getWorldPosition()).y : preview.getWorldPosition().y;
    // Without a drop line the preview's own centre stands in. The lower edge lies below that
    // centre, so the hint stays off.
    hint.active = edge >= (line ?? own);
    if (!hint.active) this.hideDropPathHint();
  }

  hideDropPathHint(): void {
    const hint = RBGameMgr.instance.buildView?.getChildByName(DROP_PATH_HINT);
    if (hint) hint.active = false;
  }

  override update(): void {
    const mgr = RBGameMgr.instance;
    if (mgr.gameState !== GameState.PLAYING || !this._draggingNode || !this._previewItem?.isValid) return;
    this._checkOverlapFrameCount++;
    // The overlap test walks all placed blocks, so during a drag it runs on every third frame
    // only. The release calls checkOverlap itself and does not depend on this rhythm.
    if (this._checkOverlapFrameCount % 3 !== 0) return;
    const marker = mgr.buildView?.getChildByName(OVERLAP_MARKER);
    const hit = this.checkOverlap();
    if (marker) {
      const c = hit ? OVERLAP_RED : OVERLAP_NORMAL;
      // A fresh Color keeps the node from holding the shared exported constant.
      marker.color = new Color(c.r, c.g, c.b, c.a);
    }
  }

  override lateUpdate(): void {
    this.steering.lateUpdate();
  }
}
