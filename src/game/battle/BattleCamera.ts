// Moves the game camera of the battle: follows a node with a smoothing factor, keeps the view
// inside the level's rectangle, flies to points for scripted reveals, shakes and zooms, and
// converts points between the game camera's world and the interface camera's world. Its frame
// hook is the engine's own, so it keeps moving while the battle is paused.

import { type Camera, type Node, Tween, tween, Vec2, Widget } from '../../engine/index.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { MathUtil } from '../../frame/utils/MathUtil.ts';
import { BattleUtil } from './BattleUtil.ts';

type XY = Readonly<{ x: number; y: number }>;

const SNAP = 0.01;
const LOOK_AT_MIN_DISTANCE = 10;

export class BattleCamera extends ComponentBase {
  private _steppedByBattle = false;
  gameCamera: Camera | null = null;
  uiCamera: Camera | null = null;
  /**
   * Fraction of the remaining distance covered in each sixtieth of a second while following. The
   * glide is timed, not counted in frames, so a slow device's camera keeps up as well as a fast one's.
   */
  cameraMoveSpeed = 0.03;
  curPos = new Vec2();
  targetPos = new Vec2();
  private _targetOffsetPos = new Vec2();
  nTarget: Node | null = null;
  nVisibleRegion: Node | null = null;
  cameraMinX = 0;
  cameraMaxX = 0;
  cameraMinY = 0;
  cameraMaxY = 0;
  minGameCameraZoom = 0.6;
  maxGameCameraZoom = 1.5;
  private _isLookAting = false;
  private _isInit = false;
  private _isShaking = false;
  private readonly scratch = new Vec2();

  get isInit(): boolean {
    return this._isInit;
  }
  get isLookAting(): boolean {
    return this._isLookAting;
  }
  get isShaking(): boolean {
    return this._isShaking;
  }

  protected override onLoad(): void {
    this._isInit = false;
  }

  private get camNode(): Node | null {
    return this.gameCamera?.node ?? null;
  }

  setVisibleRegion(node: Node | null): void {
    this.nVisibleRegion = node;
    this.updateBorder();
  }

  /** The border of the camera position: half a view (at the current zoom) inside the region on each side. */
  updateBorder(): void {
    const region = this.nVisibleRegion;
    const cam = this.camNode;
    if (!region || !cam || !this.gameCamera) return;
    const z = this.gameCamera.zoomRatio || 1;
    const halfW = (region.width / 2) * region.scaleX;
    const halfH = (region.height / 2) * region.scaleY;
    const viewHalfW = (cam.width / 2) * (1 / z);
    const viewHalfH = (cam.height / 2) * (1 / z);
    this.cameraMinX = -halfW + viewHalfW;
    this.cameraMaxX = halfW - viewHalfW;
    this.cameraMinY = -halfH + viewHalfH;
    this.cameraMaxY = halfH - viewHalfH;
  }

  setFollowTarget(node: Node | null, offset: XY = { x: 0, y: 0 }): void {
    this.nTarget = node;
    this._targetOffsetPos.set(offset.x, offset.y);
  }

  isFollowTarget(node: Node | null): boolean {
    return node !== null && this.nTarget === node;
  }

  /** Limits the point to the border in place; when the view is wider than the region the maximum wins. */
  clampPos<T extends { x: number; y: number }>(p: T): T {
    if (p.x < this.cameraMinX) p.x = this.cameraMinX;
    if (p.x > this.cameraMaxX) p.x = this.cameraMaxX;
    if (p.y < this.cameraMinY) p.y = this.cameraMinY;
    if (p.y > this.cameraMaxY) p.y = this.cameraMaxY;
    return p;
  }

  /** A world point in the space of the camera node's parent. */
  private toParentSpace(worldPos: XY): Vec2 {
    const parent = this.camNode?.parent;
    return parent ? parent.convertToNodeSpaceAR(worldPos) : new Vec2(worldPos.x, worldPos.y);
  }

  /** Places the camera over a world point at once and starts following. */
  initData(worldPos: XY): void {
    const cam = this.camNode;
    if (!cam) return;
    cam.getComponent(Widget)?.updateAlignment();
    this.updateBorder();
    const p = this.clampPos(this.toParentSpace(worldPos));
    this.curPos.set(p.x, p.y);
    this.targetPos.set(p.x, p.y);
    cam.setPosition(p.x, p.y);
    this._isInit = true;
  }

