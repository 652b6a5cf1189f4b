// A ghost that plays its clip in the battle world, then flies along a curve into the HUD,
// trailing a streak and facing its motion.

import { type MotionStreak, Vec2 } from '../../../engine/index.ts';
import { MathUtil } from '../../../frame/utils/MathUtil.ts';
import { NodeUtil } from '../../../frame/utils/NodeUtil.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { battleContext, gameUILayer } from '../BattleContext.ts';

import { FrameAnimEffect } from './FrameAnimEffect.ts';

const FLIGHT = 1;
const RISE = 100;
const X_AXIS = new Vec2(1, 0);

/** One play of EGhostFly: targetWorldPos, onComplete. */
export interface EGhostFlyPlay {
  targetWorldPos: Readonly<{ x: number; y: number }>;
  onComplete?: (() => void) | null;
}

export class EGhostFly extends FrameAnimEffect {
  /** The trail; off until the flight starts. */
  motionStreak: MotionStreak | null = null;
  private _targetPos = new Vec2();
  private _onComplete: (() => void) | null = null;

  protected override onInit(): void {
    super.onInit();
    this.node.angle = 0;
    // A pooled ghost comes back from the HUD: it is drawn with the world it now starts in.
    const parent = this.node.parent;
    if (parent) NodeUtil.setGroup(this.node, parent.group);
    if (this.motionStreak) this.motionStreak.enabled = false;
  }

  override play(option: EGhostFlyPlay): void {
    const { targetWorldPos, onComplete = null } = option;
    const parent = this.node.parent;
    const t = parent ? parent.convertToNodeSpaceAR(targetWorldPos) : new Vec2(targetWorldPos.x, targetWorldPos.y);
    this._targetPos.set(t.x, t.y);
    this._onComplete = onComplete;
    this.playOnceAllAnim(() => this.fly(), false);
  }

  private fly(): void {
    const ctx = battleContext();
    const layer = gameUILayer();
    const cam = ctx.scene?.cameraCtrl;
    if (layer?.isValid && cam) {
      const world = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      const p = layer.convertToNodeSpaceAR(cam.gameWorldPosToUiWorldPos(world));
      this.node.removeFromParent();
      layer.addChild(this.node);
      // Drawn by the HUD's camera from now on, not the battle's, which would scroll it away.
      NodeUtil.setGroup(this.node, layer.group);
      this.node.setPosition(p.x, p.y);
    }
    if (this.motionStreak) this.motionStreak.enabled = true;
    const b = new Vec2(this.node.x, this.node.y);
    const t = this._targetPos;
    const c1 = new Vec2(b.x + RandomUtil.randomInt(-100, 100), b.y + RISE);
    const c2 = new Vec2(t.x + RandomUtil.randomInt(-100, 100), t.y - RISE);
    MathUtil.bezierTo(this.node, FLIGHT, c1, c2, t, (point) => {
      const dir = new Vec2(point.x - this.node.x, point.y - this.node.y);
      if (dir.lengthSqr() > 0) this.node.angle = (X_AXIS.signAngle(dir) * 180) / Math.PI - 90;
    })
      .call(() => {
        const cb = this._onComplete;
        this._onComplete = null;
        cb?.();
        this.remove();
      })
      .start();
  }
}
