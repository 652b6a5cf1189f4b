// The exit arrow of the battle interface: it hovers over the evacuation exit while the exit is
// on screen, and otherwise circles the player on the exit's side. It keeps following while the
// battle is paused.
import { type Node, Tween, Vec2 } from '../../../engine/index.ts';
import { EGuideStepId } from '../../../enum/GuideEnum.ts';
import { ComponentBase } from '../../../frame/core/base/ComponentBase.ts';
import { AnimUtil } from '../../../frame/utils/AnimUtil.ts';
import { GuideMgr } from '../../../manager/GuideMgr.ts';
import { battleContext } from '../../battle/BattleContext.ts';
import { levelBattleData } from '../../battle/model/LevelBattleData.ts';

/** Free band above and below the on-screen area (each). */
const EDGE_MARGIN = 100;
/** How far above the exit the arrow stands. */
const ABOVE_EXIT = 230;
/** Radius of the circle round the player. */
const ORBIT_RADIUS = 350;
/** Closer than this to the exit's projection the arrow hides. */
const HIDE_DISTANCE = 50;
/** How far the arrow's drawing reaches from its node, with a little room to the window's edge. */
const ARROW_REACH = 56;
const GUIDE_STAGE = 0;

export class ExitPointArrowView extends ComponentBase {
  nView: Node | null = null;

  private _exitPos = new Vec2();
  private _isInit = false;
  private _isInView = false;

  get isInView(): boolean {
    return this._isInView;
  }

  initView(): void {
    const level = battleContext().scene?.level;
    const exit = level?.playerExitPos;
    this._exitPos = new Vec2(exit?.x ?? 0, exit?.y ?? 0);
    this.hide();
    this._isInit = true;
    this._isInView = false;
  }

  private hide(): void {
    if (this.nView) this.nView.active = false;
  }

  override update(): void {
    if (!this._isInit) return;
    const view = this.nView;
    const parent = this.node.parent;
    const ctx = battleContext();
    const scene = ctx.scene;
    const player = scene ? ctx.actors.getActor(scene.playerId) : null;
    const camera = scene?.cameraCtrl;
    const layer = scene?.effectParent;
    if (!view || !parent || !scene || !player?.node.isValid || !camera || !layer) {
      this.hide();
      return;
    }
    const stageId = scene.cfg?.id ?? levelBattleData.stageId;
    if (stageId === GUIDE_STAGE && GuideMgr.instance.cfgGuideStepId < EGuideStepId.G_12) {
      this.hide();
      return;
    }

    const exitUi = camera.gameWorldPosToUiWorldPos(layer.convertToWorldSpaceAR(this._exitPos));
    const e = parent.convertToNodeSpaceAR(exitUi);
    const halfW = parent.width / 2;
    const halfH = (parent.height - 2 * EDGE_MARGIN) / 2;
    const head = view.getChildByName('Arrow');
    const p = camera.gameWorldPosToUiWorldPos(player.node.getWorldPosition());
    const vx = exitUi.x - p.x;
    const vy = exitUi.y - p.y;
    const d = Math.hypot(vx, vy);
    if (Math.abs(e.x) <= halfW && Math.abs(e.y) <= halfH) {
      // The player waiting on the exit reads its ring and caption where the arrow would hover.
      if (d < HIDE_DISTANCE) {
        this.hide();
        return;
      }
      view.active = true;
      view.angle = 0;
      if (head) head.angle = 180;
      this.node.setPosition(e.x, e.y + ABOVE_EXIT);
      if (!this._isInView) {
        this._isInView = true;
        AnimUtil.floatAnim(view, 1, 25);
      }
      return;
    }

    if (this._isInView) {
      this._isInView = false;
      Tween.stopAllByTarget(view);
      view.angle = 0;
      if (head) head.angle = 0;
      view.setPosition(0, 0);
    }
    if (d < HIDE_DISTANCE) {
      this.hide();
      return;
    }
    const r = Math.min(d, ORBIT_RADIUS);
    const pl = parent.convertToNodeSpaceAR(p);
    // The circle may pass the window's edge beside a player near it: the arrow stays inside.
    const keepX = Math.max(0, halfW - ARROW_REACH);
    const keepY = Math.max(0, parent.height / 2 - ARROW_REACH);
    const x = Math.max(-keepX, Math.min(keepX, pl.x + (vx / d) * r));
    const y = Math.max(-keepY, Math.min(keepY, pl.y + (vy / d) * r));
    this.node.setPosition(x, y);
    view.active = true;
    if (head) head.angle = 0;
    view.angle = (Math.atan2(vy, vx) * 180) / Math.PI - 90;
  }

  protected override onDestroy(): void {
    if (this.nView) Tween.stopAllByTarget(this.nView);
    super.onDestroy();
  }
}