  /** Clamps the position (changing the given vector) and glides there. */
  setPos(pos: { x: number; y: number }): void {
    if (!this._isInit) return;
    this.clampPos(pos);
    this.targetPos.set(pos.x, pos.y);
  }

  /** While a battle runs, its scene steps the camera after the actors it follows. */
  setSteppedByBattle(on: boolean): void {
    this._steppedByBattle = on;
  }

  override update(dt: number): void {
    if (!this._steppedByBattle) this.stepFollow(dt);
  }

  /** One glide towards the followed target over `dt` seconds. */
  stepFollow(dt: number): void {
    const cam = this.camNode;
    if (!this._isInit || this._isLookAting || this._isShaking || !cam) return;
    const t = this.nTarget;
    if (t?.isValid && t.parent?.isValid) {
      const w = t.convertToWorldSpaceAR({ x: 0, y: 0 });
      const p = this.toParentSpace(w);
      this.scratch.set(p.x + this._targetOffsetPos.x, p.y + this._targetOffsetPos.y);
      this.setPos(this.scratch);
    }
    const k = MathUtil.frameShare(this.cameraMoveSpeed, dt);
    this.curPos.set(
      BattleUtil.lerp(this.curPos.x, this.targetPos.x, k),
      BattleUtil.lerp(this.curPos.y, this.targetPos.y, k),
    );
    if (Math.abs(this.curPos.x - this.targetPos.x) < SNAP && Math.abs(this.curPos.y - this.targetPos.y) < SNAP) {
      this.curPos.set(this.targetPos.x, this.targetPos.y);
    }
    cam.setPosition(this.curPos.x, this.curPos.y);
  }

  /** Flies to a world point; with `release` false the look-at lock stays on after the flight. */
  lookAtPos(worldPos: XY, seconds: number, done?: (() => void) | null, release = true): void {
    const cam = this.camNode;
    if (!this._isInit || !cam) return;
    const p = this.clampPos(this.toParentSpace(worldPos));
    if (p.distance(this.curPos) < LOOK_AT_MIN_DISTANCE) {
      done?.();
      return;
    }
    this._isLookAting = true;
    this.targetPos.set(p.x, p.y);
    this.curPos.set(p.x, p.y);
    tween(cam)
      .to(seconds, { position: { x: p.x, y: p.y } }, { easing: 'sineOut' })
      .call(() => {
        if (release) this._isLookAting = false;
        done?.();
      })
      .start();
  }

  setLookAtState(flag: boolean): void {
    this._isLookAting = flag;
  }

  /** One short jolt; ignored while one runs. Stops every tween of the camera node, a flight included. */
  shakeCamera(seconds: number): void {
    const cam = this.camNode;
    if (this._isShaking || !cam) return;
    this._isShaking = true;
    Tween.stopAllByTarget(cam);
    const x = cam.x;
    const y = cam.y;
    const dx = BattleUtil.randomRangeInt(3, 6);
    const dy = BattleUtil.randomRangeInt(4, 8);
    tween(cam)
      .to(seconds, { position: { x: x + dx, y: y + dy } }, { easing: 'bounceOut' })
      .call(() => {
        cam.setPosition(x, y);
        this._isShaking = false;
      })
      .start();
  }

  /** Zooms; the border keeps the zoom of the last `setVisibleRegion` or `changeMapScale`. */
  tweenChangeRatio(ratio: number, seconds: number, done?: (() => void) | null): void {
    const cam = this.gameCamera;
    if (!cam) return;
    tween(cam)
      .to(seconds, { zoomRatio: ratio }, { easing: 'sineOut' })
      .call(() => done?.())
      .start();
  }

  /** t from 0 to 1 over the zoom range; the border follows. */
  changeMapScale(t: number): void {
    if (!this.gameCamera) return;
    this.gameCamera.zoomRatio = this.minGameCameraZoom + (this.maxGameCameraZoom - this.minGameCameraZoom) * t;
    this.updateBorder();
    this.setPos(this.targetPos);
  }

  /** An interface-world point to the game-world point shown at the same place of the screen. */
  uiWorldPosToGameWorldPos(pos: XY): Vec2 {
    if (!this.uiCamera || !this.gameCamera) return new Vec2(pos.x, pos.y);
    return this.gameCamera.screenToWorld(this.uiCamera.worldToScreen(pos));
  }

  gameWorldPosToUiWorldPos(pos: XY): Vec2 {
    if (!this.uiCamera || !this.gameCamera) return new Vec2(pos.x, pos.y);
    return this.uiCamera.screenToWorld(this.gameCamera.worldToScreen(pos));
  }
}
