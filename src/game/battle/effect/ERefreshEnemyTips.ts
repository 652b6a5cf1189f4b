// The hint that points from the player towards a spot where enemies are spawning, placed once in
// the HUD's space and removed at the end of its clip.

import { Vec2 } from '../../../engine/index.ts';
import { RandomUtil } from '../../../frame/utils/RandomUtil.ts';
import { battleContext } from '../BattleContext.ts';
import type { ActorRef } from '../battleParts.ts';
import { FrameAnimEffect } from './FrameAnimEffect.ts';

const SPOT_RAISE = 50;
const PLAYER_POINT = 50;

/** One play of ERefreshEnemyTips: player, spot. */
export interface ERefreshEnemyTipsPlay {
  player: ActorRef;
  spot: Readonly<{ x: number; y: number }>;
}

export class ERefreshEnemyTips extends FrameAnimEffect {
  private _owner: ActorRef | null = null;
  private _refreshPos = new Vec2();

  /** Spawn spot in the battle's effect layer. */
  override play(option: ERefreshEnemyTipsPlay): void {
    const { player, spot } = option;
    this._owner = player;
    this._refreshPos.set(spot.x, spot.y);
    this.place();
    this.playOnceAllAnim(null, true);
  }

  private place(): void {
    const scene = battleContext().scene;
    const cam = scene?.cameraCtrl;
    const layer = scene?.effectParent;
    const parent = this.node.parent;
    const player = this._owner?.node;
    if (!scene || !cam || !layer || !parent || !player?.isValid) return;
    const toHint = (world: { x: number; y: number }): Vec2 =>
      parent.convertToNodeSpaceAR(cam.gameWorldPosToUiWorldPos(world));
    const s = toHint(layer.convertToWorldSpaceAR({ x: this._refreshPos.x, y: this._refreshPos.y + SPOT_RAISE }));
    const a = toHint(player.convertToWorldSpaceAR({ x: 0, y: PLAYER_POINT }));
    const dir = s.sub(a);
    if (dir.lengthSqr() > 0) dir.normalizeSelf();
    const dist = RandomUtil.randomInt(300, 330);
    this.node.setPosition(a.x + dir.x * dist, a.y + dir.y * dist);
  }

  protected override onUpdate(): void {}
}
