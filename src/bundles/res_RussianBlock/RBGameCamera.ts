/*
 * Fits the camera to the tower's height. A landing event schedules a measurement half a second
 * later; that step stores the height, announces it, and then either zooms out, returns to normal
 * zoom, or leaves the zoom alone. The drop line moves in the same step unless a zoom-out has just
 * started. The remaining methods are separate camera moves that act on the same camera and node,
 * and most stop the target's running tweens first, so the latest move wins.
 */
import { Camera, type Node, Tween, tween, view } from '../../engine/index.ts';
import { ERussianBlockEvent } from '../../enum/RussianBlockEnum.ts';
import { ComponentBase } from '../../frame/core/base/ComponentBase.ts';
import { EventManager } from '../../frame/core/manager/EventManager.ts';
import { GameState, RBGameMgr } from './RBGameMgr.ts';

/** Heights count from this world y. */
export const TOWER_FLOOR_Y = 400;

interface LandedFlag {
  isReady: boolean;
}

/** A block counts for the tower once it has landed. */
function isLanded(node: Node): boolean {
  if (!node.isValid) return false;
  // Looked up by registered name, so that name has to match the block's class. A node without the
  // component counts as not landed.
  const c = node.getComponent('RBBlockBoxItem') as unknown as LandedFlag | null;
  return !!c?.isReady;
}

/**
 * Keeps the tower in view: half a second after each landing or removal it measures the tower,
 * zooms out (or back in) around a fixed top line, and keeps the drop line above the top.
 */
export class RBGameCamera extends ComponentBase {
  mCamera: Camera | null = null;
  fenxian: Node | null = null;
  /**
   * Highest y the drop line may take, in its parent's space.
   */
  private readonly _fxmaxTopY = 430;
  private _originVec: { x: number; y: number } | null = null;
  private readonly _maxTopY = 1200;

  get myCamera(): Camera | null {
    return this.mCamera;
  }

  protected override onLoad(): void {
    EventManager.instance.on(ERussianBlockEvent.UPDATE_CAMERA, this.udpateCarara, this);
  }

  protected override onDestroy(): void {
    EventManager.instance.off(ERussianBlockEvent.UPDATE_CAMERA, this.udpateCarara, this);
    super.onDestroy();
  }

  init(): void {
    // Drops measurements still waiting, which would otherwise move the camera again after the
    // reset.
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => {
      const cam = this.mCamera;
      if (cam) Tween.stopAllByTarget(cam);
      Tween.stopAllByTarget(this.node);
      this.node.setPosition(0, 0);
      if (cam) tween(cam).to(0.2, { zoomRatio: 1 }).start();
      if (this.fenxian) this.fenxian.y = 0;
    }, 1);
  }

  readonly udpateCarara = (): void => {
    if (RBGameMgr.instance.gameState !== GameState.PLAYING || !this.mCamera) return;
    // The game state is checked when the event arrives, not after the delay, so a pause within
    // that half second doesn't hold back the measurement.
    this.scheduleOnce(() => this.follow(), 0.5);
  };

  /** The tower top in world y, or none without a landed block. */
  measureTop(): number | null {
    let top: number | null = null;
    for (const n of RBGameMgr.instance.blockItems) {
      if (!isLanded(n)) continue;
      const b = n.getBoundingBoxToWorld();
      const t = b.y + b.height;
      if (top === null || t > top) top = t;
    }
    // Null means no landed block, which `follow` must tell apart from a real height; it then keeps
    // the last one.
    return top;
  }

  /** @internal the delayed step, public for tests */
  follow(): void {
    const cam = this.mCamera;
    const mgr = RBGameMgr.instance;
    const T = this.measureTop();
    if (T === null || !cam) return;
    // A top at world y 1000 gives a height of 600.
    mgr.curHight = T - TOWER_FLOOR_Y;
    EventManager.instance.emit(ERussianBlockEvent.UPDATE_HEIGHT);
    // A top of exactly 1200 takes neither branch and leaves the zoom as it is.
    if (T > this._maxTopY) {
      // False means that the zoom already fits or can't be worked out; the drop line is then moved
      // as usual.
      if (this.zoomOut(cam, T)) return;
    } else if (T < this._maxTopY && cam.zoomRatio < 1) {
      Tween.stopAllByTarget(cam);
      tween(cam)
        .to(0.2, { zoomRatio: 1 })
        .call(() => EventManager.instance.emit(ERussianBlockEvent.CAMERA_UPDATE_END))
        .start();
      Tween.stopAllByTarget(this.node);
      tween(this.node).to(0.2, { y: 0 }).start();
    }
    this.moveDropLine(T);
  }

  /** True when a zoom tween started (the drop line then waits for the next step). */
  private zoomOut(cam: Camera, T: number): boolean {
    const z = cam.zoomRatio;
    const Y = this.node.y;
    const screenH = view.designSize.height;
    const sTop = cam.worldToScreen({ x: 0, y: T }).y;
    let sGoal = screenH;
    const line = this.fenxian;
    if (line?.isValid) {
      const lineCam = Camera.forNode(line);
      // Measured through the line's own camera, which need not be the one being zoomed, so both
      // heights are compared on screen. Without a line or its camera the screen height is the
      // goal.
      if (lineCam) sGoal = lineCam.worldToScreen(line.getWorldPosition()).y;
    }
    // Guards the division below, and written this way it rejects NaN as well.
    if (!(sTop > 0)) return false;
    // Scales the zoom so that the top ends up 150 below the goal: with zoom 1, a goal of 1200 and
    // a top at 1400 it gives 1050 / 1400 = 0.75. The limits keep it within 0.2 to 0.95.
    const next = Math.min(0.95, Math.max(0.2, (z * (sGoal - 150)) / sTop));
    if (Math.abs(next - z) <= 0.0001) return false;
    const bottom = cam.viewport ? cam.viewport.y * screenH : 0;
    const w1 = cam.screenToWorld({ x: 0, y: bottom }).y;
    // Set only to measure where the bottom of the view would be, and put back before the tween,
    // which has to start from the current zoom.
    cam.zoomRatio = next;
    const w2 = cam.screenToWorld({ x: 0, y: bottom }).y;
    cam.zoomRatio = z;
    // Zooming out lowers the bottom edge of the view; the camera rises by 55 % of that. If the
    // edge drops from 0 to -200, the camera goes up 110.
    const newY = Y + 0.55 * (w1 - w2);
    Tween.stopAllByTarget(cam);
    tween(cam)
      .to(0.3, { zoomRatio: next })
      .call(() => EventManager.instance.emit(ERussianBlockEvent.CAMERA_UPDATE_END))
      .start();
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(0.3, { y: newY }).start();
    return true;
  }

  private moveDropLine(T: number): void {
    const line = this.fenxian;
    if (!line?.isValid) return;
    let target = T - 500;
    // Small changes are ignored so that the line doesn't move with every block. The distance is
    // taken to the target before the cap.
    if (Math.abs(line.y - target) <= 80) return;
    if (target >= this._fxmaxTopY) target = this._fxmaxTopY;
    tween(line).to(0.5, { y: target }).start();
  }

  zoomTo(ratio = 1): void {
    const cam = this.mCamera;
    if (!cam) return;
    Tween.stopAllByTarget(cam);
    tween(cam).to(0.5, { zoomRatio: ratio }).start();
  }

  moveToX(x: number, done?: () => void): void {
    // Stops a vertical move under way too, since both run on the same node.
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(0.2, { x })
      .call(() => done?.())
      .start();
  }

  onBackBattle(): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(0.2, { y: 0 }).start();
  }

  onGameStart(done?: () => void): void {
    const cam = this.mCamera;
    if (!cam) return;
    Tween.stopAllByTarget(cam);
    // Jumps to 1 first, so the opening zoom to 0.7 looks the same whatever the ratio was before.
    cam.zoomRatio = 1;
    tween(cam)
      .to(0.5, { zoomRatio: 0.7 })
      .call(() => done?.())
      .start();
  }

  shake(target?: Node, a = 5, d = 0.05, times = 2, done?: () => void): void {
    const t = target ?? this.mCamera?.node;
    if (!t) return;
    if (!this._originVec) this._originVec = { x: t.x, y: t.y };
    Tween.stopAllByTarget(t);
    // Back to the rest position first, so a shake cut short by the next one leaves no offset
    // behind.
    t.setPosition(this._originVec.x, this._originVec.y);
    // The eight moves cancel out in pairs, so each round ends where it began. Each takes d / 2:
    // with the defaults 2 × 8 × 0.025 s = 0.4 s.
    const moves: [number, number][] = [
      [a, 0],
      [-a, 0],
      [0, -a],
      [0, a],
      [-a, 0],
      [a, 0],
      [0, a],
      [0, -a],
    ];
    const tw = tween(t);
    for (let i = 0; i < times; i++) for (const [x, y] of moves) tw.by(d / 2, { x, y });
    tw.call(() => done?.()).start();
  }
}
